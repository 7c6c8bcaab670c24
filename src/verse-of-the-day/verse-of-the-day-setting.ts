import { html, LitElement, nothing } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { live } from 'lit/directives/live.js';
import type { Services } from '../shell/services';
import { DEFAULT_TIME, isTimeOfDay } from './daily-schedule';
import { scheduleAhead, type DailyVerseHost } from './daily-verse';

/** What the setting needs of the reader: its services and the daily verse's side of it. */
interface SettingHome {
  readonly services: Services;
  readonly dailyVerse: DailyVerseHost;
}

/**
 * The settings screen's "Verse of the Day" group: a toggle and, in the native shell, the time
 * the device's notification comes at. Turning it on there asks for leave to notify.
 */
@customElement('verse-of-the-day-setting')
export class VerseOfTheDaySetting extends LitElement {
  /** The reader, as the settings screen holds it. */
  @property({ attribute: false }) homePage: SettingHome | undefined;
  @state() private on = false;
  @state() private time = DEFAULT_TIME;
  private read = false;

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  protected override willUpdate(): void {
    if (this.read || !this.homePage) return;
    this.read = true;
    const { store } = this.homePage.services;
    void Promise.all([store.get('verseOfTheDay'), store.get('verseOfTheDayTime')]).then(([on, time]) => {
      this.on = on === true;
      if (isTimeOfDay(time)) this.time = time;
    });
  }

  private get native(): boolean {
    return this.homePage?.services.platform.localNotifications.schedulesAhead ?? false;
  }

  private async toggle(on: boolean): Promise<void> {
    const home = this.homePage;
    if (!home || on === this.on) return;
    const { platform, store, commonService } = home.services;
    if (on && this.native && !(await platform.localNotifications.requestPermission())) {
      this.on = false;
      this.requestUpdate();
      void commonService.presentFailure('Notifications are not allowed for this app');
      return;
    }
    this.on = on;
    await store.save('verseOfTheDay', on);
    await scheduleAhead(home.dailyVerse).catch((error: unknown) => console.warn('verse of the day:', error));
  }

  private async changeTime(time: string): Promise<void> {
    const home = this.homePage;
    if (!home || !isTimeOfDay(time)) return;
    this.time = time;
    await home.services.store.save('verseOfTheDayTime', time);
    await scheduleAhead(home.dailyVerse).catch((error: unknown) => console.warn('verse of the day:', error));
  }

  override render() {
    return html`<h3 class="settings-group">Verse of the Day</h3>
      <div class="settings-cell">
        <span class="settings-cell-label">Turn-Off</span>
        <ion-toggle
          class="settings-toggle"
          name="verseOfTheDay"
          aria-label="Verse of the Day"
          .checked=${live(this.on)}
          @ionChange=${(e: CustomEvent<{ checked: boolean }>) => void this.toggle(e.detail.checked)}
        ></ion-toggle>
        <span class="settings-cell-label settings-cell-end">Turn-On</span>
      </div>
      ${this.native && this.on
        ? html`<label class="settings-cell">
            <span class="settings-cell-label">Time</span>
            <input type="time" name="verseOfTheDayTime" .value=${this.time} @change=${(e: Event) => void this.changeTime((e.target as HTMLInputElement).value)} />
          </label>`
        : nothing}`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'verse-of-the-day-setting': VerseOfTheDaySetting;
  }
}
