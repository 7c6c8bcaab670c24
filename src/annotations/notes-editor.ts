import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { html, LitElement } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { askBeforeClosing, openAlert, presentForResult } from '../shell/overlays';
import './notes-editor.css';
import type { NoteRecord } from './annotation-records';

defineButton();

/** What the editor hands back when "Save Notes" is tapped. */
export interface NotesEditorResult {
  /** The record with its seventh value set to the field's text. */
  notesArr: NoteRecord;
  /** False when the field was empty: the note is to be deleted. */
  isNoted: boolean;
}

export const SAVE_QUESTION = 'Save the changes to this note?';

/**
 * Edits the text of one note. Closes its popover with a `NotesEditorResult` when saved. A tap
 * outside or the back button closes it without one while the text is as the note held it;
 * once the text has changed they ask whether to save or discard it, and typed text is never
 * lost without that answer.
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
  /** The text the note held when the editor opened. */
  private held = '';
  /** The question whether to save, from the moment it is asked until it is answered. */
  private question: Promise<HTMLIonAlertElement> | undefined;
  private discarding = false;

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    const popover = this.closest('ion-popover');
    if (popover) askBeforeClosing(popover, this.mayClose);
  }

  protected override willUpdate(changed: Map<PropertyKey, unknown>): void {
    if (changed.has('notesArr')) this.notes = this.held = String(this.notesArr?.[6] ?? '');
  }

  private readonly onInput = (event: Event): void => {
    this.notes = (event.target as HTMLTextAreaElement).value;
  };

  /**
   * Asked before closing without a result. The question is not awaited here: the back button
   * must see the editor still open, so that a second press closes the question, not the app.
   */
  private readonly mayClose = (): boolean => {
    if (this.discarding || this.notes === this.held) return true;
    if (this.question) void this.question.then((question) => question.dismiss(undefined, 'cancel'));
    else void this.askToSave();
    return false;
  };

  /** Discard closes unsaved, Save saves as "Save Notes" does; any other answer keeps editing. */
  private async askToSave(): Promise<void> {
    this.question = openAlert({
      header: SAVE_QUESTION,
      cssClass: 'notes-save-question',
      buttons: [
        { text: 'Discard', role: 'destructive', handler: this.discard },
        { text: 'Save', handler: this.submitNotes },
      ],
    });
    try {
      await (await this.question).onDidDismiss();
    } finally {
      this.question = undefined;
    }
  }

  private readonly discard = (): void => {
    this.discarding = true;
    void this.closest('ion-popover')?.dismiss();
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

/**
 * Opens the editor for a note; resolves with the saved result, or nothing when closed unsaved.
 */
export async function openNotesEditor(
  record: NoteRecord,
  reference: string,
  _event?: Event,
): Promise<NotesEditorResult | undefined> {
  // Centred rather than at the tap: twelve rows and a keyboard need the whole width.
  return presentForResult<NotesEditorResult>({
    component: 'app-notes',
    componentProps: { notesArr: record, reference },
    cssClass: 'note-popover',
    backdropDismiss: true,
  });
}

declare global {
  interface HTMLElementTagNameMap {
    'app-notes': NotesEditor;
  }
}
