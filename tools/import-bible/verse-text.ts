/** The pieces of one verse as plain text: white space collapsed, no blanks just inside brackets. */
export function verseText(parts: readonly string[]): string | undefined {
  const text = parts
    .join('')
    .replace(/\s+/g, ' ')
    .replace(/\[ /g, '[')
    .replace(/ \]/g, ']')
    .trim();
  return text === '' ? undefined : text;
}
