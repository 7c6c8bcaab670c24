import { html, nothing } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { LightElement } from '../shell/light-element';
import { BookNames } from '../data/book-names';
import type { VerseTarget } from '../data/verse-target';
import type { View } from '../data/view';
import type { VersionOutline } from '../data/version-outline';
import type { Services } from '../shell/services';
import './books-index.css';
import {
  chapterCount,
  bookIndexTarget,
  JUMP_SHORTCUTS,
  MARK_OF,
  openingPosition,
  verseCount,
  type IndexColumn,
  type MarkName,
} from './books-index-rules';

const numbered = (count: number) => Array.from({ length: count }, (_, i) => i);

/** What the books index needs of the reader that opens it. */
export interface BookIndexReader {
  /** The book names the reader shows. */
  readonly booksData: readonly string[] | undefined;
  /** Book id, from 1. */
  readonly currentPBookId: number | undefined;
  /** Chapter index, from 0. */
  readonly currentPChapterId: number | undefined;
  /** Verse number, from 1. */
  readonly currentPVerseId: number | undefined;
  readonly currentVersion: View | undefined;
  /** Verses of the reader's current chapter. */
  readonly noOfVerses: number;
  readonly nightMode: boolean;
  /** The outline of the version shown: the index counts chapters and verses from it. */
  readonly pOutline: VersionOutline | undefined;
  /** Chapters read in any reading plan, as "book id:chapter index" (book from 1, chapter from 0). */
  readonly readChapters: () => ReadonlySet<string>;
  goToBibleVerse(result: { data?: VerseTarget }): void;
}

/**
 * The books index: a book, a chapter and a verse picked in side-by-side columns. Until the
 * popover has finished appearing (`isOnload`), taps only move the marks.
 *
 * Closes its popover with the chosen verse's `VerseTarget` (page "book-index").
 */
@customElement('app-books-index')
export class BooksIndexPage extends LightElement {
  /** The app's services, handed in by the opener. */
  @property({ attribute: false }) services!: Services;
  /** The reader that opened the index. */
  @property({ attribute: false }) homePage: BookIndexReader | undefined;

  /** The book names the reader shows. */
  booksData: readonly string[] = [];
  /** Chapters of every book, in canonical order. */
  readonly chaptersArray: readonly number[] = BookNames.CH;
  /** The reader's book id on entry; from the first column build on, the marked book's index. */
  currentBookId = 0;
  currentChapterId = 0;
  /** Verse number, from 1: the reader's on entry, the tapped one on a choice. */
  currentVerseId = 1;
  currentVersion: View | undefined;
  currentBookName = '';
  @state() noOfChapters = 0;
  @state() noOfVerses = 0;
  /** True until the popover has finished appearing. */
  isOnload = true;

  /** Chapters read in a plan, as the reader gave them when the index opened. */
  private read: ReadonlySet<string> = new Set();
  /** The marked button of each column, by index. */
  @state() private marks: Partial<Record<MarkName, number>> = {};
  private opened = false;
  private hostPopover: HTMLIonPopoverElement | null = null;

  constructor() {
    super();
    this.addEventListener('click', this.onClick);
  }

  /**
   * Ionic asks this of what it attaches before it opens the popover; without it, it would
   * wait a frame more. The index is ready once its columns have rendered.
   */
  componentOnReady(): Promise<this> {
    return this.updateComplete.then(() => this);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    if (this.opened) return;
    this.opened = true;
    this.hostPopover = this.closest('ion-popover');
    if (this.hostPopover) {
      this.hostPopover.addEventListener('ionPopoverDidPresent', () => void this.highlightSelected(), { once: true });
    } else {
      // Outside a popover there is no appearing to wait for.
      void this.updateComplete.then(() => this.highlightSelected());
    }
    this.open();
  }

  /** Builds the columns around the reader's position. */
  private open(): void {
    const reader = this.homePage;
    const at = openingPosition({
      currentPBookId: reader?.currentPBookId,
      currentPChapterId: reader?.currentPChapterId,
      currentPVerseId: reader?.currentPVerseId,
    });
    this.currentBookId = at.bookIndex + 1;
    this.currentChapterId = at.chapterIndex;
    this.currentVerseId = at.verseId;
    this.currentVersion = reader?.currentVersion;
    this.isOnload = true;
    // Once per opening: a plan cannot change while the index is open.
    this.read = reader?.readChapters() ?? new Set();
    this.updateBooks();
    this.updateChapter(at.bookIndex, at.chapterIndex);
    this.updateVerse(at.chapterIndex + 1, at.verseId - 1);
  }

  updateBooks(): void {
    this.booksData = this.homePage?.booksData ?? [];
  }

  /** The chapter column of book `bookIndex`, with `chapterIndex` at its top. */
  updateChapter(bookIndex: number, chapterIndex: number): void {
    this.currentBookId = bookIndex;
    this.currentBookName = this.booksData[bookIndex] ?? '';
    this.noOfChapters = chapterCount(this.homePage?.pOutline, bookIndex, this.chaptersArray);
    void this.scrollToPosition('chapter', chapterIndex);
    if (!this.isOnload) this.updateVerse(1, 0);
  }

  /** The verse column of chapter number `chapter` (from 1), with `verseIndex` at its top. */
  updateVerse(chapter: number, verseIndex: number): void {
    this.currentChapterId = chapter - 1;
    this.noOfVerses = verseCount({
      opening: this.isOnload,
      readerCount: this.homePage?.noOfVerses ?? 0,
      outline: this.homePage?.pOutline,
      bookIndex: this.currentBookId,
      chapterIndex: this.currentChapterId,
    });
    void this.scrollToPosition('verse', verseIndex);
  }

  /** A Jump shortcut: book `bookIndex`, its first chapter and verse. */
  goToTestament(bookIndex: number): void {
    this.updateChapter(bookIndex, 0);
    this.updateVerse(1, 0);
    this.mark('book-active', bookIndex);
    void this.scrollToPosition('book', bookIndex);
    this.mark('chapter-active', 0);
    this.mark('verse-active', 0);
  }

  /** Ends the opening phase on the reader's book, chapter and verse. */
  async highlightSelected(): Promise<void> {
    const verseIndex = this.currentVerseId - 1;
    this.mark('book-active', this.currentBookId);
    this.mark('chapter-active', this.currentChapterId);
    this.mark('verse-active', verseIndex);
    this.isOnload = false;
    await Promise.all([
      this.scrollToPosition('book', this.currentBookId),
      this.scrollToPosition('chapter', this.currentChapterId),
      this.scrollToPosition('verse', verseIndex),
    ]);
  }

  /** Every tap inside the index, routed by the column of the tapped button. */
  onClick = (event: Event): void => {
    const button = (event.target as Element | null)?.closest<HTMLElement>('[data-column]');
    if (!button || !this.contains(button)) return;
    const index = Number(button.dataset.index);
    const column = button.dataset.column as IndexColumn;
    if (column === 'jump') {
      this.goToTestament(index);
      return;
    }
    this.mark(MARK_OF[column], index);
    if (this.isOnload) return;
    if (column === 'book') {
      this.updateChapter(index, 0);
      this.mark('chapter-active', 0);
      this.mark('verse-active', 0);
    } else if (column === 'chapter') {
      this.updateVerse(index + 1, 0);
      this.mark('verse-active', 0);
    } else {
      this.currentVerseId = index + 1;
      this.loadChapter(this.currentVerseId);
    }
  };

  /** Closes the index with verse `verseId` (from 1) of the marked chapter. */
  loadChapter(verseId: number): void {
    const target = bookIndexTarget({
      bookIndex: this.currentBookId,
      chapterIndex: this.currentChapterId,
      verseId,
      bookName: this.currentBookName,
      currentVersion: this.currentVersion,
      noOfVerses: this.noOfVerses,
    });
    void this.hostPopover?.dismiss(target);
  }

  removePreviousSelected(mark: MarkName): void {
    this.marks = { ...this.marks, [mark]: undefined };
  }

  private mark(mark: MarkName, index: number): void {
    this.removePreviousSelected(mark);
    this.marks = { ...this.marks, [mark]: index };
  }

  /** Scrolls button `index` of a column to the column's top, once the column is drawn. */
  async scrollToPosition(column: Exclude<IndexColumn, 'jump'>, index: number): Promise<void> {
    await this.updateComplete;
    const list = this.querySelector<HTMLElement>(`.books-index-list[data-list="${column}"]`);
    const button = list?.children[index];
    if (!list || !(button instanceof HTMLElement)) return;
    list.scrollTop = button.offsetTop;
  }

  private renderButtons(column: Exclude<IndexColumn, 'jump'>, labels: readonly string[], read: (index: number) => boolean) {
    const mark = MARK_OF[column];
    const marked = this.marks[mark];
    // A bare number says nothing to a screen reader: it hears "Chapter 3", "Verse 3".
    const named = SPOKEN_AS[column];
    return labels.map((label, i) => {
      const isRead = read(i);
      const name = named ? `${named} ${label}` : label;
      return html`<button
        type="button"
        class="${i === marked ? mark : 'button-light'}${isRead ? ' chapter-read' : ''}"
        aria-current=${i === marked ? 'true' : nothing}
        aria-label=${isRead ? `${name}, read` : named ? name : nothing}
        data-column=${column}
        data-index=${i}
      >${label}</button>`;
    });
  }

  private renderColumn(column: Exclude<IndexColumn, 'jump'>, title: string, labels: readonly string[], read: (index: number) => boolean = () => false) {
    return html`<div class="books-index-list" data-list=${column} role="group" aria-label=${title}>
      ${this.renderButtons(column, labels, read)}
    </div>`;
  }

  override render() {
    const chapters = numbered(this.noOfChapters).map((i) => String(i + 1));
    const verses = numbered(this.noOfVerses).map((i) => String(i + 1));
    const bookId = this.currentBookId + 1;
    const chapterRead = (i: number) => this.read.has(`${bookId}:${i}`);
    return html`<div class="books-index ${this.homePage?.nightMode ? 'books-index-night' : ''}">
      <div class="books-index-titles" aria-hidden="true">
        <div>Jump</div>
        <div>Book</div>
        <div>Ch</div>
        <div>Ver</div>
      </div>
      <div class="books-index-columns">
        <div class="books-index-list" data-list="jump" role="group" aria-label="Jump">
          ${JUMP_SHORTCUTS.map(
            (jump) =>
              html`<button
                type="button"
                class="button-light jump-button ${jump.gapAfter ? 'jump-gap' : ''}"
                data-column="jump"
                data-index=${jump.bookIndex}
                aria-label=${jumpName(jump, this.booksData)}
              >${jump.label}</button>`,
          )}
        </div>
        ${this.renderColumn('book', 'Book', this.booksData)} ${this.renderColumn('chapter', 'Chapter', chapters, chapterRead)}
        ${this.renderColumn('verse', 'Verse', verses)}
      </div>
    </div>`;
  }
}

const SPOKEN_AS: Record<Exclude<IndexColumn, 'jump'>, string> = { book: '', chapter: 'Chapter', verse: 'Verse' };

/**
 * A shortcut's abbreviation spelled out: the testament, or the book in the index's own names,
 * after the abbreviation itself, so that the name still holds what is seen.
 */
function jumpName(jump: (typeof JUMP_SHORTCUTS)[number], booksData: readonly string[]): string {
  if (jump.label === 'Old') return 'Old Testament';
  if (jump.label === 'New') return 'New Testament';
  const book = booksData[jump.bookIndex];
  return book ? `${jump.label}, ${book}` : jump.label;
}

declare global {
  interface HTMLElementTagNameMap {
    'app-books-index': BooksIndexPage;
  }
}
