// npm run bench: the app's costs on a slowed CPU beside the bare platform's, measured in the same page.
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { buildApp, REPO_ROOT, serveApp } from '../tests/support/app-build';
import { chromiumPath, launchChromium } from '../tests/support/chromium';
import { hold, newPhoneContext } from '../tests/support/phone';
import { openSearch, presented } from '../tests/support/reader';
import { seedStore } from '../tests/support/idb';
import { bytesBefore, codeSize, watchReads, type ReadBytes } from './reads';
import { chooseBackup, largeBackup, longTasks, openBackupGroup, WATCH_LONG_TASKS } from './soak/restore-support';
import { importTamil } from './tamil-import';
import { launchSlowedBrowser } from './whole-browser';

const CPU_SLOWDOWN = 4;
// `npm run bench -- --whole-browser`: the whole browser in a CPU cgroup quota, in place of the
// page's own throttling, which does not reach the compositor or the workers.
const WHOLE_BROWSER = process.argv.includes('--whole-browser');
const RUNS = 5;
// A cold start varies most from run to run, and its ratio to the bare page is the figure to watch.
const COLD_RUNS = 9;
const FIRST_VERSE = '#ver_1_1_0_0';
/**
 * A verse's rows that count as it painted: the reader's own, or the first page's, drawn by the
 * start before the reader takes over. Indexes from 0, the book's id from 1.
 */
const verseRows = (bookId: number, chapterIndex: number, verseIndex: number) =>
  `#ver_1_${bookId}_${chapterIndex}_${verseIndex}, #first_${bookId}_${chapterIndex}_${verseIndex}`;
const FIRST_VERSE_ROWS = verseRows(1, 0, 0);
/** A later start's place: a long chapter in the middle of a long book. Its verse counts from 1. */
const STORED_VERSE = { label: 'Psalms 119:105', bookId: 19, chapterIndex: 118, verseId: 105 };

interface Version {
  label: string;
  language: string;
  code: string;
  /** Absolute URL of the version file in the served build. */
  url: string;
  bytes: number;
}

interface Bench {
  browser: Browser;
  appUrl: string;
  /** The text the app opens on a first start. */
  version: Version;
  /** The King James Version the build ships. */
  kjv: Version | undefined;
  /** A build that opens in KJV on a first start, when `appUrl` opens in another text. */
  kjvApp: { appUrl: string; version: Version; dist: string } | undefined;
  /** The build's folder. */
  dist: string;
}

interface Row {
  name: string;
  unit: 'ms' | 'MB';
  ours: number;
  reference: number;
  referenceName: string;
}

/** One figure: measures and returns its rows. New figures are one more such function. */
type Figure = (bench: Bench) => Promise<Row[]>;

/** A figure in milliseconds whose reference is one frame at 60 Hz. */
const againstOneFrame = (name: string, samples: number[]): Row[] => [
  { name, unit: 'ms', ours: median(samples), reference: 1000 / 60, referenceName: 'one frame' },
];

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

/**
 * What the init script says on the console once the first verse is painted. A start is waited
 * for by this, not by a function polled in the page: the harness's script, installed by its first
 * evaluation, would run on the page's thread in the middle of the start it times.
 */
const FIRST_VERSE_SAID = 'bench: first verse painted';

// Init script: the moment a row of `rows` exists and two frames have been painted after it.
// Plain JavaScript, so no transpiler helpers end up in the page.
const markFirstVerse = (rows: string) => `(() => {
  const seen = () => {
    if (!document.querySelector(${JSON.stringify(rows)})) return;
    observer.disconnect();
    requestAnimationFrame(() => requestAnimationFrame(() => {
      window.__firstVersePainted = performance.now();
      console.debug(${JSON.stringify(FIRST_VERSE_SAID)});
    }));
  };
  const observer = new MutationObserver(seen);
  observer.observe(document, { childList: true, subtree: true });
})();`;

/**
 * What the init and armed scripts leave on the page. Waited for with functions: a string would
 * be evaluated in the page, which its content security policy forbids.
 */
interface Marks {
  __firstVersePainted?: number;
  __shown?: number;
}

interface OpenApp {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  /** ms from navigation start to the first verse row painted. */
  firstVerse: number;
  /** With `readsOf`: what the page and its workers had read when the first verse was painted. Before the context closes. */
  readBeforeFirstVerse(): Promise<ReadBytes>;
}

interface OpenOptions {
  /** The rows whose first one painted is the first verse; Genesis 1:1's unless told. */
  rows?: string;
  /** Written into the origin's store before the start, as a later start finds it. */
  seed?: Record<string, unknown>;
  /** The build served: its requests are then watched, each counted as its file stands there. */
  readsOf?: string;
}

/** `url` opened in a fresh context (empty cache, empty IndexedDB) on the slowed CPU, until its first verse row is painted. */
async function openTimed(bench: Bench, url: string, options: OpenOptions = {}): Promise<OpenApp> {
  // A first visit's service worker would precache every version file while we time the reference.
  const context = await newPhoneContext(bench.browser, { serviceWorkers: 'block' });
  if (options.seed) await seedStore(context, url, options.seed);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (!WHOLE_BROWSER) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(markFirstVerse(options.rows ?? FIRST_VERSE_ROWS));
  const reads = options.readsOf ? watchReads(context) : undefined;
  const painted = page.waitForEvent('console', { predicate: (message) => message.text() === FIRST_VERSE_SAID, timeout: 60_000 });
  await page.goto(url);
  await painted;
  const firstVerse = Number(await page.evaluate(() => (window as unknown as Marks).__firstVersePainted));
  const readBeforeFirstVerse = async () => {
    if (!reads || !options.readsOf) throw new Error('the reads of this page are not watched');
    // By the time this is asked, every request that had ended before the mark has been reported.
    const moment = (await page.evaluate(() => performance.timeOrigin + ((window as unknown as Marks).__firstVersePainted ?? 0))) as number;
    return bytesBefore(await reads(), moment, options.readsOf);
  };
  return { context, page, cdp, firstVerse, readBeforeFirstVerse };
}

/**
 * A first start of the app, until the reader's own chapter stands (the first page drawn before
 * it has gone) and the splash has gone: the figures after it work the reader.
 */
async function openApp(bench: Bench, appUrl = bench.appUrl, options: OpenOptions = {}): Promise<OpenApp> {
  const app = await openTimed(bench, appUrl, options);
  await app.page.locator(FIRST_VERSE).waitFor({ state: 'attached', timeout: 60_000 });
  await app.page.locator('#first-page').waitFor({ state: 'detached', timeout: 60_000 });
  await app.page.locator('.splash').waitFor({ state: 'hidden', timeout: 10_000 }).catch(() => undefined);
  return app;
}

/** Bare platform: fetch, decode and parse the version file, timed inside the page. */
function timeFetchAndParse(page: Page, url: string): Promise<number> {
  return page.evaluate(`(async () => {
    const start = performance.now();
    const response = await fetch(${JSON.stringify(url)}, { cache: 'no-store' });
    JSON.parse(await response.text());
    return performance.now() - start;
  })()`) as Promise<number>;
}

const BARE_PAGE = 'bench-bare-page.html';
const BARE_CHAPTER_PAGE = 'bench-bare-chapter.html';
const BARE_STORED_CHAPTER_PAGE = 'bench-bare-stored-chapter.html';
// The same pages, reading first where the reader stands from IndexedDB, as any reader that keeps its place there must.
const BARE_CHAPTER_STORE_PAGE = 'bench-bare-chapter-store.html';
const BARE_STORED_CHAPTER_STORE_PAGE = 'bench-bare-stored-chapter-store.html';

/**
 * A version file cut down to one chapter of one book, beside the version file: what a reader
 * that reads only the chapter it shows would fetch and parse. Answers its address on the build's origin.
 */
function writeChapterAlone(dist: string, version: Version, book: number, chapter: number): string {
  const doc = JSON.parse(readFileSync(versionFile(dist, version), 'utf8').replace(/^\uFEFF/, '')) as { CHAPTER: unknown[] }[];
  const name = `bench-alone-${version.code}-${book}-${chapter}.json`;
  writeFileSync(join(dirname(versionFile(dist, version)), name), JSON.stringify([{ ...doc[book], CHAPTER: [doc[book]!.CHAPTER[chapter]] }]));
  return new URL(name, version.url).pathname;
}

/**
 * The bare pages beside a build, on the app's origin: each fetches a file, parses it and writes
 * its first chapter as plain rows with the reader's ids, so that it is timed as the app is. One
 * reads the whole version file, one Genesis 1 alone, and one the stored verse's chapter alone.
 */
function writeBarePage(dist: string, version: Version): void {
  writeBarePageOf(dist, BARE_PAGE, version.url);
  const first = writeChapterAlone(dist, version, 0, 0);
  writeBarePageOf(dist, BARE_CHAPTER_PAGE, first);
  writeBarePageOf(dist, BARE_CHAPTER_STORE_PAGE, first, undefined, true);
  const { bookId, chapterIndex } = STORED_VERSE;
  const stored = writeChapterAlone(dist, version, bookId - 1, chapterIndex);
  writeBarePageOf(dist, BARE_STORED_CHAPTER_PAGE, stored, `ver_1_${bookId}_${chapterIndex}_`);
  writeBarePageOf(dist, BARE_STORED_CHAPTER_STORE_PAGE, stored, `ver_1_${bookId}_${chapterIndex}_`, true);
  writeFileSync(join(dist, REFERENCE_WORKER_FILE), REFERENCE_WORKER);
}

/** Page source: the first chapter of a parsed document as plain rows, each with the id `idPrefix` and its index, when given one. */
const CHAPTER_ROWS = `(doc, idPrefix) => {
  const rows = document.createDocumentFragment();
  doc[0].CHAPTER[0].VERS.forEach((verse, i) => {
    const row = document.createElement('div');
    if (idPrefix) row.id = idPrefix + i;
    row.textContent = verse.__text ?? '';
    rows.append(row);
  });
  return rows;
}`;

/**
 * Reads the place from the app's database before anything else, the least a start that keeps
 * its place in IndexedDB can do: asks whether the database is there, and reads the place only
 * when it is, so that a first start does not wait for one to be made.
 */
const READ_PLACE = `await new Promise((done) => indexedDB.databases().then((all) => {
  if (!all.some((db) => db.name === 'keyval-store')) return done();
  const open = indexedDB.open('keyval-store');
  open.onerror = done;
  open.onsuccess = () => {
    const transaction = open.result.transaction('keyval', 'readonly');
    for (const key of ['currentPBookId', 'currentPChapterId', 'currentPVerseId']) transaction.objectStore('keyval').get(key);
    transaction.oncomplete = transaction.onerror = done;
  };
}));
`;

/**
 * A bare page that draws the first chapter of the file at `url`, its rows with the reader's ids
 * of Genesis 1 unless told; with `readPlace`, after reading the place from the app's database.
 */
function writeBarePageOf(dist: string, page: string, url: string, idPrefix = 'ver_1_1_0_', readPlace = false): void {
  const script = `${readPlace ? READ_PLACE : ''}const response = await fetch(${JSON.stringify(url)});
const text = await response.text();
const doc = JSON.parse(text.charCodeAt(0) === 0xfeff ? text.slice(1) : text);
document.body.append((${CHAPTER_ROWS})(doc, ${JSON.stringify(idPrefix)}));`;
  writeFileSync(
    join(dist, page),
    `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>bare</title></head><body><script type="module">${script}</script></body></html>`,
  );
}

/**
 * Bare platform: fetch, parse and draw a chapter alone as plain rows, off the screen's flow,
 * until the frame after they stand; timed inside the page.
 */
function timeChapterAlone(page: Page, url: string): Promise<number> {
  return page.evaluate(`(async () => {
    const start = performance.now();
    const response = await fetch(${JSON.stringify(url)}, { cache: 'no-store' });
    const doc = JSON.parse(await response.text());
    const box = document.createElement('div');
    box.style.cssText = 'position:fixed;left:0;top:0;width:100%;visibility:hidden';
    box.append((${CHAPTER_ROWS})(doc, ''));
    document.body.append(box);
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    box.remove();
    return performance.now() - start;
  })()`) as Promise<number>;
}

/**
 * `RUNS` first starts of the app: on each, `act` times what the app does, then each floor is
 * timed in the same page. Answers the medians: the app's as `ours`, each floor's by its name.
 */
async function onFreshApps<K extends string>(
  bench: Bench,
  act: (page: Page) => Promise<number>,
  floors: Record<K, (page: Page) => Promise<number>>,
): Promise<{ ours: number } & Record<K, number>> {
  const names = Object.keys(floors) as K[];
  const ours: number[] = [];
  const samples = new Map(names.map((name) => [name, [] as number[]]));
  for (let run = 0; run < RUNS; run++) {
    const app = await openApp(bench);
    try {
      ours.push(await act(app.page));
      for (const name of names) samples.get(name)!.push(await floors[name](app.page));
    } finally {
      await app.context.close();
    }
  }
  return { ours: median(ours), ...(Object.fromEntries(names.map((name) => [name, median(samples.get(name)!)])) as Record<K, number>) };
}

/** A build served, with the text it opens on a first start. */
interface Build {
  appUrl: string;
  version: Version;
  dist: string;
}

/** Each build the bench serves: the one it measures most, and the KJV build beside it. */
const buildsOf = (bench: Bench): Build[] => [{ appUrl: bench.appUrl, version: bench.version, dist: bench.dist }, ...(bench.kjvApp ? [bench.kjvApp] : [])];

const mb = (bytes: number) => (bytes / 1e6).toFixed(2);

/**
 * Cold starts of a build, beside fetch + parse and beside the bare pages; and what the page and
 * its workers had read when the first verse was painted, beside the build's code.
 */
async function coldStartOf(bench: Bench, { appUrl, version, dist }: Build): Promise<Row[]> {
  const ours: number[] = [];
  const reference: number[] = [];
  const bare: number[] = [];
  const bareChapter: number[] = [];
  const bareChapterStore: number[] = [];
  const read: ReadBytes[] = [];
  for (let run = 0; run < COLD_RUNS; run++) {
    const app = await openApp(bench, appUrl, { readsOf: dist });
    ours.push(app.firstVerse);
    reference.push(await timeFetchAndParse(app.page, version.url));
    read.push(await app.readBeforeFirstVerse());
    await app.context.close();
    const page = await openTimed(bench, new URL(BARE_PAGE, appUrl).href);
    bare.push(page.firstVerse);
    await page.context.close();
    const chapterPage = await openTimed(bench, new URL(BARE_CHAPTER_PAGE, appUrl).href);
    bareChapter.push(chapterPage.firstVerse);
    await chapterPage.context.close();
    const storePage = await openTimed(bench, new URL(BARE_CHAPTER_STORE_PAGE, appUrl).href);
    bareChapterStore.push(storePage.firstVerse);
    await storePage.context.close();
  }
  const name = `cold start to first verse row painted, ${version.label}`;
  const code = codeSize(dist);
  const decoded = median(read.map((r) => r.decoded));
  const wire = median(read.map((r) => r.wire));
  const kinds = Object.keys(read[0]!.byKind) as (keyof ReadBytes['byKind'])[];
  console.log(
    `read before the first verse, ${version.label}: ${kinds.map((kind) => `${kind} ${mb(median(read.map((r) => r.byKind[kind])))} MB`).join(', ')} (as the files stand); ${mb(wire)} MB on the wire`,
  );
  const readName = `cold start: bytes the page and its workers read before the first verse, ${version.label}`;
  return [
    { name, unit: 'ms', ours: median(ours), reference: median(reference), referenceName: 'fetch + JSON.parse of the file' },
    { name, unit: 'ms', ours: median(ours), reference: median(bare), referenceName: 'bare page: fetch, parse, chapter 1 as plain rows' },
    { name, unit: 'ms', ours: median(ours), reference: median(bareChapter), referenceName: 'bare page of chapter 1 alone: fetch, parse, plain rows' },
    {
      name,
      unit: 'ms',
      ours: median(ours),
      reference: median(bareChapterStore),
      referenceName: 'the same, after asking IndexedDB for the stored place',
    },
    { name: readName, unit: 'MB', ours: decoded / 1e6, reference: code.decoded / 1e6, referenceName: "the build's code (its page, scripts and styles)" },
    { name: readName, unit: 'MB', ours: decoded / 1e6, reference: version.bytes / 1e6, referenceName: 'the version file' },
    {
      name: `${readName}, on the wire (gzip, as served)`,
      unit: 'MB',
      ours: wire / 1e6,
      reference: code.gzipped / 1e6,
      referenceName: "the build's code, gzipped",
    },
  ];
}

const coldStart: Figure = async (bench) => {
  const rows: Row[] = [];
  for (const build of buildsOf(bench)) rows.push(...(await coldStartOf(bench, build)));
  return rows;
};

/**
 * Later starts of a build from an empty cache, with a verse in the middle of a long book stored
 * as the place read last: until that verse's row is painted, beside a bare page of its chapter alone.
 */
async function storedVerseStartOf(bench: Bench, { appUrl, version }: Build): Promise<Row[]> {
  const { label, bookId, chapterIndex, verseId } = STORED_VERSE;
  const rows = verseRows(bookId, chapterIndex, verseId - 1);
  const seed = { currentPBookId: bookId, currentPChapterId: chapterIndex, currentPVerseId: verseId };
  const ours: number[] = [];
  const bareChapter: number[] = [];
  const bareChapterStore: number[] = [];
  for (let run = 0; run < COLD_RUNS; run++) {
    const app = await openTimed(bench, appUrl, { rows, seed });
    ours.push(app.firstVerse);
    await app.context.close();
    const chapterPage = await openTimed(bench, new URL(BARE_STORED_CHAPTER_PAGE, appUrl).href, { rows });
    bareChapter.push(chapterPage.firstVerse);
    await chapterPage.context.close();
    const storePage = await openTimed(bench, new URL(BARE_STORED_CHAPTER_STORE_PAGE, appUrl).href, { rows, seed });
    bareChapterStore.push(storePage.firstVerse);
    await storePage.context.close();
  }
  const name = `later start at ${label} stored, empty cache, to its row painted, ${version.label}`;
  return [
    { name, unit: 'ms', ours: median(ours), reference: median(bareChapter), referenceName: `bare page of ${label.split(':')[0]} alone: fetch, parse, plain rows` },
    { name, unit: 'ms', ours: median(ours), reference: median(bareChapterStore), referenceName: 'the same, after reading the stored place from IndexedDB' },
  ];
}

const storedVerseStart: Figure = async (bench) => {
  const rows: Row[] = [];
  for (const build of buildsOf(bench)) rows.push(...(await storedVerseStartOf(bench, build)));
  return rows;
};

const heapAfterFirstChapter: Figure = async (bench) => {
  const rows: Row[] = [];
  for (const { appUrl, version, dist } of buildsOf(bench)) {
    const used: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const app = await openApp(bench, appUrl);
      await app.cdp.send('HeapProfiler.collectGarbage');
      used.push((await app.cdp.send('Runtime.getHeapUsage')).usedSize);
      await app.context.close();
    }
    const name = `JS heap after the first chapter, ${version.label}`;
    rows.push(
      { name, unit: 'MB', ours: median(used) / 1e6, reference: version.bytes / 1e6, referenceName: 'size of the version file' },
      // What the heap holds beyond the app itself: the goal is the app plus the few books it shows.
      { name, unit: 'MB', ours: median(used) / 1e6, reference: codeSize(dist).decoded / 1e6, referenceName: "the build's code (its page, scripts and styles)" },
    );
  }
  return rows;
};

/**
 * Armed before each tap: the time from a touch on `control` until `shown` exists (and, with
 * `text`, holds that text) and two frames have been painted after it, kept in `window.__shown`;
 * the time to the first `ionPopoverWillPresent`, when Ionic starts a popover's animation,
 * kept in `window.__willPresent`; and the time from the click the browser makes of the tap to
 * that start, kept in `window.__clickToWillPresent`. Plain JavaScript, as above.
 */
function armTapToPainted(control: string, shown: string, text?: string): string {
  return `(() => {
  window.__shown = undefined;
  window.__willPresent = undefined;
  window.__clickToWillPresent = undefined;
  const control = ${control};
  control.addEventListener('touchstart', (tap) => {
    let click;
    // Its own timeStamp is the touch's: the click is timed when it arrives.
    document.addEventListener('click', () => { click = performance.now(); }, { once: true, capture: true });
    document.addEventListener('ionPopoverWillPresent', () => {
      window.__willPresent = performance.now() - tap.timeStamp;
      window.__clickToWillPresent = performance.now() - click;
    }, { once: true });
    const seen = () => {
      const target = document.querySelector(${JSON.stringify(shown)});
      if (!target || (${JSON.stringify(text ?? '')} && !target.textContent.includes(${JSON.stringify(text ?? '')}))) return;
      observer.disconnect();
      requestAnimationFrame(() => requestAnimationFrame(() => { window.__shown = performance.now() - tap.timeStamp; }));
    };
    const observer = new MutationObserver(seen);
    observer.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['class'] });
  }, { once: true, capture: true });
})();`;
}

/** Taps `control` (a selector, or the nth of its matches holding `hasText`) and waits for what `armTapToPainted` measures. */
async function tapToPainted(
  page: Page,
  control: string | { selector: string; hasText: string },
  shown: string,
  text?: string,
): Promise<number> {
  const locator = typeof control === 'string' ? page.locator(control) : page.locator(control.selector, { hasText: control.hasText });
  const found =
    typeof control === 'string'
      ? `document.querySelector(${JSON.stringify(control)})`
      : `[...document.querySelectorAll(${JSON.stringify(control.selector)})].find((e) => e.textContent.includes(${JSON.stringify(control.hasText)}))`;
  await page.evaluate(armTapToPainted(found, shown, text));
  await locator.tap();
  return Number(await (await page.waitForFunction(() => (window as unknown as Marks).__shown, undefined, { timeout: 60_000 })).jsonValue());
}

const booksIndexShown: Figure = async (bench) => {
  const app = await openApp(bench);
  const { page } = app;
  const shown: number[] = [];
  const beforeAnimation: number[] = [];
  const ourWork: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      shown.push(await tapToPainted(page, '.reader-title', 'app-books-index .verse-active'));
      beforeAnimation.push(Number(await page.evaluate('window.__willPresent')));
      ourWork.push(Number(await page.evaluate('window.__clickToWillPresent')));
      await page.locator('ion-popover').evaluate((popover: HTMLIonPopoverElement) => popover.dismiss());
      await page.locator('ion-popover').waitFor({ state: 'detached', timeout: 10_000 });
      // A reader reads a while before the next opening; the page is idle meanwhile.
      await page.waitForTimeout(1000);
    }
  } finally {
    await app.context.close();
  }
  return [
    ...againstOneFrame('books index: tap to the popover shown', shown),
    ...againstOneFrame("books index: tap to the start of Ionic's animation", beforeAnimation),
    // What the app does with the tap, without the browser's own way from the touch to the click.
    ...againstOneFrame("books index: the click to the start of Ionic's animation", ourWork),
  ];
};

/** The version file of a build on disk. */
const versionFile = (dist: string, version: Version) => join(dist, `assets/data/${version.language}/${version.code}.json`);

/** The first words of a verse (Genesis 1:1 unless told: indexes from 0) in a version file, as a verse row shows them. */
function firstVerseWords(version: Version, dist: string, [book, chapter, verse] = [0, 0, 0]): string {
  const doc = JSON.parse(readFileSync(versionFile(dist, version), 'utf8').replace(/^\uFEFF/, '')) as { CHAPTER: { VERS: { __text?: string }[] }[] }[];
  const text = doc[book]?.CHAPTER[chapter]?.VERS[verse]?.__text ?? '';
  return text.split(/[[<]/)[0]!.trim().slice(0, 24);
}

/** The version switch's figure in this run: a reference typed on the search screen should open within it. */
let versionSwitchShown: number | undefined;

/** From the tap on the other text in the drawer menu's version selector to its first verse row painted. */
const versionSwitch: Figure = async (bench) => {
  const target = bench.kjv;
  if (!target || target === bench.version) return [];
  const words = firstVerseWords(target, bench.dist);
  const alone = writeChapterAlone(bench.dist, target, 0, 0);
  const label = `${target.language}-${target.code}`;
  const { ours, reference, chapterAlone } = await onFreshApps(
    bench,
    async (page) => {
      await page.locator('.drawer-handle').tap();
      await page.locator('.version-select').tap();
      await page.locator('.select-list-option', { hasText: label }).waitFor();
      await page.waitForTimeout(300);
      return tapToPainted(page, { selector: '.select-list-option', hasText: label }, FIRST_VERSE, words);
    },
    { reference: (page) => timeFetchAndParse(page, target.url), chapterAlone: (page) => timeChapterAlone(page, alone) },
  );
  versionSwitchShown = ours;
  const name = `version switch to first verse row painted, ${bench.version.label} to ${target.label}`;
  return [
    { name, unit: 'ms', ours, reference, referenceName: 'fetch + JSON.parse of the new file' },
    { name, unit: 'ms', ours, reference: chapterAlone, referenceName: 'fetch, parse and draw of the new chapter alone' },
  ];
};

/**
 * From the tap on "Go to" for John 3:16 typed on the search screen to that verse's row painted:
 * in the text shown (built again from memory), and in the other text, which is read first, as
 * the version switch reads it.
 */
const referenceOpens: Figure = async (bench) => {
  const rows: Row[] = [];
  for (const searched of new Set([bench.version, bench.kjv])) {
    if (!searched) continue;
    const typed = searched.language === 'English' ? 'John 3:16' : 'யோவான் 3:16';
    const words = firstVerseWords(searched, bench.dist, [42, 2, 15]);
    const alone = writeChapterAlone(bench.dist, searched, 42, 2);
    const { ours, reference, chapterAlone } = await onFreshApps(
      bench,
      async (page) => {
        await openSearchScreen(page, searched);
        await page.locator('app-search ion-searchbar input').fill(typed);
        await page.locator('app-search .reference-go').waitFor();
        await page.waitForTimeout(300);
        return tapToPainted(page, 'app-search .reference-go', '#ver_1_43_2_15', words);
      },
      { reference: (page) => timeFetchAndParse(page, searched.url), chapterAlone: (page) => timeChapterAlone(page, alone) },
    );
    const name = `search: a reference opens its verse, tap on Go to to its row painted, ${searched.label}${searched === bench.version ? ' (the text shown)' : ''}`;
    rows.push({ name, unit: 'ms', ours, reference, referenceName: 'fetch + JSON.parse of the file' });
    rows.push({ name, unit: 'ms', ours, reference: chapterAlone, referenceName: 'fetch, parse and draw of John 3 alone' });
    if (versionSwitchShown !== undefined) {
      rows.push({ name, unit: 'ms', ours, reference: versionSwitchShown, referenceName: 'the version switch figure above (goal: at most 1×)' });
    }
  }
  return rows;
};

const bookmarkShown: Figure = async (bench) => {
  const app = await openApp(bench);
  const { page } = app;
  const verse = '#ver_1_1_0_2';
  const shown: number[] = [];
  try {
    // A long press opens multi-select mode; the tap selects the verse, and the selection stays
    // through the bookmark and its removal.
    await hold(page, '#ver_1_1_0_0', 700);
    await page.locator('.option-bar').waitFor({ state: 'visible' });
    await page.locator(verse).tap({ position: { x: 30, y: 8 } });
    for (let run = 0; run < RUNS; run++) {
      shown.push(await tapToPainted(page, '.option-bar #bookmark', `${verse} .bookmark-style`));
      await page.locator('.option-bar #bookmark').tap();
      await page.locator(`${verse} .bookmark-style`).waitFor({ state: 'detached', timeout: 10_000 });
      await page.waitForTimeout(300);
    }
  } finally {
    await app.context.close();
  }
  return againstOneFrame('bookmark: tap on the icon to its mark painted', shown);
};

// One turn to the next chapter as the end of a swipe causes it, from the container's report
// through the shift, the render and the layout of the new window. Plain JavaScript, as above.
const TURN_TO_NEXT = `(async () => {
  const swiper = document.querySelector('.reader-slides').swiper;
  const home = document.querySelector('app-home');
  const start = performance.now();
  swiper.slideTo(2, 0);
  await home.updateComplete;
  document.body.getBoundingClientRect();
  return performance.now() - start;
})()`;

const SWIPES = 20;

const swipeWork: Figure = async (bench) => {
  const app = await openApp(bench);
  const work: number[] = [];
  try {
    for (let swipe = 0; swipe < SWIPES; swipe++) {
      work.push((await app.page.evaluate(TURN_TO_NEXT)) as number);
      await app.page.waitForTimeout(50);
    }
  } finally {
    await app.context.close();
  }
  return againstOneFrame(`swipe to the next chapter, work per swipe, ${bench.version.label}`, work);
};

// The bare platform's search: every verse text of the document tested with `includes`.
const BARE_LOOP = `(doc, word) => {
  let hits = 0;
  for (const book of doc) for (const chapter of book.CHAPTER) for (const verse of chapter.VERS) {
    if (verse.__text && verse.__text.includes(word)) hits++;
  }
  return hits;
}`;

// Reads the file the way the app does (the HTTP cache as the browser keeps it).
const READ = `async (url) => {
  const text = await (await fetch(url)).text();
  return JSON.parse(text.charCodeAt(0) === 0xfeff ? text.slice(1) : text);
}`;

const REFERENCE_WORKER = `const read = ${READ}; const loop = ${BARE_LOOP};
onmessage = async (e) => postMessage(loop(await read(e.data.url), e.data.word));`;
// A file of the build's origin: the page's policy takes workers from the app only.
const REFERENCE_WORKER_FILE = 'bench-reference-worker.js';

/** The references, timed inside the page: the loop alone, and fetch + parse + loop here and in a worker. */
function timeSearchReferences(page: Page, url: string, word: string, workerUrl: string): Promise<{ loop: number; main: number; worker: number }> {
  return page.evaluate(`(async () => {
    const read = ${READ};
    const loop = ${BARE_LOOP};
    const url = ${JSON.stringify(url)};
    const word = ${JSON.stringify(word)};
    const doc = await read(url);
    let start = performance.now();
    loop(doc, word);
    const loopTime = performance.now() - start;
    start = performance.now();
    loop(await read(url), word);
    const main = performance.now() - start;
    const source = ${JSON.stringify(workerUrl)};
    start = performance.now();
    await new Promise((resolve, reject) => {
      const worker = new Worker(source);
      worker.onmessage = (e) => { worker.terminate(); resolve(e.data); };
      worker.onerror = (e) => reject(new Error(e.message));
      worker.postMessage({ url, word });
    });
    return { loop: loopTime, main, worker: performance.now() - start };
  })()`) as Promise<{ loop: number; main: number; worker: number }>;
}

/** Opens the search screen over the reader and makes `version` the one searched. */
async function openSearchScreen(page: Page, version: Version): Promise<void> {
  await openSearch(page);
  const chosen = `${version.language}-${version.code}`;
  if (!((await page.locator('app-search .search-version').textContent()) ?? '').includes(chosen)) {
    // A tap during the list's entrance may land beside its option.
    await presented(page, 'Popover', () => page.locator('app-search .search-version').tap());
    await page.locator('.select-list-option', { hasText: chosen }).tap();
    await page.locator('ion-popover.select-list-popover').waitFor({ state: 'detached' });
  }
}

/**
 * Tap to the first results of `word`, beside the floors of `floorWord`: the word itself, or the
 * Tamil word whose figure a Latin-letter search is held against.
 */
function wholeBibleSearch(version: (bench: Bench) => Version | undefined, word: string, floorWord = word): Figure {
  return async (bench) => {
    const searched = version(bench);
    if (!searched) return [];
    const app = await openApp(bench);
    const { page } = app;
    const shown: number[] = [];
    const references: { loop: number; main: number; worker: number }[] = [];
    try {
      await openSearchScreen(page, searched);
      await page.locator('app-search ion-searchbar input').fill(word);
      for (let run = 0; run < RUNS; run++) {
        shown.push(await tapToPainted(page, 'app-search .search-button', 'app-search .search-result'));
        await page.locator('app-search .clear-button').tap();
        await page.waitForTimeout(300);
        references.push(await timeSearchReferences(page, searched.url, floorWord, new URL(REFERENCE_WORKER_FILE, bench.appUrl).href));
      }
    } finally {
      await app.context.close();
    }
    const ours = median(shown);
    const name = `whole-Bible search "${word}", ${searched.label}: tap to first results painted`;
    const fetchParseLoop = median(references.map((r) => r.main));
    return [
      // The first search of a run also makes what the worker keeps (a version's sound keys).
      { name: `${name}, first of the run`, unit: 'ms', ours: shown[0]!, reference: fetchParseLoop, referenceName: 'fetch + JSON.parse + loop, main thread' },
      { name, unit: 'ms', ours, reference: median(references.map((r) => r.loop)), referenceName: 'bare includes loop over the parsed document' },
      { name, unit: 'ms', ours, reference: fetchParseLoop, referenceName: 'fetch + JSON.parse + loop, main thread' },
      {
        name,
        unit: 'ms',
        ours,
        reference: median(references.map((r) => r.worker)),
        referenceName: WHOLE_BROWSER ? 'fetch + JSON.parse + loop in a worker' : 'fetch + JSON.parse + loop in a worker (CPU slowdown does not reach workers)',
      },
    ];
  };
}

const TAMIL_WORD = 'தேவன்';
const tamilSearch = wholeBibleSearch((bench) => (bench.version.code === 'BSI' ? bench.version : undefined), TAMIL_WORD);
// தேவன் as Tamil readers type it in Latin letters, held against the Tamil word's floors.
const latinSearch = wholeBibleSearch((bench) => (bench.version.code === 'BSI' ? bench.version : undefined), 'thevan', TAMIL_WORD);

// Watches the frames from now on: every gap between two, kept in `window.__frames` once
// `window.__stopFrames()` is called. Plain JavaScript, as above.
const WATCH_FRAMES = `(() => {
  const gaps = [];
  let last = performance.now();
  let watching = true;
  const frame = (now) => {
    gaps.push(now - last);
    last = now;
    if (watching) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  window.__stopFrames = () => { watching = false; window.__frames = gaps; };
})()`;

// Where the results stand: hit rows drawn, the last hit's row drawn, and the list at its end.
const RESULTS_AT = `(async () => {
  const scroller = await document.querySelector('app-search ion-content').getScrollElement();
  const rows = document.querySelectorAll('app-search .search-result');
  const total = Number((document.querySelector('app-search .search-total')?.textContent ?? '').replace(/\\D/g, ''));
  return { rows: rows.length, total, atEnd: scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2 };
})()`;

/**
 * The results of a common Tamil word scrolled from the first hit to the last: the
 * longest frame meanwhile, which holds the drawing of every further piece of the list.
 */
const tamilResultsScroll: Figure = async (bench) => {
  if (bench.version.code !== 'BSI') return [];
  const longest: number[] = [];
  // A single pause of the garbage collector can make the longest frame: the 95th percentile
  // says how the scroll felt throughout.
  const p95: number[] = [];
  const gestures: number[] = [];
  for (let run = 0; run < 3; run++) {
    const app = await openApp(bench);
    const { page, cdp } = app;
    try {
      await openSearchScreen(page, bench.version);
      await page.locator('app-search ion-searchbar input').fill(TAMIL_WORD);
      await tapToPainted(page, 'app-search .search-button', 'app-search .search-result');
      await page.waitForTimeout(300);
      await page.evaluate(WATCH_FRAMES);
      let count = 0;
      for (;;) {
        const at = (await page.evaluate(RESULTS_AT)) as { rows: number; total: number; atEnd: boolean };
        if (at.atEnd && at.rows === at.total) break;
        if (++count > 400) throw new Error(`the results never reached their end: ${JSON.stringify(at)}`);
        // One quick stroke up the list: a wheel's, which the browser scrolls as it does a finger's,
        // off the page's thread (a synthesized touch stroke does not reach Ionic's scroller).
        await cdp.send('Input.synthesizeScrollGesture', {
          x: 180,
          y: 600,
          yDistance: -2400,
          speed: 4000,
          gestureSourceType: 'mouse',
        });
      }
      const frames = ((await page.evaluate('(window.__stopFrames(), window.__frames)')) as number[]).sort((a, b) => a - b);
      longest.push(frames.at(-1) ?? 0);
      p95.push(frames[Math.floor(frames.length * 0.95)] ?? 0);
      gestures.push(count);
    } finally {
      await app.context.close();
    }
  }
  console.log(`scrolling "${TAMIL_WORD}": ${gestures.join(', ')} strokes to the last hit`);
  const name = `scrolling the results of "${TAMIL_WORD}", ${bench.version.label}`;
  return [...againstOneFrame(`${name}: the longest frame`, longest), ...againstOneFrame(`${name}: the 95th-percentile frame`, p95)];
};
const kjvSearch = wholeBibleSearch((bench) => bench.kjv, 'LORD');

// By name, so that `npm run bench -- search` measures only the figures whose names hold "search".
/**
 * The quote editor while a slider moves: from a change to its new preview, and the longest gap
 * between two frames meanwhile (the page's thread held up by the drawing).
 */
const quoteRedraw: Figure = async (bench) => {
  const app = await openApp(bench);
  const { page } = app;
  try {
    // Plain JavaScript: the page has no transpiler helpers.
    await page.evaluate(`(() => {
      const rows = [...document.querySelectorAll('#slider1 [id^="ver_1_"]')].slice(0, 2);
      const content = rows.map((row) => (row.textContent || '') + '\\n').join('');
      void document.querySelector('app-home').actions.goToImageEditor(content, 'Genesis 1:1,2', 'home');
    })()`);
    await page.locator('.image-editor-frame[aria-busy="false"]').waitFor({ timeout: 60_000 });
    const { changes, gaps } = (await page.evaluate(`(async (runs) => {
      const editor = document.querySelector('app-image-editor');
      const changes = [];
      let last = performance.now();
      let longest = 0;
      let watching = true;
      const frame = (now) => {
        longest = Math.max(longest, now - last);
        last = now;
        if (watching) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
      for (let run = 0; run < runs; run++) {
        editor.state.fontRange = 30 + (run % 10);
        const start = performance.now();
        await editor.redraw();
        changes.push(performance.now() - start);
      }
      watching = false;
      return { changes, gaps: [longest] };
    })(${RUNS * 3})`)) as { changes: number[]; gaps: number[] };
    return [
      ...againstOneFrame('quote picture: a change to its new preview', changes),
      ...againstOneFrame('quote picture: the longest frame while it redraws', gaps),
    ];
  } finally {
    await app.context.close();
  }
};

const RESTORE_RUNS = 3;
const RESTORE_SIZE = { history: 70_000, bookmarks: 25_000, notes: 3000, highlights: 2000 };

/**
 * A backup of 100,000 records (years of history, many bookmarks) restored into an empty store:
 * from the file chosen to the toast that says it is kept, and the longest task meanwhile.
 */
const restoreLarge: Figure = async (bench) => {
  const file = join(mkdtempSync(join(tmpdir(), 'tavrel-bench-backup-')), 'backup.json');
  const text = JSON.stringify(largeBackup(RESTORE_SIZE));
  writeFileSync(file, text);
  const whole: number[] = [];
  const longest: number[] = [];
  const parse: number[] = [];
  try {
    for (let run = 0; run < RESTORE_RUNS; run++) {
      const app = await openApp(bench);
      const { page } = app;
      try {
        await openBackupGroup(page);
        await page.evaluate(WATCH_LONG_TASKS);
        const started = await page.evaluate(() => performance.now());
        await chooseBackup(page, file);
        const done = await page.waitForFunction(
          () => [...document.querySelectorAll<HTMLElement & { message?: unknown }>('ion-toast')].some((t) => String(t.message).startsWith('Backup restored')) && performance.now(),
          undefined,
          { timeout: 120_000, polling: 'raf' },
        );
        whole.push(Number(await done.jsonValue()) - started);
        longest.push(Math.max(0, ...(await longTasks(page)).filter((t) => t.start >= started).map((t) => t.duration)));
        parse.push(await page.evaluate((text) => {
          const start = performance.now();
          JSON.parse(text);
          return performance.now() - start;
        }, text));
      } finally {
        await app.context.close();
      }
    }
  } finally {
    rmSync(join(file, '..'), { recursive: true, force: true });
  }
  const name = 'restore of a 100,000-record backup';
  return [
    { name: `${name}: file chosen to "restored" shown`, unit: 'ms', ours: median(whole), reference: median(parse), referenceName: 'JSON.parse of the file' },
    { name: `${name}: longest task`, unit: 'ms', ours: median(longest), reference: 200, referenceName: 'the longest task a page may take' },
  ];
};

const FIGURES: Record<string, Figure> = {
  'cold-start': coldStart,
  'cold-start-stored-verse': storedVerseStart,
  heap: heapAfterFirstChapter,
  swipe: swipeWork,
  'books-index': booksIndexShown,
  'version-switch': versionSwitch,
  'search-reference': referenceOpens,
  bookmark: bookmarkShown,
  'search-tamil': tamilSearch,
  'search-latin': latinSearch,
  'search-kjv': kjvSearch,
  'search-tamil-scroll': tamilResultsScroll,
  'quote-redraw': quoteRedraw,
  restore: restoreLarge,
};

function versionIn(dist: string, appUrl: string, language: string, code: string, label: string): Version | undefined {
  const rel = `assets/data/${language}/${code}.json`;
  const file = join(dist, rel);
  if (!existsSync(file)) return undefined;
  const url = new URL(`assets/data/${encodeURIComponent(language)}/${code}.json`, appUrl).href;
  return { label, language, code, url, bytes: statSync(file).size };
}

function format(rows: Row[]): string {
  const lines = [['figure', 'ours', 'reference', 'ratio', 'reference is'], ...rows.map((r) => [
    r.name,
    `${r.ours.toFixed(r.unit === 'ms' ? 0 : 2)} ${r.unit}`,
    `${r.reference.toFixed(r.unit === 'ms' ? 0 : 2)} ${r.unit}`,
    `${(r.ours / r.reference).toFixed(2)}×`,
    r.referenceName,
  ])];
  const widths = lines[0]!.map((_, i) => Math.max(...lines.map((l) => l[i]!.length)));
  return lines.map((l) => l.map((cell, i) => (i === 0 || i === 4 ? cell.padEnd(widths[i]!) : cell.padStart(widths[i]!))).join('  ').trimEnd()).join('\n');
}

async function main(): Promise<void> {
  const scratch = mkdtempSync(join(tmpdir(), 'tavrel-bench-'));
  const dist = join(REPO_ROOT, '.tmp/bench/dist');
  const kjvDist = join(REPO_ROOT, '.tmp/bench/dist-kjv');
  const servers: { close(): Promise<void> }[] = [];
  try {
    const tamilData = await importTamil(scratch);
    await buildApp(dist, tamilData);
    const served = await serveApp(dist);
    servers.push(served);
    const slowed = WHOLE_BROWSER ? await launchSlowedBrowser(CPU_SLOWDOWN, scratch) : undefined;
    if (WHOLE_BROWSER && !slowed) throw new Error('--whole-browser needs a CPU cgroup this process may make (root, Linux)');
    const browser = slowed?.browser ?? (await launchChromium());
    try {
      const kjv = versionIn(dist, served.url, 'English', 'KJV', 'KJV');
      const version = versionIn(dist, served.url, 'தமிழ்', 'BSI', 'Tamil BSI') ?? kjv;
      if (!version) throw new Error('the build ships neither Tamil BSI nor KJV');
      writeBarePage(dist, version);
      // Without the Tamil text the build opens in KJV: the second cold start.
      let kjvApp: Bench['kjvApp'];
      if (kjv && version !== kjv) {
        await buildApp(kjvDist);
        const servedKjv = await serveApp(kjvDist);
        servers.push(servedKjv);
        const kjvVersion = versionIn(kjvDist, servedKjv.url, 'English', 'KJV', 'KJV')!;
        writeBarePage(kjvDist, kjvVersion);
        kjvApp = { appUrl: servedKjv.url, version: kjvVersion, dist: kjvDist };
      }
      console.log(`text: ${version.label} (${(version.bytes / 1e6).toFixed(1)} MB version file)`);
      console.log(`browser: Chromium ${browser.version()} (${await chromiumPath()}), ${WHOLE_BROWSER ? `the whole browser given 1/${CPU_SLOWDOWN} of one CPU` : `the page's CPU slowed ${CPU_SLOWDOWN}×`}, median of ${RUNS} (cold starts: of ${COLD_RUNS})`);
      const bench: Bench = { browser, appUrl: served.url, version, kjv, kjvApp, dist };
      const rows: Row[] = [];
      // Names may be given as a comma-separated list: "version-switch,search-reference".
      const only = (process.argv.slice(2).find((arg) => !arg.startsWith('--')) ?? '').split(',');
      for (const [name, figure] of Object.entries(FIGURES)) if (only.some((part) => name.includes(part))) rows.push(...(await figure(bench)));
      console.log(`\n${format(rows)}`);
    } finally {
      await (slowed ? slowed.close() : browser.close());
      for (const server of servers) await server.close();
    }
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

await main();
