import type { ScriptureDocument } from '../data/scripture-document';
import type { VerseTarget } from '../data/verse-target';
import type { View } from '../data/view';
import { openPopover } from '../shell/overlays';
import { services } from '../shell/services';
import { storedPosition } from './books-index';
import './books-index-page';

/** What the books index needs of the reader that opens it. */
export interface BookIndexReader {
  /** The book names the reader shows. */
  readonly booksData: readonly string[] | undefined;
  /** Book id, from 1. */
  readonly currentPBookId: number | undefined;
  /** Chapter index, from 0. */
  readonly currentPChapterId: number | undefined;
  /** Verse number, from 1. */
  readonly currentPVerseId: number | undefined;
  readonly currentVersion: View | undefined;
  /** Verses of the reader's current chapter. */
  readonly noOfVerses: number;
  readonly nightMode: boolean;
  /** The document of the version shown: the index counts verses from it. */
  readonly pBibleData: ScriptureDocument | undefined;
  goToBibleVerse(result: { data?: VerseTarget }): void;
}

/**
 * Opens the books index over the reader, centred rather than at the tap. A chosen verse
 * becomes the stored reading position before the reader goes there.
 */
export async function openBookIndex(home: BookIndexReader, _event?: Event): Promise<void> {
  const popover = await openPopover({
    component: 'app-books-index',
    componentProps: { homePage: home },
    cssClass: 'book-index-popover',
    backdropDismiss: true,
  });
  const { data } = await popover.onDidDismiss<VerseTarget>();
  if (!data) return;
  // Not awaited: the store completes writes in the order they are made.
  for (const [key, value] of storedPosition(data)) {
    services.store.set(key, value).catch((error: unknown) => console.warn('store: writing', key, 'failed', error));
  }
  home.goToBibleVerse({ data });
}
