import type { VerseTarget } from '../data/verse-target';
import { openModal } from '../shell/overlays';
import './search-page';
import type { SearchParams } from './search-page';

/**
 * Opens the search screen over the reader; resolves with the tapped hit, or undefined when it
 * was closed without one.
 */
export async function openSearchPage(params: SearchParams): Promise<VerseTarget | undefined> {
  const modal = await openModal({
    component: 'app-search',
    componentProps: { ...params, currentVersion: params.currentVersion === 'secondary' ? 'secondary' : 'primary' },
    cssClass: 'search-popover',
    backdropDismiss: true,
  });
  const { data } = await modal.onDidDismiss<VerseTarget>();
  return data ?? undefined;
}
