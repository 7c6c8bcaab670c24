import type { Browser, Page } from 'playwright-core';
import { seedStore } from './idb';
import { newPhoneContext } from './phone';
import type { Reader } from './reader';

/** One utterance the page had spoken, as the engine got it. */
export interface Spoken {
  text: string;
  lang: string;
  rate: number;
  /** The language of the voice chosen for it, if one was. */
  voice: string | undefined;
}

/** A voice of the fake engine: a locale alone is one voice named "Test voice <locale>". */
export type FakeVoice = string | { lang: string; name: string; voiceURI: string };

export interface SpeechFakeOptions {
  /** The voices the fake offers. */
  voices?: FakeVoice[];
  /** Utterances wait for `endPiece` instead of ending after a short tick. */
  hold?: boolean;
}

/**
 * An init script that stands in for the browser's speech engine, which this machine has no
 * voices for: `speechSynthesis` and `SpeechSynthesisUtterance` that record what is spoken,
 * queue and end utterances as an engine does, and honour `cancel()` (the one being spoken
 * fails with "interrupted", the queued ones with "canceled").
 * Plain JavaScript: it runs in the page as it stands.
 */
export function speechFake({ voices = ['en-US', 'ta-IN'], hold = false }: SpeechFakeOptions = {}): string {
  return `(() => {
  const record = { spoken: [], voiceNames: [], cancels: 0, hold: ${JSON.stringify(hold)}, current: null };
  window.__speech = record;
  const queue = [];
  const asVoice = (voice) => {
    const { lang, name, voiceURI } = typeof voice === 'string' ? { lang: voice, name: 'Test voice ' + voice, voiceURI: 'test-' + voice } : voice;
    return { lang, name, voiceURI, localService: true, default: lang === 'en-US' };
  };
  let voiceList = ${JSON.stringify(voices)}.map(asVoice);
  const fire = (utterance, type, extra) => {
    const event = new Event(type);
    Object.assign(event, { utterance, charIndex: 0, elapsedTime: 0 }, extra);
    utterance.dispatchEvent(event);
    const handler = utterance['on' + type];
    if (typeof handler === 'function') handler.call(utterance, event);
  };
  const next = () => {
    if (record.current || queue.length === 0) return;
    const utterance = queue.shift();
    record.current = utterance;
    record.spoken.push({ text: utterance.text, lang: utterance.lang, rate: utterance.rate, voice: utterance.voice ? utterance.voice.lang : undefined });
    record.voiceNames.push(utterance.voice ? utterance.voice.name : undefined);
    fire(utterance, 'start');
    if (!record.hold) setTimeout(() => record.current === utterance && finish(), 5);
  };
  const finish = () => {
    const utterance = record.current;
    if (!utterance) return false;
    record.current = null;
    fire(utterance, 'end');
    next();
    return true;
  };
  record.end = finish;
  // The engine gives up on the utterance being spoken, as a voice that fails does.
  record.fail = () => {
    const utterance = record.current;
    if (!utterance) return false;
    record.current = null;
    fire(utterance, 'error', { error: 'synthesis-failed' });
    next();
    return true;
  };
  // The phone's voices change, as when one is added: the engine says so.
  record.setVoices = (voices) => {
    voiceList = voices.map(asVoice);
    synth.dispatchEvent(new Event('voiceschanged'));
    if (typeof synth.onvoiceschanged === 'function') synth.onvoiceschanged(new Event('voiceschanged'));
  };
  record.setHold = (value) => {
    record.hold = value;
    if (!value && record.current) setTimeout(finish, 5);
  };
  class FakeUtterance extends EventTarget {
    constructor(text) {
      super();
      this.text = text === undefined ? '' : String(text);
      this.lang = '';
      this.voice = null;
      this.rate = 1;
      this.pitch = 1;
      this.volume = 1;
      this.onstart = this.onend = this.onerror = this.onboundary = this.onpause = this.onresume = this.onmark = null;
    }
  }
  const synth = new EventTarget();
  Object.assign(synth, {
    onvoiceschanged: null,
    get speaking() { return !!record.current; },
    get pending() { return queue.length > 0; },
    paused: false,
    getVoices: () => voiceList.slice(),
    speak(utterance) {
      queue.push(utterance);
      setTimeout(next, 0);
    },
    cancel() {
      record.cancels += 1;
      const dropped = queue.splice(0);
      const cut = record.current;
      record.current = null;
      if (cut) fire(cut, 'error', { error: 'interrupted' });
      for (const utterance of dropped) fire(utterance, 'error', { error: 'canceled' });
    },
    pause() { this.paused = true; },
    resume() { this.paused = false; },
  });
  Object.defineProperty(window, 'speechSynthesis', { configurable: true, get: () => synth });
  window.SpeechSynthesisUtterance = FakeUtterance;
})()`;
}

interface SpeechRecord {
  spoken: Spoken[];
  voiceNames: (string | undefined)[];
  cancels: number;
  end(): boolean;
  fail(): boolean;
  setHold(value: boolean): void;
  setVoices(voices: FakeVoice[]): void;
}

export function spoken(page: Page): Promise<Spoken[]> {
  return page.evaluate(() => (window as unknown as { __speech: SpeechRecord }).__speech.spoken);
}

export function cancels(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __speech: SpeechRecord }).__speech.cancels);
}

/** Waits until `count` utterances have started. */
export async function spokenCount(page: Page, count: number, timeout = 20_000): Promise<Spoken[]> {
  await page.waitForFunction((count) => (window as unknown as { __speech: SpeechRecord }).__speech.spoken.length >= count, count, { timeout });
  return spoken(page);
}

/** Waits until an utterance whose text starts with `start` has begun. */
export async function spokenStarting(page: Page, start: string, timeout = 30_000): Promise<void> {
  await page.waitForFunction(
    (start) => (window as unknown as { __speech: SpeechRecord }).__speech.spoken.some((s) => s.text.startsWith(start)),
    start,
    { timeout },
  );
}

/** Ends the utterance being spoken, as the engine would once it has been said. */
export async function endPiece(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { __speech: SpeechRecord }).__speech.end());
}

/** Fails the utterance being spoken, as a voice that gives up does. */
export async function failPiece(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { __speech: SpeechRecord }).__speech.fail());
}

export async function holdSpeech(page: Page, hold: boolean): Promise<void> {
  await page.evaluate((hold) => (window as unknown as { __speech: SpeechRecord }).__speech.setHold(hold), hold);
}

export async function forgetSpoken(page: Page): Promise<void> {
  await page.evaluate(() => {
    const record = (window as unknown as { __speech: SpeechRecord }).__speech;
    record.spoken.splice(0);
    record.voiceNames.splice(0);
  });
}

/** The name of the voice each utterance was spoken in, in order; undefined where none was set. */
export function spokenVoiceNames(page: Page): Promise<(string | undefined)[]> {
  return page.evaluate(() => (window as unknown as { __speech: SpeechRecord }).__speech.voiceNames);
}

/** Changes the phone's voices, and the engine says they changed. */
export async function setVoices(page: Page, voices: FakeVoice[]): Promise<void> {
  await page.evaluate((voices) => (window as unknown as { __speech: SpeechRecord }).__speech.setVoices(voices), voices);
}

/**
 * The app in a fresh phone context with the recording speech engine in place from its first
 * script on, beside the other init scripts given; `seed` is in its store before it starts.
 */
export async function openSpeaking(
  browser: Browser,
  url: string,
  { seed, initScripts = [], ...fake }: SpeechFakeOptions & { seed?: Record<string, unknown>; initScripts?: string[] } = {},
): Promise<Reader> {
  const context = await newPhoneContext(browser);
  await context.addInitScript(speechFake(fake));
  for (const script of initScripts) await context.addInitScript(script);
  if (seed) await seedStore(context, url, seed);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.goto(url);
  return { context, page, close: () => context.close() };
}
