import { addIcons } from 'ionicons';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { closeSharp, createOutline, documentText, shareSocialOutline, trashOutline } from 'ionicons/icons';
import { html } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import type { VerseTarget } from '../data/verse-target';
import type { KeptValue } from '../shell/kept-value';
import { openListScreen, RecordListScreen } from '../shell/record-list-screen';
import type { Services } from '../shell/services';
import '../styles/record-list.css';
import './annotation-lists.css';
import { renderListFrame } from './list-screen';
import { deleteListedNote, noteHeading, noteTarget, type NoteRecord } from './annotation-records';

addIcons({
  'close-sharp': closeSharp,
  'create-outline': createOutline,
  'document-text': documentText,
  'share-social-outline': shareSocialOutline,
  'trash-outline': trashOutline,
});
defineIcon();

/** What the notes list needs of the reader. */
export interface NotesListReader {
  /** Edits the note with the editor; the reader keeps the result in its list itself. */
  openNotes(event: Event, record: NoteRecord): Promise<unknown>;
  /** Opens the quote image editor over the list. */
  goToImageEditor(content: string, subject: string, page: string): void;
}

/**
 * The notes list, newest (or last edited) first. Works on the reader's own kept list, so
 * changes hold even when the screen closes without a choice, and the reader's marks follow
 * each one.
 *
 * Closes its popover with the tapped note's `VerseTarget` (page "notes"), or with nothing.
 */
@customElement('app-open-notes')
export class OpenNotesPage extends RecordListScreen<NoteRecord> {
  /** The reader: edits notes and opens the image editor. */
  @property({ attribute: false }) mainPage: NotesListReader | undefined;

  protected readonly ids = { close: 'edit-note-close', clear: 'clear-notes', open: 'notes-btn', remove: 'delete-note' };
  protected readonly clearedMessage = 'Notes Cleared !!';

  protected choice(record: NoteRecord): VerseTarget {
    return noteTarget(record, this.records);
  }

  protected removeRecord(list: NoteRecord[], record: NoteRecord): boolean {
    return deleteListedNote(list, record);
  }

  protected override onOtherTap(id: string, record: NoteRecord | undefined, event: Event): void {
    if (!record) return;
    if (id === 'share-note') void this.mainPage?.goToImageEditor(String(record[6] ?? ''), String(record[5] ?? ''), 'notes');
    // The list stays open under the editor and shows what the reader keeps of the result.
    if (id === 'edit-note') void this.mainPage?.openNotes(event, record);
  }

  private renderItem(record: NoteRecord, index: number) {
    return html`<li class="annotation-item" data-index=${index}>
      <div class="annotation-item-heading">
        <ion-icon class="annotation-sign note-sign" name="document-text" aria-hidden="true"></ion-icon>
        <span id="notes-btn" class="annotation-item-title" role="button" tabindex="0">${noteHeading(record)}</span>
        <button id="edit-note" class="annotation-icon-button" type="button" aria-label="Edit note">
          <ion-icon name="create-outline" aria-hidden="true"></ion-icon>
        </button>
        <button id="share-note" class="annotation-icon-button" type="button" aria-label="Share note as a picture">
          <ion-icon name="share-social-outline" aria-hidden="true"></ion-icon>
        </button>
        <button id="delete-note" class="annotation-icon-button" type="button" aria-label="Delete note">
          <ion-icon name="trash-outline" aria-hidden="true"></ion-icon>
        </button>
      </div>
      <div id="notes-btn" class="annotation-item-text note-text" role="button" tabindex="0">${String(record[6] ?? '')}</div>
    </li>`;
  }

  override render() {
    return renderListFrame({
      title: 'Notes',
      closeId: 'edit-note-close',
      clearId: 'clear-notes',
      clearLabel: 'Remove all notes',
      emptyText: 'No Notes found',
      list: this.records,
      renderItem: (record, index) => this.renderItem(record, index),
    });
  }
}

/** Opens the notes list over the reader; resolves with the chosen verse, if any. */
export async function openNotesList(
  services: Services,
  kept: KeptValue<NoteRecord[]>,
  mainPage: NotesListReader,
): Promise<VerseTarget | undefined> {
  return openListScreen('app-open-notes', { services, kept, mainPage });
}

declare global {
  interface HTMLElementTagNameMap {
    'app-open-notes': OpenNotesPage;
  }
}
