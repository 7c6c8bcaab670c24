import { removeBracketedParts } from '../data/bracket-text';

/** The kind of text a quote picture is made of, which decides its heading or reference. */
export type QuotePage = 'home' | 'notes' | 'notification' | 'quotes';

/** The six built-in backgrounds, in the order the thumbnail strip shows them. */
export const BACKGROUND_PICTURES = [1, 2, 3, 4, 5, 6].map((n) => `assets/bg-images/${n}.jpg`);

const DEFAULT_FACE = 'App-Font-1';
const isAppFace = (value: unknown): value is string => typeof value === 'string' && /^App-Font-[1-5]$/.test(value);

/** Everything one quote picture is drawn from; the editor screen owns it and changes it. */
export interface ComposerState {
  pictureWidth: number;
  pictureHeight: number;
  /** Horizontal centre of every line. */
  textX: number;
  /** Hanging baseline of the first line. */
  textY: number;
  /** Widest line before a word moves to the next. */
  textWrapWidth: number;
  /** Line step, from one line's top to the next. */
  textWrapHeight: number;
  /** Main text size in px; headings and references are 10 px smaller. */
  fontRange: number;
  fontStyle: string;
  color: string;
  /** Laid under the picture, so a transparent picture shows white. */
  canvasColor: string;
  /** URL of the built-in background. */
  selectedPicture: string;
  /** The picked photo as a data URL, used while `isFromApp` is false. */
  base64Image: string;
  isFromApp: boolean;
  /** False draws the picture alone. */
  imageOnVerse: boolean;
  page: QuotePage;
  /** The texts as currently edited. */
  contentDiv: string;
  referenceDiv: string;
  /** The texts the last drawing used. */
  content: string;
  subject: string;
  /** Address of the last finished drawing's PNG: the preview. */
  finalImage: string;
}

/** The main text as it is quoted: without its bracketed (supplied) parts. */
export function cleanQuoteText(text: string): string {
  return removeBracketedParts(text);
}

export interface ComposerInput {
  content: string;
  subject: string;
  page: QuotePage;
  /** The reader's stored face; anything but one of the app's five faces counts as absent. */
  fontStyle?: unknown;
}

export function composerDefaults({ content, subject, page, fontStyle }: ComposerInput): ComposerState {
  const width = 600;
  const height = 600;
  return {
    pictureWidth: width,
    pictureHeight: height,
    textX: width / 2,
    textY: height - height / 1.5,
    textWrapWidth: width - width / 18,
    textWrapHeight: 60,
    fontRange: 32,
    fontStyle: isAppFace(fontStyle) ? fontStyle : DEFAULT_FACE,
    color: '#ffffff',
    canvasColor: 'rgba(255, 255, 255, 1)',
    selectedPicture: BACKGROUND_PICTURES[0]!,
    base64Image: '',
    isFromApp: true,
    imageOnVerse: true,
    page,
    contentDiv: cleanQuoteText(content),
    referenceDiv: subject,
    content: '',
    subject: '',
    finalImage: '',
  };
}
