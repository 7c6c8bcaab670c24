/**
 * The pieces of one verse as plain text, in NFC (the one form searches compare): white space collapsed, no blanks just inside brackets,
 * and no paragraph signs "¶" (a typesetting mark, which the reader, copies and speech must not
 * carry), each with the white space after it.
 */
export function verseText(parts: readonly string[]): string | undefined {
  const text = parts
    .join('')
    .replace(/¶\s*/g, '')
    .replace(/\s+/g, ' ')
    .replace(/\[ /g, '[')
    .replace(/ \]/g, ']')
    .trim()
    .normalize('NFC');
  return text === '' ? undefined : text;
}
