import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { LightElement } from './shell/light-element';
import { tidyImportedFolder } from './data/imported-versions';
import { getPlatform } from './platform/registry';
import { appStore } from './shell/app-store';
import { createServices } from './shell/services';
import { afterFirstPaint } from './shell/after-first-paint';
import { ionic } from './shell/ionic-setup';
import { startUpdatePrompt } from './shell/update-prompt';
import './reader/home-page';
import { routeReader } from './router/menu-screens';

const SPLASH_MS = 1000;
/** What the first chapter does not need loads this long after the start at the latest. */
const LATEST_AFTER_MS = 5000;

/** The root of the app: hosts the routed screen and lays the splash over it for a moment. */
@customElement('app-root')
export class AppComponent extends LightElement {
  /** True until a second after the platform is ready. */
  @state() showSplash = true;

  private readonly platform = getPlatform();
  /** The one set of services, handed to the reader and through it to every screen. */
  private readonly services = createServices(this.platform, appStore);
  /** The reader, made here so that its reports are routed from its first moment on the page. */
  private readonly home = Object.assign(document.createElement('app-home'), { services: this.services });

  constructor() {
    super();
    routeReader(this.home);
    // The start's first page showed the chapter: no splash comes after it.
    this.home.addEventListener('first-chapter', () => (this.showSplash = false));
    void this.initializeApp();
    void afterFirstPaint(this, '.verse-row', LATEST_AFTER_MS).then(() => {
      void ionic();
      void tidyImportedFolder().catch(() => undefined);
    });
  }

  /** The reader is on the page, its preferences made: the voices they keep are the engine's from now on. */
  protected override firstUpdated(): void {
    this.home.preferences.speakThrough(this.platform.textToSpeech);
  }

  async initializeApp(): Promise<void> {
    await this.platform.ready();
    await this.platform.statusBar.setBackgroundColor('#ffffff').catch(() => undefined);
    await this.platform.statusBar.styleDefault().catch(() => undefined);
    await this.platform.launchScreen.hide().catch(() => undefined);
    setTimeout(() => (this.showSplash = false), SPLASH_MS);
    startUpdatePrompt(this.platform.appUpdate);
  }

  private renderSplash() {
    const cubes = [1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => html`<div class="sk-cube sk-cube${n}"></div>`);
    return html`<div class="splash" role="progressbar" aria-label="Loading">
      <div class="sk-cube-grid">${cubes}</div>
    </div>`;
  }

  override render() {
    // The reader is the only routed screen; every other screen is an overlay the router opens.
    return html`<ion-app>${this.home}</ion-app>
      ${this.showSplash ? this.renderSplash() : nothing}`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-root': AppComponent;
  }
}
