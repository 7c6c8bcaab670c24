/*
 * Opens the note editor in a browser page with a record of strings and checks what it resolves
 * with after a save or a tap outside. The opening call is not awaited; its result lands on the
 * window, where a helper waits for it.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, test } from 'vitest';
import { SCREEN_PREBUNDLE, useModulePages } from '../support/dev-modules';
import { presented } from '../support/reader';

const EDITOR = '/src/annotations/notes-editor.ts';

interface Modules {
  appModules: {
    [EDITOR]: typeof import('../../src/annotations/notes-editor');
  };
  /** What the editor resolved with. */
  closedWith?: unknown;
}

const opened = useModulePages(SCREEN_PREBUNDLE, ['/node_modules/@ionic/core/css/core.css', '/src/styles/global.css', '/src/shell/ionic-setup.ts', EDITOR]);
let page: Page;
beforeEach(() => {
  ({ page } = opened());
});

/**
 * Mixes markup, quotes, a colon, replacement patterns such as `$&`, and a backslash followed by n.
 * Text built into HTML or passed through a string replace would come out changed.
 */
const HOSTILE = `<img src=x onerror="window.hacked=1"> "quoted" 'single' a:b $& $1 \\n`;
/**
 * Index 5 is the reference shown as the heading, and index 6 the note text.
 */
const notes = [
  ['43', '2', '15', 'primary', 'English-KJV', 'John 3:16,17', 'first note'],
  ['1', '0', '0', 'secondary', 'English-BBE', '1 Samuel 1:1', HOSTILE],
];

/**
 * Waits for a truthy value, which is why closing without data is recorded as the word `nothing`.
 */
const closedWith = () =>
  page.waitForFunction(() => (window as unknown as Modules).closedWith).then((h) => h.jsonValue());

describe('the note editor', () => {
  const openEditor = (record: string[]) =>
    page.evaluate((record) => {
      const w = window as unknown as Modules;
      void w.appModules['/src/annotations/notes-editor.ts']
        .openNotesEditor(record as never, record[5]!)
        .then((data) => (w.closedWith = data ?? 'nothing'));
    }, record);

  test('starts with the stored text, whatever it holds, and saves an edit whole', async () => {
    const long = HOSTILE + 'x'.repeat(100_000);
    await openEditor([...notes[1]!.slice(0, 6), long]);
    const field = page.locator('textarea.notes-editor-field');
    expect(await page.locator('.notes-editor-reference').textContent()).toBe('1 Samuel 1:1');
    expect(await field.getAttribute('placeholder')).toBe('Enter your notes here...');
    expect(await field.inputValue()).toBe(long);
    // A tap waits until the opening popover is no longer inert; a key press alone would not.
    await field.click();
    // Moves the caret to the end, so the typed characters follow the stored text.
    await field.press('Control+End');
    await field.pressSequentially(' $1');
    await page.getByText('Save Notes').click();
    expect(await closedWith()).toEqual({ notesArr: [...notes[1]!.slice(0, 6), long + ' $1'], isNoted: true });
  });

  test('saving an empty field says the note is gone', async () => {
    // Six fields only, so the record has no text yet. Saving adds an empty string at index 6 and
    // reports `isNoted` as false.
    await openEditor(notes[0]!.slice(0, 6));
    expect(await page.locator('textarea.notes-editor-field').inputValue()).toBe('');
    await page.getByText('Save Notes').click();
    expect(await closedWith()).toEqual({ notesArr: [...notes[0]!.slice(0, 6), ''], isNoted: false });
  });

  test('a tap outside closes without a result', async () => {
    // Tapped once it has come in: a tap on its backdrop while it still moves does nothing.
    await presented(page, 'Popover', () => openEditor(notes[0]!));
    await page.locator('ion-popover.note-popover ion-backdrop').click({ position: { x: 5, y: 5 } });
    expect(await closedWith()).toBe('nothing');
  });
});
