import type { BrowserContext, Page, Route } from 'playwright-core';

// idb-keyval's default database; tests read it with the raw API to see what the app really stored.
const DB = 'keyval-store';
const STORE = 'keyval';

type Entries = Record<string, unknown>;

type Op = { op: 'read' } | { op: 'clear' } | { op: 'delete'; keys: string[] } | { op: 'write'; entries: Entries };

// Maps and Sets (the app stores maps for their key order) cross the page boundary tagged,
// since Playwright's serializer drops them.
const MAP = '@map';
const SET = '@set';

function encode(value: unknown): unknown {
  if (value instanceof Map) return { [MAP]: [...value].map(([k, v]) => [encode(k), encode(v)]) };
  if (value instanceof Set) return { [SET]: [...value].map(encode) };
  if (Array.isArray(value)) return value.map(encode);
  if (value && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, encode(v)]));
  }
  return value;
}

function decode(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(decode);
  if (value && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const tagged = value as Record<string, unknown[]>;
    if (Array.isArray(tagged[MAP])) return new Map(tagged[MAP].map((pair) => (pair as unknown[]).map(decode) as [unknown, unknown]));
    if (Array.isArray(tagged[SET])) return new Set(tagged[SET].map(decode));
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, decode(v)]));
  }
  return value;
}

// Plain JavaScript, not a compiled function: transpilers wrap named inner functions in
// helpers (esbuild's __name) that do not exist in the page. Its codec mirrors the one above.
const IN_PAGE = `async ({ db: name, store: storeName, op, keys, entries }) => {
  const plain = (v) => v && typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype;
  const encode = (v) => v instanceof Map ? { '${MAP}': [...v].map(([k, x]) => [encode(k), encode(x)]) }
    : v instanceof Set ? { '${SET}': [...v].map(encode) }
    : Array.isArray(v) ? v.map(encode)
    : plain(v) ? Object.fromEntries(Object.entries(v).map(([k, x]) => [k, encode(x)]))
    : v;
  const decode = (v) => Array.isArray(v) ? v.map(decode)
    : !plain(v) ? v
    : Array.isArray(v['${MAP}']) ? new Map(v['${MAP}'].map((pair) => pair.map(decode)))
    : Array.isArray(v['${SET}']) ? new Set(v['${SET}'].map(decode))
    : Object.fromEntries(Object.entries(v).map(([k, x]) => [k, decode(x)]));
  const done = (request) => new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const open = indexedDB.open(name);
  open.onupgradeneeded = () => open.result.createObjectStore(storeName);
  const db = await done(open);
  try {
    const tx = db.transaction(storeName, op === 'read' ? 'readonly' : 'readwrite');
    const complete = new Promise((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    const store = tx.objectStore(storeName);
    const out = {};
    if (op === 'read') {
      const [allKeys, values] = await Promise.all([done(store.getAllKeys()), done(store.getAll())]);
      allKeys.forEach((key, i) => { out[String(key)] = encode(values[i]); });
    } else if (op === 'clear') {
      await done(store.clear());
    } else if (op === 'delete') {
      await Promise.all(keys.map((key) => done(store.delete(key))));
    } else {
      await Promise.all(Object.entries(entries).map(([key, value]) => done(store.put(decode(value), key))));
    }
    await complete;
    return out;
  } finally {
    db.close();
  }
}`;

/** Opens the database as idb-keyval would, creating its store if absent, and runs `op`. */
async function inPage(page: Page, op: Op, db = DB): Promise<Entries> {
  const args = { db, store: STORE, ...op, ...(op.op === 'write' ? { entries: encode(op.entries) } : {}) };
  return decode(await page.evaluate(`(${IN_PAGE})(${JSON.stringify(args)})`)) as Entries;
}

/** Every key and value the app has stored, as the page's IndexedDB holds them now. */
export function readStore(page: Page): Promise<Entries> {
  return inPage(page, { op: 'read' });
}

/** The names of the page's IndexedDB databases, sorted. */
export async function databaseNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => (await indexedDB.databases()).flatMap((db) => (db.name ? [db.name] : [])).sort());
}

/** One stored value, or undefined. */
export async function readKey(page: Page, key: string): Promise<unknown> {
  return (await readStore(page))[key];
}

export async function clearStore(page: Page): Promise<void> {
  await inPage(page, { op: 'clear' });
}

export async function deleteKeys(page: Page, keys: string[]): Promise<void> {
  await inPage(page, { op: 'delete', keys });
}

export async function writeStore(page: Page, entries: Entries): Promise<void> {
  await inPage(page, { op: 'write', entries });
}

/**
 * Stores values before the app ever starts in this context: a blank page of the app's
 * origin, served by the test rather than the app, writes them.
 */
export async function seedStore(context: BrowserContext, baseUrl: string, entries: Entries): Promise<void> {
  const blank = new URL('__seed-store', baseUrl).href;
  const handler = (route: Route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>seed</title>' });
  await context.route(blank, handler);
  const page = await context.newPage();
  try {
    await page.goto(blank);
    // The copy of the whole text a former version kept, in the database of its own it had.
    const { bibleData, ...rest } = entries;
    await writeStore(page, rest);
    if (bibleData !== undefined) await inPage(page, { op: 'write', entries: { bibleData } }, 'tavrel-copies');
  } finally {
    await page.close();
    await context.unroute(blank, handler);
  }
}

/**
 * From now on the page's IndexedDB refuses every write, removal and clear, as a full or
 * failing disk does; reads still work.
 */
export async function refuseWrites(page: Page): Promise<void> {
  await page.evaluate(() => {
    const proto = IDBObjectStore.prototype;
    for (const name of ['put', 'add', 'delete', 'clear'] as const) {
      proto[name] = () => {
        throw new DOMException('The device refused the write', 'QuotaExceededError');
      };
    }
  });
}
