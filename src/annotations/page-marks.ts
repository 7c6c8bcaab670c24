import { chapterHighlights, chapterKey, type HighlightMap } from './highlight-map';

/** The marks of one chapter's verses, by verse index (from 0). */
export interface ChapterMarks<Note> {
  /** Highlight colours of each verse, in the order their lists stand. */
  highlights: Map<number, string[]>;
  bookmarks: Set<number>;
  /** The note whose mark a verse shows: the first of the notes that begin there. */
  notes: Map<number, Note>;
}

type Row = readonly unknown[];

/** Where the reader stands: book id from 1, chapter index from 0, the version key of the view. */
export interface MarkedChapter {
  bookId: number;
  chapterIndex: number;
  versionKey: string;
}

const same = (a: unknown, b: unknown) => String(a) === String(b);

/** What the current chapter shows of the kept highlights, bookmarks and notes. */
export function chapterMarks<Note extends Row>(
  at: MarkedChapter,
  highlightsMap: HighlightMap,
  bookmarks: readonly Row[],
  notes: readonly Note[],
): ChapterMarks<Note> {
  const marks: ChapterMarks<Note> = {
    highlights: chapterHighlights(highlightsMap, chapterKey(at.bookId, at.chapterIndex, at.versionKey)),
    bookmarks: new Set(),
    notes: new Map(),
  };
  const here = (record: Row) =>
    same(record[0], at.bookId) && same(record[1], at.chapterIndex) && same(record[4], at.versionKey);
  for (const record of bookmarks) if (here(record)) marks.bookmarks.add(Number(record[2]));
  for (const record of notes) {
    const index = Number(record[2]);
    if (here(record) && !marks.notes.has(index)) marks.notes.set(index, record);
  }
  return marks;
}
