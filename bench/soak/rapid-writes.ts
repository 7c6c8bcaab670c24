// 1,000 writes issued at once through the app's Store, of one key and of many keys: every
// completion in the order of the calls, every get seeing the set before it, and the last
// write of each key what a reload reads back.
import type { Page } from 'playwright-core';
import { launchChromium } from '../../tests/support/chromium';
import { blankPage, loadModules, startModuleServer } from '../../tests/support/dev-modules';
import { newPhoneContext } from '../../tests/support/phone';
import { table, type RunResult } from './soak-support';

const STORE = '/src/shell/store.ts';
const WRITES = 1000;

// Whole-number keys and text keys, each written in turn: value i or "v<i>".
const NUMBER_KEYS = ['currentPBookId', 'currentPChapterId', 'currentPVerseId', 'noOfVerses', 'verFontSize', 'rateRange'];
const TEXT_KEYS = ['currentPBookName', 'currentLang', 'primaryLang', 'primaryVersion', 'secondaryLang', 'secondaryVersion', 'fontStyle'];

interface Burst {
  /** Call indexes in the order their completions arrived. */
  order: number[];
  /** Gets (every tenth call) that did not see the value of the set just before them. */
  staleGets: number;
  ms: number;
  last: Record<string, unknown>;
}

// Plain JavaScript for the page, so no transpiler helpers end up in it.
const BURST = `async ({ keys, writes }) => {
  const { Store } = window.appModules['${STORE}'];
  const store = new Store();
  const numbers = ${JSON.stringify(NUMBER_KEYS)};
  const valueOf = (key, i) => numbers.includes(key) ? i : 'v' + i;
  const order = [];
  let staleGets = 0;
  const calls = [];
  const last = {};
  const start = performance.now();
  for (let i = 0; i < writes; i++) {
    const key = keys[i % keys.length];
    last[key] = valueOf(key, i);
    calls.push(store.set(key, valueOf(key, i)).then(() => order.push(i)));
    if (i % 10 === 9) {
      const wanted = valueOf(key, i);
      calls.push(store.get(key).then((v) => { if (v !== wanted) staleGets++; }));
    }
  }
  await Promise.all(calls);
  const ms = performance.now() - start;
  return { order, staleGets, ms, last };
}`;

const READ_BACK = `async (keys) => {
  const { Store } = window.appModules['${STORE}'];
  const store = new Store();
  const out = {};
  for (const key of keys) out[key] = await store.get(key);
  return out;
}`;

async function burst(page: Page, keys: string[]): Promise<{ burst: Burst; readBack: Record<string, unknown> }> {
  const result = (await page.evaluate(`(${BURST})(${JSON.stringify({ keys, writes: WRITES })})`)) as Burst;
  await page.reload();
  await loadModules(page, [STORE]);
  const readBack = (await page.evaluate(`(${READ_BACK})(${JSON.stringify(keys)})`)) as Record<string, unknown>;
  return { burst: result, readBack };
}

export async function rapidWrites(): Promise<RunResult> {
  const [browser, server] = await Promise.all([launchChromium(), startModuleServer(['idb-keyval'])]);
  const rows: string[][] = [['writes of', 'calls', 'out of order', 'stale gets', 'last write lost', 'time']];
  let passed = true;
  try {
    for (const [label, keys] of [
      ['one key', ['currentPVerseId']],
      [`${NUMBER_KEYS.length + TEXT_KEYS.length} keys`, [...NUMBER_KEYS, ...TEXT_KEYS]],
    ] as const) {
      const context = await newPhoneContext(browser);
      try {
        const page = await blankPage(context, server.url);
        await loadModules(page, [STORE]);
        const { burst: b, readBack } = await burst(page, [...keys]);
        const outOfOrder = b.order.filter((call, i) => i > 0 && call < b.order[i - 1]!).length + (b.order.length === WRITES ? 0 : WRITES);
        const lost = keys.filter((key) => readBack[key] !== b.last[key]);
        passed &&= outOfOrder === 0 && b.staleGets === 0 && lost.length === 0;
        rows.push([
          label,
          `${WRITES} sets + ${WRITES / 10} gets`,
          String(outOfOrder),
          String(b.staleGets),
          lost.length ? lost.map((k) => `${k}=${JSON.stringify(readBack[k])}`).join(' ') : '0',
          `${b.ms.toFixed(0)} ms`,
        ]);
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return { name: `${WRITES} rapid writes through the Store: call order, last write wins after a reload`, passed, lines: table(rows) };
}
