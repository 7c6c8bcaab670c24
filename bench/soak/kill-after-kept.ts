// Each write is made, shown as kept, and the browser process is killed at once; the next
// start on the same profile counts what the store lost.
import type { Page } from 'playwright-core';
import { deleteKeys, readStore } from '../../tests/support/idb';
import { Profile } from '../../tests/support/profile';
import { keptShown, selectVerse, table, verseRow, waitForReader, type RunResult } from './soak-support';

type Kind = 'bookmark' | 'highlight' | 'note';
const KINDS: Kind[] = ['bookmark', 'highlight', 'note'];
/**
 * isKept reads these same three keys, so a kind added to KINDS needs its key here too, or its old
 * records outlive the wipe between writes.
 */
const ANNOTATION_KEYS = ['bookmarkContent', 'notesContent', 'highlightsMap'];

interface Write {
  kind: Kind;
  verse: number;
  /** The note's text; unique per write. */
  text: string;
}

/**
 * Resolves only once keptShown has seen the sign on the verse's row; a rejection from any step is
 * what the caller records as never shown as kept.
 */
async function makeWrite(page: Page, write: Write): Promise<void> {
  await selectVerse(page, write.verse);
  const row = verseRow(write.verse);
  if (write.kind === 'bookmark') {
    await page.locator('.option-bar #bookmark').tap();
    await keptShown(page, `${row} .bookmark-style`, 'bookmarked !');
  } else if (write.kind === 'highlight') {
    await page.locator('.option-bar #hightlight').tap();
    await page.locator('app-color-highlight [aria-label="dot-c2"]').tap();
    await keptShown(page, `${row}.dot-c2`, 'Verses highlighted');
  } else {
    await page.locator('.option-bar #note').tap();
    await page.locator('app-notes textarea').fill(write.text);
    await page.getByText('Save Notes').tap();
    await keptShown(page, `${row} .notes-style`);
  }
}

/** Whether the store still holds what `write` made. */
function isKept(stored: Record<string, unknown>, write: Write): boolean {
  if (write.kind === 'bookmark') {
    const list = stored.bookmarkContent;
    // Book 1 and chapter 0 are Genesis 1, and the verse counts from 0 as well: verse 1 is Genesis
    // 1:2.
    return Array.isArray(list) && list.some((r) => Array.isArray(r) && r[0] === 1 && r[1] === 0 && r[2] === write.verse);
  }
  if (write.kind === 'highlight') {
    const map = stored.highlightsMap as Record<string, Record<string, unknown>> | undefined;
    // Map keys look like "1:0:English-KJV" and entries like "3:And God said"; the colon after the
    // number keeps verse 1 from matching an entry of verse 10.
    return Object.entries(map ?? {}).some(
      ([chapter, colours]) =>
        chapter.startsWith('1:0:') &&
        Array.isArray(colours?.['dot-c2']) &&
        (colours['dot-c2'] as unknown[]).some((e) => typeof e === 'string' && e.startsWith(`${write.verse}:`)),
    );
  }
  const notes = stored.notesContent;
  // The text is the record's last field and differs for each write, so no position needs checking.
  return Array.isArray(notes) && notes.some((r) => Array.isArray(r) && r[r.length - 1] === write.text);
}

export async function killAfterKept(appUrl: string, writes: number, deadline: number): Promise<RunResult> {
  const profile = new Profile();
  // Same origin as the app, so the store can be read and wiped there without the app's code
  // running.
  const blank = new URL('__soak-blank', appUrl).href;
  const made = { bookmark: 0, highlight: 0, note: 0 };
  const missing = { bookmark: 0, highlight: 0, note: 0 };
  const failures: string[] = [];
  let previous: Write | undefined;
  let done = 0;
  const started = Date.now();
  try {
    // One start more than there are writes: with 3 writes, the start at i = 3 only checks write 2
    // and then leaves the loop.
    for (let i = 0; i <= writes; i++) {
      const context = await profile.launch();
      try {
        await context.route(blank, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>soak</title>' }));
        const page = context.pages()[0] ?? (await context.newPage());
        // The store as this start finds it, before the app touches it; then a clean slate.
        await page.goto(blank);
        if (previous) {
          if (!isKept(await readStore(page), previous)) missing[previous.kind]++;
          previous = undefined;
        }
        // Kinds and verses repeat, so writes 0 and 6 both bookmark verse 1; without the wipe, the
        // older record could hide the loss of the newer.
        await deleteKeys(page, ANNOTATION_KEYS);
        // Comes after the check, so the last write is still verified when the deadline ends the
        // run.
        if (i === writes || Date.now() > deadline) break;

        const write: Write = { kind: KINDS[i % KINDS.length]!, verse: 1 + (i % 6), text: `soak note ${i} ${Date.now()}` };
        await page.goto(appUrl);
        await waitForReader(page);
        try {
          await makeWrite(page, write);
        } catch (error) {
          // previous stays undefined here, so the next start does not also count this write as
          // missing.
          failures.push(`write ${i} (${write.kind}): never shown as kept: ${(error as Error).message.split('\n')[0]}`);
          continue;
        }
        made[write.kind]++;
        done++;
        previous = write;
        await profile.kill(context);
      } finally {
        // The browser may already be killed, and a rejection from this close would end the whole
        // run.
        await context.close().catch(() => undefined);
      }
    }
  } finally {
    await profile.remove();
  }
  // A run cut short by the deadline can have 0 lost and still not pass, because done stays below
  // writes.
  const lost = missing.bookmark + missing.highlight + missing.note;
  return {
    name: `kill the browser right after each write shown as kept (${done} of ${writes} writes)`,
    passed: lost === 0 && failures.length === 0 && done === writes,
    lines: [
      ...table([
        ['write', 'made', 'missing after restart'],
        ...KINDS.map((k) => [k, String(made[k]), String(missing[k])]),
        ['all', String(done), String(lost)],
      ]),
      `${((Date.now() - started) / 1000).toFixed(0)} s, ${done} kills with SIGKILL of the browser process`,
      ...failures.slice(0, 10),
      ...(failures.length > 10 ? [`... and ${failures.length - 10} more writes never shown as kept`] : []),
    ],
  };
}
