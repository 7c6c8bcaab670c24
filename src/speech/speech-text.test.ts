/*
 * Checks how a chapter becomes spoken pieces and how reading moves between chapters. Heading and
 * verse texts are cut at sentence stops by the same splitter, so the expected pieces carry no
 * final stop. Navigation runs on an outline built from a made-up Bible, with book ids from 1 and
 * chapter indexes from 0.
 */
import { describe, expect, it } from 'vitest';
import type { ScriptureDocument } from '../data/scripture-document';
import { outlineOf } from '../data/version-outline';
import { chapterBefore, chapterHeading, chapterPieces, chapterToTake, speechLocale, speechPieces } from './speech-text';

/** A Bible of 66 books with `chapters[b]` chapters in book b + 1 (two by default). */
function bible(chapters: Record<number, number> = {}): ScriptureDocument {
  // The keys of `chapters` count books from 0, so `{ 1: 0 }` empties the book with id 2. `??`
  // keeps that 0, where `||` would turn it back into two chapters.
  return Array.from({ length: 66 }, (_, b) => ({
    CHAPTER: Array.from({ length: chapters[b] ?? 2 }, (_, c) => ({ VERS: [{ __text: `b${b + 1}c${c + 1}.` }] })),
  }));
}

describe('the locale a version is spoken in', () => {
  // English is matched before the comparison with the build's language, so it has a locale in a
  // Tamil build too. The `toString` row passes that comparison and is stopped only by the
  // own-property check, since plain objects inherit that name.
  it.each([
    ['English', 'தமிழ்', 'en-US'],
    ['தமிழ்', 'தமிழ்', 'ta-IN'],
    ['हिन्दी', 'हिन्दी', 'hi-IN'],
    ['తెలుగు', 'తెలుగు', 'te-IN'],
    ['ಕನ್ನಡ', 'ಕನ್ನಡ', 'kn-IN'],
    ['മലയാളം', 'മലയാളം', 'ml-IN'],
    ['basicEnglish', 'basicEnglish', 'en-US'],
    // a language that is not the build's own, or that the table lacks, has none
    ['தமிழ்', 'हिन्दी', undefined],
    ['toString', 'toString', undefined],
  ])('%s in a %s build: %s', (language, localLang, locale) => {
    expect(speechLocale(language, localLang)).toBe(locale);
  });
});

describe('the text of a chapter', () => {
  it.each([
    ['Genesis', 0, true, 'Genesis  Chapter 1.'],
    ['ஆதியாகமம்', 2, false, 'ஆதியாகமம் 3.'],
    [undefined, 0, true, ''],
  ])('heading of %s chapter index %i', (name, index, english, heading) => {
    expect(chapterHeading(name, index, english)).toBe(heading);
  });

  it('speaks each verse on its own, with its verse, and leaves out the rest', () => {
    const document: ScriptureDocument = [
      {
        CHAPTER: [
          {
            VERS: [
              { __text: 'In the beginning God created. It was good.' },
              {},
              { __text: '' },
              { __text: '[This verse may not be a part of this translation]' },
              { __text: '(SEE 1:1)' },
              { __text: 'And [it was] so [indeed].' },
              { __text: 'Light (SEE no pointer) came' },
              // two verses joined, the second's number inside
              { __text: 'He went. (43) And (the) 7 men stayed.' },
            ],
          },
        ],
      },
    ];
    // `verse` is the index in the chapter, not a count of spoken verses: after 0 comes 5, because
    // verses 1 to 4 are silent.
    const verses = [
      { text: 'In the beginning God created', verse: 0 },
      { text: 'It was good', verse: 0 },
      { text: 'And so', verse: 5 },
      { text: 'Light (SEE no pointer) came', verse: 6 },
      { text: 'He went', verse: 7 },
      { text: 'And (the) 7 men stayed', verse: 7 },
    ];
    expect(chapterPieces(document[0], 0, 'Genesis', 'English')).toEqual([{ text: 'Genesis  Chapter 1' }, ...verses]);
    expect(chapterPieces(document[0], 0, undefined, 'English')).toEqual(verses);
    // read from a verse: there, without the heading
    expect(chapterPieces(document[0], 0, 'Genesis', 'English', 5)).toEqual(verses.slice(2));
    // Verse 0 is not the same as no verse: any given start drops the heading, even the first.
    expect(chapterPieces(document[0], 0, 'Genesis', 'English', 0)).toEqual(verses);
    // a chapter the file lacks has only its heading
    expect(chapterPieces(document[1], 0, 'Exodus', 'தமிழ்')).toEqual([{ text: 'Exodus 1' }]);
    expect(chapterPieces(document[0], 1, undefined, 'தமிழ்')).toEqual([]);
  });
});

describe('the pieces a text is spoken in', () => {
  // Hindi splits only at "।", so the full stop after the heading's number stays inside the first
  // piece. "One.. Two " gives a blank between its two stops, which is dropped.
  it.each([
    ['Genesis  Chapter 1.God spoke.', 'English', ['Genesis  Chapter 1', 'God spoke']],
    ['One.. Two ', 'English', ['One', 'Two']],
    ['No stop', 'தமிழ்', ['No stop']],
    ['उत्पत्ति 1.आदि में।परमेश्वर।', 'हिन्दी', ['उत्पत्ति 1.आदि में', 'परमेश्वर']],
    ['', 'English', []],
  ])('%j in %s', (text, language, pieces) => {
    expect(speechPieces(text, language)).toEqual(pieces);
  });
});

describe('the chapter a reading takes next', () => {
  const outline = outlineOf(bible({ 1: 0 }));
  // From book 1 with pointer 2, both chapters are used up; book 2 has none, so the walk lands on
  // book 3, index 0.
  it.each([
    ['a chapter inside a book', 1, 1, { bookId: 1, chapterIndex: 1 }],
    ['past the last chapter of a book: the next book', 3, 2, { bookId: 4, chapterIndex: 0 }],
    ['past a book the file has no chapters of: the one after it', 1, 2, { bookId: 3, chapterIndex: 0 }],
    ['the last chapter of the Bible', 66, 1, { bookId: 66, chapterIndex: 1 }],
    ['past the last chapter of the Bible: none', 66, 2, undefined],
  ])('%s', (_name, bookId, pointer, place) => {
    expect(chapterToTake(outline, bookId, pointer)).toEqual(place);
  });

  // The first row names book 2, which is empty here: an index above 0 is just lowered by one,
  // without asking the outline.
  it.each([
    ['a chapter inside a book', 2, 1, { bookId: 2, chapterIndex: 0 }],
    ['the first chapter of a book: the last of the book before', 4, 0, { bookId: 3, chapterIndex: 1 }],
    ['before a book the file has no chapters of: the one before it', 3, 0, { bookId: 1, chapterIndex: 1 }],
    ['the first chapter of the Bible: none', 1, 0, undefined],
  ])('the chapter before: %s', (_name, bookId, chapterIndex, place) => {
    expect(chapterBefore(outline, bookId, chapterIndex)).toEqual(place);
  });

  it('ends at the last book even when the file holds fewer', () => {
    // Books 40 to 66 are walked through as empty, and the fixed last book id ends the loop.
    expect(chapterToTake(outlineOf(bible().slice(0, 39)), 39, 2)).toBeUndefined();
  });
});
