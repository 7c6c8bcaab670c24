import type { Page } from 'playwright-core';

/** The file names of a version's folder under `bibles/` in OPFS, in book order; undefined when it is not there. */
export function opfsFolder(page: Page, name: string): Promise<string[] | undefined> {
  return page.evaluate(async (name) => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('bibles', { create: true });
    const names: string[] = [];
    try {
      for await (const entry of ((await dir.getDirectoryHandle(name)) as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(entry);
    } catch {
      return undefined;
    }
    return names.sort((a, b) => a.localeCompare(b, 'en', { numeric: true }));
  }, name);
}

/** What the folder of a whole Bible holds: a file per book and the outline. */
export const EVERY_BOOK = [...Array.from({ length: 66 }, (_, b) => `${b + 1}.json`), 'outline.json'];
