// Small zips that declare or inflate to far more text than an import takes, added through
// "Add a Bible": the tab must live, its memory stay bounded, the message name the book and say
// "too large", nothing stay in OPFS, and the reader go on reading.
import { readFileSync } from 'node:fs';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { launchChromium } from '../../tests/support/chromium';
import { newPhoneContext } from '../../tests/support/phone';
import { openSettings, presented } from '../../tests/support/reader';
import { MB, zeros, zipOf } from '../../tests/support/zip';
import { MAX_SOURCE_BYTES } from '../../src/data/import/source-cap';
import { jumpTo, table, type RunResult } from './soak-support';

interface Bomb {
  label: string;
  /**
   * Built anew on each call, so the list itself holds no archive. `zipBomb` calls it once for the
   * size column and `tryOne` again for the upload.
   */
  zip: () => Uint8Array;
  /** The book the message must name. */
  names: RegExp;
}

/**
 * Two digits, so `usfm(7)` gives `07.usfm` and the `\d\d` patterns below match it.
 */
const usfm = (n: number) => `${String(n).padStart(2, '0')}.usfm`;

const BOMBS: Bomb[] = [
  {
    label: 'three books of 1 GB, sizes declared',
    // The declared size is the real one, so the sizes alone can give the zip away. Whichever of
    // the three books is named, the message passes.
    zip: () => zipOf([0, 1, 2].map((n) => ({ name: usfm(n), data: zeros(1024), declared: 1024 * MB }))),
    names: /^bomb\.zip\/0[0-2]\.usfm: too large/,
  },
  {
    label: 'three books of 1 GB, each declared as 1 KB',
    // The zip claims 1024 bytes for a book of 1 GB, so a check of declared sizes would let it
    // through and the refusal has to come from what is really inflated. Here it must name the
    // first book.
    zip: () => zipOf([0, 1, 2].map((n) => ({ name: usfm(n), data: zeros(1024), declared: 1024 }))),
    names: /^bomb\.zip\/00\.usfm: too large/,
  },
  {
    label: '40 books of 4 MB, each under the cap, 160 MB together',
    // No single book is over the cap, but 40 × 4 MB is 160 MB, so the sum has to be what is
    // refused. Which book tips it over is left open, hence any two digits.
    zip: () => zipOf(Array.from({ length: 40 }, (_, n) => ({ name: usfm(n), data: zeros(4), declared: 4 * MB }))),
    names: /^bomb\.zip\/\d\d\.usfm: too large/,
  },
  {
    label: '40 books of 4 MB, each declared as 1 KB',
    zip: () => zipOf(Array.from({ length: 40 }, (_, n) => ({ name: usfm(n), data: zeros(4), declared: 1024 }))),
    names: /^bomb\.zip\/\d\d\.usfm: too large/,
  },
];

/**
 * What the renderers may grow by while the import refuses: the capped text held as it came,
 * the slice being inflated past it, and the worker's own start.
 */
const HEAP_BOUND = 3 * MAX_SOURCE_BYTES;

/** Resident memory of the browser's renderer processes, which run the page and its import worker. */
async function rendererBytes(cdp: CDPSession): Promise<number> {
  // `SystemInfo` answers on a browser-wide session, not on a page's, so callers pass the one from
  // `newBrowserCDPSession`.
  const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as { processInfo: { type: string; id: number }[] };
  let sum = 0;
  for (const { type, id } of processInfo) {
    if (type !== 'renderer') continue;
    try {
      // Linux gives this figure in kB: a line with `204800 kB` adds 209,715,200 bytes. A status
      // without the line adds 0.
      const rss = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${id}/status`, 'utf8'));
      sum += Number(rss?.[1] ?? 0) * 1024;
    } catch {
      // A renderer that has just ended.
    }
  }
  return sum;
}

/**
 * In bytes. The metrics come back empty, and this gives 0, unless `Performance.enable` was sent on
 * the same session first.
 */
const jsHeap = async (cdp: CDPSession) =>
  ((await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0) as number;

/**
 * Runs inside the page, since OPFS belongs to its origin. `create: true` makes a folder that was
 * never written list as empty instead of throwing, and `versions.json` does not count as a
 * leftover.
 */
const opfsFiles = (page: Page) =>
  page.evaluate(async () => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('bibles', { create: true });
    const names: string[] = [];
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names.filter((n) => n !== 'versions.json');
  });

/**
 * What one bomb did to the tab. Sizes are in bytes. `said` and `readsOn` start false and a thrown
 * step lands in `errors`, so a run that stops halfway cannot count as passed.
 */
interface Outcome {
  crashed: boolean;
  message: string;
  said: boolean;
  ms: number;
  peakRenderer: number;
  baseRenderer: number;
  peakHeap: number;
  baseHeap: number;
  leftInOpfs: string[];
  readsOn: boolean;
  errors: string[];
}

async function tryOne(browser: Browser, appUrl: string, bomb: Bomb): Promise<Outcome> {
  // A context of its own per bomb gives each an empty OPFS, so one bomb's leftovers cannot be
  // blamed on the next.
  const context = await newPhoneContext(browser, { serviceWorkers: 'block' });
  const o: Outcome = { crashed: false, message: '', said: false, ms: 0, peakRenderer: 0, baseRenderer: 0, peakHeap: 0, baseHeap: 0, leftInOpfs: [], readsOn: false, errors: [] };
  const browserCdp = await browser.newBrowserCDPSession();
  try {
    const page = await context.newPage();
    page.on('crash', () => (o.crashed = true));
    page.on('pageerror', (error) => o.errors.push(error.message));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(appUrl);
    await page.locator('#ver_1_1_0_0').waitFor({ timeout: 30_000 });
    await page.locator('.splash').waitFor({ state: 'detached', timeout: 10_000 });
    await openSettings(page);
    await presented(page, 'Popover', () => page.locator('.own-bible-add').tap());
    // The file name matters: the patterns in `BOMBS` expect the message to begin with `bomb.zip/`.
    await page.locator('#add-bible-file').setInputFiles({ name: 'bomb.zip', mimeType: 'application/zip', buffer: Buffer.from(bomb.zip()) });
    await page.locator('#add-bible-language').selectOption('English');
    await page.locator('#add-bible-name').fill('Bomb');
    // The baseline is taken with the file chosen and the form filled, just before the tap on Add,
    // so the growth leaves out the app's start and the upload. Peaks start at the baseline, so
    // growth cannot be negative.
    o.baseRenderer = await rendererBytes(browserCdp);
    o.baseHeap = await jsHeap(cdp);
    o.peakRenderer = o.baseRenderer;
    o.peakHeap = o.baseHeap;
    // Sampled until the message stands; the page's own heap and every renderer's resident memory.
    let sampling = true;
    // Runs beside the import, not awaited here. A heap reading that fails, as when the tab dies,
    // counts as 0 and leaves the peak as it was.
    const sampler = (async () => {
      while (sampling && !o.crashed) {
        o.peakRenderer = Math.max(o.peakRenderer, await rendererBytes(browserCdp));
        o.peakHeap = Math.max(o.peakHeap, await jsHeap(cdp).catch(() => 0));
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    })();
    const started = Date.now();
    await page.locator('#add-bible-add').tap();
    try {
      // The error element may be absent or blank at first; the wait ends when it holds text. After
      // 60 seconds it throws, and the outer catch records that.
      await page.waitForFunction(() => (document.querySelector('.add-bible-error')?.textContent ?? '').trim() !== '', undefined, { timeout: 60_000 });
    } finally {
      // Done on success and on timeout alike. Awaiting the sampler lets its last reading land
      // before the outcome is used and the page moves on.
      o.ms = Date.now() - started;
      sampling = false;
      await sampler;
    }
    o.message = ((await page.locator('.add-bible-error').textContent()) ?? '').trim();
    o.said = bomb.names.test(o.message);
    o.leftInOpfs = await opfsFiles(page);
    // Back to the reader, which still opens another chapter.
    await page.goBack();
    // A screen slow to leave is not an error in itself; if it blocks the next tap, that step fails
    // and is recorded.
    await page.locator('app-add-bible').waitFor({ state: 'detached', timeout: 10_000 }).catch(() => undefined);
    await page.locator('#settings-close').tap();
    await page.locator('app-settings').waitFor({ state: 'detached', timeout: 10_000 });
    // The verse ids count books from 1 but chapters and verses from 0: Exodus 3:14 is book 2,
    // chapter 2, verse 13, so `ver_1_2_2_13`, just as the opening verse above is `ver_1_1_0_0`.
    await jumpTo(page, 'Exodus', 3, 14);
    o.readsOn = await page
      .locator('#ver_1_2_2_13', { hasText: 'I AM THAT I AM' })
      .waitFor({ timeout: 15_000 })
      .then(() => true, () => false);
  } catch (error) {
    // Playwright puts its call log on the lines after the first, which would break the table row.
    // Keeping the error here also lets the remaining bombs run.
    o.errors.push((error as Error).message.split('\n')[0]!);
  } finally {
    await browserCdp.detach().catch(() => undefined);
    await context.close();
  }
  return o;
}

const mb = (bytes: number) => `${(bytes / MB).toFixed(0)} MB`;

export async function zipBomb(appUrl: string): Promise<RunResult> {
  const browser = await launchChromium();
  const rows: string[][] = [['zip', 'size', 'tab', 'refused in', 'renderers peak (+growth)', 'page heap peak', 'message', 'left in OPFS', 'reads on']];
  let passed = true;
  try {
    for (const bomb of BOMBS) {
      // The packed size, to set against what the zip unpacks to.
      const size = bomb.zip().length;
      const o = await tryOne(browser, appUrl, bomb);
      const growth = o.peakRenderer - o.baseRenderer;
      // Memory is judged by growth over the baseline, not by the peak itself, and both measures
      // must stay under the bound.
      const ok = !o.crashed && o.said && growth < HEAP_BOUND && o.peakHeap - o.baseHeap < HEAP_BOUND && o.leftInOpfs.length === 0 && o.readsOn && o.errors.length === 0;
      passed &&= ok;
      rows.push([
        bomb.label,
        `${(size / 1024).toFixed(0)} KB`,
        o.crashed ? 'CRASHED' : 'alive',
        `${(o.ms / 1000).toFixed(1)} s`,
        `${mb(o.peakRenderer)} (+${mb(growth)})`,
        mb(o.peakHeap),
        (o.said ? '' : 'WRONG: ') + o.message.slice(0, 70),
        o.leftInOpfs.length ? o.leftInOpfs.join(' ') : 'none',
        o.readsOn ? 'yes' : 'NO',
      ]);
      // An extra row of the same nine cells, with the errors under the `message` column.
      if (o.errors.length) rows.push(['', '', '', '', '', '', `errors: ${o.errors.join('; ').slice(0, 120)}`, '', '']);
    }
  } finally {
    await browser.close();
  }
  return {
    name: `zip bombs through Add a Bible, ${BOMBS.length} files: refused as too large by name, memory within ${mb(HEAP_BOUND)} of where it stood, the reader reads on`,
    passed,
    lines: table(rows),
  };
}
