/*
 * Sets one selection of verses out in each available version, with copying, sharing and a jump
 * into the reader. A new `request` rebuilds the list of versions and starts one read per version;
 * each result lands in the `read` map, and replacing that map brings the next render. Rendering
 * looks a version up there by key, so a slow or failed one does not hold up the others. Copy and
 * share build their text in one place, while a tapped version or the close button dismisses the
 * surrounding popover. `services` and `request` must both be set by whoever creates the element.
 */
import { addIcons } from 'ionicons';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { closeSharp, copySharp, shareSocialSharp } from 'ionicons/icons';
import { html, type PropertyValues } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { copyText, verseNumbers } from '../annotations/verse-copy';
import { bookNamesFor } from '../data/book-names';
import { languageTag } from '../data/language-tags';
import { availableVersions } from '../data/shipped-versions';
import type { VerseTarget } from '../data/verse-target';
import { LightElement } from '../shell/light-element';
import type { Services } from '../shell/services';
import type { CopyReference } from '../shell/store-keys';
import { readVersionVerses, type VersionVerses } from './compare-reads';
import { compareVersions, versesWithText, type CompareVersion, type VerseInVersion } from './compare-texts';
import './compare.css';

// The templates name these icons by string. ion-icon looks a name up in this registry; an
// unregistered one would be fetched as an SVG file instead.
addIcons({ 'close-sharp': closeSharp, 'copy-sharp': copySharp, 'share-social-sharp': shareSocialSharp });
defineIcon();

/** The verses to compare and how a copy of them is written. */
export interface CompareRequest {
  /** The build's local language, or "" when it declares none. */
  localLang: string;
  /**
   * Counted from 1: `bookName` takes 1 off to index the list of names.
   */
  bookId: number;
  /**
   * Counted from 0: 1 is added wherever a chapter is shown or copied.
   */
  chapterIndex: number;
  /** The selected verses, indexes from 0, ascending. */
  verseIndexes: readonly number[];
  /** The selection is the whole chapter: a copy takes the chapter's form. */
  wholeChapter: boolean;
  /**
   * Only 'after' is told apart here: it puts the version's code into the copied text.
   */
  copyReference: CopyReference;
}

const COPY_REFUSED = 'Could not copy the verses: the phone refused the clipboard';

/**
 * The selected verses in every version the phone has, each under its code and name, with Copy
 * and Share. Closes its popover with the `VerseTarget` of a tapped version, or with nothing.
 */
@customElement('app-compare')
export class ComparePage extends LightElement {
  @property({ attribute: false }) services!: Services;
  @property({ attribute: false }) request!: CompareRequest;

  private versions: CompareVersion[] = [];
  /** Each version's verses once read, by key; absent while its book is being read. */
  @state() private read = new Map<string, VersionVerses>();

  /**
   * Runs before each render, also those brought on by `read`. Without the check for `request`,
   * every version that arrives would start all the reads again.
   */
  protected override willUpdate(changed: PropertyValues<this>): void {
    if (!changed.has('request') || !this.request) return;
    const { localLang, bookId, chapterIndex, verseIndexes } = this.request;
    this.versions = compareVersions(localLang, availableVersions());
    // Each version's book once per opening, all side by side; each shows as it comes.
    for (const version of this.versions) {
      // Needs no catch for a book that cannot be read: `readVersionVerses` turns that into a
      // `failed` value, which is kept and shown like any other result.
      void readVersionVerses(version, bookId, chapterIndex, verseIndexes).then((verses) => {
        // Lit compares by identity, so setting a key on the old map would not render. The copy is
        // taken from the map as it stands on arrival, so reads ending in any order keep each
        // other's entries.
        this.read = new Map(this.read).set(version.key, verses);
      });
    }
  }

  /**
   * Book 43 takes entry 42 of the names in the version's language; a list without that entry gives
   * an empty name.
   */
  private bookName(version: CompareVersion): string {
    return bookNamesFor(version.language, this.request.localLang)[this.request.bookId - 1] ?? '';
  }

  /**
   * With `chapterIndex` 2 and `verseIndexes` [15], the chapter reads 3 and `verseNumbers` is
   * handed 16.
   */
  private reference(version: CompareVersion): string {
    const chapter = this.request.chapterIndex + 1;
    return `${this.bookName(version)} ${chapter}:${verseNumbers(this.request.verseIndexes.map((i) => i + 1))}`;
  }

  /**
   * Joined and missing verses are dropped first, so the on-screen notes about them never end up in
   * the text.
   */
  private copied(version: CompareVersion, verses: readonly VerseInVersion[]): string {
    const { chapterIndex, wholeChapter, copyReference } = this.request;
    const after = copyReference === 'after' ? version.code : undefined;
    return copyText(this.bookName(version), chapterIndex + 1, versesWithText(verses), wholeChapter, after);
  }

  private copy(version: CompareVersion, verses: readonly VerseInVersion[]): void {
    const { platform, commonService } = this.services;
    platform.clipboard.write(this.copied(version, verses)).then(
      () => void commonService.presentToast('Copied !'),
      (error: unknown) => {
        console.warn('clipboard:', error);
        void commonService.presentFailure(COPY_REFUSED);
      },
    );
  }

  /**
   * The subject carries the version's code even when `copyReference` keeps it out of the text.
   */
  private share(version: CompareVersion, verses: readonly VerseInVersion[]): void {
    const subject = `${this.reference(version)} (${version.code})`;
    void this.services.socialProvider.sendShare(this.copied(version, verses), subject, undefined).catch((error: unknown) => {
      console.warn('share:', error);
      void this.services.commonService.presentFailure('Could not share the verses');
    });
  }

  /** The reader opens in the version, at the first selected verse. */
  private open(version: CompareVersion): void {
    const { bookId, chapterIndex, verseIndexes } = this.request;
    // The target mixes its counts: the book from 1, the chapter from 0, the verse from 1. A first
    // selected index of 15 opens at verse 16; an empty selection opens at verse 1.
    const target: VerseTarget = {
      currentBookId: bookId,
      currentChapterId: chapterIndex,
      currentVerseId: (verseIndexes[0] ?? 0) + 1,
      currentBookName: this.bookName(version),
      version: version.key,
      page: 'compare',
    };
    void this.closest('ion-popover')?.dismiss(target, 'open');
  }

  private close(): void {
    void this.closest('ion-popover')?.dismiss(undefined, 'close');
  }

  private renderVerse(verse: VerseInVersion) {
    if ('text' in verse) return html`<span class="compare-verse"><span class="compare-number">${verse.number}</span> ${verse.text}</span>`;
    // The note is English inside a block marked with the version's language, hence its own `lang`,
    // which lets a screen reader pronounce it properly.
    const note = 'joinedTo' in verse ? `Verse ${verse.number} is joined to verse ${verse.joinedTo} in this version.` : `Verse ${verse.number} is not in this version.`;
    return html`<span class="compare-verse compare-missing" lang="en">${note}</span>`;
  }

  /**
   * An absent entry means the read is still under way, which is different from `failed`; both
   * return before `read.verses` is touched.
   */
  private renderBody(version: CompareVersion, read: VersionVerses | undefined) {
    if (!read) return html`<p class="compare-status" role="status">Reading…</p>`;
    if ('failed' in read) return html`<p class="compare-status compare-failed">This version could not be read.</p>`;
    const lang = languageTag(version.language);
    const verses = read.verses;
    const body = html`<span class="compare-reference">${this.reference(version)}</span>${verses.map((verse) => this.renderVerse(verse))}`;
    // With no verse that has its own text there is nothing to copy or open, so the notes stand in
    // a plain block without a button or actions. Selecting only a joined verse 2 ends here.
    if (versesWithText(verses).length === 0) return html`<div class="compare-text compare-lacking" lang=${lang ?? 'en'}>${body}</div>`;
    return html`<button type="button" class="compare-text compare-open" lang=${lang ?? 'en'} @click=${() => this.open(version)}>${body}</button>
      <div class="compare-actions">
        <button type="button" class="compare-action compare-copy" aria-label=${`Copy ${version.code}`} @click=${() => this.copy(version, verses)}>
          <ion-icon name="copy-sharp" aria-hidden="true"></ion-icon><span>Copy</span>
        </button>
        <button type="button" class="compare-action compare-share" aria-label=${`Share ${version.code}`} @click=${() => this.share(version, verses)}>
          <ion-icon name="share-social-sharp" aria-hidden="true"></ion-icon><span>Share</span>
        </button>
      </div>`;
  }

  /**
   * The order comes from `versions`, not from the map, so rows stay in place whichever read ends
   * first.
   */
  override render() {
    return html`<div class="compare-screen">
      <div class="compare-title">
        <h2>Compare</h2>
        <button id="compare-close" class="compare-icon-button" type="button" aria-label="Close" @click=${() => this.close()}>
          <ion-icon name="close-sharp" aria-hidden="true"></ion-icon>
        </button>
      </div>
      <ul class="compare-list">
        ${this.versions.map(
          (version) => html`<li class="compare-version" data-key=${version.key}>
            <h3 class="compare-version-head"><span class="compare-code">${version.code}</span> <span class="compare-name">${version.name}</span></h3>
            ${this.renderBody(version, this.read.get(version.key))}
          </li>`,
        )}
      </ul>
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-compare': ComparePage;
  }
}
