import { whenImportedLoaded } from '../data/imported-versions';
import { startTexts, storedTextsNeedImported, type TextChoice } from '../data/shipped-versions';
import { versionKey } from '../data/version-catalogue';
import type { Slot, View } from '../data/view';
import type { TextToSpeechService } from '../platform/text-to-speech/text-to-speech';
import type { Store } from '../shell/store';
import { isCopyReference, readStored, type CopyReference, type StoreKey, type StoredVoiceChoices } from '../shell/store-keys';
import { DEFAULT_FONT_FACE } from './font-face';

/** The reader's kept choices, as the store holds them or as a first start has them. */
export interface Preferences {
  primary: TextChoice;
  secondary: TextChoice;
  /** The view chosen: "primary", "secondary" or "parallel"; unset until the start has read the store. */
  view: View | undefined;
  nightMode: boolean;
  /** The parallel layout: side by side, else interleaved. */
  sideByside: boolean;
  /** Verse text size, whole points. */
  fontSize: number;
  verFontSize: number;
  fontStyle: string;
  /** The theme colour, when one was chosen. */
  theme: string | undefined;
  /** Keep the screen on while reading. */
  screenAwake: boolean;
  /** Speech speed, 6 to 10; speech runs at a tenth of it. */
  rateRange: number;
  /** Reading aloud goes on into the next chapter. */
  readContinuously: boolean;
  /** The voice chosen for each speech locale's language, by its id; none chosen, the phone's default. */
  speechVoices: Readonly<StoredVoiceChoices>;
  /** Where a copy of verses names their reference. */
  copyReference: CopyReference;
  /** Push messages on or off; unset until the user chose, when the start leaves the topic alone. */
  notificationStatus: boolean | undefined;
  verseOfTheDay: boolean;
  /** The time of the device's daily notification, "HH:MM", when one was chosen. */
  verseOfTheDayTime: string | undefined;
}

export type PreferenceName = keyof Preferences;

/** The fields kept under a store key of the same name. */
type Plain = Exclude<PreferenceName, Slot | 'view'>;

const DEFAULTS: Omit<Preferences, Slot> = {
  view: undefined,
  nightMode: false,
  sideByside: true,
  fontSize: 10,
  verFontSize: 7,
  fontStyle: DEFAULT_FONT_FACE,
  theme: undefined,
  screenAwake: true,
  rateRange: 8,
  readContinuously: true,
  speechVoices: {},
  copyReference: 'before',
  notificationStatus: undefined,
  verseOfTheDay: false,
  verseOfTheDayTime: undefined,
};

const SLOWEST = 6;
const FASTEST = 10;

const PLAIN_KEYS = [
  'fontSize',
  'verFontSize',
  'screenAwake',
  'nightMode',
  'sideByside',
  'fontStyle',
  'theme',
  'rateRange',
  'readContinuously',
  'speechVoices',
  'copyReference',
  'notificationStatus',
  'verseOfTheDay',
  'verseOfTheDayTime',
] as const satisfies readonly Plain[];
const TEXT_KEYS = ['primaryLang', 'primaryVersion', 'secondaryLang', 'secondaryVersion', 'currentVersion'] as const;

/** The store keys of the kept choices: this folder alone writes them. */
export type PreferenceKey = (typeof PLAIN_KEYS)[number] | (typeof TEXT_KEYS)[number];

/** The plain fields from what the store holds: an absent value takes the default, a speed is clamped. */
export function restoredValues(stored: Partial<Record<Plain, unknown>>): Omit<Preferences, Slot | 'view'> {
  const {
    fontSize,
    verFontSize,
    nightMode,
    sideByside,
    fontStyle,
    theme,
    screenAwake,
    rateRange,
    readContinuously,
    speechVoices,
    copyReference,
    notificationStatus,
    verseOfTheDay,
    verseOfTheDayTime,
  } = stored;
  const flag = (value: unknown, fallback: boolean) => (typeof value === 'boolean' ? value : fallback);
  const text = (value: unknown) => (typeof value === 'string' && value ? value : undefined);
  return {
    fontSize: typeof fontSize === 'number' ? fontSize : DEFAULTS.fontSize,
    verFontSize: typeof verFontSize === 'number' ? verFontSize : DEFAULTS.verFontSize,
    nightMode: nightMode === true,
    sideByside: flag(sideByside, DEFAULTS.sideByside),
    fontStyle: text(fontStyle) ?? DEFAULTS.fontStyle,
    theme: text(theme),
    screenAwake: screenAwake !== false,
    rateRange: Number.isInteger(rateRange) ? Math.min(FASTEST, Math.max(SLOWEST, rateRange as number)) : DEFAULTS.rateRange,
    readContinuously: flag(readContinuously, DEFAULTS.readContinuously),
    speechVoices: readStored('speechVoices', speechVoices).value ?? DEFAULTS.speechVoices,
    copyReference: isCopyReference(copyReference) ? copyReference : DEFAULTS.copyReference,
    notificationStatus: typeof notificationStatus === 'boolean' ? notificationStatus : undefined,
    verseOfTheDay: verseOfTheDay === true,
    verseOfTheDayTime: text(verseOfTheDayTime),
  };
}

/** The language a view is read in, as the store keeps it beside the view. */
function viewLang(view: View, primary: TextChoice, secondary: TextChoice): string {
  if (view === 'parallel') return 'parallel';
  return (view === 'secondary' ? secondary : primary).lang;
}

const NONE: TextChoice = { lang: '', version: '' };

/**
 * The reader's kept choices: both texts, the view, the display, speech and notifications. The
 * one writer of their store keys: each change is saved and told to the listeners of its field,
 * and whoever shows or uses a choice listens rather than being told by the screen that made it.
 */
export class ReadingPreferences {
  private values: Preferences = { ...DEFAULTS, primary: NONE, secondary: NONE };
  private readonly listeners = new Map<PreferenceName, Set<(name: PreferenceName) => void>>();
  /** The speech engine that speaks in the kept voices, and the locales it was given one for. */
  private speech: { tts: Pick<TextToSpeechService, 'useVoice'>; given: Set<string> } | undefined;

  constructor(private readonly store: Pick<Store, 'get' | 'save'>) {}

  get primary(): TextChoice {
    return this.values.primary;
  }
  get secondary(): TextChoice {
    return this.values.secondary;
  }
  get view(): View | undefined {
    return this.values.view;
  }
  get nightMode(): boolean {
    return this.values.nightMode;
  }
  get sideByside(): boolean {
    return this.values.sideByside;
  }
  get fontSize(): number {
    return this.values.fontSize;
  }
  get verFontSize(): number {
    return this.values.verFontSize;
  }
  get fontStyle(): string {
    return this.values.fontStyle;
  }
  get theme(): string | undefined {
    return this.values.theme;
  }
  get screenAwake(): boolean {
    return this.values.screenAwake;
  }
  get rateRange(): number {
    return this.values.rateRange;
  }
  get readContinuously(): boolean {
    return this.values.readContinuously;
  }
  get speechVoices(): Readonly<StoredVoiceChoices> {
    return this.values.speechVoices;
  }
  get copyReference(): CopyReference {
    return this.values.copyReference;
  }
  get notificationStatus(): boolean | undefined {
    return this.values.notificationStatus;
  }
  get verseOfTheDay(): boolean {
    return this.values.verseOfTheDay;
  }
  get verseOfTheDayTime(): string | undefined {
    return this.values.verseOfTheDayTime;
  }

  /**
   * Reads every choice, all reads issued together: a round trip to the store costs a good deal
   * while the rest of the app is still starting. `display` settles once the plain fields are
   * in; `texts` once the texts and the view are, which waits for the list of imported versions
   * only when a stored text is none the build ships. What stands in for a missing or unshipped
   * text is written back. Nobody is told: the start applies what it reads.
   */
  restore(localLang: string): { display: Promise<void>; texts: Promise<void> } {
    const imported = whenImportedLoaded();
    const plain = Promise.all(PLAIN_KEYS.map((key) => this.store.get(key)));
    const texts = Promise.all(TEXT_KEYS.map((key) => this.store.get(key)));
    const display = plain.then((values) => {
      const stored = Object.fromEntries(PLAIN_KEYS.map((key, i) => [key, values[i]]));
      this.values = { ...this.values, ...restoredValues(stored) };
      this.giveVoices();
    });
    return { display, texts: texts.then((values) => this.restoreTexts(values, imported, localLang)) };
  }

  private async restoreTexts(values: unknown[], imported: Promise<unknown>, localLang: string): Promise<void> {
    const stored = Object.fromEntries(TEXT_KEYS.map((key, i) => [key, values[i]])) as Record<(typeof TEXT_KEYS)[number], unknown>;
    if (storedTextsNeedImported(stored)) await imported;
    const { primary, secondary, view } = startTexts(stored, localLang);
    const chosen = {
      primaryLang: primary.lang,
      primaryVersion: primary.version,
      secondaryLang: secondary.lang,
      secondaryVersion: secondary.version,
    } as const;
    for (const [key, value] of Object.entries(chosen) as [keyof typeof chosen, string][]) {
      if (stored[key] !== value) void this.store.save(key, value);
    }
    this.values = { ...this.values, primary, secondary, view };
  }

  /**
   * Changes a choice, saves it and tells its listeners; resolves true once kept, false when the
   * device refused (the store's refusal listeners say so). A parallel view of one text is shown
   * but not kept: the kept view stays for a build that ships two.
   */
  set<N extends PreferenceName>(name: N, value: Preferences[N]): Promise<boolean> {
    this.values = { ...this.values, [name]: value };
    const saved = this.save(name);
    if (name === 'speechVoices') this.giveVoices();
    for (const listener of [...(this.listeners.get(name) ?? [])]) listener(name);
    return saved;
  }

  private save(name: PreferenceName): Promise<boolean> {
    const { primary, secondary, view } = this.values;
    const all = (writes: [StoreKey, unknown][]) => Promise.all(writes.map(([key, value]) => this.store.save(key, value))).then((kept) => kept.every(Boolean));
    if (name === 'primary' || name === 'secondary') {
      const text = this.values[name];
      return all([
        [`${name}Lang`, text.lang],
        [`${name}Version`, text.version],
      ]);
    }
    if (name === 'view') {
      const oneText = versionKey(primary.lang, primary.version) === versionKey(secondary.lang, secondary.version);
      if (!view || (view === 'parallel' && oneText)) return Promise.resolve(true);
      return all([
        ['currentVersion', view],
        ['currentLang', viewLang(view, primary, secondary)],
      ]);
    }
    return this.store.save(name, this.values[name]);
  }

  /** Chooses the voice of a speech locale's language; undefined goes back to the phone's default. */
  chooseVoice(locale: string, id: string | undefined): Promise<boolean> {
    const others = Object.fromEntries(Object.entries(this.values.speechVoices).filter(([kept]) => kept !== locale));
    return this.set('speechVoices', id === undefined ? others : { ...others, [locale]: id });
  }

  /**
   * The speech engine that is to speak in the kept voices: it is given them now, again once the
   * start has read them, and at every change, so a reading takes a new one from its next piece.
   */
  speakThrough(tts: Pick<TextToSpeechService, 'useVoice'>): void {
    this.speech = { tts, given: new Set() };
    this.giveVoices();
  }

  private giveVoices(): void {
    if (!this.speech) return;
    const { tts, given } = this.speech;
    const voices = this.values.speechVoices;
    for (const locale of given) if (!Object.hasOwn(voices, locale)) tts.useVoice(locale, undefined);
    for (const [locale, id] of Object.entries(voices)) tts.useVoice(locale, id);
    this.speech.given = new Set(Object.keys(voices));
  }

  /** Hears every change of the named fields, with the name of the one changed; returns the way to stop. */
  onChange(names: PreferenceName | readonly PreferenceName[], listener: (name: PreferenceName) => void): () => void {
    const list = typeof names === 'string' ? [names] : names;
    for (const name of list) {
      let set = this.listeners.get(name);
      if (!set) this.listeners.set(name, (set = new Set()));
      set.add(listener);
    }
    return () => list.forEach((name) => this.listeners.get(name)?.delete(listener));
  }
}
