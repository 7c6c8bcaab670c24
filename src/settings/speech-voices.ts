import { html, nothing, type PropertyValues } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import type { VoiceInfo } from '../platform/text-to-speech/text-to-speech';
import type { ReadingPreferences } from '../preferences/reading-preferences';
import { LightElement } from '../shell/light-element';
import { chooseFromList } from '../shell/select-list';
import type { Services } from '../shell/services';
import { noVoiceHere, openSpeechSettings } from '../speech/no-voice';
import { speechLocale } from '../speech/speech-text';
import { offeredLanguages } from './settings-choices';
import { PHONE_DEFAULT, voiceRows, type VoiceRow } from './voice-rows';
import './speech-voices.css';

/** What the lists need of the reader: the phone's voices, the kept choices and the languages. */
interface VoicesHome {
  readonly services: Pick<Services, 'platform' | 'commonService'>;
  readonly preferences: ReadingPreferences;
  readonly localLang: string;
}

/** The message once a choice is kept. */
export function voiceKeptMessage(language: string, label: string): string {
  return label === PHONE_DEFAULT ? `${language} will be read in the phone's default voice` : `${language} will be read in ${label}`;
}

/**
 * The speech group's voice lists: for each language the app reads, the phone's voices of it,
 * the phone's default first, the one kept chosen. Without a voice the row says so and, where
 * the app can, opens the phone's text-to-speech settings. The voices are asked for again
 * whenever the phone says they changed.
 */
@customElement('app-speech-voices')
export class SpeechVoices extends LightElement {
  /** The reader, as the settings screen holds it. */
  @property({ attribute: false }) homePage: VoicesHome | undefined;

  /** The phone's voices, and the locales it can read aloud; unknown until first asked. */
  @state() private known: { voices: readonly VoiceInfo[]; voiced: ReadonlySet<string> } | undefined;
  private stopListening: (() => void) | undefined;
  /** Counts the askings, so that a slow answer never overwrites a newer one. */
  private asked = 0;

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('homePage') || !this.stopListening) this.listen();
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // Put back on the page, it listens again from its next update.
    if (!this.stopListening) this.requestUpdate();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.stopListening?.();
    this.stopListening = undefined;
  }

  private listen(): void {
    this.stopListening?.();
    this.stopListening = undefined;
    const home = this.homePage;
    if (!home) return;
    this.stopListening = home.services.platform.textToSpeech.onVoicesChanged(() => void this.ask());
    void this.ask();
  }

  private get languages(): string[] {
    return this.homePage ? offeredLanguages(this.homePage.localLang) : [];
  }

  private async ask(): Promise<void> {
    const home = this.homePage;
    if (!home) return;
    const asking = ++this.asked;
    const tts = home.services.platform.textToSpeech;
    const locales = [...new Set(this.languages.map((language) => speechLocale(language, home.localLang)).filter((locale) => locale !== undefined))];
    try {
      const [voices, voiced] = await Promise.all([tts.voices(), Promise.all(locales.map((locale) => tts.hasVoice(locale)))]);
      if (asking !== this.asked) return;
      this.known = { voices, voiced: new Set(locales.filter((_, i) => voiced[i])) };
    } catch (error) {
      console.warn('speech: the voices could not be listed', error);
      if (asking === this.asked) this.known = { voices: [], voiced: new Set() };
    }
  }

  private async choose(row: VoiceRow, event: Event): Promise<void> {
    const home = this.homePage;
    if (!home) return;
    const options = row.options.map(({ id, label }) => ({ value: id, label }));
    const id = await chooseFromList(event, options, row.chosen);
    if (id === undefined || id === row.chosen) return;
    const kept = home.preferences.chooseVoice(row.locale, id === '' ? undefined : id);
    this.requestUpdate();
    // Said once the store holds it; a refusal is said by the store's listener.
    if (await kept) void home.services.commonService.presentToast(voiceKeptMessage(row.language, row.options.find((option) => option.id === id)?.label ?? PHONE_DEFAULT), 2000);
  }

  private readonly openSettings = (): void => {
    if (this.homePage) void openSpeechSettings(this.homePage.services);
  };

  private row(row: VoiceRow, opens: boolean) {
    if (row.options.length === 0) {
      return html`<div class="speech-voice speech-voice-none" data-locale=${row.locale}>
        <span class="speech-voice-language">${row.language}</span>
        <p class="speech-voice-message">${noVoiceHere(row.language)}</p>
        ${opens && this.homePage
          ? html`<button type="button" class="settings-action speech-voice-settings" @click=${this.openSettings}>
              Open the phone's text-to-speech settings
            </button>`
          : nothing}
      </div>`;
    }
    const label = row.options.find((option) => option.id === row.chosen)?.label ?? PHONE_DEFAULT;
    return html`<div class="speech-voice" data-locale=${row.locale}>
      <span class="speech-voice-language">${row.language}</span>
      <button type="button" class="settings-select speech-voice-choice" aria-label=${`Voice for ${row.language}: ${label}`} @click=${(event: Event) => void this.choose(row, event)}>
        <span>${label}</span><ion-icon name="caret-down" aria-hidden="true"></ion-icon>
      </button>
    </div>`;
  }

  override render() {
    const home = this.homePage;
    if (!home || !this.known) return nothing;
    const rows = voiceRows(this.languages, home.localLang, this.known.voices, this.known.voiced, home.preferences.speechVoices);
    const opens = home.services.platform.textToSpeech.opensSpeechSettings;
    return html`<div class="speech-voice speech-voices-head"><span>Language</span><span>Voice</span></div>
      ${rows.map((row) => this.row(row, opens))}`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-speech-voices': SpeechVoices;
  }
}
