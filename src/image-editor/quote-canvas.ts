import type { ComposerState } from './composer-state';
import { fitText, type QuoteLine } from './quote-layout';

const SHADOW = { offsetX: 1, offsetY: 1, blur: 2, color: 'rgba(0, 0, 0, 0.5)' };

/** Resolves with the loaded picture, or with nothing when it cannot be loaded. */
function loadPicture(url: string): Promise<HTMLImageElement | undefined> {
  return new Promise((resolve) => {
    const picture = new Image();
    picture.onload = () => resolve(picture);
    picture.onerror = () => resolve(undefined);
    picture.src = url;
  });
}

/**
 * Draws a quote picture from a composer state on an off-screen canvas and keeps its PNG, whose
 * address is `state.finalImage`, the preview. Every redraw draws the whole picture; one overtaken by a
 * later redraw before its picture has loaded draws nothing, so the preview always follows
 * the latest state.
 */
export class QuoteCanvas {
  readonly canvas: HTMLCanvasElement;
  private generation = 0;
  /** The last picture loaded, so that a slider's many redraws over it need no new load. */
  private loaded?: { url: string; picture: HTMLImageElement };
  /** The PNG of the last finished drawing. */
  private png?: Blob;

  /** `onDrawn` hears of every finished drawing, with its PNG. */
  constructor(
    readonly state: ComposerState,
    private readonly onDrawn: (png: string) => void = () => {},
    canvas?: HTMLCanvasElement,
  ) {
    this.canvas = canvas ?? document.createElement('canvas');
  }

  /** The address of the last finished drawing's PNG, for the preview ('' before the first). */
  get finalImage(): string {
    return this.state.finalImage;
  }

  /** The last finished drawing as a PNG data URL, as the share sheet and the gallery take it. */
  async pngDataUrl(): Promise<string> {
    if (!this.png) return this.canvas.toDataURL('image/png');
    const reader = new FileReader();
    const read = new Promise<void>((resolve) => (reader.onloadend = () => resolve()));
    reader.readAsDataURL(this.png);
    await read;
    return typeof reader.result === 'string' ? reader.result : this.canvas.toDataURL('image/png');
  }

  /** Lets go of the last PNG; the preview's address stops working. */
  dispose(): void {
    if (this.state.finalImage.startsWith('blob:')) URL.revokeObjectURL(this.state.finalImage);
    this.state.finalImage = '';
    this.png = undefined;
  }

  /** Redraws everything from the state; resolves once drawn, or once overtaken or failed. */
  async initialiseCanvas(): Promise<void> {
    const generation = ++this.generation;
    const { state } = this;
    // Setting the size clears the canvas and resets its drawing state.
    this.canvas.width = state.pictureWidth;
    this.canvas.height = state.pictureHeight;
    const context = this.canvas.getContext('2d');
    if (!context) return;
    context.clearRect(0, 0, state.pictureWidth, state.pictureHeight);
    context.fillStyle = state.canvasColor;
    context.fillRect(0, 0, state.pictureWidth, state.pictureHeight);

    if (state.isFromApp) state.base64Image = '';
    const url = !state.isFromApp && state.base64Image ? state.base64Image : state.selectedPicture;
    const content = state.imageOnVerse ? state.contentDiv : '';
    const subject = state.referenceDiv;
    const picture = await this.prepare(url, content, subject);
    if (!picture || generation !== this.generation) return;
    await this.paint(context, picture, content, subject, generation);
  }

  /** Takes a picked photo (its base64 PNG data) as the background from now on, and draws over it. */
  async drawOverPickedPhoto(base64Data: string): Promise<void> {
    const generation = ++this.generation;
    const { state } = this;
    state.base64Image = `data:image/png;base64,${base64Data}`;
    state.isFromApp = false;
    const picture = await this.prepare(state.base64Image, state.content, state.subject);
    const context = this.canvas.getContext('2d');
    if (!picture || !context || generation !== this.generation) return;
    await this.paint(context, picture, state.content, state.subject, generation);
  }

  /** Makes `picture` (a URL of a built-in background) the background, and redraws. */
  selectBackgroundImg(picture: string): Promise<void> {
    this.state.isFromApp = true;
    this.state.selectedPicture = picture;
    return this.initialiseCanvas();
  }

  /** Makes `color` (any colour the canvas takes as a fill) the text colour, and redraws. */
  selectColor(color: string): Promise<void> {
    this.state.color = color;
    return this.initialiseCanvas();
  }

  /**
   * Lays out the text to fit inside the picture and draws it, each line in one call so that
   * conjuncts such as க்ஷ stay whole.
   */
  drawText(context: CanvasRenderingContext2D, content: string, subject: string): QuoteLine[] {
    const { state } = this;
    context.fillStyle = state.color;
    context.textAlign = 'center';
    context.textBaseline = 'hanging';
    context.shadowOffsetX = SHADOW.offsetX;
    context.shadowOffsetY = SHADOW.offsetY;
    context.shadowBlur = SHADOW.blur;
    context.shadowColor = SHADOW.color;
    // Measured on the hanging baseline set above, which is where the layout reckons the ink from.
    let set = '';
    const measure = (text: string, font: string) => {
      // Setting a font parses it: set it only when it changes.
      if (font !== set) context.font = set = font;
      return context.measureText(text);
    };
    const lines = fitText(content, subject, state.page, state, measure);
    for (const line of lines) {
      context.font = line.font;
      context.fillText(line.text, line.x, line.y);
    }
    return lines;
  }

  /** The picture loaded and the faces of the text ready, since the canvas would not wait for them. */
  private async prepare(url: string, content: string, subject: string): Promise<HTMLImageElement | undefined> {
    const faces = content ? this.loadFaces(content, subject) : Promise.resolve();
    const cached = this.loaded?.url === url ? this.loaded.picture : undefined;
    const [picture] = await Promise.all([cached ? Promise.resolve(cached) : loadPicture(url), faces]);
    if (picture) this.loaded = { url, picture };
    return picture;
  }

  private async loadFaces(content: string, subject: string): Promise<void> {
    if (!('fonts' in document)) return;
    const small = `${this.state.fontRange - 10}px ${this.state.fontStyle}`;
    const wanted: [string, string][] = [[`bold ${this.state.fontRange}px ${this.state.fontStyle}`, content]];
    if (subject) wanted.push([small, subject], [`italic ${small}`, subject]);
    // A face that fails to load leaves the browser's fallback, which still draws the text.
    await Promise.all(wanted.map(([font, text]) => document.fonts.load(font, text).catch(() => [])));
  }

  private async paint(
    context: CanvasRenderingContext2D,
    picture: HTMLImageElement,
    content: string,
    subject: string,
    generation: number,
  ): Promise<void> {
    const { state } = this;
    // A photo is drawn over what the canvas holds, whose shadow may still be set.
    context.shadowColor = 'rgba(0, 0, 0, 0)';
    context.drawImage(picture, 0, 0, state.pictureWidth, state.pictureHeight);
    state.content = content;
    state.subject = subject;
    this.drawText(context, content, subject);
    // Encoded away from the page's thread (a data URL would hold it up while a slider moves);
    // the canvas is copied at the call, so a redraw that follows cannot change this picture.
    const png = await new Promise<Blob | null>((resolve) => this.canvas.toBlob(resolve, 'image/png'));
    if (!png || generation !== this.generation) return;
    const previous = state.finalImage;
    this.png = png;
    state.finalImage = URL.createObjectURL(png);
    if (previous.startsWith('blob:')) URL.revokeObjectURL(previous);
    this.onDrawn(state.finalImage);
  }
}
