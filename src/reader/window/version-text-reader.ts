import { VersionText } from '../../data/version-books';
import { outlineHasText } from '../../data/version-outline';
import { versionKeyOfPath } from '../../data/version-catalogue';
import type { TextReader } from './chapter-window';

/**
 * Reads versions for the reader, book by book: a version that cannot be read, or holds no
 * text, and a book that cannot be read, are told to the user by which text.
 */
export function versionTextReader(say: (message: string) => void): TextReader {
  const sayUnreadable = (path: string) => say(`Could not read the text of ${versionKeyOfPath(path)}`);
  return {
    async open(path, likelyBook) {
      let text: VersionText;
      try {
        text = await VersionText.open(path, likelyBook);
      } catch (error) {
        console.warn('reader: could not load', path, error);
        sayUnreadable(path);
        return null;
      }
      if (outlineHasText(text.outline)) return text;
      sayUnreadable(path);
      return undefined;
    },
    async hold(text, bookIds) {
      try {
        await text.hold(bookIds);
        return true;
      } catch (error) {
        console.warn('reader: could not load a book of', text.path, error);
        sayUnreadable(text.path);
        return false;
      }
    },
  };
}
