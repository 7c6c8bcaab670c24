import { buildBookmark, buildNote, type NoteRecord, type VerseAt } from '../../annotations/annotation-records';
import { issueSubject, ISSUE_TEXT } from '../../about/issue-subject';
import { chapterKey, highlightEntry } from '../../annotations/highlight-map';
import type { ChapterMarks } from '../../annotations/page-marks';
import type { ReaderAnnotations } from '../../annotations/reader-annotations';
import { copyText, shareContent, type SelectedVerse } from '../../annotations/verse-copy';
import { splitVersionKey, type VersionKey } from '../../data/version-catalogue';
import type { VerseTarget } from '../../data/verse-target';
import type { QuotePage } from '../../image-editor/composer-state';
import type { ReadingPreferences } from '../../preferences/reading-preferences';
import type { Services } from '../../shell/services';
import type { OptionTap } from './option-bar';
import type { VerseSelection } from './verse-selection';

/** What the verse actions need of the reader. */
export interface VerseActionsHost {
  readonly services: Services;
  readonly selection: VerseSelection;
  readonly annotations: ReaderAnnotations;
  /** What the current chapter shows. */
  readonly marks: ChapterMarks<NoteRecord>;
  readonly nightMode: boolean;
  /** How a copy names its reference. */
  readonly preferences: Pick<ReadingPreferences, 'copyReference'>;
  /** The build's local language is in its book-name lists. */
  readonly navigation: { readonly names: { readonly localLang: string } };
  /** Opens a verse that a screen handed back. */
  goToBibleVerse(result: { data?: VerseTarget | null } | undefined): void;
  /** Verses of the current chapter. */
  readonly noOfVerses: number;
  /** Where the reader stands, as the annotation records take it. */
  verseAt(): VerseAt;
  /** The primary text's version key, whatever the view. */
  primaryVersionKey(): VersionKey;
  verseText(index: number): string;
  /** The id of a verse row of the current chapter. */
  anchorId(index: number): string;
  /** Reads aloud from the verse (from 0) on. */
  readFromHere(index: number): void;
  /** Multi-select mode on or off, with the status bar's colour. */
  switchMultiSelect(): void;
}

/**
 * The option bar's actions on the selected verses, and the note editor they and the page's
 * note signs open. Every mark and toast comes once the store has kept the change; a refused
 * write is reported by the reader and shows nothing.
 */
const COPY_REFUSED = 'Could not copy the verses: the phone refused the clipboard';

export class VerseActions {
  constructor(private readonly host: VerseActionsHost) {}

  private get selection(): VerseSelection {
    return this.host.selection;
  }

  private toast(message: string): void {
    void this.host.services.commonService.presentToast(message);
  }

  run({ action, place }: OptionTap): void {
    switch (action) {
      case 'select':
        return this.selectAllVerses(place);
      case 'copy':
        return this.copyVerses(place);
      case 'highlight':
        return void this.verseHighlight(place);
      case 'bookmark':
        return void this.bookmarkVerses(place);
      case 'note':
        return void this.addNotes(place);
      case 'share':
        return this.sendShare(place);
      case 'report':
        return void this.reportIssue();
      case 'read':
        return this.readFromHere();
      case 'compare':
        return void this.compareVerses(place);
    }
  }

  /** The reading starts at the first verse picked; the picking is done with. */
  private readFromHere(): void {
    if (this.noSelection()) return;
    const first = this.selection.multiSelectArray[0]!;
    if (this.selection.multiSelectOn) this.host.switchMultiSelect();
    this.host.readFromHere(first);
  }

  /** An action that needs a selection and finds none says so; true when there is none. */
  private noSelection(options: { keepIcons?: boolean; clearClipboard?: boolean } = {}): boolean {
    if (!this.selection.isEmpty) return false;
    this.toast('Please select verses');
    if (!options.keepIcons) this.selection.isActive = false;
    if (options.clearClipboard) this.copyToClipboard('');
    return true;
  }

  private selectedVerses(): SelectedVerse[] {
    return this.selection.multiSelectArray.map((index) => ({ number: index + 1, text: this.host.verseText(index) }));
  }

  private copyToClipboard(text: string): void {
    void this.host.services.platform.clipboard.write(text).catch((error: unknown) => console.warn('clipboard:', error));
  }

  selectAllVerses(tapped?: number): void {
    this.selection.updateOptionIcons(tapped);
    const count = this.host.noOfVerses;
    const all: number[] = [];
    for (let index = 0; index < count; index++) {
      if (this.selection.isActive && document.getElementById(this.host.anchorId(index))) all.push(index);
    }
    // A verse left out empties the clipboard; once is enough for all of them.
    if (all.length < count) this.copyToClipboard('');
    this.selection.pickAll(all);
    if (count > 0) this.toast(this.selection.isActive ? 'Selected All !' : 'Unselected All');
  }

  copyVerses(tapped?: number): void {
    if (this.noSelection({ clearClipboard: true })) return;
    this.selection.updateOptionIcons(tapped);
    const at = this.host.verseAt();
    const after = this.host.preferences.copyReference === 'after' ? splitVersionKey(at.versionKey).code : undefined;
    const text = copyText(at.bookName, at.chapterIndex + 1, this.selectedVerses(), this.selection.isSelectAll, after);
    const report = this.selection.isActive;
    // "Copied" only once the clipboard has the text; a refusal is said, not hidden.
    this.host.services.platform.clipboard.write(text).then(
      () => report && this.toast('Copied !'),
      (error: unknown) => {
        console.warn('clipboard:', error);
        void this.host.services.commonService.presentFailure(COPY_REFUSED);
      },
    );
  }

  sendShare(tapped?: number): void {
    if (this.noSelection()) return;
    this.selection.updateOptionIcons(tapped);
    const at = this.host.verseAt();
    const { content, subject } = shareContent(at.bookName, at.chapterIndex + 1, this.selectedVerses());
    void this.goToImageEditor(content, subject, 'home');
  }

  /** The selected verses in every version; a tap on one opens the reader in it at the verse. */
  async compareVerses(tapped?: number): Promise<void> {
    if (this.noSelection()) return;
    this.selection.updateOptionIcons(tapped);
    const at = this.host.verseAt();
    const { openCompare } = await import('../../compare/compare-opener');
    const target = await openCompare(this.host.services, {
      localLang: this.host.navigation.names.localLang,
      bookId: at.bookId,
      chapterIndex: at.chapterIndex,
      verseIndexes: [...this.selection.multiSelectArray],
      wholeChapter: this.selection.isSelectAll,
      copyReference: this.host.preferences.copyReference,
    });
    this.selection.updateOptionIcons();
    if (target) this.host.goToBibleVerse({ data: target });
  }

  /** A mail about the selected verses of the primary text, to the feedback address. */
  async reportIssue(): Promise<void> {
    const selection = this.selection;
    if (selection.isEmpty) return this.toast('Please select a verse');
    selection.multiSelectArray.sort((a, b) => a - b);
    const at = this.host.verseAt();
    const { language, code } = splitVersionKey(this.host.primaryVersionKey());
    const subject = issueSubject({ language, version: code, bookName: at.bookName, chapterIndex: at.chapterIndex }, selection.multiSelectArray);
    // Let go at once: a second tap while the mail opens finds the selection empty.
    selection.forgetPicks();
    const { emailServiceFor } = await import('../../about/email-service');
    await emailServiceFor(this.host.services.platform).sendMail(subject, 'Issue', ISSUE_TEXT);
  }

  /** The quote image editor, with what it is to draw; its code loads when first needed. */
  async goToImageEditor(content: string, subject: string, page: QuotePage): Promise<void> {
    const { openImageEditor } = await import('../../image-editor/image-editor-opener');
    await openImageEditor(this.host.services, { content, subject, page });
  }

  /** Highlights the selection in a colour chosen in the popover. */
  async verseHighlight(tapped?: number): Promise<void> {
    // Highlighting leaves the icons as they are.
    if (this.noSelection({ keepIcons: true })) return;
    this.selection.updateOptionIcons(tapped);
    const at = this.host.verseAt();
    const { openColorHighlight } = await import('../../annotations/color-highlight-popover');
    await openColorHighlight(this.host.services, {
      highlights: this.host.annotations.highlights,
      // In the task that shows the marks: a highlighted row never shows as still picked.
      highlighted: () => this.selection.empty(),
      multiSelectArray: this.selection.multiSelectArray.map((index) => highlightEntry(index, this.host.verseText(index))),
      currentPBookId: at.bookId,
      currentPChapterId: at.chapterIndex,
      currentVersion: at.view,
      selVersion: at.versionKey,
      nightMode: this.host.nightMode,
    });
    this.selection.updateOptionIcons();
  }

  /** Takes the highlight off a tapped verse in multi-select mode; true when it had one. */
  removeHighlightByTap(index: number): boolean {
    const colours = this.host.marks.highlights.get(index);
    if (!colours?.length) return false;
    const at = this.host.verseAt();
    // The mark goes once the store no longer holds it.
    void this.host.annotations.removeHighlight(chapterKey(at.bookId, at.chapterIndex, at.versionKey), index, colours);
    return true;
  }

  /** Bookmarks the selection; a second tap of the icon takes the bookmarks away again. */
  async bookmarkVerses(tapped?: number): Promise<void> {
    if (this.noSelection({ clearClipboard: true })) return;
    this.selection.updateOptionIcons(tapped);
    const adding = this.selection.isActive;
    const at = this.host.verseAt();
    const changes = this.selection.multiSelectArray.map((verseIndex) => ({
      record: buildBookmark({ ...at, verseIndex, verseText: this.host.verseText(verseIndex) }),
      marked: this.host.marks.bookmarks.has(verseIndex),
    }));
    if (await this.host.annotations.changeBookmarks(changes, adding)) {
      this.toast(adding ? 'bookmarked !' : 'Bookmark removed !');
    }
  }

  /** Writes a note on the selected verses. */
  async addNotes(tapped?: number): Promise<void> {
    if (this.noSelection()) return;
    this.selection.updateOptionIcons(tapped);
    const record = buildNote({ ...this.host.verseAt(), verseIndexes: this.selection.multiSelectArray });
    const { openNotesEditor } = await import('../../annotations/notes-editor');
    // An empty text from a fresh editor leaves any note already on those verses alone: the
    // user never saw it.
    await openNotesEditor(record, record[5], async (saved) => {
      if (!saved.isNoted) return true;
      // Emptied as the note is kept, so that a tap on the page meanwhile starts a new pick.
      const kept = await this.host.annotations.addNote(saved.notesArr);
      if (kept) this.selection.empty();
      return kept;
    });
    this.selection.updateOptionIcons();
  }

  /** Opens a note for editing, from its sign on the page or from the notes list. */
  async openNotes(_event: Event | undefined, record: NoteRecord): Promise<{ notesArr: NoteRecord; isNoted: boolean } | undefined> {
    const { openNotesEditor } = await import('../../annotations/notes-editor');
    const result = await openNotesEditor(record, record[5], async (saved) => {
      const kept = await this.host.annotations.editNote(record, saved.notesArr, saved.isNoted);
      if (kept && saved.isNoted) this.selection.empty();
      return kept;
    });
    this.selection.updateOptionIcons();
    return result;
  }
}
