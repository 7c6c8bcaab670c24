import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { html, LitElement } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { openPopover } from '../shell/overlays';
import '../styles/annotation-lists.css';
import type { NoteRecord } from './annotation-records';

defineButton();

/** What the editor hands back when "Save Notes" is tapped. */
export interface NotesEditorResult {
  /** The record with its seventh value set to the field's text. */
  notesArr: NoteRecord;
  /** False when the field was empty: the note is to be deleted. */
  isNoted: boolean;
}

/**
 * Edits the text of one note. Closes its popover with a `NotesEditorResult` when saved; a tap
 * outside closes it without one.
 */
@customElement('app-notes')
export class NotesEditor extends LitElement {
  /** The note being edited; its seventh value, when present, fills the field. */
  @property({ attribute: false }) notesArr: NoteRecord | undefined;
  /** The heading: the note's reference. */
  @property({ attribute: false }) reference = '';

  /** The field's text. */
  notes = '';
  isNoted = false;

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  protected override willUpdate(changed: Map<PropertyKey, unknown>): void {
    if (changed.has('notesArr')) this.notes = String(this.notesArr?.[6] ?? '');
  }

  private readonly onInput = (event: Event): void => {
    this.notes = (event.target as HTMLTextAreaElement).value;
  };

  submitNotes = (): void => {
    if (!this.notesArr) return;
    this.isNoted = this.notes !== '';
    const [bookId, chapterIndex, verseIndex, view, versionKey, reference] = this.notesArr;
    const result: NotesEditorResult = {
      notesArr: [bookId, chapterIndex, verseIndex, view, versionKey, reference, this.notes],
      isNoted: this.isNoted,
    };
    void this.closest('ion-popover')?.dismiss(result);
  };

  override render() {
    return html`<div class="notes-editor">
      <h2 class="notes-editor-reference">${this.reference}</h2>
      <textarea
        class="notes-editor-field"
        rows="12"
        placeholder="Enter your notes here..."
        aria-label="Note"
        .value=${this.notes}
        @input=${this.onInput}
      ></textarea>
      <ion-button expand="block" class="notes-editor-save" @click=${this.submitNotes}>Save Notes</ion-button>
    </div>`;
  }
}

/** Opens the editor for a note; resolves with the saved result, or nothing when closed unsaved. */
export async function openNotesEditor(
  record: NoteRecord,
  reference: string,
  _event?: Event,
): Promise<NotesEditorResult | undefined> {
  // Centred rather than at the tap: twelve rows and a keyboard need the whole width.
  const popover = await openPopover({
    component: 'app-notes',
    componentProps: { notesArr: record, reference },
    cssClass: 'note-popover',
    backdropDismiss: true,
  });
  const { data } = await popover.onDidDismiss<NotesEditorResult>();
  return data ?? undefined;
}

declare global {
  interface HTMLElementTagNameMap {
    'app-notes': NotesEditor;
  }
}
