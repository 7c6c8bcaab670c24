import { html, nothing, type ReactiveControllerHost } from 'lit';
import type { ReadingPlace } from '../../speech/speech-reader';
import { chapterBefore, chapterToTake } from '../../speech/speech-text';
import type { ReaderNavigation } from '../navigation/reader-navigation';
import type { ReadingPosition } from '../window/reading-position';

/** What following a reading needs of the reader page. */
export interface FollowHost extends ReactiveControllerHost {
  readonly navigation: ReaderNavigation;
  /** The id of a verse row of the current chapter. */
  anchorId(verseIndex: number): string;
  /** Scrolls the chapter shown, as the reader's own scroll. */
  scrollMiddleTo(top: number): void;
}

const sameChapter = (a: Pick<ReadingPosition, 'bookId' | 'chapterIndex'>, b: Pick<ReadingPosition, 'bookId' | 'chapterIndex'>) =>
  a.bookId === b.bookId && a.chapterIndex === b.chapterIndex;

/** How far below the top of the chapter a verse brought into view stands, as a share of the chapter's height on screen. */
const VIEW_MARGIN = 0.2;

/**
 * The eye follows the voice: the verse being read is marked, and kept in view while the user
 * has not scrolled or turned away; a reading that goes on into another chapter turns the
 * reader with it. Once the user has moved away, the chip brings the reading back.
 */
export class ReadingFollow {
  private place: ReadingPlace | undefined;
  private following = true;
  /** A turn or jump of ours is under way: the chapter shown is not yet the one read. */
  private moving = false;

  constructor(private readonly host: FollowHost) {}

  /** The verse being read in the chapter shown, from 0, whose row is marked; undefined for none. */
  get verseShown(): number | undefined {
    const place = this.place;
    return place && sameChapter(place, this.host.navigation.position) ? place.verseIndex : undefined;
  }

  /** Whether "Back to the reading" shows: a reading runs, and the reader is not following it. */
  get chipShown(): boolean {
    return !!this.place && !this.moving && (!this.following || !sameChapter(this.place, this.host.navigation.position));
  }

  /** The chip that brings the reading back, while the reader is not following it. */
  chip() {
    if (!this.chipShown) return nothing;
    return html`<button class="back-to-reading" @click=${() => void this.back()}>Back to the reading</button>`;
  }

  /** Each piece of a reading, and its end (undefined). */
  update(place: ReadingPlace | undefined): void {
    const before = this.place;
    this.place = place;
    // A new reading is followed from its start.
    if (!place || !before) this.following = true;
    if (!place || !this.following || this.moving) return;
    const shown = this.host.navigation.position;
    if (sameChapter(place, shown)) void this.keepInView();
    // Still on the chapter that was being read, the reader goes on with the reading; elsewhere the user took it.
    else if (before && sameChapter(before, shown)) void this.moveTo(place);
    else this.following = false;
  }

  /**
   * A finger moving on the chapters, or a wheel, is the user reading elsewhere: the reader no
   * longer follows. Taken from the input, not from scroll events, which the reader's own scroll
   * and a fling that goes on after the chip's tap also give. Answers the way to stop watching.
   */
  watch(slides: HTMLElement): () => void {
    const moved = (event: Event) => {
      if (event instanceof TouchEvent && event.touches.length !== 1) return;
      if (!this.place || !this.following) return;
      this.following = false;
      this.host.requestUpdate();
    };
    slides.addEventListener('touchmove', moved, { passive: true });
    slides.addEventListener('wheel', moved, { passive: true });
    return () => {
      slides.removeEventListener('touchmove', moved);
      slides.removeEventListener('wheel', moved);
    };
  }

  /** The chip: back to the verse being read, and following again. */
  async back(): Promise<void> {
    const place = this.place;
    if (!place) return;
    this.following = true;
    if (sameChapter(place, this.host.navigation.position)) await this.keepInView();
    else await this.moveTo(place);
    this.host.requestUpdate();
  }

  /** A chapter next to the one shown is turned to, as a swipe would; any other is opened. */
  private async moveTo(place: ReadingPlace): Promise<void> {
    const { navigation } = this.host;
    const shown = navigation.position;
    const outline = navigation.pOutline;
    this.moving = true;
    this.host.requestUpdate();
    try {
      const next = outline && chapterToTake(outline, shown.bookId, shown.chapterIndex + 1);
      const previous = outline && chapterBefore(outline, shown.bookId, shown.chapterIndex);
      if (next && sameChapter(next, place)) await navigation.turn(1);
      else if (previous && sameChapter(previous, place)) await navigation.turn(-1);
      else await navigation.showVerse({ bookId: place.bookId, chapterIndex: place.chapterIndex, verseId: (place.verseIndex ?? 0) + 1 });
    } finally {
      this.moving = false;
    }
    await this.keepInView();
    this.host.requestUpdate();
  }

  /** Brings the row being read into view, once it is drawn, unless it is in view already. */
  private async keepInView(): Promise<void> {
    await this.host.updateComplete;
    const verse = this.verseShown;
    if (verse === undefined || !this.following) return;
    const row = document.getElementById(this.host.anchorId(verse));
    const box = document.getElementById('slider1');
    if (!row || !box) return;
    const top = row.offsetTop;
    const inView = top >= box.scrollTop && top + row.offsetHeight <= box.scrollTop + box.clientHeight;
    if (!inView) this.host.scrollMiddleTo(Math.max(0, top - box.clientHeight * VIEW_MARGIN));
  }
}
