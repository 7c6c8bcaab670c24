/*
 * Checks which single thing a press of the back button takes, and what the question about reading
 * does when it is answered. The fixture holds a stack of overlays, the reader's own open layers
 * and a speaking flag, and its deps write their effects to one shared log in order. Closing
 * something changes that state, so repeated presses in one test work down from the top until the
 * background is reached. Alerts are recorded, not shown, and the tests run the button handlers by
 * hand.
 */
import type { AlertButton, AlertOptions } from '@ionic/core/components';
import { describe, expect, it } from 'vitest';
import type { StoreValue } from '../../shell/store-keys';
import { BACKGROUND_QUESTION, handleBackButton, type BackButtonDeps, type Closable } from './back-button';

interface Setup {
  /** Open alerts, popovers and modal screens, topmost last. */
  overlays?: string[];
  /** The reader's own that stand open, topmost first. */
  layers?: string[];
  /**
   * Left out, the store answers undefined, which leaves the reader's own flag as it is, just as a
   * stored false does.
   */
  stored?: unknown;
  speaking?: boolean;
  failingWrite?: boolean;
}

/** A reader, its store and its overlays; every effect lands in `log`, in order. */
function fixture({ overlays = [], layers = [], stored, speaking = false, failingWrite = false }: Setup) {
  const log: string[] = [];
  const alerts: AlertOptions[] = [];
  const state = { speaking };
  // Asks for the last name anew at each press, so with ['search', 'font'] the first press closes
  // font and the second search.
  const topmost = async (): Promise<Closable | undefined> => {
    const name = overlays.at(-1);
    if (name === undefined) return undefined;
    return {
      dismiss: async () => {
        log.push(`close ${name}`);
        overlays.pop();
        return true;
      },
    };
  };
  const open = new Set(layers);
  // The order is fixed here and not by the setup: handleBackButton takes the first open layer, so
  // the drawer goes before multi-select mode even if a test lists them the other way round. Any
  // other name in the setup opens nothing.
  const readerLayers = ['drawer', 'multi-select'].map((name) => ({
    isOpen: () => open.has(name),
    close: () => {
      log.push(`close ${name}`);
      open.delete(name);
    },
  }));
  const deps: BackButtonDeps = {
    store: {
      // The cast is needed because a setup may store anything, while the type of get depends on
      // its key.
      get: async (key) => (key === 'isSpeaking' ? stored : undefined) as StoreValue<typeof key> | undefined,
      // A refused write resolves false, as the store's save does.
      save: async (key, value) => {
        // Logged even when the write is then refused, so the log shows attempts and not successes.
        log.push(`store ${key} ${String(value)}`);
        return !failingWrite;
      },
    },
    getIsSpeaking: () => state.speaking,
    setIsSpeaking: (value) => {
      log.push(`isSpeaking ${value}`);
      state.speaking = value;
    },
    speech: { stop: () => log.push('stop speech') },
    topmostOverlay: topmost,
    layers: readerLayers,
    // Records the options and resolves without an answer; the flag stays set until a test runs one
    // of the handlers.
    presentAlert: async (options) => {
      log.push('alert');
      alerts.push(options);
    },
    moveToBackground: async () => {
      log.push('background');
    },
  };
  return { deps, log, alerts, state };
}

/**
 * Plain string buttons are passed over, as they carry no handler to run. A missing text fails with
 * its name instead of letting an optional call do nothing.
 */
function button(options: AlertOptions | undefined, text: string): AlertButton {
  const found = (options?.buttons ?? []).find((b): b is AlertButton => typeof b !== 'string' && b.text === text);
  if (!found) throw new Error(`no button ${text}`);
  return found;
}

describe('handleBackButton', () => {
  // The third element is the complete log, so any extra effect fails the row: with an overlay
  // open, neither a layer nor the question may take part.
  it.each<[string, Setup, string[]]>([
    [
      "the topmost overlay, over the reader's own and a reading",
      { overlays: ['search', 'font'], layers: ['drawer', 'multi-select'], speaking: true },
      ['close font'],
    ],
    ['the open drawer, over multi-select mode and a reading', { layers: ['drawer', 'multi-select'], speaking: true }, ['close drawer']],
    ['multi-select mode, before a reading is asked about', { layers: ['multi-select'], speaking: true }, ['close multi-select']],
    ['asks while the store says speech runs', { stored: true }, ['isSpeaking true', 'alert']],
    ['asks while the reader says so and the store says false', { stored: false, speaking: true }, ['alert']],
    ['goes to the background with nothing open and nothing read', {}, ['background']],
    ['goes to the background when the store holds false', { stored: false }, ['background']],
  ])('%s', async (_, setup, expected) => {
    const { deps, log } = fixture(setup);
    await handleBackButton(deps);
    expect(log).toEqual(expected);
  });

  it('closes one thing a press, topmost first, then leaves for the background', async () => {
    const { deps, log } = fixture({ overlays: ['search', 'font'], layers: ['drawer', 'multi-select'] });
    // Two overlays and two layers use up four presses; the fifth finds nothing open and nothing
    // read, and leaves.
    for (let press = 0; press < 5; press++) await handleBackButton(deps);
    expect(log).toEqual(['close font', 'close search', 'close drawer', 'close multi-select', 'background']);
  });

  it('a stored true is kept on the reader even when a popover takes the press', async () => {
    const { deps, log, state } = fixture({ overlays: ['font'], stored: true });
    await handleBackButton(deps);
    // The flag comes first in the log because it is taken over before the overlay is dismissed; a
    // press that only closes something must not lose it.
    expect(log).toEqual(['isSpeaking true', 'close font']);
    expect(state.speaking).toBe(true);
  });

  it('waits for the stored flag before it acts', async () => {
    const { deps, log } = fixture({ overlays: ['font'] });
    let answer: (value: undefined) => void = () => {};
    deps.store.get = () => new Promise((resolve) => (answer = resolve));
    const press = handleBackButton(deps);
    // Lets the pending promise steps run out. The overlay lookup has settled by then, so an empty
    // log means that the press is waiting for the store.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).toEqual([]);
    // Undefined is not a stored true, so no "isSpeaking true" entry may come before the close.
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
    // Emptied in place, since the deps go on writing to this same array; the expected lists then
    // hold the handler's effects alone.
    log.length = 0;
    await button(alerts[0], text).handler?.(undefined);
    expect(log).toEqual(expected);
    expect(state.speaking).toBe(false);
  });

  it('goes to the background even when the store refuses the write', async () => {
    const { deps, log, alerts } = fixture({ speaking: true, failingWrite: true });
    await handleBackButton(deps);
    await button(alerts[0], 'Yes').handler?.(undefined);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Only the last entry is checked: "alert" and the attempted write stand before it in the log.
    expect(log.at(-1)).toBe('background');
  });
});
