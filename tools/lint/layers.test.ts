/*
 * Runs the layer rule on one-line modules held in memory and counts what it reports. The table
 * passed as the rule's option decides the result: most cases use the project's own `LAYERS`, while
 * the cycle cases pass small tables of their own. Each path case goes through `complaints`, which
 * builds the import, lints it under a made-up file name and returns the number of messages.
 */
import { Linter } from 'eslint';
import { describe, expect, it } from 'vitest';
import { LAYERS } from '../../eslint.config.js';
import { cycleOf, layersPlugin } from './layers.js';

/**
 * The file names given to `verify` must lie under this directory, since ESLint matches `files`
 * patterns relative to it.
 */
const linter = new Linter({ cwd: '/repo' });
const configOf = (table: Record<string, readonly string[]>) => [
  { files: ['**/*.js'], plugins: { tavrel: layersPlugin }, rules: { 'tavrel/layers': ['error', table] as ['error', unknown] } },
];
const config = configOf(LAYERS);

/** The layer rule's complaints about one import written in `file`. */
function complaints(file: string, source: string, dynamic = false): number {
  const code = dynamic ? `void import('${source}');` : `import '${source}';`;
  // Every message counts, a parse error included, so 0 also means that the snippet parsed.
  return linter.verify(code, config, { filename: `/repo/${file}` }).length;
}

describe('imports point down the layers', () => {
  it.each<[string, string, boolean]>([
    ['src/platform/registry.js', '../shell/overlays', false],
    ['src/platform/share/web-share.js', '../../data/view', false],
    ['src/data/view.js', '../reader/home-page', false],
    ['src/shell/services.js', '../annotations/social-provider', false],
    ['src/shell/services.js', '../app-root', false],
    ['src/annotations/list-screen.js', '../reader/home-page', false],
    ['src/navigator/search-page.js', '../annotations/notes-editor', false],
    ['src/reader/home-page.js', '../app', false],
    ['src/preferences/reading-preferences.js', '../reader/home-page', false],
    ['src/backup/backup-service.js', '../settings/settings-page', false],
    ['src/unknown/file.js', '../shell/store', false],
    ['src/reader/home-page.js', '../router/menu-screens', false],
  ])('%s may not import %s', (file, source) => {
    // Exactly one: a second message about the same import would fail the case too.
    expect(complaints(file, source)).toBe(1);
  });

  it.each<[string, string, boolean]>([
    ['src/platform/share/web-share.js', '../clipboard/clipboard', false],
    ['src/shell/store.js', '../data/view', false],
    ['src/shell/services.js', '../platform/registry', false],
    ['src/annotations/list-screen.js', '../shell/kept-value', false],
    ['src/reader/home-page.js', '../annotations/notes-editor', true],
    ['src/reader/home-page.js', '../navigator/search-opener', true],
    ['src/navigator/search-page.js', '../styles/global.css', false],
    ['src/app-root.js', './reader/home-page', false],
    ['src/shell/store.js', 'idb-keyval', false],
    ['src/settings/settings-page.js', '../preferences/reading-preferences', false],
    ['src/backup/backup-service.js', '../annotations/annotation-records', false],
    ['src/router/menu-screens.js', '../reader/home-page', false],
    ['src/app-root.js', './router/menu-screens', false],
  ])('%s may import %s', (file, source, dynamic) => {
    expect(complaints(file, source, dynamic)).toBe(0);
  });

  it('sees dynamic imports too', () => {
    // A static import between these two files is refused above; the dynamic form must give the
    // same count.
    expect(complaints('src/annotations/list-screen.js', '../reader/home-page', true)).toBe(1);
  });

  it('finds a cycle in the table, and the table given has none', () => {
    expect(cycleOf({ a: ['b'], b: ['c'], c: ['a'] })).toEqual(['a', 'b', 'c', 'a']);
    // `c` is reached twice, through `b` and directly from `a`, yet no path returns to its start,
    // so a shared dependency is not a cycle.
    expect(cycleOf({ a: ['b', 'c'], b: ['c'], c: [] })).toBeUndefined();
    expect(cycleOf(LAYERS)).toBeUndefined();
    // `toContain` leaves room for other messages beside the one about the cycle.
    const inCycle = linter.verify(`import '../b/x';`, configOf({ a: ['b'], b: ['a'] }), { filename: '/repo/src/a/y.js' });
    expect(inCycle.map((message) => message.message)).toContain('The layer table has a cycle: a → b → a.');
  });
});
