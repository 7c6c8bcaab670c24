/*
 * Runs stored triples of book, chapter index and verse through storedPosition, which fills in
 * unset values, and then positionInOutline, which fits the result to the outline of a small
 * document. Each table row gives the raw triple and the position expected after both steps.
 */
import { describe, expect, it } from 'vitest';
import type { ScriptureDocument } from '../../data/scripture-document';
import { outlineOf } from '../../data/version-outline';
import { positionInOutline, storedPosition } from './reading-position';

const chapter = (verses: number) => ({ VERS: Array.from({ length: verses }, () => ({ __text: 'v' })) });
/**
 * Book 1 has chapters of 3 and 5 verses, book 2 one chapter of 2. So chapter index 9 of book 1
 * clamps to 1, and verse 40 of its first chapter to 3.
 */
const doc: ScriptureDocument = [{ CHAPTER: [chapter(3), chapter(5)] }, { CHAPTER: [chapter(2)] }];

describe('the position a load opens', () => {
  it.each([
    { name: 'unset opens the first verse', stored: [undefined, undefined, undefined], opens: [1, 0, 1] },
    { name: 'zero book and verse count as unset', stored: [0, 0, 0], opens: [1, 0, 1] },
    { name: 'a valid position is kept', stored: [1, 1, 4], opens: [1, 1, 4] },
    { name: 'a book past the end opens the last book', stored: [70, 0, 1], opens: [2, 0, 1] },
    { name: 'a chapter past the end opens the last chapter', stored: [1, 9, 2], opens: [1, 1, 2] },
    { name: 'a verse past the end opens the last verse', stored: [1, 0, 40], opens: [1, 0, 3] },
    { name: 'negative values open the first', stored: [-3, -1, -2], opens: [1, 0, 1] },
  ])('$name', ({ stored, opens }) => {
    // Negative values are truthy, so storedPosition passes -3 on and only the clamp raises it to
    // 1.
    const at = positionInOutline(outlineOf(doc), storedPosition(stored[0], stored[1], stored[2]));
    expect([at.bookId, at.chapterIndex, at.verseId]).toEqual(opens);
  });
});

describe('a text that lacks books', () => {
  // Books 1 and 4 are empty: only books 2 and 3 were imported.
  const partial: ScriptureDocument = [{ CHAPTER: [] }, { CHAPTER: [chapter(2)] }, { CHAPTER: [chapter(4)] }, { CHAPTER: [] }];
  it.each([
    { name: 'an empty book before opens the next book with chapters', stored: [1, 3, 5], opens: [2, 0, 1] },
    { name: 'an empty last book opens the one before', stored: [4, 0, 1], opens: [3, 0, 1] },
  ])('$name', ({ stored, opens }) => {
    // The search goes upwards first: book 1 gives 2, while book 4 has none after it and falls back
    // to 3.
    const at = positionInOutline(outlineOf(partial), storedPosition(stored[0], stored[1], stored[2]));
    expect([at.bookId, at.chapterIndex, at.verseId]).toEqual(opens);
  });
});
