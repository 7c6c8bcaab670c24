/*
 * Presses the back button of a made-up reader and compares the effects with an expected list. The
 * fixture builds the deps so that closing, speaking, storing, asking and leaving write to one
 * shared log, which lets a test check the order as well as the effects. Overlays are taken off
 * their lists as they close, so a later press in the same test meets what the earlier ones left. A
 * question is only recorded; the test then runs a button's handler itself to follow the path to
 * its end.
 */
import type { AlertButton, AlertOptions } from '@ionic/core/components';
import { describe, expect, it } from 'vitest';
import { BACKGROUND_QUESTION, handleBackButton, type BackButtonDeps, type Closable } from './back-button';

/**
 * An empty setup is a reader with nothing open, stored or read. In both lists the last name is the
 * topmost.
 */
interface Setup {
  popovers?: string[];
  modals?: string[];
  stored?: unknown;
  speaking?: boolean;
  failingWrite?: boolean;
}

/** A reader, its store and its overlays; every effect lands in `log`, in order. */
function fixture({ popovers = [], modals = [], stored, speaking = false, failingWrite = false }: Setup) {
  const log: string[] = [];
  const alerts: AlertOptions[] = [];
  // An object, so that the deps' getter and setter and the test itself all see one value; a
  // destructured boolean would stay at its starting value.
  const state = { speaking };
  // The list is looked at when a press asks, not when the fixture is built. With ['search',
  // 'editor'] one press closes editor and the next finds search.
  const closable = (stack: string[]) => async (): Promise<Closable | undefined> => {
    const name = stack.at(-1);
    if (name === undefined) return undefined;
    return {
      dismiss: async () => {
        log.push(`close ${name}`);
        stack.pop();
        return true;
      },
    };
  };
  const deps: BackButtonDeps = {
    store: {
      get: async (key) => (key === 'isSpeaking' ? stored : undefined),
      set: async (key, value) => {
        // The attempt is logged before the refusal, and the async function turns the throw into a
        // rejected promise, so the caller meets it in its catch and not as an exception.
        log.push(`store ${key} ${String(value)}`);
        if (failingWrite) throw new Error('disk full');
      },
    },
    getIsSpeaking: () => state.speaking,
    setIsSpeaking: (value) => {
      log.push(`isSpeaking ${value}`);
      state.speaking = value;
    },
    speech: { stop: () => log.push('stop speech') },
    topmostPopover: closable(popovers),
    topmostModal: closable(modals),
    presentAlert: async (options) => {
      log.push('alert');
      // Resolves at once with no button chosen, so the press ends and the test picks the answer
      // afterwards.
      alerts.push(options);
    },
    moveToBackground: async () => {
      log.push('background');
    },
  };
  return { deps, log, alerts, state, popovers, modals };
}

/**
 * Throws when the button is missing; otherwise the optional calls in the tests would skip a
 * missing handler and leave only a puzzling log.
 */
function button(options: AlertOptions | undefined, text: string): AlertButton {
  const found = (options?.buttons ?? []).find((b): b is AlertButton => typeof b !== 'string' && b.text === text);
  if (!found) throw new Error(`no button ${text}`);
  return found;
}

describe('handleBackButton', () => {
  // Each row compares the whole log, so it also proves what did not happen: in the first row the
  // modal stays open and no alert comes.
  it.each<[string, Setup, string[]]>([
    [
      'the topmost popover, over a modal and a reading',
      { popovers: ['books', 'font'], modals: ['search'], speaking: true },
      ['close font'],
    ],
    ['the topmost modal when no popover is open', { modals: ['search', 'editor'] }, ['close editor']],
    ['asks while the store says speech runs', { stored: true }, ['isSpeaking true', 'alert']],
    ['asks while the reader says so and the store says false', { stored: false, speaking: true }, ['alert']],
    ['goes to the background with nothing open and nothing read', {}, ['background']],
    ['goes to the background when the store holds false', { stored: false }, ['background']],
  ])('%s', async (_, setup, expected) => {
    const { deps, log } = fixture(setup);
    await handleBackButton(deps);
    expect(log).toEqual(expected);
  });

  it('closes one overlay a press, topmost first, then leaves for the background', async () => {
    const { deps, log } = fixture({ popovers: ['font'], modals: ['search'] });
    for (let press = 0; press < 3; press++) await handleBackButton(deps);
    expect(log).toEqual(['close font', 'close search', 'background']);
  });

  it('a stored true is kept on the reader even when a popover takes the press', async () => {
    const { deps, log, state } = fixture({ popovers: ['font'], stored: true });
    await handleBackButton(deps);
    expect(log).toEqual(['isSpeaking true', 'close font']);
    expect(state.speaking).toBe(true);
  });

  it('waits for the stored flag before it acts', async () => {
    const { deps, log } = fixture({ popovers: ['font'] });
    let answer: (value: unknown) => void = () => {};
    deps.store.get = () => new Promise((resolve) => (answer = resolve));
    const press = handleBackButton(deps);
    // A timer runs after the pending promise steps, so the popover lookup has answered by now and
    // only the stored flag can be holding the press.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).toEqual([]);
    answer(undefined);
    await press;
    expect(log).toEqual(['close font']);
  });
});

describe('the question about reading in the background', () => {
  it('shows the message with "No" as the cancelling button and "Yes"', async () => {
    const { deps, alerts } = fixture({ speaking: true });
    await handleBackButton(deps);
    expect(alerts[0]?.message).toBe(BACKGROUND_QUESTION);
    expect(BACKGROUND_QUESTION).toBe('Verse reading is running..Do you want to run in background?');
    expect(alerts[0]?.buttons?.map((b) => (typeof b === 'string' ? b : [b.text, b.role]))).toEqual([
      ['No', 'cancel'],
      ['Yes', undefined],
    ]);
  });

  it.each([
    ['No', ['stop speech', 'isSpeaking false', 'store isSpeaking false', 'background']],
    ['Yes', ['isSpeaking false', 'store isSpeaking false', 'background']],
  ])('"%s" clears the flag and goes to the background', async (text, expected) => {
    const { deps, log, alerts, state } = fixture({ speaking: true });
    await handleBackButton(deps);
    // Drops the "alert" entry of the press, leaving only what the button's handler does.
    log.length = 0;
    await button(alerts[0], text).handler?.(undefined);
    expect(log).toEqual(expected);
    expect(state.speaking).toBe(false);
  });

  it('goes to the background even when the store refuses the write', async () => {
    const { deps, log, alerts } = fixture({ speaking: true, failingWrite: true });
    await handleBackButton(deps);
    await button(alerts[0], 'Yes').handler?.(undefined);
    // The handler does not return the write's promise, so this gives the rejection time to be
    // caught before the log is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log.at(-1)).toBe('background');
  });
});
