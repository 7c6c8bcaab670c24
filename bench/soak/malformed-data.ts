// Malformed stored values for every key of the store, and malformed version files: the app
// must start, throw nothing, and say what it could not read.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Route } from 'playwright-core';
import { REPO_ROOT } from '../../tests/support/app-build';
import { launchChromium } from '../../tests/support/chromium';
import { seedStore } from '../../tests/support/idb';
import { newPhoneContext } from '../../tests/support/phone';
import { STORE_KEYS, type StoreKey } from '../../src/shell/store-keys';
import { RECORD_TOASTS, table, toastsSeen, verseRow, type RunResult } from './soak-support';

const KJV_FILE = '**/assets/data/English/KJV.json';
const STORE_MESSAGE = 'Could not read some saved data';
const FILE_MESSAGE = 'Could not read the text of English-KJV';

const GOOD_BOOKMARK = [1, 0, 1, 'primary', 'English-KJV', 'Genesis', 'And the earth was without form'];
const GOOD_NOTE = ['1', '0', '2', 'primary', 'English-KJV', 'Genesis 1:3', 'a good note'];
const GOOD_HISTORY = [43, 2, 16, 'primary', 'English-KJV', 'John', 'For God so loved the world'];

interface Case {
  label: string;
  seed?: Partial<Record<StoreKey, unknown>>;
  /** The version file's body in place of the shipped one. */
  file?: string;
  /** What must still show: the good records next to the bad one. */
  shows?: string;
  /** The message the user must see, or "" where the start has nothing it could not read. */
  message: string;
}

// One value of the wrong type for each key, chosen against the key's own type.
const WRONG: Record<StoreKey, unknown> = {
  currentPBookId: 'Genesis',
  currentPChapterId: -1.5,
  currentPVerseId: { verse: 1 },
  currentPBookName: 42,
  noOfVerses: 'many',
  currentVersion: 'sideways',
  currentLang: ['English'],
  sideByside: 'yes',
  primaryLang: 7,
  primaryVersion: null,
  secondaryLang: { lang: 'English' },
  secondaryVersion: 3,
  localLang: false,
  localBookData: 'Genesis,Exodus',
  universalBookData: [1, 2, 3],
  fontSize: 999,
  verFontSize: 'big',
  fontStyle: 12,
  nightMode: 'dark',
  theme: 'red; background: url(x)',
  screenAwake: 'on',
  rateRange: 'fast',
  readContinuously: 1,
  speechVoices: ['ta-in-x-tac-local'],
  copyReference: 'sideways',
  readingPlans: [{ plan: 'bible-year', startedOn: 'today', schedule: [[0, 1]], read: [] }],
  isSpeaking: 'no',
  notificationStatus: 'maybe',
  notificationContent: { title: 'not a list' },
  verseOfTheDay: 'daily',
  verseOfTheDayShown: 20261224,
  verseOfTheDayTime: '7 am',
  highlightsMap: ['not', 'a', 'map'],
  bookmarkContent: 'not a list',
  notesContent: 42,
  historyContent: { 0: GOOD_HISTORY },
  searchContent: 'God',
  backupStatus: { since: 'never' },
  storageRequest: { askedAt: 'never', kept: true },
  unfinishedRestore: { file: 42, withSettings: 'yes' },
};

// Kept for other screens or written afresh at every start: the start reads nothing of these,
// so it has nothing to say of them (the search screen says it of "searchContent" when it opens,
// the notification list will of its two keys).
const NOT_READ_AT_START: ReadonlySet<StoreKey> = new Set<StoreKey>([
  'currentPBookName',
  'noOfVerses',
  'currentLang',
  'localLang',
  'localBookData',
  'universalBookData',
  'rateRange',
  'readContinuously',
  'isSpeaking',
  'notificationStatus',
  'notificationContent',
  'searchContent',
  // Read only with the daily verse on, or only in the native shell.
  'verseOfTheDayShown',
  'verseOfTheDayTime',
]);

const books = (names: unknown[]) => [...names, ...Array.from({ length: 66 - names.length }, (_, i) => `Book ${i + names.length + 1}`)];

// Lists and maps with one bad record among good ones: only that record may go.
const MIXED: Case[] = [
  { label: 'bookmarkContent: a good record and 42', seed: { bookmarkContent: [GOOD_BOOKMARK, 42] }, shows: `${verseRow(1)} .bookmark-style`, message: STORE_MESSAGE },
  { label: 'notesContent: a good record and a short one', seed: { notesContent: [GOOD_NOTE, ['1', '0']] }, shows: `${verseRow(2)} .notes-style`, message: STORE_MESSAGE },
  { label: 'notesContent: a good record and an object', seed: { notesContent: [{ note: 'x' }, GOOD_NOTE] }, shows: `${verseRow(2)} .notes-style`, message: STORE_MESSAGE },
  { label: 'historyContent: a good record and a string', seed: { historyContent: [GOOD_HISTORY, 'John 3:16'] }, message: STORE_MESSAGE },
  { label: 'searchContent: words and a number', seed: { searchContent: ['God', 42, 'light'] }, message: '' },
  { label: 'notificationContent: a message and 7', seed: { notificationContent: [{ title: 'Hello', body: 'World' }, 7] }, message: '' },
  { label: 'localBookData: 66 names, one a number', seed: { localBookData: books(['ஆதியாகமம்', 42]) }, message: '' },
  {
    label: 'highlightsMap: nested garbage beside a good entry',
    seed: {
      highlightsMap: {
        '1:0:English-KJV': { 'dot-c2': ['3:And God said, Let there be light: and there was light.', 42, { x: 1 }], 'dot-c5': 'not a list' },
        '1:0:broken': 5,
        garbage: { 'dot-c1': [null] },
      },
    },
    shows: `${verseRow(3)}.dot-c2`,
    message: STORE_MESSAGE,
  },
  // Well formed, only beyond the text: the nearest chapter opens.
  { label: 'currentPBookId 999, currentPChapterId 500', seed: { currentPBookId: 999, currentPChapterId: 500, currentPVerseId: 7 }, message: '' },
];

function versionFileCases(): Case[] {
  const shipped = readFileSync(join(REPO_ROOT, 'assets/data/English/KJV.json'), 'utf8');
  const doc = JSON.parse(shipped) as { CHAPTER: { VERS: { __text?: unknown }[] }[] }[];
  doc[0]!.CHAPTER[0]!.VERS[0]!.__text = 42;
  return [
    { label: 'KJV.json truncated to half', file: shipped.slice(0, shipped.length >> 1), message: FILE_MESSAGE },
    { label: 'KJV.json cut after its first byte', file: shipped.slice(0, 1), message: FILE_MESSAGE },
    { label: 'KJV.json not JSON (an HTML page)', file: '<!doctype html><title>Not found</title>', message: FILE_MESSAGE },
    { label: 'KJV.json empty', file: '', message: FILE_MESSAGE },
    { label: 'KJV.json of the wrong shape (an object)', file: '{"books":[]}', message: FILE_MESSAGE },
    { label: 'KJV.json of the wrong shape (books without chapters)', file: '[{"CHAPTER":5},{"title":"x"}]', message: FILE_MESSAGE },
    // Only that verse goes without text; the rest of the chapter shows.
    { label: 'KJV.json: Genesis 1:1 text is a number', file: JSON.stringify(doc), shows: `${verseRow(1)}`, message: '' },
  ];
}

interface Outcome {
  started: boolean;
  errors: string[];
  shown: boolean | undefined;
  toasts: string[];
}

async function tryOne(browser: Browser, appUrl: string, c: Case): Promise<Outcome> {
  const context = await newPhoneContext(browser, { serviceWorkers: 'block' });
  const outcome: Outcome = { started: false, errors: [], shown: undefined, toasts: [] };
  try {
    if (c.seed) await seedStore(context, appUrl, c.seed);
    if (c.file !== undefined) {
      const body = c.file;
      await context.route(KJV_FILE, (route: Route) => route.fulfill({ status: 200, contentType: 'application/json', body }));
    }
    const page = await context.newPage();
    await page.addInitScript(RECORD_TOASTS);
    page.on('pageerror', (error) => outcome.errors.push(error.message));
    await page.goto(appUrl);
    // Started: the header and the drawer stand, with a chapter or empty slides.
    await page.locator('app-home header').waitFor({ timeout: 20_000 });
    await page.locator('.reader-title').waitFor({ state: 'attached', timeout: 5_000 });
    await page.locator('.drawer-panel').waitFor({ state: 'attached', timeout: 5_000 });
    await page.locator('.reader-slides').waitFor({ state: 'attached', timeout: 5_000 });
    await page.locator('.verse-row').first().waitFor({ timeout: 10_000 }).catch(() => undefined);
    await page.locator('.splash').waitFor({ state: 'detached', timeout: 10_000 }).catch(() => undefined);
    outcome.started = true;
    if (c.message) {
      await page
        .waitForFunction((m) => ((window as unknown as { __toasts?: string[] }).__toasts ?? []).some((t) => t.startsWith(m)), c.message, { timeout: 4_000 })
        .catch(() => undefined);
    } else {
      await page.waitForTimeout(1000);
    }
    if (c.shows) outcome.shown = (await page.locator(c.shows).count()) > 0;
    outcome.toasts = await toastsSeen(page);
  } catch (error) {
    outcome.errors.push((error as Error).message.split('\n')[0]!);
  } finally {
    await context.close();
  }
  return outcome;
}

export async function malformedData(appUrl: string): Promise<RunResult> {
  const cases: Case[] = [
    ...(Object.keys(STORE_KEYS) as StoreKey[]).map((key) => ({
      label: `${key}: ${JSON.stringify(WRONG[key])}`.slice(0, 60),
      seed: { [key]: WRONG[key] },
      message: NOT_READ_AT_START.has(key) ? '' : STORE_MESSAGE,
    })),
    ...MIXED,
    ...versionFileCases(),
  ];
  const browser = await launchChromium();
  const rows: string[][] = [['stored value or version file', 'starts', 'page errors', 'good kept', 'message']];
  let failed = 0;
  try {
    for (const c of cases) {
      const o = await tryOne(browser, appUrl, c);
      const said = c.message === '' || o.toasts.some((t) => t.startsWith(c.message));
      const ok = o.started && o.errors.length === 0 && o.shown !== false && said;
      if (!ok) failed++;
      rows.push([
        c.label,
        o.started ? 'yes' : 'NO',
        o.errors.length ? o.errors.join('; ').slice(0, 70) : '0',
        o.shown === undefined ? '-' : o.shown ? 'yes' : 'NO',
        c.message === '' ? '(none needed)' : said ? 'yes' : `NO${o.toasts.length ? ` (${o.toasts.join(' | ').slice(0, 40)})` : ''}`,
      ]);
    }
  } finally {
    await browser.close();
  }
  return {
    name: `malformed data, ${cases.length} cases: the app starts, throws nothing, keeps the good records and says what it could not read (${cases.length - failed} of ${cases.length} hold)`,
    passed: failed === 0,
    lines: table(rows),
  };
}
