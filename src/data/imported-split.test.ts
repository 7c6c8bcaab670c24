/*
 * Checks that a version split into books and an outline can be put together again as the same
 * compact JSON, and that the room it takes is counted in bytes.
 */
import { describe, expect, it } from 'vitest';
import { keptBytes, wholeFileParts } from './imported-split';
import { piecesOf } from './version-outline';

/**
 * The empty first book makes the start chapter come from book 2, and the Tamil letters take three
 * bytes each in UTF-8, so counting characters would give too little.
 */
const doc = [{ CHAPTER: [] }, { CHAPTER: [{ VERS: [{ _vnumber: '1', __text: 'ஆதியிலே "தேவன்"' }, { _vnumber: '2' }], _cnumber: '1' }] }];

describe('a version split as it is kept', () => {
  it.each([
    ['a file as the importer writes it', JSON.stringify(doc)],
    ['a file with a byte-order mark', '\uFEFF' + JSON.stringify(doc)],
  ])('%s: each book alone, the outline, and the same whole file again', (_name, json) => {
    const pieces = piecesOf(json);
    expect(pieces.books.map((book) => JSON.parse(book))).toEqual(doc);
    // One list per book, holding the number of verses in each chapter.
    expect(JSON.parse(pieces.outline)).toEqual([[], [2]]);
    expect(wholeFileParts(pieces.books).join('')).toBe(JSON.stringify(doc));
    // A first start's chapter: the first of the first book that has any.
    expect(JSON.parse(pieces.start!)).toEqual({ bookId: 2, chapter: doc[1]!.CHAPTER[0] });
  });

  it('a version without books is still a whole file', () => {
    expect(wholeFileParts([]).join('')).toBe('[]');
  });

  it.each([['not JSON', '[{'], ['no list of books', '{"CHAPTER":[]}']])('refuses %s', (_name, json) => {
    expect(() => piecesOf(json)).toThrow();
  });

  it('counts the room it takes in bytes of UTF-8: the whole file, the books again and the outline', () => {
    const pieces = piecesOf(JSON.stringify(doc));
    const bytes = (text: string) => new TextEncoder().encode(text).length;
    // With two books the whole file is their bytes plus 3: one comma and two brackets.
    expect(keptBytes(pieces)).toBe(bytes(JSON.stringify(doc)) + pieces.books.reduce((sum, book) => sum + bytes(book), 0) + bytes(pieces.outline));
  });
});
