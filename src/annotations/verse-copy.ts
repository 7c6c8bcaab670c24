/** A selected verse: its number (from 1) and its text as the document holds it. */
export interface SelectedVerse {
  number: number;
  text: string;
}

/**
 * The clipboard text of selected verses: a heading and numbered lines for a whole chapter,
 * else a reference block per verse.
 */
export function copyText(book: string, chapter: number, verses: readonly SelectedVerse[], wholeChapter: boolean): string {
  if (wholeChapter) {
    return `${book} ${chapter} \n` + verses.map((v) => `${v.number}. ${v.text} \n`).join('');
  }
  return verses.map((v) => `${book} ${chapter}:${v.number} \n${v.text} \n \n`).join('');
}

/** What sharing hands to the image editor: the verses' texts and their reference. */
export function shareContent(
  book: string,
  chapter: number,
  verses: readonly SelectedVerse[],
): { content: string; subject: string } {
  return {
    subject: `${book} ${chapter}:${verses.map((v) => v.number).join(',')}`,
    content: verses.map((v) => `${v.text}\n`).join(''),
  };
}

/** Adds or removes a verse index in a selection kept sorted and without repeats. */
export function toggleSelection(selection: readonly number[], index: number): number[] {
  const next = selection.includes(index) ? selection.filter((i) => i !== index) : [...selection, index];
  return next.sort((a, b) => a - b);
}
