import { html } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { LightElement } from '../shell/light-element';
import { presentForResult } from '../shell/overlays';
import type { ReadingPreferences } from '../preferences/reading-preferences';
import type { Services } from '../shell/services';
import { DEFAULT_THEME, THEME_COLOURS } from './theme-colours';
import './theme-page.css';

/** What the theme screen needs of the reader. */
export interface ThemeHost {
  readonly services: Services;
  /** Holds the theme colour; the reader recolours the app when it changes. */
  readonly preferences: ReadingPreferences;
}

/** Ten colour buttons; a tap recolours the app at once and keeps the colour. */
@customElement('app-theme')
export class ThemePage extends LightElement {
  @property({ attribute: false }) homePage: ThemeHost | undefined;

  async changeBackground(colour: string): Promise<void> {
    const home = this.homePage;
    if (!home) return;
    const kept = home.preferences.set('theme', colour);
    this.requestUpdate();
    await home.services.platform.statusBar.setBackgroundColor('#ffffff').catch(() => undefined);
    await kept;
  }

  override render() {
    const current = this.homePage && (this.homePage.preferences.theme ?? DEFAULT_THEME);
    return html`<div class="theme-screen" role="group" aria-label="Theme colour">
      ${THEME_COLOURS.map(
        ([colour, name]) =>
          html`<button
            type="button"
            class="theme-colour"
            style="background: ${colour}"
            aria-label=${name}
            aria-pressed=${colour === current ? 'true' : 'false'}
            @click=${() => void this.changeBackground(colour)}
          ></button>`,
      )}
    </div>`;
  }
}

/** Opens the theme screen; a tap outside closes it, and nothing comes back. */
export async function openTheme(home: ThemeHost): Promise<void> {
  await presentForResult({
    component: 'app-theme',
    componentProps: { homePage: home },
    cssClass: 'theme-popover',
    backdropDismiss: true,
  });
}

declare global {
  interface HTMLElementTagNameMap {
    'app-theme': ThemePage;
  }
}
