/*
 * Draws the about popover: app name and version, an introductory video, the feature list and the
 * maker's contacts. Two answers arrive on their own time, the app's identity from the platform and
 * whether the video's host can be reached. Each is kept in reactive state, so the screen renders
 * at once and again as they come. `openAboutUs` hands in the services, which must be set before
 * the element is attached because `connectedCallback` uses them straight away.
 */
import { addIcons } from 'ionicons';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { closeSharp, logoFacebook, logoRss, logoWhatsapp, mail } from 'ionicons/icons';
import { html, nothing } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { LightElement } from '../shell/light-element';
import { BUILD_SETTINGS } from '../data/build-settings';
import type { Services } from '../shell/services';
import { presentForResult } from '../shell/overlays';
import './about-us.css';
import { emailServiceFor } from './email-service';

// Registered under the names the templates use, so `ion-icon` finds the drawings in the bundle and
// need not fetch them, which also works offline.
addIcons({ 'close-sharp': closeSharp, mail, 'logo-whatsapp': logoWhatsapp, 'logo-rss': logoRss, 'logo-facebook': logoFacebook });
defineIcon();

/**
 * The numbers are part of the text and the order here is the order shown, so a line added in the
 * middle means renumbering the rest by hand.
 */
const FEATURES = [
  ' 1. Parallel multi version support',
  ' 2. Fexible Search (Whole bible, Testament-wise, Book-wise Search)',
  ' 3. History',
  ' 4. Highlights',
  ' 5. Notes',
  ' 6. Bookmarks',
  ' 7. Share bible verses & notes with Image Editor',
  ' 8. Design bible quotes with Image Editor',
  ' 9. Audio bible',
  ' 10. Light and Dark mode',
  ' 11. Font zoom',
  ' 12. Quick Bible Navigator',
  ' 13. Seach a word on current chapter',
  ' 14. Themes',
  ' etc.. ',
];

/**
 * What the app says about itself and its maker, with the ways to reach him. Closes its popover
 * with nothing.
 */
@customElement('app-about-us')
export class AboutUsPage extends LightElement {
  /** The app's services, handed in by the opener. */
  @property({ attribute: false }) services!: Services;
  /** Empty until the platform has named the app. */
  @state() appName = '';
  /**
   * Stays empty, and shows as nothing, if the platform cannot tell.
   */
  @state() versionNumber = '';
  /** Whether the video's host answers; unknown while it is being asked, and false offline. */
  @state() videoReachable: boolean | undefined;

  /**
   * The video is checked on opening and again whenever the connection comes or goes, so a message
   * shown offline gives way to the video without reopening the screen.
   */
  override connectedCallback(): void {
    super.connectedCallback();
    this.addEventListener('click', this.onClick);
    window.addEventListener('online', this.checkVideo);
    window.addEventListener('offline', this.checkVideo);
    this.checkVideo();
    // The answer may come late or never; the screen shows what it has meanwhile.
    void this.services.platform.appInfo
      .getIdentity()
      .then(({ appName, versionNumber }) => {
        this.appName = appName;
        this.versionNumber = versionNumber;
      })
      .catch((error: unknown) => console.warn('app info:', error));
  }

  /**
   * The window outlives the popover, so listeners left on it would keep this element alive and go
   * on asking the host. Removal works because the handlers are arrow-function fields, the same
   * objects that were added.
   */
  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.removeEventListener('click', this.onClick);
    window.removeEventListener('online', this.checkVideo);
    window.removeEventListener('offline', this.checkVideo);
  }

  /**
   * A frame whose host cannot be reached shows the browser's own error page, a grey box, and
   * says nothing of why; the host is asked first, and the frame shown only when it answers.
   */
  private readonly checkVideo = (): void => {
    // Offline is certain enough to answer without a request.
    if (!navigator.onLine) {
      this.videoReachable = false;
      return;
    }
    // With `no-cors` the response cannot be read, but the promise still tells what is needed: it
    // resolves on any answer, even an error status, and rejects when the network fails. `no-store`
    // keeps a cached copy from answering for the host.
    fetch(BUILD_SETTINGS.videoAddress, { mode: 'no-cors', cache: 'no-store' }).then(
      () => (this.videoReachable = navigator.onLine),
      () => (this.videoReachable = false),
    );
  };

  /**
   * A tap on the cross lands on the icon, which has no id, so the search climbs to the button
   * around it. Taps elsewhere find another id or none and do nothing.
   */
  onClick = (event: Event): void => {
    const control = (event.target as Element | null)?.closest('[id]');
    if (control?.id === 'close-dialog') void this.closest('ion-popover')?.dismiss();
  };

  /**
   * The subject is the name as the platform gave it; the fallback in `render` is for display and
   * does not reach the mail.
   */
  contactDeveloper(): void {
    void emailServiceFor(this.services.platform).sendMail(this.appName, 'Developer', '');
  }

  /**
   * The closing brackets sit on the next line so that no white space gets into the link, and the
   * no-break space keeps icon and text together.
   */
  private link(href: string, icon: string, text: string) {
    return html`<a class="about-contact" href=${href} target="_top" rel="noopener"
      ><ion-icon name=${icon} aria-hidden="true"></ion-icon>\u00a0${text}</a
    >`;
  }

  /**
   * Three cases: nothing while the host is being asked, so no message flashes up before the
   * answer; the frame once it answers; a sentence when it does not.
   */
  private renderVideo(name: string) {
    if (this.videoReachable === undefined) return nothing;
    return html`<div class="about-video">
      ${this.videoReachable
        ? html`<iframe width="500" height="250" src=${BUILD_SETTINGS.videoAddress} title="${name} video" allowfullscreen></iframe>`
        : html`<p class="about-video-offline">The video needs an internet connection.</p>`}
    </div>`;
  }

  override render() {
    // An empty name is falsy, so this covers both the wait for the identity and its failure.
    const name = this.appName || 'Tavrel';
    const s = BUILD_SETTINGS;
    return html`<div class="about-us">
      <div class="about-us-title">
        <h2>About App</h2>
        <button id="close-dialog" class="about-icon-button" type="button" aria-label="Close">
          <ion-icon name="close-sharp" aria-hidden="true"></ion-icon>
        </button>
      </div>
      <div class="about-us-content">
        <div class="about-card">
          <div class="about-card-header"><b>"I can do all things through CHRIST, who strengthens me" (Philippians 4:13)</b></div>
          <div class="about-card-body">
            <b>About App: </b><br />
            Version: <b class="about-version">${this.versionNumber}</b>
            ${this.renderVideo(name)}
            <p>
              <b class="about-app-name">${name}</b> is an offline &amp; ad free Bible app that packed with
              ${FEATURES.map((line) => html`<br />${line}`)}<br /><br />
            </p>
            <b>About Developer: </b><br />
            <p><b>${name}</b> app developed by ${s.developerNameLine}</p>
            <p>"I intended to develop this app is to serve the Lord with the talents that given by God, to all my beloved brothers and sisters in the Lord.</p>
            <p>
              I desired to give a better app that will help the people who are in the Lord's work. I have given Image Editor to share bible quotes
              (Church/Ministry use only). For other purpose should not be used."
            </p>
            <p>I hope you like all the app features. Please rate us.</p>
            <p>And your valuable feedbacks &amp; suggestions are welcome (Use feedback feature in the app). Refer this app to your friends..'</p>
            <br />Thank you very much<b> --${s.developerName}</b>
            <br /><b class="about-contact-heading">Contact Me:</b>
            <div class="about-contacts">
              <button class="about-contact" type="button" @click=${() => this.contactDeveloper()}>
                <ion-icon name="mail" aria-hidden="true"></ion-icon>\u00a0${s.developerEmail}
              </button>
              ${this.link(s.chatLink, 'logo-whatsapp', s.chatNumber)} ${this.link(s.blogAddress, 'logo-rss', s.blogAddress)}
              ${this.link(s.profileAddress, 'logo-facebook', s.profileAddress)}
            </div>
          </div>
        </div>
      </div>
    </div>`;
  }
}

/** Opens the about screen; a tap outside it closes it too. */
export async function openAboutUs(services: Services): Promise<void> {
  // Settles when the popover has closed; whatever result it closed with is dropped.
  await presentForResult({ component: 'app-about-us', componentProps: { services }, cssClass: 'common-popover about-popover' });
}

/**
 * Lets `createElement` and `querySelector` return `AboutUsPage` for this tag.
 */
declare global {
  interface HTMLElementTagNameMap {
    'app-about-us': AboutUsPage;
  }
}
