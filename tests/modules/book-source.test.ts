/*
 * Opens Bible versions through the book source module inside a browser page and records which data
 * files the page requests on the way. The shared helper returns the text read together with those
 * requests, so one comparison covers both. The second case makes the outline fail and checks that
 * no other data file is fetched in its place.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, test } from 'vitest';
import { useModulePages } from '../support/dev-modules';

const SOURCE = '/src/data/book-source.ts';

interface Modules {
  appModules: { [SOURCE]: typeof import('../../src/data/book-source') };
}

const opened = useModulePages([], [SOURCE]);
let page: Page;
beforeEach(() => {
  ({ page } = opened());
});

/** Opens a version and reads one book of it; gives the files asked for, the outline's length and the book's first verse. */
async function readOne(path: string, bookId: number) {
  const asked: string[] = [];
  // Only paths under `/assets/data/` lose their prefix: `/assets/data/English/KJV/31.json` becomes
  // `English/KJV/31.json`, while `/src/data/book-source.ts` keeps its leading slash. That slash is
  // what the filters below use to drop the page's own modules.
  page.on('request', (request) => asked.push(decodeURIComponent(new URL(request.url()).pathname).replace(/.*\/assets\/data\//, '')));
  const read = await page.evaluate(
    async ({ path, bookId }) => {
      const { openBookSource } = (window as unknown as Modules).appModules['/src/data/book-source.ts'];
      const source = await openBookSource(path);
      const book = await source.book(bookId);
      // Book ids count from 1 and the outline from 0, so book 31 is at `outline[30]`.
      return { books: source.outline.length, chapters: source.outline[bookId - 1]?.length, first: book?.CHAPTER[0]?.VERS[0]?.__text };
    },
    { path, bookId },
  );
  return { ...read, asked: asked.filter((file) => !file.startsWith('/')) };
}

describe('a version read a book at a time', () => {
  test('comes from its outline and the book asked for', async () => {
    expect(await readOne('assets/data/English/KJV.json', 31)).toEqual({
      books: 66,
      chapters: 1,
      first: expect.stringMatching(/^The vision of Obadiah/),
      asked: ['English/KJV/outline.json', 'English/KJV/31.json'],
    });
  });

  test('without an outline to read, it is refused and no whole file is read', async () => {
    await page.context().route('**/assets/data/English/OLD/outline.json', (route) => route.fulfill({ status: 404, body: '' }));
    const asked: string[] = [];
    page.on('request', (request) => asked.push(decodeURIComponent(new URL(request.url()).pathname).replace(/.*\/assets\/data\//, '')));
    const refused = await page.evaluate(async (path) => {
      const { openBookSource } = (window as unknown as Modules).appModules['/src/data/book-source.ts'];
      // Both outcomes become a boolean, so a refusal arrives as a value and does not fail the
      // evaluate call itself.
      return openBookSource(path).then(() => false, () => true);
    }, 'assets/data/English/OLD.json');
    expect(refused).toBe(true);
    expect(asked.filter((file) => !file.startsWith('/'))).toEqual(['English/OLD/outline.json']);
  });
});
