/*
 * Checks WebTextToSpeech on a fake synthesizer and, where waits or watchdogs matter, a fake clock.
 * The service queues an utterance on the fake; the test then ends it, fails it, or leaves it to
 * stall, and moves the clock so that promise callbacks and timers run. Results are read from what
 * the fake recorded and from the observed state of the speak() promise. The second group covers
 * how a chosen voice is stored, matched and dropped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebTextToSpeech } from './web-text-to-speech';

type Utterance = SpeechSynthesisUtterance & { text: string };

/** A `speechSynthesis` whose utterances end, fail or stall as the test says. */
class FakeSynth extends EventTarget {
  voicesListed: { lang: string; name: string; voiceURI?: string }[] = [];
  queue: Utterance[] = [];
  spoken: { text: string; lang: string; rate: number; voice: string | undefined }[] = [];
  cancels = 0;

  getVoices() {
    return this.voicesListed as unknown as SpeechSynthesisVoice[];
  }

  speak(utterance: Utterance) {
    this.queue.push(utterance);
    this.spoken.push({ text: utterance.text, lang: utterance.lang, rate: utterance.rate, voice: utterance.voice?.name });
  }

  cancel() {
    this.cancels += 1;
    const cut = this.queue;
    // Emptied before the errors fire, and they fire synchronously, while the service's own cancel
    // call is still running.
    this.queue = [];
    for (const utterance of cut) utterance.onerror?.({ error: 'interrupted' } as SpeechSynthesisErrorEvent);
  }

  end() {
    this.queue.shift()!.onend?.({} as SpeechSynthesisEvent);
  }
}

/**
 * A plain object serves as the utterance, so no browser constructor is needed.
 */
const makeUtterance = (text: string) => ({ text, lang: '', rate: 1 }) as unknown as SpeechSynthesisUtterance;

/** How a speak() call came out, as far as the test has run. */
function outcome(promise: Promise<void>) {
  // The promise of a cut-off text never settles and awaiting it would hang the test, so its state
  // is read from this object instead.
  const seen = { state: 'pending' as 'pending' | 'spoken' | 'failed' };
  promise.then(
    () => (seen.state = 'spoken'),
    () => (seen.state = 'failed'),
  );
  return seen;
}

describe('speaking in the browser', () => {
  let synth: FakeSynth;
  let tts: WebTextToSpeech;
  beforeEach(() => {
    vi.useFakeTimers();
    synth = new FakeSynth();
    synth.voicesListed = [
      { lang: 'en-US', name: 'English' },
      { lang: 'ta-IN', name: 'Tamil' },
    ];
    tts = new WebTextToSpeech(synth as unknown as SpeechSynthesis, makeUtterance);
  });
  afterEach(() => vi.useRealTimers());

  it('speaks a long text in parts in the locale voice and resolves once the last has ended', async () => {
    // The text has 302 characters, over the limit of 200, so it splits after the semicolon into
    // 151 and 151; trimming the leading space leaves 150 in the second part.
    const text = `${'அ'.repeat(150)}; ${'ஆ'.repeat(150)}`;
    const speaking = outcome(tts.speak(text, 'ta-IN', 0.8));
    // Advancing by zero runs the waiting promise callbacks, so the first part is in the queue
    // before end() takes it out.
    await vi.advanceTimersByTimeAsync(0);
    synth.end();
    await vi.advanceTimersByTimeAsync(0);
    expect(speaking.state).toBe('pending');
    synth.end();
    await vi.advanceTimersByTimeAsync(0);
    expect(speaking.state).toBe('spoken');
    expect(synth.spoken).toEqual([
      { text: `${'அ'.repeat(150)};`, lang: 'ta-IN', rate: 0.8, voice: 'Tamil' },
      { text: 'ஆ'.repeat(150), lang: 'ta-IN', rate: 0.8, voice: 'Tamil' },
    ]);
  });

  it('a cut-off leaves the cut-off text neither spoken nor failed, and speaks no part after it', async () => {
    // The text has 243 characters: its first run is too long and breaks at spaces, giving three
    // parts in all, of which one is spoken before the cut-off.
    const speaking = outcome(tts.speak(`${'a '.repeat(120)}; b`, 'en-US', 1));
    await vi.advanceTimersByTimeAsync(0);
    await tts.speak('', 'en-US', 1);
    // Longer than the first part's watchdog of about 25 seconds, which must not fire: its cancel
    // would raise the count to 2.
    await vi.advanceTimersByTimeAsync(60_000);
    expect([speaking.state, synth.spoken.length, synth.cancels]).toEqual(['pending', 1, 1]);

    // Speech goes on as before after a cut-off.
    const next = outcome(tts.speak('c', 'en-US', 1));
    await vi.advanceTimersByTimeAsync(0);
    synth.end();
    await vi.advanceTimersByTimeAsync(0);
    expect(next.state).toBe('spoken');
  });

  it('ends a part whose engine never reports it after its watchdog, and moves on', async () => {
    const speaking = outcome(tts.speak('Stalled', 'en-US', 1));
    // "Stalled" has 7 characters, so its watchdog is 1840 ms; this stops one short of it.
    await vi.advanceTimersByTimeAsync(1000 + 120 * 7 - 1);
    expect(speaking.state).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    // The watchdog's cancel makes the fake report "interrupted", but the part is already settled
    // by then, so it counts as spoken and not as failed.
    expect([speaking.state, synth.queue.length]).toEqual(['spoken', 0]);
  });

  it('fails on an error of the engine', async () => {
    const speaking = outcome(tts.speak('Broken', 'en-US', 1));
    await vi.advanceTimersByTimeAsync(0);
    synth.queue[0]!.onerror?.({ error: 'synthesis-failed' } as SpeechSynthesisErrorEvent);
    await vi.advanceTimersByTimeAsync(0);
    expect(speaking.state).toBe('failed');
  });

  it('finds the voices listed late, and knows when a language has none', async () => {
    synth.voicesListed = [];
    const hasTamil = tts.hasVoice('ta-IN');
    // Still within the 1500 ms wait, so the event below ends it and not the timeout.
    await vi.advanceTimersByTimeAsync(100);
    synth.voicesListed = [{ lang: 'en_US', name: 'English' }];
    synth.dispatchEvent(new Event('voiceschanged'));
    expect(await hasTamil).toBe(false);
    expect(await tts.hasVoice('en-US')).toBe(true);

    // Without a voice of the locale the language is still set, so no other voice is picked.
    void tts.speak('x', 'ta-IN', 1);
    await vi.advanceTimersByTimeAsync(0);
    expect(synth.spoken.at(-1)).toEqual({ text: 'x', lang: 'ta-IN', rate: 1, voice: undefined });
  });

  it('a browser without speech has no voice', async () => {
    // Passing undefined selects the constructor's default, so this relies on the test environment
    // having no speechSynthesis global.
    const none = new WebTextToSpeech(undefined);
    expect([await none.hasVoice('en-US'), await none.voices(), await none.openSpeechSettings()]).toEqual([false, [], false]);
  });
});

describe('the voice chosen for a language', () => {
  const VOICES = [
    { lang: 'en-US', name: 'Samantha', voiceURI: 'sam' },
    { lang: 'en-GB', name: 'Daniel', voiceURI: 'dan' },
    { lang: 'ta-IN', name: 'Valluvar', voiceURI: 'val' },
    { lang: 'ta-IN', name: 'Kamban', voiceURI: 'kam' },
  ];

  it('lists every voice by its URI, name and language, and hears when the list changes', async () => {
    const synth = new FakeSynth();
    synth.voicesListed = VOICES;
    const tts = new WebTextToSpeech(synth as unknown as SpeechSynthesis, makeUtterance);
    expect(await tts.voices()).toEqual(VOICES.map(({ lang, name, voiceURI }) => ({ id: voiceURI, name, lang })));
    let heard = 0;
    const stop = tts.onVoicesChanged(() => (heard += 1));
    synth.dispatchEvent(new Event('voiceschanged'));
    stop();
    synth.dispatchEvent(new Event('voiceschanged'));
    expect(heard).toBe(1);
  });

  // Valluvar stands before Kamban in VOICES, so that is the voice ta-IN falls back to when a
  // choice does not apply.
  it.each([
    { name: 'none chosen: the locale picks', choices: [], locale: 'ta-IN', voice: 'Valluvar' },
    { name: 'the chosen one', choices: [['ta-IN', 'kam']], locale: 'ta-IN', voice: 'Kamban' },
    { name: 'chosen for the language, of any region', choices: [['en-US', 'dan']], locale: 'en-US', voice: 'Daniel' },
    { name: 'another language\'s choice is not taken', choices: [['en-US', 'dan']], locale: 'ta-IN', voice: 'Valluvar' },
    { name: 'a voice of another language is never taken', choices: [['ta-IN', 'sam']], locale: 'ta-IN', voice: 'Valluvar' },
    { name: 'a voice the phone no longer has counts as the default', choices: [['ta-IN', 'gone']], locale: 'ta-IN', voice: 'Valluvar' },
    { name: 'taken back to the default', choices: [['ta-IN', 'kam'], ['ta-IN', undefined]], locale: 'ta-IN', voice: 'Valluvar' },
  ] as { name: string; choices: [string, string | undefined][]; locale: string; voice: string }[])('$name', async ({ choices, locale, voice }) => {
    // Nothing ends the utterance here, so on the real clock its watchdog would still be running
    // after the test.
    vi.useFakeTimers();
    try {
      const synth = new FakeSynth();
      synth.voicesListed = VOICES;
      const tts = new WebTextToSpeech(synth as unknown as SpeechSynthesis, makeUtterance);
      for (const [tag, id] of choices) tts.useVoice(tag, id);
      void tts.speak('x', locale, 1);
      await vi.advanceTimersByTimeAsync(0);
      expect(synth.spoken.at(-1)).toMatchObject({ lang: locale, voice });
    } finally {
      // Restored even when the expectation throws, or later tests would run on the fake clock.
      vi.useRealTimers();
    }
  });
});
