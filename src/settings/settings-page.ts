import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineRange } from '@ionic/core/components/ion-range.js';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { addIcons } from 'ionicons';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { caretDown, closeSharp, informationCircle, mail, shareSocial, starHalf } from 'ionicons/icons';
import { html, LitElement, type PropertyValues } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { sendEMail, shareBibleApp, showRatePrompt } from '../about/app-links';
import '../backup/backup-group';
import { emailServiceFor } from '../about/email-service';
import type { TextChoice } from '../data/shipped-versions';
import { versionKey, type VersionKey } from '../data/version-catalogue';
import type { View } from '../data/view';
import type { AppIdentity } from '../platform/app-info/app-info';
import type { PushStatus } from '../platform/push/push';
import { declaredLocalLang } from '../shell/local-lang';
import { openPopover } from '../shell/overlays';
import { chooseFromList } from '../shell/select-list';
import type { Services } from '../shell/services';
import type { StoreKey } from '../shell/store-keys';
import type { ScreenService } from './screen-service';
import { initialTexts, offeredLanguages, SettingsChoices, singleText, SLOTS, type SettingsResult, type Slot } from './settings-choices';
import './settings-page.css';
import '../own-bible/own-bibles-group';
import type { DailyVerseHost } from '../verse-of-the-day/daily-verse';
import '../verse-of-the-day/verse-of-the-day-setting';

defineCheckbox();
defineRange();
defineToggle();
defineIcon();
addIcons({ 'caret-down': caretDown, 'close-sharp': closeSharp, 'information-circle': informationCircle, mail, 'share-social': shareSocial, 'star-half': starHalf });

/** What the settings screen reads and changes of the reader while it is open. */
export interface SettingsHost {
  readonly services: Services;
  readonly screenService: ScreenService;
  /** The view chosen: "primary", "secondary" or "parallel". */
  readonly currentVersion: View | undefined;
  primaryLang: string;
  primaryVersion: string;
  secondaryLang: string;
  secondaryVersion: string;
  /** Follows the four slots above. */
  readonly versionMap: { primary?: VersionKey; secondary?: VersionKey };
  nightMode: boolean;
  /** Draws the chapter again from the version map, in the present mode. */
  selectVersion(): void;
  subscribeToTopic(): Promise<PushStatus>;
  unsubscribeFromTopic(): Promise<PushStatus>;
  /** What the verse of the day schedules from. */
  readonly dailyVerse: DailyVerseHost;
  /** The speech service's two fields; reading aloud takes them from the next piece on. */
  readonly speechService: { rateRange: number; readContinuously: boolean };
}

const LABELS: Record<Slot, string> = { primary: 'Primary', secondary: 'Secondary' };

/** What the user hears when turning notifications on subscribed nothing; the choice is kept all the same. */
const PUSH_PROBLEMS: Partial<Record<PushStatus, string>> = {
  'not-configured': 'Push messages are not set up in this build',
  unsupported: 'This browser cannot receive push messages',
  failed: 'Could not turn on push messages',
};

/**
 * The kept choices: the two texts, screen, speech and notifications, and the share and about
 * actions. Every change is stored and handed to the reader or service at once; on closing, by
 * its icon or the back button alike, the screen hands back whether the reader must load its
 * text again.
 */
@customElement('app-settings')
export class SettingsPage extends LitElement {
  /** The reader that opened the screen. */
  @property({ attribute: false }) homePage: SettingsHost | undefined;

  @state() private choices: SettingsChoices | undefined;
  @state() langArray: string[] = [];
  @state() screenAwake = true;
  @state() nightMode = false;
  @state() rateRange: number | undefined;
  @state() readContinuously = true;
  @state() notificationStatus = true;
  localLang = '';
  private started = false;
  private identity: Pick<AppIdentity, 'appName' | 'packageName'> = { appName: '', packageName: '' };

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.addEventListener('click', this.onClick);
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('homePage') && this.homePage && !this.started) {
      this.started = true;
      void this.initialise(this.homePage);
    }
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.removeEventListener('click', this.onClick);
  }

  /** Reads every kept choice, in one go: the store answers in the order asked. */
  private async initialise(home: SettingsHost): Promise<void> {
    const { store, platform } = home.services;
    const view = home.currentVersion;
    const keys = ['localLang', 'primaryLang', 'primaryVersion', 'secondaryLang', 'secondaryVersion', 'screenAwake', 'notificationStatus', 'nightMode', 'rateRange', 'readContinuously'] as const;
    const read = await Promise.all(keys.map((key) => store.get(key).catch(() => undefined)));
    const value = Object.fromEntries(keys.map((key, i) => [key, read[i]])) as Record<(typeof keys)[number], unknown>;

    this.localLang = typeof value.localLang === 'string' && value.localLang ? value.localLang : declaredLocalLang();
    this.langArray = offeredLanguages(this.localLang);
    const { texts, toStore } = initialTexts(
      { primary: { lang: value.primaryLang, version: value.primaryVersion }, secondary: { lang: value.secondaryLang, version: value.secondaryVersion } },
      this.localLang,
    );
    for (const [key, text] of toStore) void store.save(key as StoreKey, text);
    this.choices = new SettingsChoices(texts, view, this.localLang);
    for (const slot of SLOTS) this.copyToReader(slot, texts[slot]);

    this.screenAwake = value.screenAwake !== false;
    this.notificationStatus = value.notificationStatus !== false;
    this.nightMode = value.nightMode === true;
    this.rateRange = typeof value.rateRange === 'number' && Number.isInteger(value.rateRange) ? Math.min(10, Math.max(6, value.rateRange)) : 8;
    this.readContinuously = value.readContinuously !== false;
    platform.appInfo
      .getIdentity()
      .then(({ appName, packageName }) => (this.identity = { appName, packageName }))
      .catch((error: unknown) => console.warn('app info:', error));
  }

  /** The slot's text goes to the reader's members and to the store. */
  private copyToReader(slot: Slot, text: TextChoice): void {
    const home = this.homePage;
    if (!home) return;
    if (slot === 'primary') {
      home.primaryLang = text.lang;
      home.primaryVersion = text.version;
    } else {
      home.secondaryLang = text.lang;
      home.secondaryVersion = text.version;
    }
    void home.services.store.save(`${slot}Lang`, text.lang);
    void home.services.store.save(`${slot}Version`, text.version);
  }

  async chooseLang(slot: Slot, event: Event): Promise<void> {
    const choices = this.choices;
    if (!choices) return;
    const current = choices.texts[slot].lang;
    const language = await chooseFromList(event, this.langArray.map((lang) => ({ value: lang, label: lang })), current);
    if (!language || language === current) return;
    const text = choices.changeLang(slot, language);
    if (text) this.copyToReader(slot, text);
    this.requestUpdate();
  }

  async chooseVersion(slot: Slot, event: Event): Promise<void> {
    const choices = this.choices;
    if (!choices) return;
    const current = choices.texts[slot].version;
    const options = choices.options(slot).map(({ code, name }) => ({ value: code, label: name }));
    const code = await chooseFromList(event, options, current);
    if (!code || code === current) return;
    const text = choices.changeVersion(slot, code);
    if (text) this.copyToReader(slot, text);
    this.requestUpdate();
  }

  toggleScreenAwake(on: boolean): void {
    const home = this.homePage;
    if (!home) return;
    this.screenAwake = on;
    void (on ? home.screenService.screenAwake() : home.screenService.screenSleep());
    void home.services.store.save('screenAwake', on);
  }

  /** The chapter is drawn again in the new mode while the screen stays open. */
  toggleNightMode(on: boolean): void {
    const home = this.homePage;
    if (!home) return;
    this.nightMode = on;
    home.nightMode = on;
    void home.services.store.save('nightMode', on);
    home.selectVersion();
  }

  changeRate(value: number): void {
    const home = this.homePage;
    if (!home || !Number.isInteger(value)) return;
    this.rateRange = value;
    home.speechService.rateRange = value;
    void home.services.store.save('rateRange', value);
  }

  changeReadContinuously(on: boolean): void {
    const home = this.homePage;
    if (!home) return;
    this.readContinuously = on;
    home.speechService.readContinuously = on;
    void home.services.store.save('readContinuously', on);
  }

  toggleNotifications(on: boolean): void {
    const home = this.homePage;
    if (!home) return;
    this.notificationStatus = on;
    const request = on ? home.subscribeToTopic() : home.unsubscribeFromTopic();
    void home.services.store.save('notificationStatus', on);
    if (!on) return;
    void request.then((status) => {
      const problem = PUSH_PROBLEMS[status];
      if (problem) return home.services.commonService.presentFailure(problem);
    });
  }

  private shareApp(): void {
    if (this.homePage) void shareBibleApp(this.homePage.services, this.identity);
  }

  private feedback(): void {
    if (this.homePage) void sendEMail(emailServiceFor(this.homePage.services.platform), this.identity.appName);
  }

  private async aboutApp(): Promise<void> {
    if (!this.homePage) return;
    const { openAboutUs } = await import('../about/about-us-page');
    await openAboutUs(this.homePage.services);
  }

  private rateUs(): void {
    if (this.homePage) void showRatePrompt(this.homePage.services.platform, this.identity.packageName);
  }

  /** What the reader needs to know when the screen closes. */
  get result(): SettingsResult {
    return { ...(this.choices?.result ?? { isVersionChanged: false, currentVersion: this.homePage?.currentVersion, version: undefined }) };
  }

  private readonly onClick = (event: Event): void => {
    if ((event.target as Element | null)?.closest('[id]')?.id !== 'settings-close') return;
    void this.closest('ion-popover')?.dismiss(this.result, 'close');
  };

  /**
   * A tap on a cell beside its toggle applies the toggle's value again; a tap on the toggle
   * itself is taken by its change event.
   */
  private cellTap(event: Event, apply: (on: boolean) => void): void {
    const cell = event.currentTarget as HTMLElement;
    if ((event.target as Element).closest('ion-toggle')) return;
    const toggle = cell.querySelector('ion-toggle');
    if (toggle) apply(toggle.checked);
  }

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
    const slots = singleText(this.localLang) ? SLOTS.slice(0, 1) : SLOTS;
    return slots.map((slot) => {
      const { lang, version } = choices.texts[slot];
      const label = choices.options(slot).find((entry) => entry.code === version)?.name ?? version;
      return html`<div class="settings-text-row" data-slot=${slot}>
        <span class="settings-type">${LABELS[slot]}</span>
        <button type="button" class="settings-select settings-lang" aria-label=${`${LABELS[slot]} language`} @click=${(e: Event) => void this.chooseLang(slot, e)}>
          <span>${lang}</span><ion-icon name="caret-down" aria-hidden="true"></ion-icon>
        </button>
        <button
          type="button"
          class="settings-select settings-version"
          aria-label=${`${LABELS[slot]} version`}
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

  override render() {
    const choices = this.choices;
    return html`<div class="settings">
      <div class="settings-title">
        <h2>Settings</h2>
        <button id="settings-close" class="settings-icon" type="button" aria-label="Close">
          <ion-icon name="close-sharp" aria-hidden="true"></ion-icon>
        </button>
      </div>
      ${choices
        ? html`<div class="settings-body">
            <div class="settings-texts">
              <div class="settings-text-row settings-head"><span>Type</span><span>Language</span><span>Version</span></div>
              ${this.langArray.length ? this.textRows(choices) : ''}
            </div>
            <app-own-bibles .homePage=${this.homePage} .choices=${choices} @own-bibles-change=${() => this.requestUpdate()}></app-own-bibles>
            <h3 class="settings-group">Screen Settings</h3>
            ${this.toggleCell('Screen Active', undefined, this.screenAwake, (on) => this.toggleScreenAwake(on), 'screenAwake', 'Screen Active')}
            ${this.toggleCell('Light Mode', 'Dark Mode', this.nightMode, (on) => this.toggleNightMode(on), 'nightMode', 'Dark Mode')}
            <h3 class="settings-group">Speech Settings</h3>
            <div class="settings-cell settings-speed">
              <ion-range
                aria-label="Speech speed"
                min="6"
                max="10"
                step="1"
                ticks
                snaps
                .value=${this.rateRange ?? 8}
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
                .checked=${this.readContinuously}
                @ionChange=${(event: CustomEvent<{ checked: boolean }>) => this.changeReadContinuously(event.detail.checked)}
                >Continuous Reading</ion-checkbox
              >
            </div>
            <h3 class="settings-group">Notifications Settings</h3>
            ${this.toggleCell('Turn-Off', 'Turn-On', this.notificationStatus, (on) => this.toggleNotifications(on), 'notificationStatus', 'Notifications')}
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

/**
 * Opens the screen; a tap outside does not close it. However it closes, it hands back the
 * screen's result: the text in view must agree with the versions chosen.
 */
export async function openSettings(home: SettingsHost): Promise<SettingsResult | undefined> {
  const popover = await openPopover({
    component: 'app-settings',
    componentProps: { homePage: home },
    cssClass: 'common-popover settings-popover',
    backdropDismiss: false,
  });
  const screen = popover.querySelector('app-settings');
  await popover.onDidDismiss();
  return screen?.result;
}

declare global {
  interface HTMLElementTagNameMap {
    'app-settings': SettingsPage;
  }
}
