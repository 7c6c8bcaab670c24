import type { ReadingPlans } from '../../plans/reading-plans';

/** Whether the chapter shown has its last verse row in view, whole: it has been read to its end. */
function chapterEndShown(): boolean {
  const box = document.getElementById('slider1');
  const rows = box?.querySelectorAll('.verse-row');
  const last = rows?.[rows.length - 1];
  if (!box || !last) return false;
  return last.getBoundingClientRect().bottom <= box.getBoundingClientRect().bottom + 1;
}

/** A chapter whose last verse is in view counts as read in the reading plans that have it. */
export function noteChapterEnd(plans: ReadingPlans, at: { bookId: number; chapterIndex: number }): void {
  if (plans.plans.length > 0 && chapterEndShown()) void plans.chapterShown(at.bookId, at.chapterIndex);
}
