import type { ReactiveControllerHost } from 'lit';
import { languageTag } from '../../data/language-tags';
import type { VerseRecord } from '../../data/scripture-document';
import type { VersionText } from '../../data/version-books';
import { splitVersionKey, versionKeyOfPath } from '../../data/version-catalogue';
import { afterPaint } from '../../shell/after-first-paint';
import { markMatches, searchPattern } from './chapter-search';
import { positionInOutline, type ReadingPosition } from './reading-position';
import { handleParallelChapters, handlePrimaryChapters, type VerseEntry } from './verse-markup';
import { nextChapter, previousChapter, shiftWindow, windowChapters, type ChapterPosition } from './window-rule';

export type Slides = [VerseEntry[], VerseEntry[], VerseEntry[]];
type Slots = [ChapterPosition | null, ChapterPosition | null, ChapterPosition | null];

/** How the window's chapters are drawn. */
export interface WindowLayout {
  /** Both texts of the parallel view. */
  parallel: boolean;
  /** In the parallel view: side by side, else interleaved. */
  sideBySide: boolean;
  night: boolean;
}

/** How the window reads its texts; each failure is told to the user by the reader itself. */
export interface TextReader {
  /**
   * A version with its outline; undefined when it holds no text, null when it could not be
   * read. The book about to be held is read meanwhile.
   */
  open(path: string, likelyBook?: number): Promise<VersionText | undefined | null>;
  /** Holds exactly these books of a text; false when one could not be read. */
  hold(text: VersionText, bookIds: readonly number[]): Promise<boolean>;
}

/** What a load ended with: the window shows `at`, or it is empty, or nothing changed. */
export type LoadResult = { at: ReadingPosition } | 'empty' | null;

/** The language tag of the version a file path names. */
const pathLanguageTag = (path: string) => languageTag(splitVersionKey(versionKeyOfPath(path)).language);

const emptySlides = (): Slides => [[], [], []];

/** The verse list of a chapter of the window in a text; an empty slide has none, nor a book not held yet. */
function chapterVerses(text: VersionText | undefined, slot: ChapterPosition | null): VerseRecord[] {
  return (slot && text?.verses(slot.bookId, slot.chapterIndex)) || [];
}

/** The books of the chapters two steps either side of a position: a shift by one needs no read. */
function booksAround(at: ChapterPosition, chapters: (bookId: number) => number): number[] {
  const books = new Set([at.bookId]);
  for (const step of [previousChapter, (from: ChapterPosition) => nextChapter(from, chapters)]) {
    let from: ChapterPosition | null = at;
    for (let n = 0; n < 2 && from; n++) {
      from = step(from, chapters);
      if (from) books.add(from.bookId);
    }
  }
  return [...books];
}

/**
 * The chapter window: the texts it reads and the three slides built from them (the chapter read
 * and its two neighbours). It holds the books of the chapters near it and reads ahead the next
 * ones, so a swipe reads nothing. When loads overlap, the one started last decides what is shown.
 */
export class ChapterWindow {
  primaryText: VersionText | undefined;
  secondaryText: VersionText | undefined;
  /** The language tags of the two documents, from the folders they were read from. */
  primaryLang: string | undefined;
  secondaryLang: string | undefined;
  primarySlides: Slides = emptySlides();
  secondarySlides: Slides = emptySlides();
  /** The chapters the three slides hold; they key the slides, so a shift moves them whole. */
  private slots: Slots = [null, null, null];
  /** The outer slides whose verses wait until the middle one has been painted. */
  deferredSlides: readonly number[] = [];
  /** Each load counts up; a completion that a later load overtook is dropped. */
  private generation = 0;

  /** Slides built before their book was held: they are built again once it is. */
  private unfilled = new Set<number>();

  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly reader: TextReader,
  ) {}

  /** Chapters of a book in the primary text. */
  readonly chapterCount = (bookId: number): number => this.primaryText?.chapterCount(bookId) ?? 0;

  /** The primary text's verses of a chapter. */
  versesAt(at: ChapterPosition): VerseRecord[] {
    return chapterVerses(this.primaryText, at);
  }

  /** Empties the slides until the next build. */
  clear(): void {
    this.primarySlides = emptySlides();
    this.secondarySlides = emptySlides();
    this.host.requestUpdate();
  }

  /** Reads one text, or both in the parallel layout, and shows the window at `at` settled in it. */
  async open(paths: { primary: string; secondary?: string }, at: ReadingPosition, layout: WindowLayout): Promise<LoadResult> {
    const generation = ++this.generation;
    const text = await this.reader.open(paths.primary, at.bookId);
    if (text === null || generation !== this.generation) return null;
    if (paths.secondary === undefined) {
      if (text === undefined) {
        this.slots = [null, null, null];
        this.clear();
        return 'empty';
      }
      const settled = positionInOutline(text.outline, at);
      if (!(await this.holdWindow([text], settled)) || generation !== this.generation) return null;
      this.setPrimary(text, paths.primary);
      return { at: this.build(settled, layout) };
    }
    if (!text) return null;
    const secondary = await this.reader.open(paths.secondary, at.bookId);
    if (!secondary || generation !== this.generation) return null;
    const settled = positionInOutline(text.outline, at);
    if (!(await this.holdWindow([text, secondary], settled)) || generation !== this.generation) return null;
    this.setPrimary(text, paths.primary);
    this.secondaryText = secondary;
    this.secondaryLang = pathLanguageTag(paths.secondary);
    return { at: this.build(settled, layout) };
  }

  /** Holds in each text the books of the window at `at`, as the first text counts chapters. */
  private async holdWindow(texts: readonly VersionText[], at: ReadingPosition): Promise<boolean> {
    const chapters = (bookId: number) => texts[0]!.chapterCount(bookId);
    const books = windowChapters(at, chapters).flatMap((slot) => (slot ? [slot.bookId] : []));
    const held = await Promise.all(texts.map((text) => this.reader.hold(text, books)));
    return held.every(Boolean);
  }

  /**
   * Reads ahead the books of the chapters near the middle one and lets the others go; slides
   * built before their book was there are built again. A failure is told, and the slide stays empty.
   */
  private readAround(layout: WindowLayout): void {
    const middle = this.slots[1];
    if (!middle) return;
    const books = booksAround(middle, this.chapterCount);
    const generation = this.generation;
    void Promise.all(this.textsShown(layout).map((text) => this.reader.hold(text, books))).then(() => {
      if (generation !== this.generation || this.unfilled.size === 0) return;
      this.refill(layout);
    });
  }

  /** Builds again the slides whose book was not held when they were built. */
  private refill(layout: WindowLayout): void {
    const slides = [...this.unfilled];
    this.unfilled.clear();
    const built = new Map(slides.map((slide) => [slide, this.buildChapter(this.slots[slide] ?? null, layout, slide)]));
    this.primarySlides = this.primarySlides.map((entries, slide) => built.get(slide)?.primary ?? entries) as Slides;
    this.secondarySlides = this.secondarySlides.map((entries, slide) => built.get(slide)?.secondary ?? entries) as Slides;
    this.host.requestUpdate();
  }

  /**
   * Reads a new primary text with the books of the window at `at`; null when it could not be
   * read or a later load overtook it.
   */
  async readPrimary(path: string, at: ReadingPosition): Promise<VersionText | null> {
    const generation = ++this.generation;
    const text = await this.reader.open(path, at.bookId);
    if (!text || generation !== this.generation) return null;
    if (!(await this.holdWindow([text], positionInOutline(text.outline, at))) || generation !== this.generation) return null;
    this.setPrimary(text, path);
    return text;
  }

  /** The texts the layout draws: the primary one, and the secondary one beside it in the parallel view. */
  private textsShown(layout: WindowLayout): VersionText[] {
    if (!this.primaryText) return [];
    return [this.primaryText, ...(layout.parallel && this.secondaryText ? [this.secondaryText] : [])];
  }

  private setPrimary(text: VersionText, path: string): void {
    this.primaryText = text;
    this.primaryLang = pathLanguageTag(path);
  }

  /**
   * Rebuilds the window at `at` from the texts open, reading the books it needs first; null when
   * no text is open, a book could not be read, or a later load overtook it.
   */
  async rebuild(at: ReadingPosition, layout: WindowLayout, settle = false): Promise<ReadingPosition | null> {
    const primary = this.primaryText;
    if (!primary) return null;
    const settled = settle ? positionInOutline(primary.outline, at) : at;
    const generation = ++this.generation;
    if (!(await this.holdWindow(this.textsShown(layout), settled)) || generation !== this.generation) return null;
    return this.build(settled, layout);
  }

  private build(at: ReadingPosition, layout: WindowLayout): ReadingPosition {
    const slots = windowChapters(at, this.chapterCount);
    this.unfilled.clear();
    const built = slots.map((slot, slide) => this.buildChapter(slot, layout, slide));
    this.slots = slots;
    this.primarySlides = built.map((chapter) => chapter.primary) as Slides;
    this.secondarySlides = built.map((chapter) => chapter.secondary) as Slides;
    // Only the middle chapter is seen: the first paint waits for neither neighbour, nor the
    // frame after it.
    this.deferOuterSlides([0, 2], 2);
    this.readAround(layout);
    return at;
  }

  /** One entry list per text for a chapter of the window; one whose book is not held yet is noted as unfilled. */
  private buildChapter(slot: ChapterPosition | null, layout: WindowLayout, slide: number): { primary: VerseEntry[]; secondary: VerseEntry[] } {
    const number = (slot?.chapterIndex ?? 0) + 1;
    const waiting = (text: VersionText | undefined) => slot !== null && text !== undefined && !text.holds(slot.bookId);
    if (waiting(this.primaryText) || (layout.parallel && waiting(this.secondaryText))) this.unfilled.add(slide);
    const primary = chapterVerses(this.primaryText, slot);
    if (!layout.parallel || !this.secondaryText) {
      return { primary: handlePrimaryChapters(primary, number, layout.night), secondary: [] };
    }
    const secondary = chapterVerses(this.secondaryText, slot);
    if (layout.sideBySide) {
      return {
        primary: handlePrimaryChapters(primary, number, layout.night),
        secondary: handlePrimaryChapters(secondary, number, layout.night),
      };
    }
    return { primary: handleParallelChapters(primary, secondary, number, layout.night, this.secondaryLang), secondary: [] };
  }

  /**
   * Moves the window by one chapter without reading a file: the slide just turned to becomes
   * the middle one and a new outer slide is built. Null at either end of the Bible.
   */
  shift(direction: 1 | -1, at: ReadingPosition, layout: WindowLayout): ReadingPosition | null {
    const shifted = this.primaryText ? shiftWindow(at, direction, this.chapterCount) : null;
    if (!shifted) return null;
    const incomingSlide = direction === 1 ? 2 : 0;
    // The slides move: what was unfilled moves with them, and the incoming one is built afresh.
    this.unfilled = new Set([...this.unfilled].map((slide) => slide - direction).filter((slide) => slide >= 0 && slide <= 2 && slide !== incomingSlide));
    const incoming = this.buildChapter(shifted.incoming, layout, incomingSlide);
    const [p0, p1, p2] = this.primarySlides;
    const [s0, s1, s2] = this.secondarySlides;
    const [w0, w1, w2] = this.slots;
    if (direction === 1) {
      this.primarySlides = [p1, p2, incoming.primary];
      this.secondarySlides = [s1, s2, incoming.secondary];
      this.slots = [w1, w2, shifted.incoming];
    } else {
      this.primarySlides = [incoming.primary, p0, p1];
      this.secondarySlides = [incoming.secondary, s0, s1];
      this.slots = [shifted.incoming, w0, w1];
    }
    // The new outer slide is out of sight.
    this.deferOuterSlides([incomingSlide], 1);
    this.readAround(layout);
    return { ...shifted.at, verseId: 1 };
  }

  /**
   * Leaves the verses of outer slides out of the next `frames` frames; they are drawn after
   * those, or at once when a swipe begins.
   */
  private deferOuterSlides(slides: readonly number[], frames: number): void {
    this.deferredSlides = slides;
    afterPaint(() => this.drawDeferredSlides(), frames);
    this.host.requestUpdate();
  }

  /** Draws the verses of the outer slides left out of a frame. */
  drawDeferredSlides(): void {
    if (!this.deferredSlides.length) return;
    this.deferredSlides = [];
    this.host.requestUpdate();
  }

  /** Marks a word in the middle chapter; the document itself stays unmarked. */
  markWord(word: string, layout: WindowLayout): void {
    const rebuilt = this.buildChapter(this.slots[1], layout, 1);
    const pattern = searchPattern(word);
    const marked = (entries: VerseEntry[]) =>
      pattern ? entries.map((entry) => ({ __text: markMatches(entry.__text, pattern) })) : entries;
    this.primarySlides = [this.primarySlides[0], marked(rebuilt.primary), this.primarySlides[2]];
    this.secondarySlides = [this.secondarySlides[0], marked(rebuilt.secondary), this.secondarySlides[2]];
    this.host.requestUpdate();
  }

  /** Slides are keyed by the chapter they hold, so a shift moves them instead of redrawing them. */
  slideKey(slide: number): string {
    const slot = this.slots[slide];
    return slot ? `${slot.bookId}_${slot.chapterIndex}` : `empty${slide}`;
  }
}
