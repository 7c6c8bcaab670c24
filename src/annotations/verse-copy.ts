/** A selected verse: its number (from 1) and its text as the document holds it. */
export interface SelectedVerse {
  number: number;
  text: string;
}

/** Verse numbers as a reference names them: runs joined by a hyphen, "1-3,5". */
export function verseNumbers(numbers: readonly number[]): string {
  const runs: [number, number][] = [];
  for (const n of [...numbers].sort((a, b) => a - b)) {
    const last = runs[runs.length - 1];
    if (last && n === last[1] + 1) last[1] = n;
    else if (!last || n !== last[1]) runs.push([n, n]);
  }
  return runs.map(([first, end]) => (first === end ? `${first}` : `${first}-${end}`)).join(',');
}

/**
 * The clipboard text of selected verses. With no version given: a heading and numbered lines
 * for a whole chapter, else a reference block per verse. With a version code, the reference
 * and the version follow the text: "text\n— John 3:16 (KJV)", the lines numbered when there
 * are several.
 */
export function copyText(book: string, chapter: number, verses: readonly SelectedVerse[], wholeChapter: boolean, versionAfter?: string): string {
  if (versionAfter !== undefined) {
    const lines = verses.length === 1 && !wholeChapter ? [verses[0]!.text] : verses.map((v) => `${v.number}. ${v.text}`);
    const place = wholeChapter ? `${chapter}` : `${chapter}:${verseNumbers(verses.map((v) => v.number))}`;
    return `${lines.join('\n')}\n— ${book} ${place} (${versionAfter})`;
  }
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
