import type { ReactiveControllerHost } from 'lit';
import { languageTag } from '../../data/language-tags';
import type { ScriptureDocument, VerseRecord } from '../../data/scripture-document';
import { splitVersionKey, versionKeyOfPath } from '../../data/version-catalogue';
import { afterPaint } from '../../shell/after-first-paint';
import { markMatches, searchPattern } from './chapter-search';
import { positionInDocument, type ReadingPosition } from './reading-position';
import { handleParallelChapters, handlePrimaryChapters, type VerseEntry } from './verse-markup';
import { shiftWindow, windowChapters, type ChapterPosition } from './window-rule';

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

/** The parsed document; undefined when the file holds none, null when it could not be read. */
export type DocumentReader = (path: string) => Promise<ScriptureDocument | undefined | null>;

/** What a load ended with: the window shows `at`, or it is empty, or nothing changed. */
export type LoadResult = { at: ReadingPosition } | 'empty' | null;

/** The language tag of the version a file path names. */
const pathLanguageTag = (path: string) => languageTag(splitVersionKey(versionKeyOfPath(path)).language);

const emptySlides = (): Slides => [[], [], []];

/** The verse list of a chapter of the window in a document; an empty slide has none. */
function chapterVerses(doc: ScriptureDocument | undefined, slot: ChapterPosition | null): VerseRecord[] {
  return (slot && doc?.[slot.bookId - 1]?.CHAPTER[slot.chapterIndex]?.VERS) || [];
}

/**
 * The chapter window: the documents in memory and the three slides built from them (the
 * chapter read and its two neighbours). Loads read files; rebuilds and shifts do not. When
 * loads overlap, the one started last decides what is shown.
 */
export class ChapterWindow {
  primaryDoc: ScriptureDocument | undefined;
  secondaryDoc: ScriptureDocument | undefined;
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

  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly readDocument: DocumentReader,
  ) {}

  /** Chapters of a book in the primary document. */
  readonly chapterCount = (bookId: number): number => this.primaryDoc?.[bookId - 1]?.CHAPTER.length ?? 0;

  /** The primary text's verses of a chapter. */
  versesAt(at: ReadingPosition): VerseRecord[] {
    return chapterVerses(this.primaryDoc, at);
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
    const doc = await this.readDocument(paths.primary);
    if (doc === null || generation !== this.generation) return null;
    if (paths.secondary === undefined) {
      if (doc === undefined) {
        this.slots = [null, null, null];
        this.clear();
        return 'empty';
      }
      this.setPrimary(doc, paths.primary);
      return { at: this.build(positionInDocument(doc, at), layout) };
    }
    if (!doc) return null;
    const secondary = await this.readDocument(paths.secondary);
    if (!secondary || generation !== this.generation) return null;
    this.setPrimary(doc, paths.primary);
    this.secondaryDoc = secondary;
    this.secondaryLang = pathLanguageTag(paths.secondary);
    return { at: this.build(positionInDocument(doc, at), layout) };
  }

  /** Reads a new primary text; null when it could not be read or a later load overtook it. */
  async readPrimary(path: string): Promise<ScriptureDocument | null> {
    const generation = ++this.generation;
    const doc = await this.readDocument(path);
    if (!doc || generation !== this.generation) return null;
    this.setPrimary(doc, path);
    return doc;
  }

  private setPrimary(doc: ScriptureDocument, path: string): void {
    this.primaryDoc = doc;
    this.primaryLang = pathLanguageTag(path);
  }

  /** Rebuilds the window at `at` from the documents in memory; false when there are none. */
  rebuild(at: ReadingPosition, layout: WindowLayout, settle = false): ReadingPosition | null {
    if (!this.primaryDoc) return null;
    return this.build(settle ? positionInDocument(this.primaryDoc, at) : at, layout);
  }

  private build(at: ReadingPosition, layout: WindowLayout): ReadingPosition {
    const slots = windowChapters(at, this.chapterCount);
    const built = slots.map((slot) => this.buildChapter(slot, layout));
    this.slots = slots;
    this.primarySlides = built.map((chapter) => chapter.primary) as Slides;
    this.secondarySlides = built.map((chapter) => chapter.secondary) as Slides;
    // Only the middle chapter is seen: the first paint waits for neither neighbour, nor the
    // frame after it.
    this.deferOuterSlides([0, 2], 2);
    return at;
  }

  /** One entry list per text for a chapter of the window. */
  private buildChapter(slot: ChapterPosition | null, layout: WindowLayout): { primary: VerseEntry[]; secondary: VerseEntry[] } {
    const number = (slot?.chapterIndex ?? 0) + 1;
    const primary = chapterVerses(this.primaryDoc, slot);
    if (!layout.parallel || !this.secondaryDoc) {
      return { primary: handlePrimaryChapters(primary, number, layout.night), secondary: [] };
    }
    const secondary = chapterVerses(this.secondaryDoc, slot);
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
    const shifted = this.primaryDoc ? shiftWindow(at, direction, this.chapterCount) : null;
    if (!shifted) return null;
    const incoming = this.buildChapter(shifted.incoming, layout);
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
    this.deferOuterSlides([direction === 1 ? 2 : 0], 1);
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
    const rebuilt = this.buildChapter(this.slots[1], layout);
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
