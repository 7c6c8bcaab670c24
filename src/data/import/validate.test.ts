/*
 * Pins down which faults stop the book checks, with what message, and the exact text of the
 * written version file. Each failing case takes its own books from `sourceBible()`, spoils them in
 * place and expects the error to say what is wrong. The version-file case skips the checks and
 * hands one small handmade book straight to the serializer.
 */
import { describe, expect, it } from 'vitest';
import type { SourceBook } from './source-book';
import { sourceBible } from './test-bibles';
import { validateBooks } from './validate';
import { serializeVersionFile } from './version-file';

const book = (books: SourceBook[], id: number) => books.find((b) => b.id === id)!;
/**
 * Finds the chapter by position, not by its number, so a spoiler must call it before it takes
 * chapters out.
 */
const genesisChapter = (books: SourceBook[], number: number) => book(books, 1).chapters[number - 1]!;

describe('checking the books', () => {
  it('places books by id whatever order they came in', () => {
    const books = sourceBible().reverse();
    // The books go in from 66 down to 1 and a Map keeps insertion order, so this holds only
    // because the result is sorted by id.
    expect(validateBooks(books, 'in').map((b) => b.id)).toEqual(Array.from({ length: 66 }, (_, k) => k + 1));
  });

  // A string need only occur somewhere in the message, so some cases leave out the file and line.
  // Chapter 3 of Genesis holds verses 1 and 2, so a third entry is expected to be 3: a pushed 2 is
  // lower and counts as a repeat, a pushed 4 is higher and counts as a gap.
  it.each<[string, (books: SourceBook[]) => void, string | RegExp]>([
    [
      'a repeated verse',
      (books) => genesisChapter(books, 3).verses.push({ number: 2, text: 'again', line: 900 }),
      '1.usfm:900: verse 2 appears twice',
    ],
    [
      'a verse gap',
      (books) => genesisChapter(books, 3).verses.push({ number: 4, text: 'skip', line: 900 }),
      '1.usfm:900: verse 3 is missing: verse 4 follows verse 2',
    ],
    [
      'a chapter that does not start at verse 1',
      (books) => genesisChapter(books, 3).verses.shift(),
      'verse 1 is missing: chapter 3 starts at verse 2',
    ],
    [
      'a repeated chapter',
      (books) => (genesisChapter(books, 2).number = 1),
      'chapter 1 appears twice',
    ],
    [
      'a chapter gap',
      (books) => book(books, 1).chapters.splice(1, 1),
      'chapter 2 is missing: chapter 3 follows chapter 1',
    ],
    [
      'a chapter without verses',
      (books) => (genesisChapter(books, 5).verses = []),
      'Genesis (GEN) chapter 5 has no verses',
    ],
    [
      'a chapter count that disagrees with the book list',
      (books) => book(books, 19).chapters.pop(),
      'Psalms (PSA) has 149 chapters; it must have 150',
    ],
    [
      'an empty book',
      (books) => (book(books, 8).chapters = []),
      /^8\.usfm:\d+: Ruth \(RUT\) has no verses$/,
    ],
    [
      'a book given twice',
      (books) => books.push({ ...book(books, 2), file: 'again.usfm', line: 1 }),
      'again.usfm:1: Exodus (EXO) appears twice (also at 2.usfm:',
    ],
    [
      'missing books',
      (books) => books.splice(1, 2),
      'in: missing 2 of the 66 books: Exodus, Leviticus',
    ],
  ])('stops at %s', (_, spoil, message) => {
    const books = sourceBible();
    spoil(books);
    // `allowMissing` stays at its default of false; with true, the case of missing books would not
    // throw.
    expect(() => validateBooks(books, 'in')).toThrow(message);
  });
});

describe('the version file', () => {
  it('is compact JSON with the keys in the format’s order; a joined verse has no text', () => {
    const bible: SourceBook[] = [
      {
        id: 1,
        code: 'GEN',
        file: 'a',
        line: 1,
        chapters: [
          {
            number: 1,
            line: 2,
            verses: [
              { number: 1, text: 'say "light"', line: 3 },
              { number: 2, text: undefined, line: 3 },
            ],
          },
        ],
      },
    ];
    // Compared as text, since parsing would hide a change in key order: `VERS` has to come before
    // `_cnumber`.
    expect(serializeVersionFile(bible)).toBe(
      '[{"CHAPTER":[{"VERS":[{"_vnumber":"1","__text":"say \\"light\\""},{"_vnumber":"2"}],"_cnumber":"1"}]}]',
    );
  });
});
