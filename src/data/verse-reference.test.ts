/*
 * Tests how typed passages are read and how references are written out. Reading has three
 * outcomes, each with its own table: a reference, a chapter beyond the book, and undefined for a
 * text that is none. Book indexes count from 0 in canonical order, so 42 is John and 65 is
 * Revelation.
 */
import { describe, expect, it } from 'vitest';
import { BookNames } from './book-names.ts';
import { readReference, referenceLabel, type VerseReference } from './verse-reference.ts';

const TA = BookNames.TA;
/**
 * Leaves out the optional keys that are not given, as `readReference` does.
 */
const at = (bookIndex: number, chapter: number, verse?: number, lastVerse?: number): VerseReference => ({
  bookIndex,
  chapter,
  ...(verse === undefined ? {} : { verse }),
  ...(lastVerse === undefined ? {} : { lastVerse }),
});

describe('readReference', () => {
  // An exact name or abbreviation wins; otherwise the first book in canonical order with a name
  // beginning so is taken. Hence 'Phil' is Philippians (49) and not Philemon (56), and 'யோ', just
  // long enough at two code points, is Joshua (5) and not John.
  it.each([
    // Tamil names, whole and shortened, and the titles of the 1957 Bible.
    ['யோவான் 3:16', at(42, 3, 16)],
    ['யோவா 3:16', at(42, 3, 16)],
    ['1 கொரிந்தியர் 13:4-7', at(45, 13, 4, 7)],
    ['1கொரி 13:4', at(45, 13, 4)],
    ['சங்கீதம் 23', at(18, 23)],
    ['சங் 119:105', at(18, 119, 105)],
    ['வெளி 22:21', at(65, 22, 21)],
    ['வெளிப்படுத்தின விசேஷம் 1:1', at(65, 1, 1)],
    ['எபிரேயர் 11:1', at(57, 11, 1)],
    ['2 ராஜா 5:1', at(11, 5, 1)],
    ['யோ 1:9', at(5, 1, 9)],
    // A vowel sign typed in two pieces (ெ + ா for ொ), and a stray joiner.
    ['கொலோசெயர் 3:1'.normalize('NFD'), at(50, 3, 1)],
    ['\u0B95\u0BC6\u0BBEலோ 3:1', at(50, 3, 1)],
    ['யோ\u200Cவான் 3:16', at(42, 3, 16)],
    // English names and their usual short forms, in any case and spacing.
    ['John 3:16-18', at(42, 3, 16, 18)],
    ['jn 3:16', at(42, 3, 16)],
    ['JHN 3.16', at(42, 3, 16)],
    ['  john   3 : 16  ', at(42, 3, 16)],
    ['John3:16', at(42, 3, 16)],
    ['Gen 1', at(0, 1)],
    ['gen. 1:1', at(0, 1, 1)],
    ['Mt 5:3 – 12', at(39, 5, 3, 12)],
    ['Ps 23', at(18, 23)],
    ['Psalm 23:1', at(18, 23, 1)],
    ['Song of Songs 2:1', at(21, 2, 1)],
    ['1 Cor 13:4-7', at(45, 13, 4, 7)],
    ['I John 4:8', at(61, 4, 8)],
    ['2nd Kings 2:11', at(11, 2, 11)],
    ['1jn 1:9', at(61, 1, 9)],
    ['Phil 4:13', at(49, 4, 13)],
    ['Phm 1:6', at(56, 1, 6)],
    ['Is 53:5', at(22, 53, 5)],
    ['Revelations 21:4', at(65, 21, 4)],
    // A book of one chapter: a lone number is the verse.
    ['Jude 24', at(64, 1, 24)],
    ['யூதா 3-5', at(64, 1, 3, 5)],
    ['Jude 1', at(64, 1)],
    // A range of one verse is that verse.
    ['John 3:16-16', at(42, 3, 16)],
  ])('%j reads as the passage', (text, reference) => {
    expect(readReference(text, TA)).toEqual({ kind: 'reference', reference });
  });

  // 'Jude 2:1' states a verse, so the rule that a lone number is a verse does not apply, and 2
  // stays a chapter of a book that has one.
  it.each([
    ['John 22:1', 42, 22, 21],
    ['சங்கீதம் 151', 18, 151, 150],
    ['Jude 2:1', 64, 2, 1],
  ])('%j names a chapter beyond the book', (text, bookIndex, chapter, chapters) => {
    expect(readReference(text, TA)).toEqual({ kind: 'beyond-book', bookIndex, chapter, chapters });
  });

  // The name part of the pattern grows until the rest fits: 'John 3:16,18' ends up as the name
  // 'John 3:16,' with chapter 18, and no book is called that. 'Genesiss' fails because the typed
  // text must begin a book's name, not the reverse.
  it.each([
    'light',
    'யோவான்',
    '3:16',
    '16',
    'John',
    'love 3:16',
    'j 3:16',
    'x 1',
    'John 0',
    'John 3:0',
    'John 3:18-16',
    'Gen 1-3',
    'John 3:16-4:2',
    'John 3:16,18',
    'John 3 16',
    'Genesiss 1',
    '',
  ])('%j is no reference', (text) => {
    expect(readReference(text, TA)).toBeUndefined();
  });

  it('reads the local names of the build it is given, and English in every build', () => {
    expect(readReference('యోహాను 3:16', BookNames.TE)).toEqual({ kind: 'reference', reference: at(42, 3, 16) });
    // With an empty local list the few Tamil titles among the other names are still known, but
    // none of them begins with this word.
    expect(readReference('யோவான் 3:16', [])).toBeUndefined();
    expect(readReference('John 3:16', [])).toEqual({ kind: 'reference', reference: at(42, 3, 16) });
  });

  it('every name of both tables reads as its own book', () => {
    for (const list of [BookNames.EN, BookNames.TA]) {
      list.forEach((name, bookIndex) => {
        // Guards against clashes: a key shared by two books goes to the earlier one, so the later
        // book's name would fail here.
        expect(readReference(`${name} 1:1`, TA), name).toEqual({ kind: 'reference', reference: at(bookIndex, 1, 1) });
      });
    }
  });
});

describe('referenceLabel', () => {
  // The chapter is written even for a book of one chapter, so what was typed as 'Jude 24' is shown
  // as 'Jude 1:24'.
  it.each([
    [at(42, 3, 16), TA, 'யோவான் 3:16'],
    [at(42, 3, 16, 18), BookNames.EN, 'John 3:16-18'],
    [at(18, 23), TA, 'சங்கீதம் 23'],
    [at(64, 1, 24), BookNames.EN, 'Jude 1:24'],
  ])('%j in the names given', (reference, names, label) => {
    expect(referenceLabel(reference, names)).toBe(label);
  });
});
