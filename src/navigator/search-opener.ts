import type { VerseTarget } from '../data/verse-target';
import { presentModalForResult } from '../shell/overlays';
import type { Services } from '../shell/services';
import './search-page';
import type { SearchParams } from './search-page';

/**
 * Opens the search screen over the reader; resolves with the tapped hit, or undefined when it
 * was closed without one.
 */
export async function openSearchPage(services: Services, params: SearchParams): Promise<VerseTarget | undefined> {
  return presentModalForResult<VerseTarget>({
    component: 'app-search',
    componentProps: { ...params, services, currentVersion: params.currentVersion === 'secondary' ? 'secondary' : 'primary' },
    cssClass: 'search-popover',
    backdropDismiss: true,
  });
}
