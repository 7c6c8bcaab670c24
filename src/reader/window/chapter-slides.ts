import { html, nothing } from 'lit';
import { ifDefined } from 'lit/directives/if-defined.js';
import { repeat } from 'lit/directives/repeat.js';
import { styleMap } from 'lit/directives/style-map.js';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import type { NoteRecord } from '../../annotations/annotation-records';
import type { ChapterMarks } from '../../annotations/page-marks';
import type { ChapterWindow } from './chapter-window';
import { pickedRowClasses, slideModeClass, verseTextClass } from './verse-markup';

/** What the three slides show besides the window's verses. */
export interface SlidesView {
  window: ChapterWindow;
  /** The middle slide's marks. */
  marks: ChapterMarks<NoteRecord>;
  selectVerse: number | '';
  multiSelectArray: readonly number[];
  night: boolean;
  /** The slides are being filled. */
  busy: boolean;
  /** The parallel view, side by side. */
  sideBySide: boolean;
  fontSize: number;
  /** The middle chapter's title, the name its scroll box is reached by. */
  heading: string;
  anchorId(index: number, slide: number): string;
  /** The verse of the middle slide being read aloud, from 0. */
  readingVerse: number | undefined;
  onTap(index: number): void;
  onScroll(event: Event): void;
}

/** An entry's markup with the bookmark and note signs of its verse appended inside it. */
function markedText(view: SlidesView, text: string, slide: number, index: number): string {
  if (slide !== 1) return text;
  let signs = '';
  // Named for what they mean to the verse: heard after its text.
  if (view.marks.bookmarks.has(index)) signs += `<ion-icon name='bookmark' class='bookmark-style' aria-label='bookmarked'></ion-icon>`;
  if (view.marks.notes.has(index)) {
    signs += `<ion-icon name='document-text' class='notes-style' title='note-icon' aria-label='note' data-verse='${index}'></ion-icon>`;
  }
  return signs ? text.replace(/<\/span>$/, `${signs}</span>`) : text;
}

/** The second column's number is the first column's again: a screen reader hears it once. */
const unnumbered = (markup: string) => markup.replace(/^(<span class='v-style'><span class='[^']*')>/, "$1 aria-hidden='true'>");

function renderRows(view: SlidesView, slide: number) {
  if (view.window.deferredSlides.includes(slide)) return nothing;
  const { night, selectVerse, multiSelectArray, marks } = view;
  const entries = view.window.primarySlides[slide] ?? [];
  const reading = (j: number) => slide === 1 && view.readingVerse === j;
  const rowClass = (j: number) =>
    'verse-row' +
    (selectVerse === j ? pickedRowClasses(night) : '') +
    (slide === 1 && multiSelectArray.includes(j) ? (night ? ' multi-selected-night' : ' multi-selected') : '') +
    (slide === 1 ? (marks.highlights.get(j) ?? []).map((colour) => ' ' + colour).join('') : '') +
    (reading(j) ? ' reading-verse' : '');
  const row = (j: number, extra: string, content: unknown) =>
    html`<div id=${view.anchorId(j, slide)} class=${rowClass(j) + extra} aria-current=${ifDefined(reading(j) ? 'true' : undefined)} @click=${() => view.onTap(j)}>${content}</div>`;
  // Each text speaks its version's language; the page's own stays as it is.
  const { primaryLang, secondaryLang } = view.window;
  const primary = (text: string, j: number, cls: string) =>
    html`<span class=${cls} lang=${ifDefined(primaryLang)}>${unsafeHTML(markedText(view, text, slide, j))}</span>`;
  if (!view.sideBySide) {
    const spanClass = verseTextClass(night);
    return entries.map((entry, j) => row(j, '', primary(entry.__text, j, spanClass)));
  }
  const secondary = view.window.secondarySlides[slide] ?? [];
  const pClass = (night ? 'p-side-night-verse-style' : 'p-side-verse-style') + ' item item-text-wrap';
  const sClass = (night ? 's-side-night-verse-style' : 's-side-verse-style') + ' item item-text-wrap';
  // Every primary verse keeps its row: where the secondary chapter is shorter (Romans 16 in the
  // WEB beside the KJV) its column stays empty, as its line does in the interleaved layout.
  return entries.map((entry, j) =>
    row(
      j,
      ' side-by-side-row',
      html`<div class="side-by-side-pverse">${primary(entry.__text, j, pClass)}</div>
        <div class="side-by-side-sverse"><span class=${sClass} lang=${ifDefined(secondaryLang)}>${unsafeHTML(unnumbered(secondary[j]?.__text ?? ''))}</span></div>`,
    ),
  );
}

function renderSlide(view: SlidesView, slide: number) {
  const modeClass = `${slideModeClass(view.night)} fade-in`;
  const entries = view.window.primarySlides[slide] ?? [];
  // Only the size is ours: the container keeps each slide's place in the same attribute.
  const size = styleMap({ fontSize: `${view.fontSize}pt` });
  // The chapter shown scrolls by keyboard too; its neighbours, off the screen, stay out of reach.
  const middle = slide === 1;
  return html`<div class="swiper-slide ${modeClass}" id=${'slide' + slide} style=${size}>
    <div
      id=${'slider' + slide}
      class="card slide-style"
      role=${ifDefined(middle ? 'region' : undefined)}
      aria-label=${ifDefined(middle ? view.heading : undefined)}
      tabindex=${ifDefined(middle ? '0' : undefined)}
      @scroll=${view.onScroll}
    >
      ${renderRows(view, slide)} ${entries.length ? html`<span class="lastVerse">*</span>` : nothing}
    </div>
  </div>`;
}

/**
 * The slide container with the window's three chapters. Slides are keyed by the chapter they
 * hold, so a shift moves them instead of redrawing them.
 */
export function renderSlides(view: SlidesView) {
  return html`<div class="swiper reader-slides" aria-busy=${view.busy ? 'true' : 'false'}>
    <div class="swiper-wrapper">
      ${repeat(
        [0, 1, 2],
        (slide) => view.window.slideKey(slide),
        (slide) => renderSlide(view, slide),
      )}
    </div>
  </div>`;
}
