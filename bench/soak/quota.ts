// The origin's quota cut to a little above what the app needs to start: bookmarks,
// highlights and long Tamil notes are made through the option bar until the store refuses.
// Every refusal must be said, a refused note must stay in its editor, and once the quota is
// lifted a reload must find every record the app said it kept.
import type { CDPSession, Page } from 'playwright-core';
import { launchChromium } from '../../tests/support/chromium';
import { readStore, seedStore } from '../../tests/support/idb';
import { newPhoneContext } from '../../tests/support/phone';
import { pickAlone, RECORD_TOASTS, table, toastsSeen, type RunResult } from './soak-support';

type Kind = 'bookmark' | 'highlight' | 'note';
const KINDS: Kind[] = ['bookmark', 'highlight', 'note'];
type Outcome = 'kept' | 'refused' | 'silent';

// Psalm 119: 176 verses, so that every write has a verse of its own.
const BOOK = 19;
const CHAPTER = 118;
const VERSES = 176;
const CHAPTER_KEY = `${BOOK}:${CHAPTER}:English-KJV`;
const row = (verse: number) => `#ver_1_${BOOK}_${CHAPTER}_${verse}`;
/** Room left above the store as the start leaves it: one long note, some dozens of short records. */
const MARGIN = 8 * 1024;
const REFUSED = 'Could not save';
const NOTE = 'ஆதியிலே தேவன் வானத்தையும் பூமியையும் சிருஷ்டித்தார்; பூமியானது ஒழுங்கின்மையும் வெறுமையுமாய் இருந்தது. ';

interface Write {
  kind: Kind;
  verse: number;
  /** The note's text, 2,080 characters and unique per write. */
  text: string;
}

const usage = async (cdp: CDPSession, origin: string) => (await cdp.send('Storage.getUsageAndQuota', { origin })).usage;

/** What the app stores once it has started and settled in a fresh profile. */
async function settledUsage(page: Page, cdp: CDPSession, origin: string): Promise<number> {
  let last = -1;
  for (let i = 0; i < 20; i++) {
    const now = await usage(cdp, origin);
    if (now === last) return now;
    last = now;
    await page.waitForTimeout(500);
  }
  return last;
}

async function openAt(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.locator(row(0)).waitFor({ timeout: 30_000 });
  await page.locator('.splash').waitFor({ state: 'detached', timeout: 10_000 });
}

/** Waits for a toast after the first `seen` that begins with one of `starts`; its index in `starts`, or -1. */
async function nextToast(page: Page, seen: number, starts: string[], timeout = 10_000): Promise<number> {
  try {
    const handle = await page.waitForFunction(
      ([seen, starts]) => {
        const toasts = ((window as unknown as { __toasts?: string[] }).__toasts ?? []).slice(seen as number);
        const found = (starts as string[]).findIndex((s) => toasts.some((t) => t.startsWith(s)));
        // One past the index: a function's falsy answer means "not yet".
        return found >= 0 ? found + 1 : false;
      },
      [seen, starts] as const,
      { timeout },
    );
    return ((await handle.jsonValue()) as number) - 1;
  } catch {
    return -1;
  }
}

/** A failure toast stays long enough to read; a tap on its OK takes it away, as a reader would. */
async function readFailure(page: Page): Promise<boolean> {
  const toast = page.locator('ion-toast.failure-toast').last();
  await toast.waitFor({ timeout: 5_000 });
  const duration = await toast.evaluate((t: HTMLElement & { duration?: number }) => t.duration ?? 0);
  await toast.locator('button', { hasText: 'OK' }).tap();
  await page.locator('ion-toast.failure-toast').waitFor({ state: 'detached', timeout: 10_000 });
  return duration >= 4000;
}

interface Attempt {
  outcome: Outcome;
  /** For a refused note: its text still stood in the open editor. */
  textStayed?: boolean;
  /** The failure message stayed 4 s or more. */
  readable?: boolean;
}

async function attempt(page: Page, write: Write): Promise<Attempt> {
  const seen = (await toastsSeen(page)).length;
  await pickAlone(page, row(write.verse));
  if (write.kind === 'bookmark') {
    await page.locator('.option-bar #bookmark').tap();
    const said = await nextToast(page, seen, ['bookmarked !', REFUSED]);
    if (said === 0) return { outcome: 'kept' };
    return said === 1 ? { outcome: 'refused', readable: await readFailure(page) } : { outcome: 'silent' };
  }
  if (write.kind === 'highlight') {
    await page.locator('.option-bar #hightlight').tap();
    await page.locator('app-color-highlight [aria-label="dot-c2"]').tap();
    const said = await nextToast(page, seen, ['Verses highlighted', REFUSED]);
    if (said === 0) return { outcome: 'kept' };
    return said === 1 ? { outcome: 'refused', readable: await readFailure(page) } : { outcome: 'silent' };
  }
  await page.locator('.option-bar #note').tap();
  const editor = page.locator('app-notes textarea');
  await editor.fill(write.text);
  await page.locator('.notes-editor-save').tap();
  // Kept: the editor closes and the verse shows the note's sign; refused: the message, and the editor stays.
  const closed = page
    .locator('app-notes')
    .waitFor({ state: 'detached', timeout: 10_000 })
    .then(() => true, () => false);
  const said = await nextToast(page, seen, [REFUSED]);
  if (said === 0) {
    const textStayed = (await page.locator('app-notes').count()) === 1 && (await editor.inputValue()) === write.text;
    const readable = await readFailure(page);
    // The reader gives up on it: back, then Discard.
    if (await page.locator('app-notes').count()) {
      await page.goBack();
      await page.locator('ion-alert.notes-save-question button', { hasText: 'Discard' }).tap();
      await page.locator('app-notes').waitFor({ state: 'detached', timeout: 10_000 });
    }
    return { outcome: 'refused', textStayed, readable };
  }
  if (!(await closed)) return { outcome: 'silent' };
  await page.locator(`${row(write.verse)} .notes-style`).waitFor({ timeout: 5_000 }).catch(() => undefined);
  return { outcome: (await page.locator(`${row(write.verse)} .notes-style`).count()) ? 'kept' : 'silent' };
}

function isStored(stored: Record<string, unknown>, write: Write): boolean {
  if (write.kind === 'bookmark') {
    const list = stored.bookmarkContent;
    return Array.isArray(list) && list.some((r) => Array.isArray(r) && r[0] === BOOK && r[1] === CHAPTER && r[2] === write.verse);
  }
  if (write.kind === 'highlight') {
    const entries = (stored.highlightsMap as Record<string, Record<string, unknown[]>> | undefined)?.[CHAPTER_KEY]?.['dot-c2'];
    return Array.isArray(entries) && entries.some((e) => typeof e === 'string' && e.startsWith(`${write.verse}:`));
  }
  const notes = stored.notesContent;
  return Array.isArray(notes) && notes.some((r) => Array.isArray(r) && typeof r[r.length - 1] === 'string' && (r[r.length - 1] as string).includes(write.text));
}

/** Whether the page shows what `write` made on its verse. */
async function isShown(page: Page, write: Write): Promise<boolean> {
  const selector = { bookmark: `${row(write.verse)} .bookmark-style`, highlight: `${row(write.verse)}.dot-c2`, note: `${row(write.verse)} .notes-style` }[write.kind];
  return (await page.locator(selector).count()) > 0;
}

export async function quota(appUrl: string, writes: number, deadline: number): Promise<RunResult> {
  const origin = new URL(appUrl).origin;
  const browser = await launchChromium();
  const started = Date.now();
  const tally = Object.fromEntries(KINDS.map((k) => [k, { kept: 0, refused: 0, silent: 0, found: 0, refusedFound: 0 }])) as Record<
    Kind,
    Record<Outcome | 'found' | 'refusedFound', number>
  >;
  const faults: string[] = [];
  const made: { write: Write; attempt: Attempt }[] = [];
  let quotaSize: number;
  try {
    // The same start in a profile of its own, to learn what the store needs before any record.
    const probe = await newPhoneContext(browser, { serviceWorkers: 'block' });
    await seedStore(probe, appUrl, { currentPBookId: BOOK, currentPChapterId: CHAPTER, currentPVerseId: 1 });
    const probePage = await probe.newPage();
    const probeCdp = await probe.newCDPSession(probePage);
    await openAt(probePage, appUrl);
    quotaSize = (await settledUsage(probePage, probeCdp, origin)) + MARGIN;
    await probe.close();

    const context = await newPhoneContext(browser, { serviceWorkers: 'block' });
    await seedStore(context, appUrl, { currentPBookId: BOOK, currentPChapterId: CHAPTER, currentPVerseId: 1 });
    const page = await context.newPage();
    await page.addInitScript(RECORD_TOASTS);
    page.on('pageerror', (error) => faults.push(`page error: ${error.message}`));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize });
    await openAt(page, appUrl);

    // Each kind in turn until it has been refused twice in a row, or the verses, writes or time run out.
    const refusedInARow = { bookmark: 0, highlight: 0, note: 0 };
    for (let i = 0; i < Math.min(writes, VERSES) && Date.now() < deadline; i++) {
      const open = KINDS.filter((k) => refusedInARow[k] < 2);
      if (open.length === 0) break;
      const kind = open[i % open.length]!;
      const write: Write = { kind, verse: i, text: `#${i} ${NOTE.repeat(30)}`.slice(0, 2080) };
      const result = await attempt(page, write);
      made.push({ write, attempt: result });
      tally[kind][result.outcome]++;
      refusedInARow[kind] = result.outcome === 'refused' ? refusedInARow[kind] + 1 : 0;
      if (result.outcome === 'silent') faults.push(`${kind} on verse ${i + 1}: neither kept nor refused, as far as the user could tell`);
      if (result.textStayed === false) faults.push(`note on verse ${i + 1}: refused, and its text left the editor`);
      if (result.readable === false) faults.push(`${kind} on verse ${i + 1}: the refusal went before 4 s`);
    }
    if (!KINDS.some((k) => tally[k].refused > 0)) faults.push('the store never refused: the quota was not reached');

    // The quota lifted, a reload: everything said kept must be there, and shown.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    await page.reload();
    await page.locator(row(0)).waitFor({ timeout: 30_000 });
    await page.locator('.splash').waitFor({ state: 'detached', timeout: 10_000 });
    const stored = await readStore(page);
    for (const { write, attempt } of made) {
      const there = isStored(stored, write);
      if (attempt.outcome === 'kept') {
        await page.locator(row(write.verse)).scrollIntoViewIfNeeded();
        const shown = await isShown(page, write);
        if (there && shown) tally[write.kind].found++;
        else faults.push(`${write.kind} on verse ${write.verse + 1}: said kept, ${there ? 'stored but not shown' : 'LOST'}`);
      } else if (attempt.outcome === 'refused' && there) {
        tally[write.kind].refusedFound++;
        faults.push(`${write.kind} on verse ${write.verse + 1}: said refused, yet stored`);
      }
    }
  } finally {
    await browser.close();
  }
  const sum = (f: Outcome | 'found' | 'refusedFound') => KINDS.reduce((n, k) => n + tally[k][f], 0);
  const attempts = made.length;
  return {
    name: `quota cut to ${(quotaSize / 1024).toFixed(0)} KB: ${attempts} writes, ${sum('kept')} said kept, ${sum('found')} found after the quota was lifted`,
    passed: faults.length === 0 && sum('kept') === sum('found'),
    lines: [
      ...table([
        ['write', 'tried', 'said kept', 'said refused', 'silent', 'found after reload', 'refused yet found'],
        ...KINDS.map((k) => {
          const t = tally[k];
          return [k, String(t.kept + t.refused + t.silent), String(t.kept), String(t.refused), String(t.silent), String(t.found), String(t.refusedFound)];
        }),
        ['all', String(attempts), String(sum('kept')), String(sum('refused')), String(sum('silent')), String(sum('found')), String(sum('refusedFound'))],
      ]),
      `notes of 2,080 Tamil characters; a refused note's text stayed in its editor ${made.filter((m) => m.attempt.textStayed).length} of ${made.filter((m) => m.attempt.textStayed !== undefined).length} times`,
      `${((Date.now() - started) / 1000).toFixed(0)} s`,
      ...faults.slice(0, 12),
      ...(faults.length > 12 ? [`... and ${faults.length - 12} more`] : []),
    ],
  };
}
