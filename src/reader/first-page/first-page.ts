// The chapter a start opens, drawn before the app's own code has run: the reader's markup with
// the reader's styles, from the store's choices and the one book the chapter is in. It stands
// over the page until the reader's own chapter stands beneath it, then goes; the user sees the
// text at once and nothing moves when the reader takes over.
import { bookNamesFor } from '../../data/book-names';
import { whenImportedLoaded } from '../../data/imported-versions';
import { languageTag } from '../../data/language-tags';
import { getSmallData, readAhead } from '../../data/get-data';
import { defaultTexts, startTexts, storedTextsNeedImported } from '../../data/shipped-versions';
import { shelvedBook, shelvedOutline } from '../../data/version-books';
import { versionFilePath, versionKey } from '../../data/version-catalogue';
import { bookPath, checkedStartChapter, startChapterPath, type StartChapter } from '../../data/version-outline';
import { applyFontFace } from '../../preferences/font-face';
import { restoredValues } from '../../preferences/reading-preferences';
import { applyTheme } from '../../settings/theme-colours';
import { afterPaint } from '../../shell/after-first-paint';
import { escapeHtml } from '../../shell/escape-html';
import { declaredLocalLang } from '../../shell/local-lang';
import { appDatabaseIsNew, type Store } from '../../shell/store';
import { handlePrimaryChapters, pickedRowClasses, slideModeClass, verseTextClass } from '../window/verse-markup';
import { positionInOutline, storedPosition, type ReadingPosition } from '../window/reading-position';

const ID = 'first-page';

/** The first page's verse row ids: apart from the reader's, which stand beneath it. */
const firstPageRowId = (bookId: number, chapterIndex: number, verseIndex: number) => `first_${bookId}_${chapterIndex}_${verseIndex}`;

/** Where the first page's chapter was scrolled to when drawn: a different offset at hand-over is the user's. */
let drawnTop = 0;
/** The reader's first load has ended: a first page drawn after it would never be taken away. */
let handedOver = false;

/**
 * Draws the first page, unless the reader's own chapter came first or the view is one the first
 * page does not draw (the parallel view, whose splash stays). Any failure leaves the splash to
 * the reader, which says what went wrong.
 */
export async function drawFirstPage(store: Store): Promise<void> {
  const localLang = declaredLocalLang();
  // Asked before the store's first use, which makes the database.
  const storeIsNew = appDatabaseIsNew();
  // A first start opens the default text at its first chapter, and its store, made new, is
  // slow to answer: the outline and that chapter alone, a few kilobytes, are read and parsed
  // while it is asked. A start in another text leaves them unused.
  const guess = versionFilePath(defaultTexts(localLang).primary.lang, defaultTexts(localLang).primary.version);
  void shelvedOutline(guess).catch(() => undefined);
  const guessedStart = readStartChapter(guess);
  const keys = ['currentVersion', 'primaryLang', 'primaryVersion', 'secondaryLang', 'secondaryVersion'] as const;
  const stored = Promise.all([
    Promise.all(keys.map((key) => store.get(key))),
    Promise.all((['currentPBookId', 'currentPChapterId', 'currentPVerseId'] as const).map((key) => store.get(key))),
    Promise.all((['fontSize', 'nightMode', 'fontStyle', 'theme'] as const).map((key) => store.get(key))),
  ]);
  // A store still to be made holds nothing: what it will answer is known now.
  const unset = storeIsNew.then((isNew): Promise<Awaited<typeof stored>> | Awaited<typeof stored> => (isNew ? [[], [], []] : stored));
  const [texts, position, display] = await Promise.race([stored, unset]);
  const [currentVersion, primaryLang, primaryVersion, secondaryLang, secondaryVersion] = texts;
  const chosen = { currentVersion, primaryLang, primaryVersion, secondaryLang, secondaryVersion };
  if (storedTextsNeedImported(chosen)) await whenImportedLoaded();
  const { primary, secondary, view } = startTexts(chosen, localLang);
  const shown = view === 'secondary' ? secondary : primary;
  const path = versionFilePath(shown.lang, shown.version);
  const [bookId, chapterIndex, verseId] = position;
  if (view === 'parallel') return;
  const asked = storedPosition(bookId, chapterIndex, verseId);
  const startChapter = path === guess ? guessedStart : Promise.resolve(undefined);
  const isStart = (start: StartChapter | undefined, at: ReadingPosition) => start?.bookId === at.bookId && at.chapterIndex === 0;
  // The stored book is read beside the outline, unless the start's chapter may be the one: the
  // outline only settles a position it lacks. Only a book's first chapter waits to know.
  const readAsked = () => void shelvedBook(path, asked.bookId).catch(() => undefined);
  if (path !== guess || asked.chapterIndex !== 0) readAsked();
  else void startChapter.then((start) => isStart(start, asked) || readAsked());
  const outline = await shelvedOutline(path);
  const at = positionInOutline(outline, asked);
  // A text with nothing to show is the reader's to tell.
  if ((outline[at.bookId - 1]?.[at.chapterIndex] ?? 0) === 0) return;
  const start = await startChapter;
  const verses = isStart(start, at) ? start!.chapter.VERS : ((await shelvedBook(path, at.bookId)).CHAPTER[at.chapterIndex]?.VERS ?? []);
  if (handedOver || document.querySelector('#slider1 .verse-row')) return;
  const [fontSize, nightMode, fontStyle, theme] = display;
  const choices = restoredValues({ fontSize, nightMode, fontStyle, theme });
  // The same calls the reader makes once it runs: the page has its face and colours already.
  if (choices.theme) applyTheme(choices.theme);
  const face = applyFontFace(choices.fontStyle);
  await faceReady(face, verses[0]?.__text ?? '');
  if (handedOver || document.querySelector('#slider1 .verse-row')) return;
  const entries = handlePrimaryChapters(verses, at.chapterIndex + 1, choices.nightMode);
  const title = `${bookNamesFor(shown.lang, localLang)[at.bookId - 1] ?? ''} ${at.chapterIndex + 1}`;
  const page = document.createElement('div');
  page.id = ID;
  page.innerHTML = pageMarkup({
    title,
    version: versionKey(shown.lang, shown.version),
    lang: languageTag(shown.lang),
    night: choices.nightMode,
    fontSize: choices.fontSize,
    rows: entries.map((entry, i) => ({ id: firstPageRowId(at.bookId, at.chapterIndex, i), html: entry.__text, active: i === at.verseId - 1 })),
  });
  document.body.append(page);
  const slide = middleSlide(page)!;
  const row = document.getElementById(firstPageRowId(at.bookId, at.chapterIndex, at.verseId - 1));
  if (row) slide.scrollTop = row.offsetTop;
  drawnTop = slide.scrollTop;
  // The reader holds the whole book: read once the chapter is painted, it overlaps the fetch
  // of the reader's code and holds up no frame of the first page.
  if (isStart(start, at)) afterPaint(() => readAhead(bookPath(path, at.bookId)), 2);
}

/** The chapter a first start opens, read on its own; undefined when it cannot be read, and the book is read instead. */
function readStartChapter(path: string): Promise<StartChapter | undefined> {
  return getSmallData(startChapterPath(path)).then(checkedStartChapter, () => undefined);
}

/** The scrolling box of the middle slide, which holds the chapter. */
const middleSlide = (page: HTMLElement) => page.querySelector<HTMLElement>('.swiper-slide:nth-child(2) > .slide-style');

/** The longest the first page waits for its face: after that it is drawn in a stand-in and swapped. */
const FACE_WAIT_MS = 400;

/**
 * Waits until the face can draw the chapter, so that the first page is drawn once, in the face
 * the reader has, and not again over a stand-in: that would move every line. The build asks for
 * the default face with the page itself.
 */
function faceReady(face: string, sample: string): Promise<unknown> {
  const text = `${sample} 0123456789`;
  const loads = ['400', '700'].map((weight) => document.fonts.load(`${weight} 1em '${face}'`, text));
  return Promise.race([Promise.all(loads).catch(() => undefined), new Promise((wait) => setTimeout(wait, FACE_WAIT_MS))]);
}

interface PageContent {
  title: string;
  version: string;
  lang: string | undefined;
  night: boolean;
  fontSize: number;
  /** Each row's markup is the reader's own, its text escaped. */
  rows: { id: string; html: string; active: boolean }[];
}

/** The reader's header and slides as the reader first draws them, the chapter in the middle slide. */
function pageMarkup({ title, version, lang, night, fontSize, rows }: PageContent): string {
  const mode = slideModeClass(night);
  const spanClass = verseTextClass(night);
  const langAttr = lang ? ` lang="${escapeHtml(lang)}"` : '';
  const verseRows = rows
    .map((row) => `<div id="${row.id}" class="verse-row${row.active ? pickedRowClasses(night) : ''}"><span class="${spanClass}"${langAttr}>${row.html}</span></div>`)
    .join('');
  const slide = (n: number, content: string) =>
    // No fade: the text is there at once; the reader's own slide fades in beneath it.
    `<div class="swiper-slide ${mode}" style="font-size: ${Number(fontSize)}pt"><div class="card slide-style" ${n === 1 ? '' : 'aria-hidden="true"'}>${content}</div></div>`;
  // Buttons as the reader's header has them, so that they lay out alike; none takes a tap yet.
  const icon = (name: string, hidden = false) =>
    `<button class="icon-button" tabindex="-1" aria-hidden="true"${hidden ? ' hidden' : ''}><ion-icon name="${name}"></ion-icon></button>`;
  return `<div class="reader${night ? ' reader-night' : ''}" aria-busy="true">
  <header class="reader-header">
    <div class="header-row">
      <div class="header-left"></div>
      <div class="header-middle"><button class="reader-title" tabindex="-1">${escapeHtml(title)}</button>${icon('notifications-sharp')}</div>
      <div class="header-right">${icon('list-sharp')}</div>
    </div>
    <div class="header-row header-row-second">
      <div class="speech-controls">${icon('play-circle-sharp')}${icon('pause-circle-sharp', true)}${icon('play-sharp', true)}${icon('stop-circle-sharp', true)}<button class="icon-button sleep-timer" tabindex="-1" aria-hidden="true"><ion-icon name="moon-outline"></ion-icon></button></div>
      <button class="reader-version" tabindex="-1">(<span class="version-key">${escapeHtml(version)}</span>)</button>
      <label class="chapter-search"><input type="search" placeholder="Search" aria-label="Search in this chapter" readonly tabindex="-1" /></label>
    </div>
  </header>
  <div class="swiper reader-slides"><div class="swiper-wrapper">${slide(0, '')}${slide(1, `${verseRows}${rows.length ? '<span class="lastVerse">*</span>' : ''}`)}${slide(2, '')}</div></div>
</div>`;
}

/**
 * Takes the first page away, once the reader's chapter stands beneath it; answers the offset
 * the user scrolled it to, undefined when it was not scrolled or not drawn.
 */
function takeFirstPage(): number | undefined {
  const page = document.getElementById(ID);
  if (!page) return undefined;
  const top = middleSlide(page)?.scrollTop ?? drawnTop;
  page.remove();
  return top !== drawnTop ? top : undefined;
}

/**
 * The reader's hand-over, once its first chapter stands: when its slide has faded in, the first
 * page goes and the reader takes the user's scroll, if any. Answers whether a first page stood.
 */
export async function handOverFirstPage(scrollTo: (top: number) => void): Promise<boolean> {
  handedOver = true;
  if (!document.getElementById(ID)) return false;
  const slide = document.getElementById('slide1');
  await Promise.all(slide?.getAnimations().map((animation) => animation.finished.catch(() => undefined)) ?? []);
  const top = takeFirstPage();
  if (top !== undefined) scrollTo(top);
  return true;
}
