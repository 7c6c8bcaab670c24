// Restores under strain: a file of years of records, a file with colour names that name the
// properties of every object, and the browser killed in the middle of a restore.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { launchChromium } from '../../tests/support/chromium';
import { deleteKeys, readStore } from '../../tests/support/idb';
import { newPhoneContext } from '../../tests/support/phone';
import { Profile } from '../../tests/support/profile';
import { chooseBackup, countStored, largeBackup, longTasks, openBackupGroup, recordsIn, WATCH_LONG_TASKS, type BackupSize } from './restore-support';
import { RECORD_TOASTS, table, toastsSeen, waitForReader, type RunResult } from './soak-support';

/** A scratch folder with `file` written into it as JSON. */
function writeBackup(file: unknown): { path: string; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), 'tavrel-soak-backup-'));
  const path = join(dir, 'backup.json');
  writeFileSync(path, JSON.stringify(file));
  return { path, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** Waits for a toast that starts with `start`, and gives back its message. */
async function toastStarting(page: Page, start: string, timeout = 120_000): Promise<string> {
  const found = await page.waitForFunction(
    (start) => (window as unknown as { __toasts?: string[] }).__toasts?.find((message) => message.startsWith(start)),
    start,
    { timeout, polling: 100 },
  );
  return String(await found.jsonValue());
}

const LARGE: BackupSize = { history: 70_000, bookmarks: 25_000, notes: 3000, highlights: 2000 };

/** 100,000 records restore into an empty store, each kept once; the longest task is reported. */
export async function restoreLarge(appUrl: string): Promise<RunResult> {
  const file = writeBackup(largeBackup(LARGE));
  const browser = await launchChromium();
  try {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    await page.addInitScript(RECORD_TOASTS);
    await page.addInitScript(WATCH_LONG_TASKS);
    await page.goto(appUrl);
    await waitForReader(page);
    await openBackupGroup(page);
    const started = await page.evaluate(() => performance.now());
    await chooseBackup(page, file.path);
    const message = await toastStarting(page, 'Backup restored');
    const took = (await page.evaluate(() => performance.now())) - started;
    const tasks = (await longTasks(page)).filter((task) => task.start >= started);
    const longest = Math.max(0, ...tasks.map((task) => task.duration));
    const { records, repeats } = countStored(await readStore(page));
    const expected = recordsIn(LARGE);
    return {
      name: `a ${expected.toLocaleString('en-GB')}-record backup restores, every record kept once`,
      passed: records === expected && repeats === 0 && message === `Backup restored: ${expected} records added !!`,
      lines: [
        ...table([
          ['records in the file', 'kept', 'repeats', 'restore', 'longest task', 'tasks over 200 ms'],
          [String(expected), String(records), String(repeats), `${took.toFixed(0)} ms`, `${longest.toFixed(0)} ms`, String(tasks.filter((t) => t.duration > 200).length)],
        ]),
        `said: ${message}`,
      ],
    };
  } finally {
    await browser.close();
    file.remove();
  }
}

const PROTOTYPE_NAMES = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'];

/** Highlight colours named like the properties of every object cost only their own rows. */
export async function restorePrototypeNames(appUrl: string): Promise<RunResult> {
  const verse = { book: 1, chapter: 1, verse: 3, version: 'English-KJV' };
  const backup = {
    ...largeBackup({}),
    highlights: [
      ...PROTOTYPE_NAMES.map((colour) => ({ ...verse, colour, text: 'And God said, Let there be light' })),
      { ...verse, verse: 4, colour: 'dot-c2', text: 'And God saw the light' },
    ],
    bookmarks: [{ ...verse, view: 'primary', bookName: 'Genesis', text: 'And God said, Let there be light' }],
  };
  const file = writeBackup(backup);
  const browser = await launchChromium();
  try {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.addInitScript(RECORD_TOASTS);
    await page.goto(appUrl);
    await waitForReader(page);
    await openBackupGroup(page);
    await chooseBackup(page, file.path);
    const message = await toastStarting(page, 'Backup restored', 30_000).catch(async () => `no restore message; toasts: ${(await toastsSeen(page)).join(' | ')}`);
    const stored = await readStore(page);
    const bookmarks = (stored.bookmarkContent as unknown[][] | undefined) ?? [];
    const colours = Object.values((stored.highlightsMap ?? {}) as Record<string, object>).flatMap((chapter) => Object.keys(chapter));
    const polluted = await page.evaluate(() => Object.keys(Object.prototype).length > 0);
    const expected = `Backup restored: 2 records added, ${PROTOTYPE_NAMES.length} records could not be read !!`;
    const passed = message === expected && bookmarks.length === 1 && colours.join() === 'dot-c2' && !polluted && errors.length === 0;
    return {
      name: 'highlight colours named __proto__, constructor, toString, ... cost only their own rows',
      passed,
      lines: [
        ...table([
          ['rows in the file', 'bad colour names', 'bookmarks kept', 'colours kept', 'page errors', 'prototype changed'],
          [String(backup.highlights.length + 1), String(PROTOTYPE_NAMES.length), String(bookmarks.length), colours.join() || '-', String(errors.length), polluted ? 'yes' : 'no'],
        ]),
        `said: ${message}`,
        ...errors.slice(0, 5),
      ],
    };
  } finally {
    await browser.close();
    file.remove();
  }
}

const KILL_SIZE: BackupSize = { bookmarks: 20_000, notes: 2000, history: 30_000, highlights: 1000 };
const LIST_KEYS = ['highlightsMap', 'bookmarkContent', 'notesContent', 'historyContent', 'unfinishedRestore'];

/** Where a restore is killed: a time after the file is chosen, or the progress line naming a count. */
type KillPoint = { ms: number } | { merged: number };
// The lists merge in the order highlights, bookmarks, notes, history: 1,000, 21,000 and 23,000
// records merged are the ends of the first three.
const KILL_POINTS: KillPoint[] = [{ ms: 0 }, { merged: 0 }, { ms: 40 }, { merged: 1000 }, { ms: 120 }, { merged: 21_000 }, { merged: 23_000 }, { ms: 250 }];
const pointName = (point: KillPoint) => ('ms' in point ? `${point.ms} ms` : `${point.merged.toLocaleString('en-GB')} merged`);

async function reach(page: Page, point: KillPoint): Promise<void> {
  if ('ms' in point) {
    if (point.ms > 0) await page.waitForTimeout(point.ms);
    return;
  }
  const line = `Restoring: ${point.merged.toLocaleString('en-GB')} of`;
  await page.waitForFunction((line) => document.querySelector('.backup-progress')?.textContent?.startsWith(line), line, { polling: 'raf', timeout: 30_000 });
}

/** What the store held of the file when the page started again. */
function stage(stored: Record<string, unknown>, expected: number): string {
  const { records } = countStored(stored);
  const marked = stored.unfinishedRestore !== undefined;
  if (records === 0) return marked ? 'marked, nothing kept' : 'nothing kept';
  if (records === expected) return marked ? 'marked, all kept' : 'all kept';
  return `${marked ? 'marked' : 'NOT MARKED'}, ${records} of ${expected} kept`;
}

/**
 * The browser process is killed at a different moment of a restore each time; at each restart
 * the app is asked to finish it, and then nothing of the file may be missing or doubled.
 */
export async function killDuringRestore(appUrl: string, deadline: number, kills = KILL_POINTS.length): Promise<RunResult> {
  const file = writeBackup(largeBackup(KILL_SIZE));
  const expected = recordsIn(KILL_SIZE);
  const profile = new Profile();
  const blank = new URL('__soak-blank', appUrl).href;
  const rows: string[][] = [['kill', 'after', 'at restart', 'asked', 'then kept', 'repeats']];
  let failed = 0;
  let done = 0;
  let context: BrowserContext | undefined;
  let point: KillPoint = { ms: 0 };
  const started = Date.now();
  try {
    for (let round = 0; round <= kills; round++) {
      context = await profile.launch();
      await context.route(blank, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>soak</title>' }));
      const page = context.pages()[0] ?? (await context.newPage());
      await page.addInitScript(RECORD_TOASTS);
      // The store as this start finds it, before the app touches it.
      await page.goto(blank);
      const before = await readStore(page);
      await page.goto(appUrl);
      await waitForReader(page);
      if (round > 0) {
        const marked = before.unfinishedRestore !== undefined;
        const question = page.locator('ion-alert.restore-unfinished');
        const asked = await question.waitFor({ timeout: marked ? 20_000 : 2_000 }).then(() => true, () => false);
        let kept = countStored(await readStore(page));
        if (asked) {
          await question.locator('button', { hasText: 'Finish restore' }).tap();
          await toastStarting(page, 'Restore finished');
          kept = countStored(await readStore(page));
        }
        const atRestart = stage(before, expected);
        // Killed before the restore began to write, nothing is kept and nothing needs asking.
        const whole = kept.records === expected || (!marked && kept.records === 0);
        const ok = whole && kept.repeats === 0 && asked === marked;
        if (!ok) failed += 1;
        rows.push([String(round), pointName(point), atRestart, asked ? 'yes' : 'no', `${kept.records} of ${expected}`, String(kept.repeats)]);
      }
      if (round === kills || Date.now() > deadline) break;
      // A fresh start for the next restore: the lists go, and the app reads the empty store.
      await deleteKeys(page, LIST_KEYS);
      await page.reload();
      await waitForReader(page);
      await openBackupGroup(page);
      await chooseBackup(page, file.path);
      point = KILL_POINTS[round % KILL_POINTS.length]!;
      await reach(page, point);
      await profile.kill(context);
      context = undefined;
      done += 1;
    }
  } finally {
    await profile.remove(context);
    file.remove();
  }
  return {
    name: `the browser killed during a restore of ${expected.toLocaleString('en-GB')} records, ${done} times: finished at each restart`,
    passed: failed === 0 && done > 0,
    lines: [...table(rows), `${((Date.now() - started) / 1000).toFixed(0)} s, ${done} kills with SIGKILL of the browser process, ${failed} rounds lost or doubled records`],
  };
}
