import { KeptValue, type ValueStore } from '../shell/kept-value';
import {
  addHistoryEntry,
  hasBookmark,
  keepNoteText,
  removeBookmark,
  removeNote,
  type BookmarkRecord,
  type HistoryEntry,
  type NoteRecord,
} from './annotation-records';
import { removeVerseHighlights, type HighlightMap } from './highlight-map';
import { chapterMarks, type ChapterMarks, type MarkedChapter } from './page-marks';

/** A bookmark the reader would add or take away, and whether its verse shows the mark. */
export interface BookmarkChange {
  record: BookmarkRecord;
  marked: boolean;
}

/**
 * The reader's history, bookmarks, notes and highlights for the whole run. Each list is one
 * object that the list screens are handed and that changes only once the store holds the
 * change; each change is made on what the store holds.
 */
export class ReaderAnnotations {
  readonly history: KeptValue<HistoryEntry[]>;
  readonly highlights: KeptValue<HighlightMap>;
  readonly bookmarks: KeptValue<BookmarkRecord[]>;
  readonly notes: KeptValue<NoteRecord[]>;

  constructor(store: ValueStore) {
    this.history = new KeptValue(store, 'historyContent', [], () => []);
    this.highlights = new KeptValue(store, 'highlightsMap', {}, () => ({}));
    this.bookmarks = new KeptValue(store, 'bookmarkContent', [], () => []);
    this.notes = new KeptValue(store, 'notesContent', [], () => []);
  }

  /** Reads all four, in this order. */
  load(): Promise<void> {
    return Promise.all([this.history, this.highlights, this.bookmarks, this.notes].map((kept) => kept.load())).then(
      () => undefined,
    );
  }

  /** Hears of every change kept of any of them, here or in another tab. */
  onChange(listener: () => void): void {
    for (const kept of [this.history, this.highlights, this.bookmarks, this.notes]) kept.onChange(listener);
  }

  /** What a chapter shows of the kept lists. */
  marksAt(at: MarkedChapter): ChapterMarks<NoteRecord> {
    return chapterMarks(at, this.highlights.value, this.bookmarks.value, this.notes.value);
  }

  /** Once per verse, view and version; true once kept (or already there). */
  addHistory(entry: HistoryEntry): Promise<boolean> {
    return this.history.change((list) => addHistoryEntry(list, entry));
  }

  /** Adds the bookmarks of unmarked verses, or takes away those of marked ones. */
  changeBookmarks(changes: readonly BookmarkChange[], adding: boolean): Promise<boolean> {
    return this.bookmarks.change((list) => {
      let changed = false;
      for (const { record, marked } of changes) {
        if (adding && !marked && !hasBookmark(list, record)) {
          list.push(record);
          changed = true;
        }
        if (!adding && marked) changed = removeBookmark(list, record) || changed;
      }
      return changed;
    }, adding ? 'write' : 'removal');
  }

  /** A note saved from the option bar: its text is kept, beside any note already on those verses. */
  addNote(record: NoteRecord): Promise<boolean> {
    return this.notes.change((list) => keepNoteText(list, record));
  }

  /** A note edited: its new text replaces the old, or an empty text deletes it. */
  editNote(old: NoteRecord, edited: NoteRecord, keep: boolean): Promise<boolean> {
    return this.notes.change((list) => {
      const removed = removeNote(list, old);
      if (keep) list.push(edited);
      return removed || keep;
    }, keep ? 'write' : 'removal');
  }

  /** Takes the verse out of each of `colours` in the chapter. */
  removeHighlight(chapter: string, verseIndex: number, colours: readonly string[]): Promise<boolean> {
    return this.highlights.change((map) => removeVerseHighlights(map, chapter, verseIndex, colours), 'removal');
  }
}
