/*
 * Draws the settings popover and writes what the user picks to the preferences of the host it was
 * given. Data runs in a circle: a handler calls preferences.set, the subscription made in
 * initialise asks for a redraw, and render reads the values back from the preferences. Language
 * and version picks first go through SettingsChoices, which returns the text a slot is to hold, or
 * undefined, and then nothing is written. Until the host arrives as homePage, only the title bar
 * is drawn. openSettings hands the host over and waits until the popover is gone.
 */
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineRange } from '@ionic/core/components/ion-range.js';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { addIcons } from 'ionicons';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { caretDown, closeSharp, informationCircle, mail, shareSocial, starHalf } from 'ionicons/icons';
import { html, type PropertyValues } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { LightElement } from '../shell/light-element';
import { sendEMail, shareBibleApp, showRatePrompt } from '../about/app-links';
import '../backup/backup-group';
import type { BackupHost } from '../backup/backup-service';
import { emailServiceFor } from '../about/email-service';
import { versionKey } from '../data/version-catalogue';
import type { Slot } from '../data/view';
import type { AppIdentity } from '../platform/app-info/app-info';
import type { PreferenceName, ReadingPreferences } from '../preferences/reading-preferences';
import { openPopover } from '../shell/overlays';
import { chooseFromList, type ListOption } from '../shell/select-list';
import type { CopyReference } from '../shell/store-keys';
import type { Services } from '../shell/services';
import { offeredLanguages, SettingsChoices, singleText, SLOTS } from './settings-choices';
import './settings-page.css';
import './speech-voices';
import '../own-bible/own-bibles-group';
import type { DailyVerseHost } from '../verse-of-the-day/daily-verse';
import '../verse-of-the-day/verse-of-the-day-setting';

// Importing these functions registers nothing by itself: each call defines its tag, and an
// unregistered ion- tag would stay an inert element in the page.
defineCheckbox();
defineRange();
defineToggle();
defineIcon();
// The keys are the names that the ion-icon tags ask for, so an icon used in a template needs its
// entry here. The voice rows of app-speech-voices draw "caret-down" too.
addIcons({ 'caret-down': caretDown, 'close-sharp': closeSharp, 'information-circle': informationCircle, mail, 'share-social': shareSocial, 'star-half': starHalf });

/** What the settings screen works on while it is open. */
export interface SettingsHost {
  /**
   * Reaches the platform for the app's identity, mail and the rating prompt, and is passed whole
   * to sharing and the about page.
   */
  readonly services: Services;
  /** The kept choices the screen shows and changes; the reader and the services follow them. */
  readonly preferences: ReadingPreferences;
  /** The build's local language, or "" when it declares none. */
  readonly localLang: string;
  /** What the backup group saves and restores. */
  readonly backup: BackupHost;
  /** What the verse of the day schedules from. */
  readonly dailyVerse: DailyVerseHost;
}

/**
 * Typed by Slot, so a new slot does not compile until it has a label. The text is shown in the row
 * and also starts the spoken labels of its two buttons.
 */
const LABELS: Record<Slot, string> = { primary: 'Primary', secondary: 'Secondary' };

/** Where a copy of verses names them, as the list offers it. */
const COPY_FORMS: readonly ListOption<CopyReference>[] = [
  { value: 'before', label: 'Before the text' },
  { value: 'after', label: 'After the text, with the version' },
];

/** The choices this screen shows: it draws again when one changes, here or by another holder. */
const SHOWN: readonly PreferenceName[] = ['primary', 'secondary', 'screenAwake', 'nightMode', 'copyReference', 'rateRange', 'readContinuously', 'notificationStatus'];

/**
 * The kept choices: the two texts, screen, speech and notifications, and the share and about
 * actions. Every change goes to the preferences at once, which keep it; the reader and the
 * services follow from there.
 */
@customElement('app-settings')
export class SettingsPage extends LightElement {
  /** The reader that opened the screen. */
  @property({ attribute: false }) homePage: SettingsHost | undefined;

  /**
   * Undefined until the host has arrived; render draws the body only once it is set.
   */
  @state() private choices: SettingsChoices | undefined;
  /**
   * Filled once in initialise. While it is empty the texts section shows its column heads without
   * rows.
   */
  @state() langArray: string[] = [];
  localLang = '';
  /**
   * Set on the first host, so that a later change of homePage does not run initialise and
   * subscribe a second time.
   */
  private started = false;
  private stopFollowing: (() => void) | undefined;
  /**
   * Not reactive, because nothing drawn depends on it: it is read when an action is tapped. Both
   * names stay empty until the platform has answered, and also if it fails.
   */
  private identity: Pick<AppIdentity, 'appName' | 'packageName'> = { appName: '', packageName: '' };

  override connectedCallback(): void {
    super.connectedCallback();
    // Listens on the element itself, since the close button is only drawn later, by render.
    this.addEventListener('click', this.onClick);
  }

  /**
   * Runs before render in the same update, so the state that initialise sets is already in the
   * first drawing that has a host and needs no second round.
   */
  protected override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('homePage') && this.homePage && !this.started) {
      this.started = true;
      this.initialise(this.homePage);
    }
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    // Works because onClick is a field holding one arrow function: removal needs the very function
    // that was added.
    this.removeEventListener('click', this.onClick);
    // Without this the preferences would keep calling back into a screen that has left the page.
    // The optional call covers a screen removed before it had a host.
    this.stopFollowing?.();
  }

  /**
   * Runs once, from willUpdate. The choices get the preferences object itself as their source, not
   * a copy of the texts, so they read the slots' current texts each time they are asked.
   */
  private initialise(home: SettingsHost): void {
    const { preferences, services } = home;
    this.localLang = home.localLang;
    this.langArray = offeredLanguages(this.localLang);
    this.choices = new SettingsChoices(preferences, this.localLang);
    // The screen keeps the texts it shows, whatever became of the stored ones.
    for (const slot of SLOTS) void preferences.set(slot, preferences[slot]);
    // The preferences stay the same object when a value in them changes, which Lit's own
    // comparison cannot notice; hence the explicit request to redraw.
    this.stopFollowing = preferences.onChange(SHOWN, () => this.requestUpdate());
    // Not awaited, so the screen draws without it. A failure is only logged and leaves the empty
    // names in place.
    services.platform.appInfo
      .getIdentity()
      .then(({ appName, packageName }) => (this.identity = { appName, packageName }))
      .catch((error: unknown) => console.warn('app info:', error));
  }

  /**
   * Offers the languages with the slot's present one chosen, then stores the picked language
   * together with the first version of its table.
   */
  async chooseLang(slot: Slot, event: Event): Promise<void> {
    const choices = this.choices;
    if (!choices) return;
    const current = choices.texts[slot].lang;
    const language = await chooseFromList(event, this.langArray.map((lang) => ({ value: lang, label: lang })), current);
    // Picking the same language again must stop here: going on would replace the version the user
    // had chosen with the first of the table.
    if (!language || language === current) return;
    const text = choices.changeLang(language);
    // No text comes back when the language has no version at this moment; the slot then keeps what
    // it holds.
    if (text) void this.homePage?.preferences.set(slot, text);
  }

  /**
   * Lists the versions of the slot's language by name, sorted by code, but works with the code as
   * the value.
   */
  async chooseVersion(slot: Slot, event: Event): Promise<void> {
    const choices = this.choices;
    if (!choices) return;
    const current = choices.texts[slot].version;
    const options = choices.options(slot).map(({ code, name }) => ({ value: code, label: name }));
    const code = await chooseFromList(event, options, current);
    if (!code || code === current) return;
    // Checked against the versions available now, not those listed: one removed while the list was
    // open gives undefined and is not stored.
    const text = choices.changeVersion(slot, code);
    if (text) void this.homePage?.preferences.set(slot, text);
  }

  toggleScreenAwake(on: boolean): void {
    // The handlers do not wait for the write; the control is redrawn when the preferences report
    // the change.
    void this.homePage?.preferences.set('screenAwake', on);
  }

  /** The reader draws the chapter again in the new mode while the screen stays open. */
  toggleNightMode(on: boolean): void {
    void this.homePage?.preferences.set('nightMode', on);
  }

  /** The next copy takes the form chosen. */
  async chooseCopyReference(event: Event): Promise<void> {
    const preferences = this.homePage?.preferences;
    if (!preferences) return;
    // The list gets its own copy of the array, as COPY_FORMS is shared and read-only.
    const form = await chooseFromList(event, [...COPY_FORMS], preferences.copyReference);
    // The preference is read again after the wait, so the comparison is with the form in force
    // now, not the one from when the list opened.
    if (form && form !== preferences.copyReference) void preferences.set('copyReference', form);
  }

  /** Reading aloud takes the speed from its next piece on. */
  changeRate(value: number): void {
    // Drops anything that is not a whole number: 7 is stored, while 7.5 or the NaN that Number()
    // makes of an unusable value is not. The bounds 6 to 10 are kept by the slider alone, not
    // here.
    if (Number.isInteger(value)) void this.homePage?.preferences.set('rateRange', value);
  }

  changeReadContinuously(on: boolean): void {
    void this.homePage?.preferences.set('readContinuously', on);
  }

  /** The reader subscribes or unsubscribes, and says when nothing could be subscribed. */
  toggleNotifications(on: boolean): void {
    void this.homePage?.preferences.set('notificationStatus', on);
  }

  private shareApp(): void {
    if (this.homePage) void shareBibleApp(this.homePage.services, this.identity);
  }

  private feedback(): void {
    if (this.homePage) void sendEMail(emailServiceFor(this.homePage.services.platform), this.identity.appName);
  }

  private async aboutApp(): Promise<void> {
    if (!this.homePage) return;
    // Loaded on the first tap, so the about page does not have to be loaded with the settings;
    // later taps get the module already loaded.
    const { openAboutUs } = await import('../about/about-us-page');
    await openAboutUs(this.homePage.services);
  }

  private rateUs(): void {
    if (this.homePage) void showRatePrompt(this.homePage.services.platform, this.identity.packageName);
  }

  private readonly onClick = (event: Event): void => {
    // Looks for the nearest element with an id, starting from the one tapped. A tap on the icon
    // inside the close button has none of its own, so it climbs to the button and counts as a tap
    // on it.
    if ((event.target as Element | null)?.closest('[id]')?.id !== 'settings-close') return;
    // Nothing is handed back, and the role "close" tells how the popover ended. Outside a popover
    // this does nothing.
    void this.closest('ion-popover')?.dismiss(undefined, 'close');
  };

  /**
   * A tap on a cell beside its toggle applies the toggle's value again; a tap on the toggle
   * itself is taken by its change event.
   */
  private cellTap(event: Event, apply: (on: boolean) => void): void {
    const cell = event.currentTarget as HTMLElement;
    // Without this, a tap on the toggle would call apply twice, here and from its change event.
    if ((event.target as Element).closest('ion-toggle')) return;
    const toggle = cell.querySelector('ion-toggle');
    // Passes on the value as it stands and does not flip it: a cell whose toggle is off applies
    // false.
    if (toggle) apply(toggle.checked);
  }

  /**
   * Builds one row around a toggle. With a second text in `on` the toggle stands between two
   * labels, as in "Light Mode" and "Dark Mode"; with undefined only the first is drawn. `apply`
   * serves both the cell's click and the toggle's change.
   */
  private toggleCell(label: string, on: string | undefined, checked: boolean, apply: (on: boolean) => void, name: string, ariaLabel: string) {
    return html`<div class="settings-cell" @click=${(event: Event) => this.cellTap(event, apply)}>
      <span class="settings-cell-label">${label}</span>
      <ion-toggle
        class="settings-toggle"
        name=${name}
        aria-label=${ariaLabel}
        .checked=${checked}
        @ionChange=${(event: CustomEvent<{ checked: boolean }>) => apply(event.detail.checked)}
      ></ion-toggle>
      ${on ? html`<span class="settings-cell-label settings-cell-end">${on}</span>` : ''}
    </div>`;
  }

  private textRows(choices: SettingsChoices) {
    // With a single text in the build only the first slot, primary, gets a row.
    const slots = singleText(this.localLang) ? SLOTS.slice(0, 1) : SLOTS;
    return slots.map((slot) => {
      const { lang, version } = choices.texts[slot];
      // A kept version that is no longer among the options has no name to show, so its code stands
      // in; the row never goes blank.
      const label = choices.options(slot).find((entry) => entry.code === version)?.name ?? version;
      return html`<div class="settings-text-row" data-slot=${slot}>
        <span class="settings-type">${LABELS[slot]}</span>
        <button type="button" class="settings-select settings-lang" aria-label=${`${LABELS[slot]} language: ${lang}`} @click=${(e: Event) => void this.chooseLang(slot, e)}>
          <span>${lang}</span><ion-icon name="caret-down" aria-hidden="true"></ion-icon>
        </button>
        <button
          type="button"
          class="settings-select settings-version"
          aria-label=${`${LABELS[slot]} version: ${label}`}
          data-key=${versionKey(lang, version)}
          @click=${(e: Event) => void this.chooseVersion(slot, e)}
        >
          <span>${label}</span><ion-icon name="caret-down" aria-hidden="true"></ion-icon>
        </button>
      </div>`;
    });
  }

  private action(label: string, icon: string, run: () => void) {
    return html`<button type="button" class="settings-action" @click=${run}><ion-icon name=${icon} aria-hidden="true"></ion-icon><span>${label}</span></button>`;
  }

  /**
   * The title bar stands outside the condition, so the screen can be closed even before a host is
   * there. A change in the own Bibles asks for a redraw by event, because the versions on offer
   * are not reactive state. The notifications toggle compares with false, so a status never set
   * shows as on.
   */
  override render() {
    const choices = this.choices;
    const preferences = this.homePage?.preferences;
    return html`<div class="settings">
      <div class="settings-title">
        <h2>Settings</h2>
        <button id="settings-close" class="settings-icon" type="button" aria-label="Close">
          <ion-icon name="close-sharp" aria-hidden="true"></ion-icon>
        </button>
      </div>
      ${choices && preferences
        ? html`<div class="settings-body">
            <div class="settings-texts">
              <div class="settings-text-row settings-head"><span>Type</span><span>Language</span><span>Version</span></div>
              ${this.langArray.length ? this.textRows(choices) : ''}
            </div>
            <app-own-bibles .homePage=${this.homePage} .choices=${choices} @own-bibles-change=${() => this.requestUpdate()}></app-own-bibles>
            <h3 class="settings-group">Screen Settings</h3>
            ${this.toggleCell('Screen Active', undefined, preferences.screenAwake, (on) => this.toggleScreenAwake(on), 'screenAwake', 'Screen Active')}
            ${this.toggleCell('Light Mode', 'Dark Mode', preferences.nightMode, (on) => this.toggleNightMode(on), 'nightMode', 'Dark Mode')}
            <h3 class="settings-group">Copy Settings</h3>
            <div class="settings-cell settings-copy">
              <span class="settings-cell-label">Reference in copies</span>
              <button type="button" class="settings-select settings-copy-form" aria-label=${`Reference in copies: ${copyFormLabel(preferences.copyReference)}`} @click=${(e: Event) => void this.chooseCopyReference(e)}>
                <span>${copyFormLabel(preferences.copyReference)}</span><ion-icon name="caret-down" aria-hidden="true"></ion-icon>
              </button>
            </div>
            <h3 class="settings-group">Speech Settings</h3>
            <div class="settings-cell settings-speed">
              <ion-range
                aria-label="Speech speed"
                min="6"
                max="10"
                step="1"
                ticks
                snaps
                .value=${preferences.rateRange}
                @ionChange=${(event: CustomEvent<{ value: number }>) => this.changeRate(Number(event.detail.value))}
              >
                <span slot="start">Slow</span>
                <span slot="end">Fast</span>
              </ion-range>
            </div>
            <div class="settings-cell">
              <ion-checkbox
                class="settings-continuous"
                label-placement="start"
                justify="space-between"
                .checked=${preferences.readContinuously}
                @ionChange=${(event: CustomEvent<{ checked: boolean }>) => this.changeReadContinuously(event.detail.checked)}
                >Continuous Reading</ion-checkbox
              >
            </div>
            <app-speech-voices .homePage=${this.homePage}></app-speech-voices>
            <h3 class="settings-group">Notifications Settings</h3>
            ${this.toggleCell('Turn-Off', 'Turn-On', preferences.notificationStatus !== false, (on) => this.toggleNotifications(on), 'notificationStatus', 'Notifications')}
            <app-backup-group .home=${this.homePage}></app-backup-group>
            <verse-of-the-day-setting .homePage=${this.homePage}></verse-of-the-day-setting>
            <h3 class="settings-group">Share</h3>
            <div class="settings-actions">
              ${this.action('Share App', 'share-social', () => this.shareApp())} ${this.action('Feedback', 'mail', () => this.feedback())}
            </div>
            <h3 class="settings-group">About Us</h3>
            <div class="settings-actions">
              ${this.action('About App', 'information-circle', () => void this.aboutApp())} ${this.action('Rate Us', 'star-half', () => this.rateUs())}
            </div>
          </div>`
        : ''}
    </div>`;
  }
}

function copyFormLabel(form: CopyReference): string {
  // A form that the list does not know is shown as its raw value.
  return COPY_FORMS.find((option) => option.value === form)?.label ?? form;
}

/** Opens the screen; a tap outside does not close it. Resolves once it has closed, however it closed. */
export async function openSettings(home: SettingsHost): Promise<void> {
  const popover = await openPopover({
    component: 'app-settings',
    componentProps: { homePage: home },
    cssClass: 'common-popover settings-popover',
    backdropDismiss: false,
  });
  // The first wait ends when the popover is open, this one when it has been dismissed, so the
  // caller can act on the closed screen.
  await popover.onDidDismiss();
}

declare global {
  // Lets lookups and creation by this tag name return the class's own type instead of a plain
  // HTMLElement.
  interface HTMLElementTagNameMap {
    'app-settings': SettingsPage;
  }
}
