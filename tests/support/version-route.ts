import type { BrowserContext, Page } from 'playwright-core';

/**
 * The files a version is read from, made from a whole document as it stands, unmended: its
 * outline counts what each book and chapter holds (nothing where a record is malformed), and
 * each book is served as it is, so that the app's own checks meet the bad records.
 */
export function versionPieces(doc: readonly unknown[]): Map<string, unknown> {
  const count = (list: unknown, inner: (item: unknown) => number) => (Array.isArray(list) ? list.map(inner) : []);
  const outline = doc.map((book) =>
    count((book as { CHAPTER?: unknown } | null)?.CHAPTER, (chapter) => {
      const verses = (chapter as { VERS?: unknown } | null)?.VERS;
      return Array.isArray(verses) ? verses.length : 0;
    }),
  );
  return new Map<string, unknown>([['outline.json', outline], ...doc.map((book, b): [string, unknown] => [`${b + 1}.json`, book])]);
}

/** Answers the reads of a version's outline and books (`**\/assets/data/English/KJV`) from a whole document. */
export async function routeVersion(target: BrowserContext | Page, folder: string, doc: readonly unknown[]): Promise<void> {
  const pieces = versionPieces(doc);
  await target.route(`${folder}/*.json`, (route) => {
    const piece = pieces.get(route.request().url().split('/').pop()!);
    return piece === undefined ? route.fulfill({ status: 404, body: '' }) : route.fulfill({ status: 200, json: piece });
  });
}
