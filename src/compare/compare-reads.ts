import { readBook, shelvedOutline } from '../data/version-books';
import { versionFilePath } from '../data/version-catalogue';
import { chaptersIn } from '../data/version-outline';
import { versesIn, type CompareVersion, type VerseInVersion } from './compare-texts';

/** A version's selected verses, or that its files could not be read. */
export type VersionVerses = { verses: VerseInVersion[] } | { failed: true };

/**
 * The selected verses of one version, from its outline and a fresh read of the one book: the
 * reader's shared books may carry fillers it wrote into them. A book the outline gives no
 * chapters is not read: the version lacks it.
 */
export async function readVersionVerses(version: CompareVersion, bookId: number, chapterIndex: number, verseIndexes: readonly number[]): Promise<VersionVerses> {
  const path = versionFilePath(version.language, version.code);
  try {
    const outline = await shelvedOutline(path);
    const book = chaptersIn(outline, bookId) > chapterIndex ? await readBook(path, bookId) : undefined;
    return { verses: versesIn(book, chapterIndex, verseIndexes) };
  } catch (error) {
    console.warn('compare: could not read', version.key, error);
    return { failed: true };
  }
}
