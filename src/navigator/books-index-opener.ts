import type { VerseTarget } from '../data/verse-target';
import { presentForResult } from '../shell/overlays';
import type { Services } from '../shell/services';
import { storedPosition } from './books-index-rules';
import type { BookIndexReader } from './books-index-page';
import './books-index-page';

/**
 * Opens the books index over the reader, centred rather than at the tap. A chosen verse
 * becomes the stored reading position before the reader goes there.
 */
export async function openBookIndex(services: Services, home: BookIndexReader, _event?: Event): Promise<void> {
  const data = await presentForResult<VerseTarget>({
    component: 'app-books-index',
    componentProps: { services, homePage: home },
    cssClass: 'book-index-popover',
    backdropDismiss: true,
  });
  if (!data) return;
  // Not awaited: the store completes writes in the order they are made.
  for (const [key, value] of storedPosition(data)) {
    void services.store.save(key, value);
  }
  home.goToBibleVerse({ data });
}
