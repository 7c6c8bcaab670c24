import { html, nothing } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { LightElement } from '../shell/light-element';
import { live } from 'lit/directives/live.js';
import type { ReadingPreferences } from '../preferences/reading-preferences';
import type { Services } from '../shell/services';
import { DEFAULT_TIME, isTimeOfDay } from './daily-schedule';
import { scheduleAhead, type DailyVerseHost } from './daily-verse';

/** What the setting needs of the reader: its services, the preferences that keep it, and the daily verse's side of it. */
interface SettingHome {
  readonly services: Services;
  readonly preferences: ReadingPreferences;
  readonly dailyVerse: DailyVerseHost;
}

/**
 * The settings screen's "Verse of the Day" group: a toggle and, in the native shell, the time
 * the device's notification comes at. Turning it on there asks for leave to notify.
 */
@customElement('verse-of-the-day-setting')
export class VerseOfTheDaySetting extends LightElement {
  /** The reader, as the settings screen holds it. */
  @property({ attribute: false }) homePage: SettingHome | undefined;

  private get on(): boolean {
    return this.homePage?.preferences.verseOfTheDay ?? false;
  }

  private get time(): string {
    return this.homePage?.preferences.verseOfTheDayTime ?? DEFAULT_TIME;
  }

  private get native(): boolean {
    return this.homePage?.services.platform.localNotifications.schedulesAhead ?? false;
  }

  private async toggle(on: boolean): Promise<void> {
    const home = this.homePage;
    if (!home || on === this.on) return;
    const { platform, commonService } = home.services;
    if (on && this.native && !(await platform.localNotifications.requestPermission())) {
      // The toggle goes back to the kept choice.
      this.requestUpdate();
      void commonService.presentFailure('Notifications are not allowed for this app');
      return;
    }
    const kept = home.preferences.set('verseOfTheDay', on);
    this.requestUpdate();
    await kept;
    await scheduleAhead(home.dailyVerse).catch((error: unknown) => console.warn('verse of the day:', error));
  }

  private async changeTime(time: string): Promise<void> {
    const home = this.homePage;
    if (!home || !isTimeOfDay(time)) return;
    const kept = home.preferences.set('verseOfTheDayTime', time);
    this.requestUpdate();
    await kept;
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
