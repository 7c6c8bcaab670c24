/** Position (from 0) of the first entry that begins with `name`, ignoring case; -1 when none does. */
export function getBookIndex(books: readonly string[], name: string): number {
  const prefix = name.toUpperCase();
  return books.findIndex((entry) => entry.toUpperCase().startsWith(prefix));
}
