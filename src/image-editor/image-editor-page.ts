/*
 * Lets the user edit a quote and its reference, compose them over a background, and share or save
 * the picture. One plain ComposerState object is shared by the text areas, the option controls and
 * a QuoteCanvas: a control changes it and asks for a drawing, the canvas paints from it off
 * screen, and the PNG's address comes back through a callback as the preview. State and canvas are
 * made together before the first render, so nothing may draw earlier. Sharing and saving a picture
 * wait for the newest drawing.
 */
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { defineCustomElement as defineRange } from '@ionic/core/components/ion-range.js';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { addIcons } from 'ionicons';
import { closeSharp, imagesOutline } from 'ionicons/icons';
import { html, nothing, type PropertyValues } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { LightElement } from '../shell/light-element';
import { guardLeaving } from '../shell/leave-guard';
import { askToLeave } from '../shell/leave-question';
import type { Services } from '../shell/services';
import { BACKGROUND_PICTURES, composerDefaults, type ComposerState, type QuotePage } from './composer-state';
import './image-editor.css';
import { QuoteCanvas } from './quote-canvas';
import { pictureFileName, quoteShare } from './quote-share';
import { textAreas } from './text-areas';

defineButton();
defineCheckbox();
defineIcon();
defineRange();
defineToggle();
addIcons({ 'close-sharp': closeSharp, 'images-outline': imagesOutline });

const QUOTE_PAGES: readonly QuotePage[] = ['home', 'notes', 'notification', 'quotes'];
const asQuotePage = (page: unknown): QuotePage => (QUOTE_PAGES.includes(page as QuotePage) ? (page as QuotePage) : 'quotes');

/** A slider of the options: its label, ends and the state it feeds. */
interface Slider {
  label: string;
  min: number;
  max: number;
  ends: [string, string];
  value: number;
  set(value: number): void;
}

/**
 * Turns a text into a picture to share or save: the Text mode edits the texts, the Image mode
 * composes them over a background and shows the picture as it will be sent.
 */
@customElement('app-image-editor')
export class ImageEditorPage extends LightElement {
  @property({ attribute: false }) services!: Services;
  /** The texts handed in, and their kind. */
  @property({ attribute: false }) content = '';
  @property({ attribute: false }) subject = '';
  @property({ attribute: false }) page: unknown = 'quotes';
  /** The reader's stored face, which the picture is drawn in. */
  @property({ attribute: false }) fontStyle: unknown;

  /** True: Image mode. */
  @state() shareType = true;
  @state() shareWithVerse = false;
  /**
   * Slider positions are kept here as well as in the composer state, because Lit does not notice a
   * change inside that plain object. The 32 matches the text size composerDefaults starts with.
   */
  @state() fontRange = 32;
  @state() textHeightRange = 52;
  @state() lineHeightRange = 60;
  /** The preview: the PNG of the last finished drawing. */
  @state() private preview = '';

  /**
   * Changed in place and not reactive, so a change that must show needs an update from elsewhere.
   * The quote canvas holds this same object: replacing it without a new canvas would leave the
   * drawings on the old one.
   */
  state!: ComposerState;
  private quoteCanvas!: QuoteCanvas;
  /** The cleaned text and the subject as handed in, for Reset. */
  private handedIn = { content: '', subject: '' };
  /** The newest drawing asked for; sharing and saving wait for it. */
  private drawing: Promise<void> = Promise.resolve();
  private frameQueued: Promise<void> | undefined;
  /** Drawings asked for and not yet finished: the preview is then about to change. */
  @state() private drawingsPending = 0;
  private stopGuarding: (() => void) | undefined;

  protected override willUpdate(changed: PropertyValues<this>): void {
    // Rebuilding the state discards typed texts, colour and background, so updates caused by
    // sliders, the mode or the preview stop here. Only the first update or a new text, subject or
    // page goes on.
    if (this.state && !changed.has('content') && !changed.has('subject') && !changed.has('page')) return;
    const page = asQuotePage(this.page);
    this.state = composerDefaults({ content: this.content, subject: this.subject, page, fontStyle: this.fontStyle });
    // Taken after cleaning, so Reset restores the text the user first saw and not the raw input.
    this.handedIn = { content: this.state.contentDiv, subject: this.state.referenceDiv };
    this.quoteCanvas = new QuoteCanvas(this.state, (png) => (this.preview = png));
    // An empty text on the 'quotes' page opens in Text mode, as there is nothing to compose yet;
    // any other case opens in Image mode. Set before render, it takes effect in this same update.
    this.shareType = !(this.state.contentDiv === '' && page === 'quotes');
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.quoteCanvas.dispose();
    this.stopGuarding?.();
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // Nothing keeps the texts typed here: a reload into a new build asks before it takes them.
    this.stopGuarding = guardLeaving(async () => {
      // Compared when the question comes up, not when the guard is set, so the current edits
      // count; a text typed and then changed back needs no question.
      const { contentDiv, referenceDiv } = this.state;
      if (contentDiv === this.handedIn.content && referenceDiv === this.handedIn.subject) return true;
      return askToLeave('Reload and lose the text typed in the image editor?');
    });
    // The first drawing waits until the screen has come in, so as not to slow its coming.
    const popover = this.closest('ion-popover');
    // Without the show-popover class the popover is still on its way in, and its event starts the
    // drawing. Otherwise updateComplete comes first, since the quote canvas exists only after the
    // first willUpdate.
    if (popover && !popover.classList.contains('show-popover')) {
      popover.addEventListener('ionPopoverDidPresent', () => void this.redraw(), { once: true });
    } else void this.updateComplete.then(() => this.redraw());
  }

  /** Redraws at the next frame; changes within one frame share one drawing. */
  redraw(): Promise<void> {
    // Three slider events before one frame share this promise and lead to one drawing, which reads
    // the state as it is when the frame comes. The promise settles after that drawing has ended,
    // not when the frame fires.
    this.frameQueued ??= this.track(
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => {
          // Cleared before drawing starts: a change made while the picture is being painted must
          // queue a new frame, or it would join this promise and not be drawn.
          this.frameQueued = undefined;
          this.draw(this.quoteCanvas.initialiseCanvas()).then(resolve, resolve);
        }),
      ),
    );
    return this.frameQueued;
  }

  /** Counts a drawing from its request to its end. */
  private track(drawing: Promise<void>): Promise<void> {
    // A redraw is counted twice, once for its frame promise and once for the drawing inside it:
    // from rest the count goes 1, 2 and back to 0, so the preview stays marked busy without a gap.
    this.drawingsPending++;
    void drawing.finally(() => this.drawingsPending--);
    return drawing;
  }

  private draw(drawing: Promise<void>): Promise<void> {
    // Replaces an earlier drawing still under way; the canvas's generation counter makes that one
    // end without a new preview.
    this.drawing = this.track(drawing);
    return this.drawing;
  }

  /** The picture as the user last saw it drawn, once every drawing asked for has finished. */
  private async picture(): Promise<string> {
    // The frame comes first because it is what puts the newest promise in drawing; the other way
    // round could read a PNG from before the last slider move. With no frame queued this passes
    // straight on.
    await this.frameQueued;
    await this.drawing;
    return this.quoteCanvas.pngDataUrl();
  }

  private close(): void {
    void this.closest('ion-popover')?.dismiss();
  }

  /** Copies the edited texts into the drawing texts, then shows the other mode. */
  private setMode(image: boolean): void {
    const { state } = this;
    // A picked photo is drawn with content and subject, not with the edited fields, so text typed
    // in Text mode must be copied across first.
    state.content = state.contentDiv;
    if (state.page !== 'quotes') state.subject = state.referenceDiv;
    this.shareType = image;
    if (image) void this.redraw();
  }

  private reset(): void {
    this.state.contentDiv = this.handedIn.content;
    this.state.referenceDiv = this.handedIn.subject;
    // The texts changed inside the plain state object, so the update must be asked for. No drawing
    // is needed: Reset shows in Text mode, and going to Image mode draws.
    this.requestUpdate();
  }

  // A refused share or save leaves the screen as it is, texts and all; the message stays until read.
  async share(): Promise<void> {
    const { state } = this;
    // Fixed at the tap, so that switching modes while the picture is awaited changes neither what
    // is sent nor which message a failure shows.
    const image = this.shareType;
    const { text, subject } = quoteShare(state.page, state.contentDiv, state.referenceDiv, this.handedIn.subject);
    try {
      // The await matters: returning the bare promise would let a rejection leave the try block
      // and skip the failure message.
      if (!image) return await this.services.socialProvider.sendShare(text, subject, undefined);
      const picture = await this.picture();
      await this.services.socialProvider.sendShare(this.shareWithVerse ? text : undefined, subject, picture);
    } catch (error) {
      console.warn('image editor: sharing failed', error);
      await this.services.commonService.presentFailure(image ? 'Sorry!! Unable to share your image' : 'Sorry!! Unable to share your text');
    }
  }

  async download(): Promise<void> {
    const { state } = this;
    const picture = await this.picture();
    // Named after the wait for the picture, because painting fills state.subject; an empty one
    // falls back to the edited reference.
    const name = pictureFileName(state.page, state.subject || state.referenceDiv);
    try {
      const outcome = await this.services.platform.gallery.savePicture(picture, name);
      if (outcome === 'saved') await this.services.commonService.presentToast('Image Saved!', 2000);
    } catch (error) {
      console.warn('image editor: saving the picture failed', error);
      await this.services.commonService.presentFailure('Sorry!! Unable to save your image');
    }
  }

  /** Must run in the tap itself: a browser opens its file chooser only for a user's gesture. */
  private pickImage(): void {
    void this.services.platform.photoPicker.pickPhoto().then((pick) => {
      if (pick.outcome === 'picked') void this.draw(this.quoteCanvas.drawOverPickedPhoto(pick.data));
      // Long enough to read, since the chooser has just closed over the screen.
      if (pick.outcome === 'not-a-picture') void this.services.commonService.presentToast('That file is not a picture. Please choose a photo.', 4000);
    });
  }

  private useBackground(picture: string): void {
    void this.draw(this.quoteCanvas.selectBackgroundImg(picture));
    this.requestUpdate();
  }

  private get sliders(): Slider[] {
    const { state } = this;
    return [
      {
        label: 'Text size',
        min: 20,
        max: 50,
        ends: ['Small', 'Large'],
        value: this.fontRange,
        set: (value) => (state.fontRange = this.fontRange = value),
      },
      {
        label: 'Text position',
        min: 0,
        max: 115,
        ends: ['Top', 'Bottom'],
        value: this.textHeightRange,
        set: (value) => {
          this.textHeightRange = value;
          // 0 to 115 becomes 0 to 575 px, which keeps the first line's top inside the 600 px
          // picture.
          state.textY = 5 * value;
        },
      },
      {
        label: 'Line spacing',
        min: 20,
        max: 80,
        ends: ['Short', 'Long'],
        value: this.lineHeightRange,
        set: (value) => (state.textWrapHeight = this.lineHeightRange = value),
      },
    ];
  }

  private renderSlider(slider: Slider) {
    const onRange = (event: CustomEvent<{ value: unknown }>) => {
      const { value } = event.detail;
      // Both events of the range come here: ionInput during a drag and ionChange at its end. After
      // a drag from 32 to 40 has rendered, the closing event brings 40 again and is dropped. The
      // type test also keeps out the object a two-knob range reports.
      if (typeof value !== 'number' || value === slider.value) return;
      slider.set(value);
      void this.redraw();
    };
    return html`<ion-range
      class="image-editor-range"
      data-slider=${slider.label}
      aria-label=${slider.label}
      min=${slider.min}
      max=${slider.max}
      step="1"
      .value=${slider.value}
      @ionInput=${onRange}
      @ionChange=${onRange}
    >
      <span slot="start" aria-hidden="true">${slider.ends[0]}</span>
      <span slot="end" aria-hidden="true">${slider.ends[1]}</span>
    </ion-range>`;
  }

  private renderPictureOptions() {
    const { state } = this;
    // selectedPicture keeps the last built-in background after a photo is picked, so isFromApp has
    // to decide whether a thumbnail shows as pressed.
    const chosen = state.isFromApp ? state.selectedPicture : '';
    return html`<div class="image-editor-options">
      <label class="image-editor-color">
        <span>Text Color:</span>
        <input
          type="color"
          aria-label="Text colour"
          .value=${state.color}
          @input=${(event: Event) => void this.draw(this.quoteCanvas.selectColor((event.target as HTMLInputElement).value))}
        />
      </label>
      ${this.sliders.map((slider) => this.renderSlider(slider))}
      <div class="image-editor-pictures" role="group" aria-label="Background pictures">
        ${BACKGROUND_PICTURES.map(
          (picture, index) =>
            html`<button
              type="button"
              class="image-editor-thumbnail"
              aria-label=${`Background ${index + 1}`}
              aria-pressed=${picture === chosen ? 'true' : 'false'}
              @click=${() => this.useBackground(picture)}
            >
              <img src=${picture} alt="" width="64" height="64" decoding="async" />
            </button>`,
        )}
        <ion-button class="image-editor-pick" fill="outline" @click=${() => this.pickImage()}>
          <ion-icon slot="start" name="images-outline" aria-hidden="true"></ion-icon>Pick Image
        </ion-button>
      </div>
    </div>`;
  }

  private renderChecks() {
    const onOverImage = (event: CustomEvent<{ checked: boolean }>) => {
      // While this is false the canvas is given an empty main text; contentDiv keeps the words, so
      // ticking the box again brings them back.
      this.state.imageOnVerse = event.detail.checked;
      void this.redraw();
    };
    return html`<div class="image-editor-checks">
      <ion-checkbox label-placement="start" .checked=${this.state.imageOnVerse} @ionChange=${onOverImage}>Text over image:</ion-checkbox>
      <ion-checkbox
        label-placement="start"
        .checked=${this.shareWithVerse}
        @ionChange=${(event: CustomEvent<{ checked: boolean }>) => (this.shareWithVerse = event.detail.checked)}
        >Share with text:</ion-checkbox
      >
    </div>`;
  }

  override render() {
    // In Image mode the last preview stays visible while a new one is drawn; only aria-busy tells
    // that it is about to change.
    const image = this.shareType;
    return html`<div class="image-editor">
      <div class="image-editor-title">
        <h2>Image Editor</h2>
        <button id="image-editor-close" class="image-editor-icon-button" type="button" aria-label="Close" @click=${() => this.close()}>
          <ion-icon name="close-sharp" aria-hidden="true"></ion-icon>
        </button>
      </div>
      <div class="image-editor-body">
        <div class="image-editor-card">
          ${image
            ? html`<div class="image-editor-frame" aria-busy=${this.preview && !this.drawingsPending ? 'false' : 'true'}>
                ${this.preview ? html`<img class="image-editor-preview" src=${this.preview} alt="The picture to share" />` : nothing}
              </div>`
            : textAreas(this.state)}
        </div>
        <div class="image-editor-controls">
          ${image ? this.renderChecks() : nothing}
          <div class="image-editor-actions">
            <span class="image-editor-mode">
              <span class="image-editor-mode-label" aria-hidden="true" @click=${() => image && this.setMode(false)}>Text</span>
              <ion-toggle
                aria-label="Image"
                .checked=${image}
                @ionChange=${(event: CustomEvent<{ checked: boolean }>) => this.setMode(event.detail.checked)}
              ></ion-toggle>
              <span class="image-editor-mode-label" aria-hidden="true" @click=${() => !image && this.setMode(true)}>Image</span>
            </span>
            ${image
              ? html`<ion-button class="image-editor-download" fill="outline" @click=${() => void this.download()}>Download</ion-button>`
              : html`<ion-button class="image-editor-reset" fill="outline" @click=${() => this.reset()}>Reset</ion-button>`}
            <ion-button class="image-editor-share" @click=${() => void this.share()}>Share</ion-button>
          </div>
          ${image ? this.renderPictureOptions() : nothing}
        </div>
      </div>
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-image-editor': ImageEditorPage;
  }
}
