import type { VerseTarget } from '../data/verse-target';
import { popoverMadeAhead } from '../shell/overlays';
import type { Services } from '../shell/services';
import { storedPosition } from './books-index-rules';
import type { BookIndexReader } from './books-index-page';
import './books-index-page';

type IndexPopover = ReturnType<typeof popoverMadeAhead<VerseTarget>>;
/** The reader is one for the life of the page, so one popover kit serves every opening. */
let kit: { home: BookIndexReader; popover: IndexPopover } | undefined;

function popoverFor(services: Services, home: BookIndexReader): IndexPopover {
  if (kit?.home !== home) {
    kit = {
      home,
      popover: popoverMadeAhead<VerseTarget>({
        component: 'app-books-index',
        componentProps: { services, homePage: home },
        cssClass: 'book-index-popover',
        backdropDismiss: true,
      }),
    };
  }
  return kit.popover;
}

/** Makes the index's popover ahead, so that the first tap on the title opens it at once. */
export function prepareBookIndex(services: Services, home: BookIndexReader): void {
  popoverFor(services, home).prepare();
}

/**
 * Opens the books index over the reader, centred rather than at the tap. A chosen verse
 * becomes the stored reading position before the reader goes there.
 */
export async function openBookIndex(services: Services, home: BookIndexReader, _event?: Event): Promise<void> {
  const data = await popoverFor(services, home).presentForResult();
  if (!data) return;
  // Not awaited: the store completes writes in the order they are made.
  for (const [key, value] of storedPosition(data)) {
    void services.store.save(key, value);
  }
  home.goToBibleVerse({ data });
}
