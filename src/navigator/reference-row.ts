import { html, nothing } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { LightElement } from '../shell/light-element';
import { BookNames } from '../data/book-names';
import { readReference, referenceBook, referenceNumbers, type VerseReference } from '../data/verse-reference';
import type { VerseTarget } from '../data/verse-target';
import type { VersionKey } from '../data/version-catalogue';
import './reference-row.css';

/** The version a reference opens in, as a search screen hands it back. */
export interface ReferenceOrigin {
  currentVersion: 'primary' | 'secondary';
  version: VersionKey;
  booksData: readonly string[];
}

/** What a tap on "Go to" hands back: the reference's first verse, and its last when a range. */
export function referenceTarget({ bookIndex, chapter, verse, lastVerse }: VerseReference, origin: ReferenceOrigin): VerseTarget {
  return {
    currentBookId: bookIndex + 1,
    currentChapterId: chapter - 1,
    currentVerseId: verse ?? 1,
    ...(lastVerse === undefined ? {} : { lastVerseId: lastVerse }),
    currentVersion: origin.currentVersion,
    version: origin.version,
    currentBookName: origin.booksData[bookIndex] ?? '',
    page: 'search',
  };
}

/**
 * After a focus change: whether the focus stays with the search field or moves into a "Go to"
 * row, so that a row shown only while its field has the focus stays for a keyboard too.
 */
export function focusStaysWithReference(event: FocusEvent, field: Element | null): boolean {
  const next = event.relatedTarget;
  return next instanceof Element && (next === field || next.closest('reference-row') !== null);
}

/**
 * "Go to <reference>" while the text typed reads as a reference, or a plain word that its book
 * has no such chapter; nothing otherwise. A tap reports "go-to-reference" (detail: the
 * `VerseReference`).
 */
@customElement('reference-row')
export class ReferenceRow extends LightElement {
  /** The text typed. */
  @property({ attribute: false }) text = '';
  /** The build's local book names, read beside the English ones. */
  @property({ attribute: false }) localBooks: readonly string[] = [];
  /** The names the row shows: those of the version the reference opens in. */
  @property({ attribute: false }) bookNames: readonly string[] = BookNames.EN;
  /** The book of the reference last offered, told once as "reference-book" (detail: its index from 0). */
  private offeredBook: number | undefined;

  override render() {
    const reading = this.text.trim() ? readReference(this.text, this.localBooks) : undefined;
    if (!reading) return nothing;
    if (reading.kind === 'beyond-book') {
      const { bookIndex, chapter, chapters } = reading;
      return html`<p class="reference-row reference-beyond" role="status">
        ${referenceBook(bookIndex, this.bookNames)} has ${chapters} ${chapters === 1 ? 'chapter' : 'chapters'}: there is no chapter ${chapter}.
      </p>`;
    }
    const { reference } = reading;
    if (reference.bookIndex !== this.offeredBook) {
      this.offeredBook = reference.bookIndex;
      // Its book may be read while the finger is still on its way to the row.
      queueMicrotask(() => this.emit('reference-book', reference.bookIndex));
    }
    // Pressing the row keeps the focus in the field, so that a field that hides the row when
    // it loses the focus still sees the tap.
    return html`<button
      type="button"
      class="reference-row reference-go"
      @pointerdown=${(event: Event) => event.preventDefault()}
      @mousedown=${(event: Event) => event.preventDefault()}
      @click=${() => this.emit('go-to-reference', reference)}
    >
      Go to <b>${referenceBook(reference.bookIndex, this.bookNames)} <span class="reference-numbers">${referenceNumbers(reference)}</span></b>
    </button>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'reference-row': ReferenceRow;
  }
  interface HTMLElementEventMap {
    'go-to-reference': CustomEvent<VerseReference>;
    'reference-book': CustomEvent<number>;
  }
}
