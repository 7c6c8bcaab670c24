import { html, LitElement, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { getPlatform } from './platform/registry';
import { ionic } from './shell/ionic-setup';
import { startUpdatePrompt } from './shell/update-prompt';
import './reader/home-page';

const SPLASH_MS = 1000;
/** Ionic loads this long after the start at the latest, when no verse shows (an unreadable text). */
const LATEST_AFTER_MS = 5000;

/**
 * Resolves once the reader shows a verse row and the browser is idle: what the first paint
 * does not need loads then, instead of holding the first chapter back.
 */
function afterFirstChapter(root: HTMLElement): Promise<void> {
  return new Promise((resolve) => {
    const idle = () => {
      observer.disconnect();
      clearTimeout(latest);
      if ('requestIdleCallback' in window) requestIdleCallback(() => resolve(), { timeout: 1000 });
      else setTimeout(resolve, 100);
    };
    const observer = new MutationObserver(() => {
      if (root.querySelector('.verse-row')) idle();
    });
    observer.observe(root, { childList: true, subtree: true });
    const latest = setTimeout(idle, LATEST_AFTER_MS);
  });
}

/** The root of the app: hosts the routed screen and lays the splash over it for a moment. */
@customElement('app-root')
export class AppComponent extends LitElement {
  /** True until a second after the platform is ready. */
  @state() showSplash = true;

  private readonly platform = getPlatform();

  constructor() {
    super();
    void this.initializeApp();
    void afterFirstChapter(this).then(() => {
      void ionic();
      // The screen opened most often; its code is ready before the first tap on the title.
      void import('./navigator/books-index-opener');
    });
  }

  protected override createRenderRoot(): HTMLElement {
    return this;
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
    // The reader is the only routed screen; every other screen is an overlay it opens.
    return html`<ion-app><app-home></app-home></ion-app>
      ${this.showSplash ? this.renderSplash() : nothing}`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-root': AppComponent;
  }
}
