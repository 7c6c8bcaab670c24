import { html, nothing } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { LightElement } from '../../shell/light-element';
import { focusStaysWithReference } from '../../navigator/reference-row';
import type { SpeechControls } from '../../speech/speech-reader';
import type { SleepTimer } from '../../speech/sleep-timer';
import { sleepChoiceLabel } from '../../speech/sleep-timer';

/** A tap on one of the speech buttons. */
export type SpeechTap = 'play' | 'pause' | 'resume' | 'stop';

/**
 * The reader's header: the chapter's title and version (both open the books index), the
 * parallel layout switch, the speech buttons and the in-chapter search. Reports "open-index"
 * (detail: the tap), "notifications", "layout" (detail: side by side), "speech" (detail: the
 * button, a `SpeechTap`), "sleep-timer" (detail: the tap), "chapter-search" (detail: the word)
 * and, for a reference typed there, "go-to-reference" (detail: the `VerseReference`).
 */
@customElement('reader-header')
export class ReaderHeader extends LightElement {
  /** Book name and chapter number. */
  @property() heading = '';
  /** The version key of the view, or both keys in the parallel view. */
  @property() versionName = '';
  @property({ type: Boolean }) parallel = false;
  @property({ type: Boolean }) sideBySide = true;
  /** The speech buttons shown: play; pause and stop; resume and stop. */
  @property() speech: SpeechControls = 'idle';
  /** The sleep timer of the reading that runs; its button shows only while reading. */
  @property({ attribute: false }) sleep: SleepTimer | undefined;
  /** The word typed in the in-chapter search field. */
  @state() private searchWord = '';
  /** While the field has the focus, a reference typed in it offers its "Go to". */
  @state() private searchFocused = false;
  /** The build's local book names, which a reference may use beside the English ones. */
  @property({ attribute: false }) localBooks: readonly string[] = [];
  /** The names of the titles, in which a reference is shown. */
  @property({ attribute: false }) bookNames: readonly string[] = [];

  private renderLayoutToggle() {
    if (!this.parallel) return nothing;
    return this.sideBySide
      ? html`<button class="icon-button layout-toggle" aria-label="Show the texts interleaved" @click=${() => this.emit('layout', false)}>
          <ion-icon name="reader-sharp" aria-hidden="true"></ion-icon>
        </button>`
      : html`<button class="icon-button layout-toggle" aria-label="Show the texts side by side" @click=${() => this.emit('layout', true)}>
          <ion-icon name="book-sharp" aria-hidden="true"></ion-icon>
        </button>`;
  }

  /** Between parentheses; a line breaks between the two keys, never inside one. */
  private renderVersionName() {
    if (!this.versionName) return nothing;
    const keys = this.versionName.split(' / ');
    return html`(${keys.map((key, i) => html`${i ? ' / ' : ''}<span class="version-key">${key}</span>`)})`;
  }

  private speechButton(id: SpeechTap, label: string, icon: string, hidden: boolean) {
    return html`<button class="icon-button" id=${id} aria-label=${label} ?hidden=${hidden} @click=${() => this.emit('speech', id)}>
      <ion-icon name=${icon} aria-hidden="true"></ion-icon>
    </button>`;
  }

  private renderSleepButton() {
    if (this.speech === 'idle') return nothing;
    const timer = this.sleep;
    const label = timer ? `Sleep timer: ${sleepChoiceLabel(timer.choice)}` : 'Sleep timer';
    return html`<button class="icon-button sleep-timer ${timer ? 'sleep-set' : ''}" id="sleep-timer" aria-label=${label} @click=${(e: Event) => this.emit('sleep-timer', e)}>
      <ion-icon name=${timer ? 'moon' : 'moon-outline'} aria-hidden="true"></ion-icon>${timer ? html`<span class="sleep-badge">${timer.choice === 'chapter' ? 'ch' : timer.choice}</span>` : nothing}
    </button>`;
  }

  override render() {
    const open = (event: Event) => this.emit('open-index', event);
    const field = () => this.querySelector('.chapter-search input');
    return html`<header class="reader-header" @focusout=${(e: FocusEvent) => (this.searchFocused = focusStaysWithReference(e, field()))}>
      <div class="header-row">
        <div class="header-left">${this.renderLayoutToggle()}</div>
        <div class="header-middle">
          <button class="reader-title" @click=${open}>${this.heading}</button>
          <button class="icon-button" aria-label="Notifications" @click=${() => this.emit('notifications')}>
            <ion-icon name="notifications-sharp" aria-hidden="true"></ion-icon>
          </button>
        </div>
        <div class="header-right">
          <button class="icon-button" aria-label="Books index" @click=${open}><ion-icon name="list-sharp" aria-hidden="true"></ion-icon></button>
        </div>
      </div>
      <div class="header-row header-row-second">
        <div class="speech-controls ${this.speech === 'idle' ? '' : 'with-sleep'}">
          ${this.speechButton('play', 'Read aloud', 'play-circle-sharp', this.speech !== 'idle')}
          ${this.speechButton('pause', 'Pause', 'pause-circle-sharp', this.speech !== 'speaking')}
          ${this.speechButton('resume', 'Resume', 'play-sharp', this.speech !== 'paused')}
          ${this.speechButton('stop', 'Stop', 'stop-circle-sharp', this.speech === 'idle')}
          ${this.renderSleepButton()}
        </div>
        <button class="reader-version" @click=${open}>${this.renderVersionName()}</button>
        <label class="chapter-search">
          <input
            type="search"
            enterkeyhint="search"
            placeholder="Search"
            aria-label="Search in this chapter"
            .value=${this.searchWord}
            @input=${(e: Event) => (this.searchWord = (e.target as HTMLInputElement).value)}
            @focus=${() => (this.searchFocused = true)}
            @keydown=${(e: KeyboardEvent) => {
              if (e.key === 'Enter' && this.searchWord) this.emit('chapter-search', this.searchWord);
            }}
          />
        </label>
      </div>
      <reference-row
        class="header-reference"
        .text=${this.searchFocused ? this.searchWord : ''}
        .localBooks=${this.localBooks}
        .bookNames=${this.bookNames}
        @go-to-reference=${() => this.querySelector<HTMLElement>(':focus')?.blur()}
      ></reference-row>
    </header>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'reader-header': ReaderHeader;
  }
  interface HTMLElementEventMap {
    'open-index': CustomEvent<Event>;
    notifications: CustomEvent<undefined>;
    layout: CustomEvent<boolean>;
    speech: CustomEvent<SpeechTap>;
    'sleep-timer': CustomEvent<Event>;
    'chapter-search': CustomEvent<string>;
  }
}
