import type { ReadingPlans } from '../../plans/reading-plans';

/** Whether the chapter shown has its last verse row in view, whole: it has been read to its end. */
function chapterEndShown(): boolean {
  const box = document.getElementById('slider1');
  // The rows are the slide's only blocks; the mark after the last verse is an inline one.
  const last = box?.querySelector(':scope > .verse-row:last-of-type');
  if (!box || !last) return false;
  return last.getBoundingClientRect().bottom <= box.getBoundingClientRect().bottom + 1;
}

/** A chapter whose last verse is in view counts as read in the reading plans that have it. */
export function noteChapterEnd(plans: ReadingPlans, at: { bookId: number; chapterIndex: number }): void {
  if (plans.plans.length > 0 && chapterEndShown()) void plans.chapterShown(at.bookId, at.chapterIndex);
}
