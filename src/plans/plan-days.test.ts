/*
 * Checks how a reading plan is cut into days of whole chapters and how a day's reading is named.
 * Small hand-made weights pin the exact splits first. Then each offered plan is split by the verse
 * counts of the real KJV text, where only coverage, order and rough evenness are asserted. The
 * remaining cases cover a chapter's place in a plan, weights for missing chapters, and labels.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { BookNames, localBookList } from '../data/book-names';
import { outlineOf } from '../data/version-outline';
import { chapterWeights, PLANS, planChapters, planDays, planPlace, readingLabel, splitIntoDays } from './plan-days';

/**
 * A leading byte order mark is stripped first, because JSON.parse throws on it.
 */
const KJV = outlineOf(JSON.parse(readFileSync(new URL('../../assets/data/English/KJV.json', import.meta.url), 'utf8').replace(/^\uFEFF/, '')));

describe('a plan split into days', () => {
  // In the second case the weights total 20, so a day's share is 10: the first chapter fills day
  // one and the ten light ones fill day two. With no more chapters than days, the weights are not
  // consulted and each chapter gets its own day.
  it.each([
    ['even weights, evenly', [1, 1, 1, 1, 1, 1], 3, [2, 2, 2]],
    ['a heavy chapter stands alone', [10, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1], 2, [1, 10]],
    ['one day takes all', [3, 1, 1, 1], 1, [4]],
    ['fewer chapters than days: the last days are empty', [5, 5], 3, [1, 1, 0]],
    ['no chapters', [], 2, [0, 0]],
    ['every day keeps a chapter, however light', [100, 1, 1], 3, [1, 1, 1]],
  ])('%s', (_name, weights, days, sizes) => {
    expect(splitIntoDays(weights, days)).toEqual(sizes);
  });

  describe.each(PLANS)('$name', (plan) => {
    const days = planDays(plan, KJV);
    const verses = (day: typeof days[number]) => chapterWeights(day, KJV).reduce((sum, weight) => sum + weight, 0);
    const share = days.reduce((sum, day) => sum + verses(day), 0) / plan.days;

    it('reads every chapter of its books once, in order, one day at least each', () => {
      expect(days).toHaveLength(plan.days);
      expect(days.flat()).toEqual(planChapters(plan.books));
      expect(days.every((day) => day.length > 0)).toBe(true);
    });

    // Days hold whole chapters, so evenness has limits: at least half the average day, and at most
    // one and a half times it or the day's longest chapter, whichever is greater.
    it('keeps its days near an even share of the verses', () => {
      for (const day of days) {
        const largest = Math.max(...chapterWeights(day, KJV));
        expect(verses(day)).toBeGreaterThanOrEqual(share / 2);
        // Only a chapter longer than a day's share makes a day long: Psalms 119.
        expect(verses(day)).toBeLessThanOrEqual(Math.max(share * 1.5, largest));
      }
    });
  });

  it('counts the chapters of the fixed table: the Bible in a Year reads 1,189', () => {
    expect(planChapters(PLANS[0]!.books)).toHaveLength(1189);
    expect(planChapters([19, 20])).toHaveLength(181);
  });

  // Matthew has 28 chapters, indexes 0 to 27, so index 28 must give undefined and not run on into
  // Mark 1.
  it.each([
    ['the first chapter', 40, 0, 0],
    ['a chapter of a later book', 43, 2, planChapters([40, 41, 42, 43]).findIndex((c) => c.bookId === 43 && c.chapterIndex === 2)],
    ['a book the plan does not read', 1, 0, undefined],
    ['past the end of its book', 40, 28, undefined],
  ])('places %s of the Gospels as its list of chapters does', (_name, bookId, chapterIndex, place) => {
    expect(planPlace([40, 41, 42, 43], bookId, chapterIndex)).toBe(place);
  });

  // Book 2 is absent from the outline, so its two chapters each take the mean of the known ones,
  // (10 + 20) / 2 = 15.
  it('weighs a chapter the text lacks as an average one', () => {
    const chapters = planChapters([1, 2], [2, 2]);
    expect(chapterWeights(chapters, [[10, 20]])).toEqual([10, 20, 15, 15]);
  });
});

describe('the name of a day\'s reading', () => {
  // Chapter indexes count from 0 and labels from 1, so index 33 reads as 34. A skipped chapter
  // starts a new run, which repeats the book's name.
  it.each([
    ['a run of one book', [[1, 33], [1, 34], [1, 35]], BookNames.EN, 'Genesis 34–36'],
    ['one chapter', [[19, 118]], BookNames.EN, 'Psalms 119'],
    ['across a book', [[1, 49], [2, 0], [2, 1]], BookNames.EN, 'Genesis 50; Exodus 1–2'],
    ['a gap in a book', [[1, 0], [1, 2]], BookNames.EN, 'Genesis 1; Genesis 3'],
    ['in Tamil book names', [[1, 33], [1, 34]], localBookList('தமிழ்'), 'ஆதியாகமம் 34–35'],
  ] as const)('%s', (_name, chapters, names, label) => {
    expect(readingLabel(chapters.map(([bookId, chapterIndex]) => ({ bookId, chapterIndex })), names)).toBe(label);
  });
});
