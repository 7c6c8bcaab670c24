/*
 * Checks that text typed into a note is either saved, discarded by choice, or still in the open
 * editor. Closing the editor with changed text raises a question, and the tests answer it, dismiss
 * it, or have the store refuse the save. After each step they compare the editor's text, the mark
 * on the verse and the stored notes. Taps beside the editor or the question count only once these
 * have stopped moving, so the helpers wait for that first.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, test } from 'vitest';
import { useBrowser } from '../support/chromium';
import { readStore, refuseWrites } from '../support/idb';
import { appIdle, failureShown, genesisRow as row, openReader, presented, pressVerse, tapGenesisRow as tapRow, waitForVerse, withReader } from '../support/reader';

const urls = inject('appUrls');
const browser = useBrowser();

describe('the note editor never loses typed text', () => {
  const editor = (page: Page) => page.locator('app-notes textarea');
  const question = (page: Page) => page.locator('ion-alert.notes-save-question');
  const answer = (page: Page, text: 'Save' | 'Discard') => question(page).locator('button', { hasText: text }).tap();
  /** Waits until the question has finished appearing: a tap beside it is then a tap on its backdrop. */
  const asked = (page: Page) => question(page).locator('button').first().tap({ trial: true });
  // The key is absent until a note is saved, which reads here as an empty list.
  const storedNotes = async (page: Page) => ((await readStore(page)).notesContent ?? []) as string[][];
  // Below the editor, which leaves the bottom of the screen free.
  const closings = {
    'a tap outside': (page: Page) => page.touchscreen.tap(180, 725),
    'the back button': (page: Page) => page.goBack(),
  };

  /** Opens the editor and waits until it has come in: a tap beside it while it still moves is not a tap on its backdrop. */
  async function openEditor(page: Page, index: number): Promise<void> {
    const mark = row(page, index).locator('.notes-style');
    // A verse with a note opens from its mark, one without from the option bar. The same call
    // therefore takes the first way after a save and the second before it.
    if (await mark.count()) await presented(page, 'Popover', () => mark.tap());
    else {
      // After a save the bar stays up for picking more verses; a press would put it away.
      if (!(await page.locator('.option-bar').isVisible())) await pressVerse(page, '#ver_1_1_0_0');
      await tapRow(page, index);
      await presented(page, 'Popover', () => page.locator('.option-bar #note').tap());
    }
    // Playwright taps an element only once it has stopped moving, so this also waits out the
    // entrance.
    await editor(page).tap();
  }

  test.each(Object.entries(closings))('%s asks once the text has changed, and closes at once while it has not', async (_name, close) => {
    await withReader(openReader(browser(), urls.kjv), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      await openEditor(page, 1);
      await editor(page).fill('typed words');
      await close(page);
      await question(page).waitFor();
      expect(await question(page).innerText()).toContain('Save the changes to this note?');
      // The editor stays behind the question, text and all.
      await expect(editor(page).inputValue()).resolves.toBe('typed words');
      // Saving from the question does the whole job: it stores the note, marks the verse and
      // closes the editor.
      await answer(page, 'Save');
      await expect.poll(() => row(page, 1).locator('.notes-style').count()).toBe(1);
      await page.locator('app-notes').waitFor({ state: 'detached' });
      // The ids are stored as strings counting chapter and verse from zero, while the reference
      // beside them counts from one: '0', '1' is Genesis 1:2.
      expect(await storedNotes(page)).toEqual([['1', '0', '1', 'primary', 'English-KJV', 'Genesis 1:2', 'typed words']]);

      // Unchanged: no question.
      await openEditor(page, 1);
      await close(page);
      // Had a question come up, the editor would have stayed behind it and this wait would fail.
      await page.locator('app-notes').waitFor({ state: 'detached' });
      expect(await question(page).count()).toBe(0);

      // Discarded: the note keeps what it held.
      await openEditor(page, 1);
      await editor(page).fill('other words');
      await close(page);
      await answer(page, 'Discard');
      await page.locator('app-notes').waitFor({ state: 'detached' });
      await page.locator('ion-popover').waitFor({ state: 'detached' });
      // A write started by mistake would finish before the app is idle, so the store is read only
      // after that.
      await appIdle(page);
      expect(await storedNotes(page)).toEqual([['1', '0', '1', 'primary', 'English-KJV', 'Genesis 1:2', 'typed words']]);
      expect(await row(page, 1).locator('.notes-style').count()).toBe(1);
    });
  });

  test('back while the question stands, or a tap beside it, goes back to the editor; back again still asks', async () => {
    await withReader(openReader(browser(), urls.kjv), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      await openEditor(page, 4);
      await editor(page).fill('half typed');
      await page.goBack();
      await question(page).waitFor();
      // Back now takes away the question alone; the editor and its text stay.
      await page.goBack();
      await question(page).waitFor({ state: 'detached' });
      await page.touchscreen.tap(180, 725);
      // The question must stand still first, or the tap near the top of the screen might not reach
      // its backdrop.
      await asked(page);
      await page.touchscreen.tap(180, 30);
      await question(page).waitFor({ state: 'detached' });
      await expect(editor(page).inputValue()).resolves.toBe('half typed');
      // None of the back presses has left the app's page.
      expect(page.url()).toBe(urls.kjv);
      await page.goBack();
      await answer(page, 'Save');
      await expect.poll(() => row(page, 4).locator('.notes-style').count()).toBe(1);
      expect((await storedNotes(page))[0]![6]).toBe('half typed');
    });
  });

  test('a note the store refuses stays in the open editor, new or edited, from Save Notes or the question', async () => {
    await withReader(openReader(browser(), urls.kjv), async ({ page }) => {
      await waitForVerse(page, 1, 0);
      await openEditor(page, 1);
      await editor(page).fill('kept words');
      await page.locator('.notes-editor-save').tap();
      await page.locator('app-notes').waitFor({ state: 'detached' });
      // The stored notes before writes are refused, to be compared at the end.
      const kept = await storedNotes(page);
      // This comes after the first save, since the edited case needs a note that is already
      // stored.
      await refuseWrites(page);
      const long = 'ஆதியிலே '.repeat(260);
      // Verse 5 has no note yet; verse 2 holds the one just kept.
      for (const index of [4, 1]) {
        await openEditor(page, index);
        await editor(page).fill(long);
        await page.locator('.notes-editor-save').tap();
        expect(await failureShown(page, 'Could not save')).toEqual({ duration: 4000, dismiss: 'OK' });
        // The refused save leaves the editor open with the full text, so nothing has to be typed
        // again.
        await expect(editor(page).inputValue()).resolves.toBe(long);
        await page.goBack();
        await answer(page, 'Save');
        // A refused save from the question closes only the question. The editor stays, which is
        // why Discard is needed below to leave it.
        await question(page).waitFor({ state: 'detached' });
        await failureShown(page, 'Could not save');
        await expect(editor(page).inputValue()).resolves.toBe(long);
        await page.goBack();
        await answer(page, 'Discard');
        await page.locator('app-notes').waitFor({ state: 'detached' });
        // The messages stay until read, over the option bar.
        await expect.poll(() => page.locator('ion-toast.failure-toast').count(), { timeout: 10_000 }).toBe(0);
      }
      // Four refused saves, two for each verse, have left the stored notes as they were, the
      // edited one included.
      expect(await storedNotes(page)).toEqual(kept);
      // A mark here would show a note that the store does not hold.
      expect(await row(page, 4).locator('.notes-style').count()).toBe(0);
    });
  }, 60_000);
});
