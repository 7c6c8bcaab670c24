import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { storeWriters } from './store-writers.mjs';

/** A small src/ tree: a key table, a slot type and the writes of a few modules. */
const FILES: Record<string, string> = {
  'shell/store-keys.ts': `export const STORE_KEYS = {\n  isSpeaking: whole(isBoolean),\n  primaryLang: whole(isText),\n  secondaryLang: whole(isText),\n  localLang: whole(isText),\n  searchContent: recordsOf(isText),\n  theme: whole(isColour),\n} satisfies Record<string, Reader>;\n`,
  'data/view.ts': `export type Slot = 'primary' | 'secondary';\n`,
  'speech/flag.ts': `void store.save('isSpeaking', on);\nawait this.store().update<Record<string, T>>("theme", (t) => t);\n`,
  'reader/back.ts': `deps.store\n  .set('isSpeaking', false);\nmap.set('theme', 1);\nclassList.remove('localLang');\n`,
  'settings/page.ts': `void home.services.store.save(\`\${slot}Lang\`, text.lang);\nfor (const [key, v] of pairs) void store.save(key, v);\nawait store.clear();\n`,
  'navigator/kept.ts': `new KeptValue<string[]>(store, 'searchContent', [], () => []);\nnew KeptValue(store, key, value, empty);\n`,
  'speech/flag.test.ts': `void store.save('localLang', 'x');\n`,
};

const dir = mkdtempSync(join(tmpdir(), 'store-writers-'));
for (const [path, text] of Object.entries(FILES)) {
  mkdirSync(dirname(join(dir, path)), { recursive: true });
  writeFileSync(join(dir, path), text);
}
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('the writers of each store key', () => {
  const { writers, computed, emptyings } = storeWriters(dir);

  it.each<[string, string[]]>([
    // A call split over lines counts; a Map or a class list is no store.
    ['isSpeaking', ['reader/back.ts', 'speech/flag.ts']],
    // Nested type arguments and double quotes.
    ['theme', ['speech/flag.ts']],
    // A template over the slot makes each key of a slot, and no other.
    ['primaryLang', ['settings/page.ts']],
    ['secondaryLang', ['settings/page.ts']],
    // Tests write what they like.
    ['localLang', []],
    ['searchContent', ['navigator/kept.ts']],
  ])('%s', (key, modules) => {
    expect([...(writers.get(key) ?? [])].sort()).toEqual(modules);
  });

  it('lists the writes through a variable and the emptyings by their lines', () => {
    expect(computed).toEqual([
      'navigator/kept.ts:2  new KeptValue(store, key, value, empty);',
      'settings/page.ts:2  for (const [key, v] of pairs) void store.save(key, v);',
    ]);
    expect(emptyings).toEqual(['settings/page.ts:3  await store.clear();']);
  });
});
