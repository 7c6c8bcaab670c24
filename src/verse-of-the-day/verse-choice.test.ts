/*
 * Follows the verse of the day from stored marks to a finished message and its schedule. Marks
 * become sorted references, the day key picks a starting place among them, and a verse that the
 * outline or the book text cannot supply gives way to the next. Dates are built and read as local
 * time, so the expected days hold in any time zone.
 */
import { describe, expect, it } from 'vitest';
import type { ScriptureDocument } from '../data/scripture-document';
import { dailyMoments, notificationId } from './daily-schedule';
import type { BookSource } from '../data/book-source';
import { outlineOf } from '../data/version-outline';
import { dailyMessage, dayKey, markedVerses, messageOfTheDay, verseOfTheDay, WELL_KNOWN, type VerseRef } from './verse-choice';

const ref = (bookId: number, chapter: number, verse: number): VerseRef => ({ bookId, chapter, verse });
/** A version read book by book from a whole document, with the books it was asked for. */
function textOf(document: ScriptureDocument, unreadable: readonly number[] = []) {
  const books: number[] = [];
  const text: BookSource = {
    outline: outlineOf(document),
    book: async (bookId) => {
      // Recorded before the outcome is known, so a book that cannot be read still counts as asked
      // for.
      books.push(bookId);
      return unreadable.includes(bookId) ? undefined : document[bookId - 1];
    },
  };
  return { text, books };
}

/**
 * Sixty days running from 2026-01-01 to 2026-03-01; `Date` carries day numbers past 31 into the
 * next month.
 */
const days = Array.from({ length: 60 }, (_, i) => dayKey(new Date(2026, 0, 1 + i)));

describe('the verses a user marked', () => {
  it('takes bookmarks and highlights once each, in Bible order, and skips malformed ones', () => {
    // Stored chapters and verses count from 0 and references from 1, so `[43, 2, 15]` becomes
    // 43:3:16. Digits kept as text are accepted; book 99 is out of range, and the last record
    // repeats the first.
    const bookmarks = [[43, 2, 15, 'primary', 'English-KJV', 'John', 't'], ['1', '0', '0'], [99, 0, 0], 'junk', [43, 2, 15]];
    // The verse index stands before the colon of each entry: "0:The Lord" under "19:22" gives
    // 19:23:1, while "x" is no number. The entry under "43:2" is the verse already bookmarked, so
    // it adds nothing.
    const highlights = { '19:22:English-KJV': { 'dot-c1': ['0:The Lord', 'x:bad'], 'dot-c2': 'bad' }, '43:2:தமிழ்-BSI': { 'dot-c3': ['15:t'] } };
    expect(markedVerses(bookmarks, highlights)).toEqual([ref(1, 1, 1), ref(19, 23, 1), ref(43, 3, 16)]);
    expect(markedVerses(undefined, undefined)).toEqual([]);
  });
});

describe('the verse of the day', () => {
  const marked = [ref(43, 3, 16), ref(19, 23, 1), ref(45, 8, 28)];

  it('is the same all day, whatever the order of the marks, and changes over the days', () => {
    const day = '2026-12-24';
    expect(verseOfTheDay(day, markedVerses([[45, 7, 27], [19, 22, 0], [43, 2, 15]], {}))).toEqual(
      verseOfTheDay(day, markedVerses([[43, 2, 15], [45, 7, 27], [19, 22, 0]], {})),
    );
    // References are compared as JSON text because a `Set` tells objects apart by identity.
    const chosen = days.map((d) => verseOfTheDay(d, marked));
    expect(new Set(chosen.map((r) => JSON.stringify(r))).size).toBe(3);
  });

  it('draws from the user’s marks first, from the well-known list without any', () => {
    for (const day of days) expect(marked).toContainEqual(verseOfTheDay(day, marked));
    const known = new Set(days.map((d) => JSON.stringify(verseOfTheDay(d, []))));
    // Sixty days over 43 references may repeat some, so only a fair spread is asked for, not the
    // whole list.
    expect(known.size).toBeGreaterThan(20);
    for (const r of known) expect(WELL_KNOWN).toContainEqual(JSON.parse(r));
  });

  it('passes over a verse the version lacks, and falls back to the well-known list', () => {
    const only = ref(19, 23, 1);
    expect(verseOfTheDay('2026-12-24', marked, (r) => r.bookId === 19)).toEqual(only);
    // The only mark is refused for its chapter, which moves the search to the second list; there
    // the same test also passes over 19:119:105.
    expect(WELL_KNOWN).toContainEqual(verseOfTheDay('2026-12-24', [ref(66, 99, 1)], (r) => r.chapter < 99));
  });

  it('makes a message whose title carries the day and whose text comes from the version', async () => {
    // Each book holds a single verse, so the outline rules out 19:23:1 and the result is 19:1:1
    // whichever mark the day starts from.
    const document = Array.from({ length: 66 }, () => ({ CHAPTER: [{ VERS: [{ __text: 'The [LORD] is my shepherd; I shall not want. ' }] }] })) as ScriptureDocument;
    const message = await messageOfTheDay('2026-12-24', [ref(19, 1, 1), ref(19, 23, 1)], textOf(document).text, ['Genesis', ...Array(17).fill(''), 'Psalms']);
    expect(message).toEqual(dailyMessage('2026-12-24', ref(19, 1, 1), 'The is my shepherd; I shall not want.', ['Genesis', ...Array(17).fill(''), 'Psalms']));
    expect(message).toMatchObject({ title: 'Verse of the Day 2026-12-24', body: 'The is my shepherd; I shall not want. (Psalms 1:1)', currentBookId: 18, currentChapterId: '1', currentVerseId: '1' });
  });
});

describe('the text a message takes, book by book', () => {
  // Psalm 23 holds its first verse, Psalm 1 a verse without text, John 3 its sixteenth verse.
  const chapters = (count: number, verses: (c: number) => { __text?: string }[]) => ({ CHAPTER: Array.from({ length: count }, (_, c) => ({ VERS: verses(c) })) });
  // Only books 19 and 43 have chapters, so a well-known verse from another book cannot slip in as
  // a fallback.
  const document: ScriptureDocument = Array.from({ length: 66 }, (_, b) => {
    if (b === 18) return chapters(23, (c) => (c === 0 ? [{}] : [{ __text: `Psalm ${c + 1}:1` }]));
    if (b === 42) return chapters(3, (c) => Array.from({ length: 16 }, (_, v) => ({ __text: `John ${c + 1}:${v + 1}` })));
    return { CHAPTER: [] };
  });

  it.each([
    ['the chosen verse, from its book alone', [ref(43, 3, 16)], [], 'John 3:16', [43]],
    ['a verse without text gives way to the next, in its book', [ref(19, 1, 1), ref(19, 23, 1)], [], 'Psalm 23:1', [19]],
    ['a verse the outline lacks is passed over unread', [ref(43, 4, 1), ref(19, 50, 1), ref(43, 3, 16)], [], 'John 3:16', [43]],
    ['an unreadable book gives no message', [ref(43, 3, 16)], [43], undefined, [43]],
  ])('%s', async (_name, marked, unreadable, body, read) => {
    const { text, books } = textOf(document, unreadable);
    // Several days are tried because the starting mark shifts with the day, while the outcome must
    // not.
    for (const day of days.slice(0, 5)) {
      // Emptied in place, since `book` keeps pushing to this same array.
      books.length = 0;
      const message = await messageOfTheDay(day, marked, text, []);
      // Cuts the closing reference, which is " ( 3:16)" here as no book names are given.
      expect(message?.body.replace(/ \(.*\)$/, '')).toBe(body);
      // Compared as sets because a book may be asked for again after a verse without text.
      expect(new Set(books)).toEqual(new Set(read));
    }
  });
});

describe('the days ahead', () => {
  it('starts today while the time is still to come, else tomorrow, and names each day once', () => {
    const early = dailyMoments(new Date(2026, 11, 31, 6, 59), '07:00');
    expect(early).toHaveLength(30);
    expect(early[0]).toEqual({ day: '2026-12-31', at: new Date(2026, 11, 31, 7, 0) });
    expect(early[1]!.day).toBe('2027-01-01');
    // A moment equal to now no longer counts as to come, so seven o'clock sharp starts tomorrow.
    expect(dailyMoments(new Date(2026, 11, 31, 7, 0), '07:00')[0]!.day).toBe('2027-01-01');
    // "25:99" is no time of day, so the default 07:00 is used.
    expect(dailyMoments(new Date(2026, 11, 31, 6, 0), '25:99')[0]!.at).toEqual(new Date(2026, 11, 31, 7, 0));
    expect(new Set(early.map((m) => notificationId(m.day))).size).toBe(30);
    expect(notificationId('2026-12-31')).toBe(20261231);
  });
});
