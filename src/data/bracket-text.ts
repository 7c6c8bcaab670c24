/**
 * A verse as it is quoted outside the reader: every bracketed part (supplied words) removed,
 * together with the blanks before it.
 */
export function removeBracketedParts(text: string): string {
  return text.replace(/\s*\[[^\]]*\]/g, '');
}
