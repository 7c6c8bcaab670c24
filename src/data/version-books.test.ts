/*
 * Tests the checks that outlines, books and start chapters pass through as they are read, then a
 * version held book by book over requests to a local file server. The server answers from one
 * table, logs each path and can hold an answer back, which lets a test fix the order in which
 * reads finish. The caches of books and outlines outlive a single test, so the tests that count or
 * delay reads use books no other test asks for.
 */
import { describe, expect, it } from 'vitest';
import { useFileServer } from '../../tests/support/file-server';
import { shelvedBook, VersionText } from './version-books';
import { checkedBook, checkedOutline, checkedStartChapter } from './version-outline';

const chapter = (...texts: string[]) => ({ VERS: texts.map((__text) => ({ __text })) });
/**
 * An outline lists verse counts per chapter and book. Book 2 of `/v` has no chapters and so no
 * file, and a path missing here is answered with 404.
 */
const files: Record<string, unknown> = {
  '/v/outline.json': [[2], [], [1, 1]],
  '/v/1.json': { CHAPTER: [chapter('a', 'b')] },
  '/v/3.json': { CHAPTER: [chapter('c'), chapter('d')] },
  '/w/outline.json': [[1], [1]],
  '/w/1.json': { CHAPTER: [chapter('e')] },
  '/w/2.json': { CHAPTER: [chapter('f')] },
};
/**
 * Never emptied between tests, so a count must be taken as a difference.
 */
const reads: string[] = [];
/** Answers held back until let go, by path. */
const held = new Map<string, Promise<void>>();

const base = useFileServer((req, res) => {
  const url = req.url ?? '';
  reads.push(url);
  // The path is logged at once, but the answer waits for the promise held for it, if there is one.
  void (held.get(url) ?? Promise.resolve()).then(() => {
    const body = files[url];
    if (body === undefined) res.writeHead(404).end();
    else res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));
  });
});

describe('an outline as read', () => {
  // A malformed book keeps its place as an empty list, so the books after it keep their ids; only
  // an unusable whole gives undefined.
  it.each([
    { name: 'a good one is kept', value: [[31, 25], []], outline: [[31, 25], []] },
    { name: 'a malformed book has no chapters and a bad count no verses', value: [[3, -1, 'x', 2.5], 7, null], outline: [[3, 0, 0, 0], [], []] },
    { name: 'not a list is none', value: { books: [] }, outline: undefined },
    { name: 'more books than any canon is none', value: Array.from({ length: 201 }, () => []), outline: undefined },
  ])('$name', ({ value, outline }) => {
    expect(checkedOutline(value)).toEqual(outline);
  });

  it.each([7, null, [1], { CHAPTER: 'x' }])('a book that is none is refused: %j', (value) => {
    expect(checkedBook(value)).toBeUndefined();
  });

  it.each([
    { name: 'a good one is kept', value: { bookId: 40, chapter: chapter('a') }, start: { bookId: 40, chapter: chapter('a') } },
    { name: 'a malformed verse is mended', value: { bookId: 1, chapter: { VERS: [{ __text: 7 }, 'x'] } }, start: { bookId: 1, chapter: { VERS: [{}, {}] } } },
    { name: 'a chapter that is none has no verses', value: { bookId: 1, chapter: 'x' }, start: { bookId: 1, chapter: { VERS: [] } } },
    { name: 'a version without chapters has none', value: null, start: undefined },
    { name: 'a book that is no book id is none', value: { bookId: 0, chapter: chapter('a') }, start: undefined },
  ])('a start chapter as read: $name', ({ value, start }) => {
    expect(checkedStartChapter(value)).toEqual(start);
  });
});

describe('a version held book by book', () => {
  const path = () => `${base()}/v.json`;

  it('holds only the books asked for that have chapters, and lets the others go', async () => {
    const text = await VersionText.open(path());
    expect(text.verses(1, 0)).toBeUndefined();
    await text.hold([1, 2]);
    expect(text.verses(1, 0)?.map((v) => v.__text)).toEqual(['a', 'b']);
    // Book 2 counts as held without a read, because its outline entry is empty.
    expect(text.holds(2)).toBe(true);
    expect(reads).not.toContain('/v/2.json');
    await text.hold([3]);
    // A new hold replaces the whole set, so book 1 is gone although nothing released it by name.
    expect(text.holds(1)).toBe(false);
    expect(text.verses(3, 1)?.map((v) => v.__text)).toEqual(['d']);
  });

  it('a hold overtaken by a later one leaves the later one standing', async () => {
    const text = await VersionText.open(`${base()}/w.json`);
    let letGo!: () => void;
    // Must be set before the first hold, or book 1 would be answered at once. The promise runs its
    // callback immediately, so `letGo` is assigned by the time it is called.
    held.set('/w/1.json', new Promise<void>((resolve) => (letGo = resolve)));
    // Deliberately not awaited: this hold is turn 1, and the next finishes as turn 2 while book 1
    // is still held back. When book 1 arrives, its turn is no longer the current one and its
    // result is dropped.
    const first = text.hold([1]);
    await text.hold([2]);
    letGo();
    await first;
    expect(text.holds(2)).toBe(true);
    expect(text.holds(1)).toBe(false);
    held.clear();
  });

  it('a failed read is read again at the next ask', async () => {
    const before = reads.filter((url) => url === '/v/9.json').length;
    await expect(shelvedBook(path(), 9)).rejects.toThrow();
    await expect(shelvedBook(path(), 9)).rejects.toThrow();
    // Two requests show that the rejected promise left the shelf; had it stayed, the second ask
    // would have failed without a request and the difference would be 1.
    expect(reads.filter((url) => url === '/v/9.json').length - before).toBe(2);
  });
});
