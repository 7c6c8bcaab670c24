// Two tabs of one browser on the app, writing in turn: bookmarks, highlights, notes, history,
// an added Bible in each, and a restore with its Undo in one while the other writes. At the
// end both tabs and a fresh reload must show the union: nothing lost, nothing doubled, both
// Bibles listed and no file in OPFS that the list does not name.
import type { Page } from 'playwright-core';
import { launchChromium } from '../../tests/support/chromium';
import { readStore } from '../../tests/support/idb';
import { newPhoneContext } from '../../tests/support/phone';
import { openSettings, presented } from '../../tests/support/reader';
import { jumpTo, pickAlone, RECORD_TOASTS, table, toastsSeen, type RunResult } from './soak-support';

const KJV = 'English-KJV';
const GENESIS_1 = `1:0:${KJV}`;
const row = (verse: number) => `#ver_1_1_0_${verse}`;
/** Genesis 1 has 31 verses: each round takes six of them, three a tab. */
const MAX_ROUNDS = 5;

// Haggai, two chapters; the words are our own.
const HAGGAI = ['\\id HAG a test text', '\\c 1', '\\p', '\\v 1 Owlbright morning came.', '\\v 2 Carry the light.', '\\c 2', '\\p', '\\v 1 The river sang.', '\\v 2 And it was heard.'].join('\n');

// A backup of records the tabs never make themselves (Exodus), so that what an Undo must take away is plain.
const BACKUP = JSON.stringify({
  format: 'tavrel-backup',
  formatVersion: 1,
  appVersion: '',
  createdAt: new Date().toISOString(),
  highlights: [1, 2, 3].map((verse) => ({ book: 2, chapter: 3, verse, version: KJV, colour: 'dot-c4', text: `Exodus 3:${verse}` })),
  bookmarks: [1, 2, 3].map((verse) => ({ book: 2, chapter: 1, verse, version: KJV, view: 'primary', bookName: 'Exodus', text: `Exodus 1:${verse}` })),
  notes: [{ book: 2, chapter: 2, verse: 1, version: KJV, view: 'primary', reference: 'Exodus 2:1', note: 'from the backup' }],
  history: [1, 2].map((verse) => ({ book: 2, chapter: 20, verse, version: KJV, view: 'primary', bookName: 'Exodus', text: `Exodus 20:${verse}` })),
  savedSearches: [],
  notifications: [],
  settings: {},
});

type Kind = 'bookmark' | 'highlight' | 'note' | 'history';
const KINDS: Kind[] = ['bookmark', 'highlight', 'note', 'history'];

/** A record a tab was told was kept: a verse of Genesis 1, or for history the place jumped to. */
interface Made {
  kind: Kind;
  tab: number;
  /** Verse index in Genesis 1; for history book:chapter:verse index. */
  at: string;
  text?: string;
}

/** Waits for a toast after the first `seen` that begins with `start`. */
async function toastAfter(page: Page, seen: number, start: string, timeout = 15_000): Promise<void> {
  await page.waitForFunction(
    ([seen, start]) => ((window as unknown as { __toasts?: string[] }).__toasts ?? []).slice(seen as number).some((t) => t.startsWith(start as string)),
    [seen, start] as const,
    { timeout },
  );
}

async function write(page: Page, kind: Kind, verse: number, note: string): Promise<Made['at']> {
  const seen = (await toastsSeen(page)).length;
  if (kind === 'history') {
    // A jump through the books index is kept in the history; the jump back to Genesis 1:1 once.
    const [book, chapter] = verse % 2 ? [43, 3] : [43, 1];
    await jumpTo(page, 'John', chapter, verse + 1);
    await page.locator(`#ver_1_${book}_${chapter - 1}_${verse}`).waitFor({ timeout: 15_000 });
    await jumpTo(page, 'Genesis', 1, 1);
    await page.locator(row(0)).waitFor({ timeout: 15_000 });
    await page.locator('.splash').waitFor({ state: 'detached' });
    // History names the verse by its number.
    return `${book}:${chapter - 1}:${verse + 1}`;
  }
  await pickAlone(page, row(verse));
  if (kind === 'bookmark') {
    await page.locator('.option-bar #bookmark').tap();
    await toastAfter(page, seen, 'bookmarked !');
  } else if (kind === 'highlight') {
    await page.locator('.option-bar #hightlight').tap();
    await page.locator('app-color-highlight [aria-label="dot-c2"]').tap();
    await toastAfter(page, seen, 'Verses highlighted');
  } else {
    await page.locator('.option-bar #note').tap();
    await page.locator('app-notes textarea').fill(note);
    await page.locator('.notes-editor-save').tap();
    await page.locator('app-notes').waitFor({ state: 'detached', timeout: 15_000 });
    await page.locator(`${row(verse)} .notes-style`).waitFor({ timeout: 15_000 });
  }
  return String(verse);
}

async function addBible(page: Page, name: string, key: string): Promise<void> {
  await openSettings(page);
  await presented(page, 'Popover', () => page.locator('.own-bible-add').tap());
  await page.locator('#add-bible-file').setInputFiles({ name: 'haggai.usfm', mimeType: 'text/plain', buffer: Buffer.from(HAGGAI) });
  await page.locator('#add-bible-language').selectOption('English');
  await page.locator('#add-bible-name').fill(name);
  await page.locator('#add-bible-add').tap();
  await page.locator(`.own-bible-row[data-key="${key}"]`).waitFor({ timeout: 30_000 });
  await closeSettings(page);
}

async function closeSettings(page: Page): Promise<void> {
  await page.locator('#settings-close').tap();
  await page.locator('app-settings').waitFor({ state: 'detached', timeout: 10_000 });
}

/** Restores the backup from the settings screen, which stays open for the Undo. */
async function restore(page: Page): Promise<void> {
  const seen = (await toastsSeen(page)).length;
  await openSettings(page);
  await page.locator('app-backup-group .backup-restore').scrollIntoViewIfNeeded();
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator('.backup-restore').tap()]);
  await chooser.setFiles({ name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(BACKUP) });
  await toastAfter(page, seen, 'Backup restored: 9 records added');
}

const opfs = (page: Page) =>
  page.evaluate(async () => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('bibles', { create: true });
    const names: string[] = [];
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    let listed: string[] = [];
    try {
      const list = JSON.parse(await (await (await dir.getFileHandle('versions.json')).getFile()).text()) as { code: string }[];
      listed = list.map((v) => v.code);
    } catch {
      // No list: nothing added.
    }
    return { files: names.sort(), listed: listed.sort() };
  });

/** What the store holds of each kind, as the run names records; each key once per record. */
function storedRecords(stored: Record<string, unknown>): Record<Kind, string[]> {
  const list = (key: string) => (Array.isArray(stored[key]) ? (stored[key] as unknown[][]) : []);
  const highlights = stored.highlightsMap as Record<string, Record<string, unknown[]>> | undefined;
  return {
    bookmark: list('bookmarkContent').map((r) => (r[0] === 1 && r[1] === 0 ? String(r[2]) : `${r[0]}:${r[1]}:${r[2]}`)),
    highlight: Object.entries(highlights ?? {}).flatMap(([chapter, colours]) =>
      Object.values(colours).flatMap((entries) =>
        entries.map((e) => {
          const verse = String(e).split(':')[0];
          return chapter === GENESIS_1 ? verse! : `${chapter}:${verse}`;
        }),
      ),
    ),
    note: list('notesContent').map((r) => (r[0] === '1' && r[1] === '0' ? String(r[2]) : `${r[0]}:${r[1]}:${r[2]}`)),
    history: list('historyContent').map((r) => `${r[0]}:${r[1]}:${r[2]}`),
  };
}

/** The marks Genesis 1 shows in a tab, by kind. */
async function shownMarks(page: Page): Promise<Record<'bookmark' | 'highlight' | 'note', string[]>> {
  return page.evaluate(() => {
    // No named functions in here: the bundler would wrap them in a helper the page lacks.
    const rows = [...document.querySelectorAll<HTMLElement>('[id^="ver_1_1_0_"]')];
    return {
      bookmark: rows.filter((r) => r.querySelector('.bookmark-style')).map((r) => r.id.split('_').at(-1)!),
      highlight: rows.filter((r) => r.classList.contains('dot-c2')).map((r) => r.id.split('_').at(-1)!),
      note: rows.filter((r) => r.querySelector('.notes-style')).map((r) => r.id.split('_').at(-1)!),
    };
  });
}

const sorted = (list: string[]) => [...list].sort((a, b) => a.localeCompare(b, 'en', { numeric: true }));
const same = (a: string[], b: string[]) => JSON.stringify(sorted(a)) === JSON.stringify(sorted(b));

export async function twoTabs(appUrl: string, rounds: number, deadline: number): Promise<RunResult> {
  const browser = await launchChromium();
  const started = Date.now();
  const made: Made[] = [];
  const faults: string[] = [];
  const steps: string[] = [];
  let undone = false;
  const bibles: string[] = [];
  rounds = Math.min(rounds, MAX_ROUNDS);
  try {
    const context = await newPhoneContext(browser, { serviceWorkers: 'block' });
    await context.addInitScript(RECORD_TOASTS);
    const tabs = [await context.newPage(), await context.newPage()];
    for (const [t, page] of tabs.entries()) page.on('pageerror', (error) => faults.push(`tab ${t + 1}: page error: ${error.message}`));
    // A tab behind the other has its frames held back: each is brought forward to be used.
    const use = async (t: number) => {
      await tabs[t]!.bringToFront();
      return tabs[t]!;
    };
    for (const t of [0, 1]) {
      const page = await use(t);
      await page.goto(appUrl);
      await page.locator(row(0)).waitFor({ timeout: 30_000 });
      await page.locator('.splash').waitFor({ state: 'detached', timeout: 10_000 });
    }

    for (let r = 0; r < rounds && Date.now() < deadline; r++) {
      for (const [k, kind] of KINDS.entries()) {
        for (const t of [0, 1]) {
          const verse = kind === 'history' ? r * 2 + t : r * 6 + t * 3 + k;
          const text = `tab ${t + 1}, round ${r + 1}: ${'நிலைத்திருக்கும் வார்த்தை '.repeat(4)}`;
          const at = await write(await use(t), kind, verse, text);
          made.push({ kind, tab: t, at, ...(kind === 'note' ? { text } : {}) });
        }
      }
      // An added Bible in each tab, in rounds of their own, while the other goes on writing.
      if (r === 0 || (rounds === 1 && bibles.length === 0)) {
        await addBible(await use(0), 'Owl Test', 'English-OWLTEST');
        bibles.push('OWLTEST');
        steps.push(`round ${r + 1}: tab 1 added Owl Test`);
      }
      if (r === 1 || (r === rounds - 1 && bibles.length === 1)) {
        await addBible(await use(1), 'Lark Test', 'English-LARKTEST');
        bibles.push('LARKTEST');
        steps.push(`round ${r + 1}: tab 2 added Lark Test`);
      }
      // A restore in tab 1, a bookmark in tab 2 meanwhile, then tab 1's Undo.
      if (r === Math.min(2, rounds - 1) && !undone) {
        const first = await use(0);
        await restore(first);
        // The last verse, which no round takes.
        const verse = 30;
        await write(await use(1), 'bookmark', verse, '');
        made.push({ kind: 'bookmark', tab: 1, at: String(verse) });
        await (await use(0)).locator('ion-toast.undo-toast').last().locator('button', { hasText: 'Undo' }).tap();
        await first.waitForFunction(
          () => {
            const { annotations } = document.querySelector('app-home') as unknown as { annotations: Record<string, { value: unknown }> };
            const lists = ['bookmarks', 'notes', 'history'].map((k) => annotations[k]!.value as unknown[][]);
            return !lists.some((list) => list.some((r) => String(r[0]) === '2')) && !Object.keys(annotations.highlights!.value as object).some((c) => c.startsWith('2:'));
          },
          undefined,
          { timeout: 15_000 },
        );
        await closeSettings(first);
        undone = true;
        steps.push(`round ${r + 1}: tab 1 restored 9 records, tab 2 bookmarked verse ${verse + 1}, tab 1 undid the restore`);
      }
    }

    const expected = Object.fromEntries(KINDS.map((k) => [k, made.filter((m) => m.kind === k).map((m) => m.at)])) as Record<Kind, string[]>;
    // The jumps back to Genesis 1:1, once for all.
    if (expected.history.length) expected.history.push('1:0:1');
    const rows: string[][] = [['where', ...KINDS, 'Bibles listed', 'OPFS files']];
    const check = async (label: string, page: Page) => {
      const stored = storedRecords(await readStore(page));
      const shown = await shownMarks(page);
      const cells = KINDS.map((k) => {
        const held = stored[k];
        const doubled = held.length - new Set(held).size;
        const lost = expected[k].filter((at) => !held.includes(at)).length;
        const extra = [...new Set(held)].filter((at) => !expected[k].includes(at)).length;
        const notShown = k === 'history' ? 0 : expected[k].filter((at) => !(shown as Record<string, string[]>)[k]!.includes(at)).length;
        if (doubled || lost || extra || notShown) faults.push(`${label}, ${k}: ${lost} lost, ${doubled} doubled, ${extra} not made by the tabs, ${notShown} not shown`);
        return `${held.length}/${expected[k].length}${lost ? ` ${lost} LOST` : ''}${doubled ? ` ${doubled} DOUBLED` : ''}${extra ? ` ${extra} EXTRA` : ''}${notShown ? ` ${notShown} UNSHOWN` : ''}`;
      });
      const files = await opfs(page);
      await openSettings(page);
      const listed = await page.locator('.own-bible-row').evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.key ?? ''));
      await closeSettings(page);
      const wantedFiles = ['versions.json', ...bibles.flatMap((b) => [`English-${b}`, `English-${b}.json`])];
      if (!same(listed, bibles.map((b) => `English-${b}`))) faults.push(`${label}: Bibles listed ${listed.join(', ') || 'none'}`);
      if (!same(files.files, wantedFiles) || !same(files.listed, bibles)) faults.push(`${label}: OPFS holds ${files.files.join(', ')}, its list names ${files.listed.join(', ')}`);
      rows.push([label, ...cells, listed.map((k) => k.replace('English-', '')).join(' '), files.files.join(' ')]);
    };
    // Notes are matched by their text too: each was typed once.
    const notesWhole = async (page: Page) => {
      const notes = ((await readStore(page)).notesContent ?? []) as unknown[][];
      for (const m of made.filter((m) => m.kind === 'note')) {
        const holding = notes.filter((n) => String(n.at(-1)).includes(m.text!)).length;
        if (holding !== 1) faults.push(`note of tab ${m.tab + 1} on verse ${Number(m.at) + 1}: held ${holding} times`);
      }
    };
    for (const t of [0, 1]) await check(`tab ${t + 1}`, await use(t));
    const fresh = await use(0);
    await fresh.reload();
    await fresh.locator(row(0)).waitFor({ timeout: 30_000 });
    await fresh.locator('.splash').waitFor({ state: 'detached', timeout: 10_000 });
    await check('tab 1 reloaded', fresh);
    await notesWhole(fresh);
    if (!undone) faults.push('the restore and its Undo were never made');
    await context.close();
    return {
      name: `two tabs, ${rounds} rounds: ${made.length} records and ${bibles.length} Bibles made in turn, a restore undone while the other tab wrote; nothing lost, nothing doubled`,
      passed: faults.length === 0 && bibles.length === 2,
      lines: [
        ...table(rows),
        'cells: records held / records the tabs were told were kept',
        ...steps,
        `${((Date.now() - started) / 1000).toFixed(0)} s`,
        ...faults.slice(0, 12),
        ...(faults.length > 12 ? [`... and ${faults.length - 12} more`] : []),
      ],
    };
  } finally {
    await browser.close();
  }
}
