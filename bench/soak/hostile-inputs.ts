// Hostile text in every text field: nothing it carries runs, a note keeps it whole through a
// reload, and the page throws nothing.
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../../tests/support/chromium';
import { newPhoneContext } from '../../tests/support/phone';
import { openSearch } from '../../tests/support/reader';
import { selectVerse, table, verseRow, waitForReader, type RunResult } from './soak-support';

// Each payload as JavaScript source, so that unpaired surrogates reach the page intact.
const PAYLOADS: { label: string; source: string }[] = [
  { label: 'markup', source: `'<img src=x onerror="window.__pwned=1;alert(1)">'` },
  { label: 'script', source: `'<script>window.__pwned=1</script><b>bold</b>'` },
  { label: 'attribute break', source: `'"><svg onload="window.__pwned=1"></svg><a x=\\''` },
  { label: 'quotes', source: `'He said "it\\'s" \`\${window.__pwned=1}\` \\\\ fine'` },
  { label: 'replace patterns', source: `"$& $1 $$ $' $\` $<name>"` },
  { label: 'pattern signs', source: `'.*+?^\${}()|[]\\\\ (unclosed ['` },
  { label: 'unpaired surrogates', source: `'\\ud800 lone \\udfff and \\ud83d at the end \\ud800'` },
  { label: '100,000 characters', source: `('<b>x</b> $& "q" \\'s\\' \\ud800 ').repeat(5000).slice(0, 100000)` },
];

type Field = 'chapter search' | 'search screen' | 'note editor';
const FIELDS: Field[] = ['chapter search', 'search screen', 'note editor'];

/**
 * One field and payload pair's findings, filled in step by step, so whatever was gathered before a
 * failure is still reported.
 */
interface Outcome {
  ran: boolean;
  dialogs: number;
  errors: string[];
  /** Only for the note: did the text come back whole after a reload. */
  whole?: boolean;
}

/**
 * The source is spliced into the script and evaluated in the page, which builds the string there.
 * The trailing undefined keeps the payload from being sent back as the result. The value lives on
 * window, so it is lost on every page load and must be set again.
 */
const setPayload = (page: Page, source: string) => page.evaluate(`window.__payload = (${source}); undefined`);

/** Puts the payload into a field as a paste would: the value, then an input event. */
async function enter(page: Page, selector: string): Promise<void> {
  await page.locator(selector).waitFor({ timeout: 20_000 });
  // This function runs in the page and can't see variables out here, so the selector is passed as
  // an argument and the text is read from window, where setPayload must already have put it.
  await page.evaluate((selector) => {
    const field = document.querySelector<HTMLInputElement | HTMLTextAreaElement>(selector)!;
    field.focus();
    field.value = (window as unknown as { __payload: string }).__payload;
    // Assigning value from script fires no event, so without this one, code listening for input
    // would not notice the new text.
    field.dispatchEvent(new Event('input', { bubbles: true }));
  }, selector);
}

/**
 * Returns undefined for the two searches, which store nothing to compare, and true or false for
 * the note. Expects the reader to be showing and the payload to be set.
 */
async function useField(page: Page, field: Field, source: string): Promise<boolean | undefined> {
  if (field === 'chapter search') {
    const input = 'input[aria-label="Search in this chapter"]';
    await enter(page, input);
    await page.locator(input).press('Enter');
    return undefined;
  }
  if (field === 'search screen') {
    await openSearch(page);
    await enter(page, 'app-search ion-searchbar input');
    await page.locator('app-search .search-button').tap();
    await page.waitForTimeout(1500);
    return undefined;
  }
  await selectVerse(page, 2);
  await page.locator('.option-bar #note').tap();
  await enter(page, 'app-notes textarea');
  await page.getByText('Save Notes').tap();
  // The mark in the verse's row shows that the note has reached the chapter view; reloading before
  // that could lose it and fail the comparison for the wrong reason.
  await page.locator(`${verseRow(2)} .notes-style`).waitFor({ timeout: 15_000 });
  // Time for the write to settle: this run is about the text, not about a quick reload.
  await page.waitForTimeout(1000);
  await page.reload();
  await waitForReader(page);
  // The reload cleared window, so the expected text is built again from the same source.
  await setPayload(page, source);
  await page.locator(`${verseRow(2)} .notes-style`).tap();
  await page.locator('app-notes textarea').waitFor({ timeout: 15_000 });
  // The comparison happens inside the page, so only a boolean crosses back and unpaired surrogates
  // can't be altered on the way.
  return page.evaluate(
    () => document.querySelector<HTMLTextAreaElement>('app-notes textarea')!.value === (window as unknown as { __payload: string }).__payload,
  );
}

/**
 * Each pair gets its own context, so a note or stored state left by one payload can't affect the
 * next.
 */
async function tryOne(browser: Browser, appUrl: string, field: Field, source: string): Promise<Outcome> {
  const context = await newPhoneContext(browser, { serviceWorkers: 'block' });
  const outcome: Outcome = { ran: false, dialogs: 0, errors: [] };
  try {
    const page = await context.newPage();
    // Both listeners are attached before goto, so errors and dialogs during the first load count
    // too.
    page.on('pageerror', (error) => outcome.errors.push(error.message));
    page.on('dialog', (dialog) => {
      outcome.dialogs++;
      // Once a dialog listener exists, Playwright leaves closing to it; an open dialog would block
      // the page and stall the later steps.
      void dialog.dismiss();
    });
    await page.goto(appUrl);
    await waitForReader(page);
    await setPayload(page, source);
    outcome.whole = await useField(page, field, source);
    // An image's error or an element's load fires a moment after insertion.
    await page.waitForTimeout(500);
    outcome.ran = await page.evaluate(() => 'pwned' in window || '__pwned' in window);
    // A page can lose its content without throwing, so an empty chapter is recorded as an error as
    // well.
    if (!(await page.locator('.verse-row').count())) outcome.errors.push('the chapter is gone');
  } catch (error) {
    // A timeout or missing element lands here and fails the pair. Only the first line is kept,
    // since Playwright messages can carry a long call log.
    outcome.errors.push((error as Error).message.split('\n')[0]!);
  } finally {
    await context.close();
  }
  return outcome;
}

export async function hostileInputs(appUrl: string): Promise<RunResult> {
  const browser = await launchChromium();
  const rows: string[][] = [['field', 'input', 'ran', 'dialogs', 'kept whole', 'page errors']];
  let passed = true;
  try {
    for (const field of FIELDS) {
      for (const payload of PAYLOADS) {
        const o = await tryOne(browser, appUrl, field, payload.source);
        // Comparing with false lets the searches pass with undefined. A note attempt that broke
        // off also leaves undefined, but its recorded error fails it.
        const ok = !o.ran && o.dialogs === 0 && o.errors.length === 0 && o.whole !== false;
        // One failure keeps this false for good, while the loop goes on so the table covers all 24
        // pairs.
        passed &&= ok;
        rows.push([
          field,
          payload.label,
          o.ran ? 'RAN' : 'no',
          String(o.dialogs),
          o.whole === undefined ? '-' : o.whole ? 'yes' : 'NO',
          o.errors.length ? o.errors.join('; ').slice(0, 120) : '0',
        ]);
      }
    }
  } finally {
    await browser.close();
  }
  return { name: `hostile inputs in ${FIELDS.length} text fields, ${PAYLOADS.length} inputs each: nothing run, nothing lost, no crash`, passed, lines: table(rows) };
}
