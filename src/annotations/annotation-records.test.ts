/*
 * Exercises the positional arrays that store bookmarks, notes and history entries: how they are
 * built, when two count as the same, how note texts merge, and which headings and verse targets
 * come out of them. Sameness compares a leading run of positions whose length depends on the
 * operation, so many cases alter one position and look at whether a find or a delete still
 * matches. Bookmarks and notes hold a verse index from 0, history a verse number from 1, and that
 * difference runs through builders, headings and targets.
 */
import { describe, expect, it } from 'vitest';
import {
  addHistoryEntry,
  bookmarkHeading,
  bookmarkTarget,
  buildBookmark,
  buildHistoryEntry,
  buildNote,
  deleteListedBookmark,
  deleteListedNote,
  hasBookmark,
  hasHistoryEntry,
  hasNote,
  historyHeading,
  historyTarget,
  keepNoteText,
  noteHeading,
  noteReference,
  noteTarget,
  removeBookmark,
  removeHistoryEntry,
  removeNote,
  type BookmarkRecord,
  type HistoryEntry,
  type NoteRecord,
} from './annotation-records';

const at = { bookId: 43, chapterIndex: 2, view: 'primary', versionKey: 'English-KJV', bookName: 'John' } as const;
const KJV_GEN_1_2 =
  'And the earth was without form, and void; and darkness [was] upon the face of the deep. And the Spirit of God moved upon the face of the waters.';
const CLEANED = 'And the earth was without form, and void; and darkness upon the face of the deep. And the Spirit of God moved upon the face of the waters.';

describe('building records', () => {
  it('a bookmark keeps the verse index and drops bracketed words with the blanks before them', () => {
    expect(buildBookmark({ ...at, verseIndex: 15, verseText: KJV_GEN_1_2 })).toEqual([
      43, 2, 15, 'primary', 'English-KJV', 'John', CLEANED,
    ]);
  });

  it('a history entry keeps the verse number and drops bracketed words', () => {
    expect(buildHistoryEntry({ ...at, verseNumber: 16, verseText: KJV_GEN_1_2 })).toEqual([
      43, 2, 16, 'primary', 'English-KJV', 'John', CLEANED,
    ]);
  });

  it('a note is all texts, sits on the lowest selected verse and has no text yet', () => {
    // The lowest index, 2, is stored as text in third place, while the reference shows the same
    // verses as numbers 3, 5 and 7. The record ends after six values; the seventh comes with the
    // saved text.
    expect(buildNote({ ...at, verseIndexes: [6, 2, 4] })).toEqual(['43', '2', '2', 'primary', 'English-KJV', 'John 3:3,5,7']);
  });

  // Sorted as text, the indexes 9, 10, 1 would come out as 1, 10, 9 and the reference would read
  // 119:2,11,10.
  it.each([
    ['selection order', 'John', 2, [6, 2, 4], 'John 3:3,5,7'],
    ['numeric, not text, order', 'Psalms', 118, [9, 10, 1], 'Psalms 119:2,10,11'],
    ['one verse', '1 Samuel', 0, [0], '1 Samuel 1:1'],
  ])('references sort verses ascending (%s)', (_case, book, chapter, verses, reference) => {
    expect(noteReference(book, chapter, verses)).toBe(reference);
  });
});

describe('sameness', () => {
  const bookmark: BookmarkRecord = [43, 2, 15, 'primary', 'English-KJV', 'John', 'For God so loved'];
  // Copies the bookmark and spoils one position: 99 in the numeric places 0 to 2, a text in the
  // later ones.
  const differingAt = (position: number): BookmarkRecord => {
    const other = [...bookmark] as BookmarkRecord;
    (other as unknown[])[position] = position < 3 ? 99 : 'other';
    return other;
  };

  // Adding compares positions 0 to 3, the list's delete 0 to 4. Position 4, the version key,
  // therefore splits the two: a bookmark of another version on the same verse blocks the add, yet
  // the trash leaves it alone.
  it.each([
    // position that differs (from 0), found when adding (first 4), found by the list's trash (first 5)
    [3, false, false],
    [4, true, false],
    [5, true, true],
    [6, true, true],
  ])('a bookmark differing at position %i: add sees it %s, list delete %s', (position, addSees, deleteSees) => {
    const list = [differingAt(position)];
    expect(hasBookmark(list, bookmark)).toBe(addSees);
    expect(deleteListedBookmark([...list], bookmark)).toBe(deleteSees);
  });

  it('numbers and their texts are the same values (stored lists may hold either)', () => {
    const stored = ['43', '2', '15', 'primary', 'English-KJV', 'John', ''] as unknown as BookmarkRecord;
    const list = [stored];
    expect(removeBookmark(list, bookmark)).toBe(true);
    expect(list).toEqual([]);
  });

  const note: NoteRecord = ['43', '2', '2', 'primary', 'English-KJV', 'John 3:3,4', 'text'];
  // The changes are laid over a copy of the note by position: 4 is the version key, 5 the
  // reference, 6 the text. Six leading values decide sameness but five decide the list's delete,
  // so a changed reference gives two different answers.
  it.each([
    // same first verse, another run: a different note, yet the list's trash takes it
    ['another run from the same verse', { 5: 'John 3:3,4,5' }, false, true],
    ['another text only', { 6: 'other' }, true, true],
    ['another version', { 4: 'English-BBE' }, false, false],
  ])('a note with %s: same note %s, list delete %s', (_case, changes, same, deleted) => {
    const other = Object.assign([...note], changes) as NoteRecord;
    expect(hasNote([other], note)).toBe(same);
    expect(deleteListedNote([other], note)).toBe(deleted);
  });

  it('removing a note takes only the first of two matches', () => {
    // The two notes agree in the six compared values, so the text left in the list shows which one
    // went.
    const second: NoteRecord = [...note];
    second[6] = 'second';
    const list = [note, second];
    expect(removeNote(list, note)).toBe(true);
    expect(list).toEqual([second]);
  });

  const entry: HistoryEntry = [43, 2, 16, 'primary', 'Tamil-BSI', 'யோவான்', 'text'];
  // History compares positions 0 to 4: the view and the version key count, the book name at 5 does
  // not.
  it.each([
    ['the book name', 5, true],
    ['the version key', 4, false],
    ['the view', 3, false],
  ])('history entries differing only in %s are the same: %s', (_case, position, same) => {
    const other = [...entry] as HistoryEntry;
    (other as unknown[])[position] = position === 3 ? 'parallel' : 'x';
    expect(hasHistoryEntry([other], entry)).toBe(same);
    expect(removeHistoryEntry([other], entry)).toBe(same);
  });

  it('adding a history entry twice keeps the older one in its place', () => {
    const list: HistoryEntry[] = [];
    const older = entry;
    // Keeps the five compared values equal and changes the text, so the final list shows whether
    // the older entry was replaced.
    const again: HistoryEntry = [...entry.slice(0, 6), 'newer text'] as HistoryEntry;
    expect([addHistoryEntry(list, older), addHistoryEntry(list, again)]).toEqual([true, false]);
    expect(list).toEqual([older]);
  });
});

describe('keeping a note saved from the option bar', () => {
  const run = buildNote({ ...at, verseIndexes: [15, 16] });
  const other = buildNote({ ...at, verseIndexes: [20] });
  // Cuts the record to its six identifying values and puts the text in seventh place.
  const saved = (record: NoteRecord, text: string): NoteRecord => [...record.slice(0, 6), text] as unknown as NoteRecord;

  // Columns: the list before, the note being saved, the texts expected afterwards in list order,
  // and whether a change is reported.
  it.each<[string, NoteRecord[], NoteRecord, string[], boolean]>([
    ['a first note on the verses is added', [saved(other, 'x')], saved(run, 'new'), ['x', 'new'], true],
    ['a note on verses that hold one already keeps both texts', [saved(run, 'old')], saved(run, 'new'), ['old\n\nnew'], true],
    ['the same text again changes nothing', [saved(run, 'old')], saved(run, 'old'), ['old'], false],
    ['an empty text changes nothing', [saved(run, 'old')], saved(run, ''), ['old'], false],
  ])('%s', (_, list, record, texts, changed) => {
    // The merge writes into the list and into the records it holds. A shallow copy would still
    // share those records with the table row.
    const copy = structuredClone(list);
    expect(keepNoteText(copy, record)).toBe(changed);
    expect(copy.map((note) => note[6])).toEqual(texts);
  });
});

describe('list headings', () => {
  // Bookmark index 15 is printed as verse 16, whereas history's 16 is printed as it stands.
  // History headings also put no-break blanks before the version code, so the expected texts are
  // not interchangeable.
  it.each([
    ['bookmark', bookmarkHeading([43, 2, 15, 'primary', 'English-KJV', 'John', ''] as BookmarkRecord), 'John 3:16   (KJV)'],
    ['bookmark without a version', bookmarkHeading([43, 2, 15, 'primary', '', 'John', ''] as BookmarkRecord), 'John 3:16'],
    ['note', noteHeading(['43', '2', '15', 'primary', 'English-KJV', 'John 3:16,17']), 'John 3:16,17   (KJV)'],
    ['history', historyHeading([43, 2, 16, 'primary', 'Tamil-BSI', 'யோவான்', ''] as HistoryEntry), 'யோவான் 3:16\u00a0\u00a0\u00a0(BSI)'],
  ])('%s', (_case, heading, expected) => {
    expect(heading).toBe(expected);
  });
});

describe('verse targets', () => {
  it('a bookmark opens its verse number in its own view and version', () => {
    const list: BookmarkRecord[] = [[43, 2, 15, 'parallel', 'English-KJV', 'John', 't']];
    const target = bookmarkTarget(list[0]!, list);
    expect(target).toEqual({
      currentBookId: 43,
      currentChapterId: 2,
      currentVerseId: 16,
      currentVersion: 'parallel',
      version: 'English-KJV',
      currentBookName: 'John',
      bookmarkArray: list,
      page: 'bookmark',
    });
    // The comparison above would accept an equal copy; this one demands the very array that was
    // passed in.
    expect(target.bookmarkArray).toBe(list);
  });

  it('a note hands back numbers and the book name taken from its reference', () => {
    // Dropping the last blank-separated part of the reference leaves "1 Samuel", blank included.
    // The stored index "3" is turned into a number before 1 is added, giving verse 4.
    const list: NoteRecord[] = [['9', '2', '3', 'secondary', 'English-BBE', '1 Samuel 3:4,5', 'text']];
    expect(noteTarget(list[0]!, list)).toEqual({
      currentBookId: 9,
      currentChapterId: 2,
      currentVerseId: 4,
      currentVersion: 'secondary',
      version: 'English-BBE',
      currentBookName: '1 Samuel',
      notesArray: list,
      page: 'notes',
    });
  });

  it('a history entry already holds the verse number', () => {
    // The 16 passes through without an offset; adding 1 as for bookmarks would open verse 17.
    const list: HistoryEntry[] = [[43, 2, 16, 'primary', 'Tamil-BSI', 'யோவான்', 'text']];
    expect(historyTarget(list[0]!, list)).toEqual({
      currentBookId: 43,
      currentChapterId: 2,
      currentVerseId: 16,
      currentVersion: 'primary',
      version: 'Tamil-BSI',
      currentBookName: 'யோவான்',
      historyArray: list,
      page: 'history',
    });
  });
});
