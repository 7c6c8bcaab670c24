import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { html } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { LightElement } from '../shell/light-element';
import { guardLeaving } from '../shell/leave-guard';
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

/** Keeps a saved note; true once the store holds it, false when the device refused. */
export type KeepNote = (result: NotesEditorResult) => Promise<boolean>;

/**
 * Edits the text of one note. Closes its popover with a `NotesEditorResult` once `keep` has
 * kept it; a refused write leaves the editor open with the text. A tap
 * outside or the back button closes it without one while the text is as the note held it;
 * once the text has changed they ask whether to save or discard it, and typed text is never
 * lost without that answer.
 */
@customElement('app-notes')
export class NotesEditor extends LightElement {
  /** The note being edited; its seventh value, when present, fills the field. */
  @property({ attribute: false }) notesArr: NoteRecord | undefined;
  /** The heading: the note's reference. */
  @property({ attribute: false }) reference = '';
  /** Keeps the note before the editor closes. */
  @property({ attribute: false }) keep: KeepNote = () => Promise.resolve(true);

  /** The field's text. */
  notes = '';
  isNoted = false;
  /** The text the note held when the editor opened. */
  private held = '';
  /** The question whether to save, from the moment it is asked until it is answered. */
  private question: Promise<HTMLIonAlertElement> | undefined;
  /** The answer to the question standing: true once the text was kept or discarded. */
  private answer: Promise<boolean> | undefined;
  /** The save under way, until the store answers. */
  private saving: Promise<boolean> | undefined;
  private discarding = false;
  private stopGuarding: (() => void) | undefined;

  override connectedCallback(): void {
    super.connectedCallback();
    const popover = this.closest('ion-popover');
    if (popover) askBeforeClosing(popover, this.mayClose);
    this.stopGuarding = guardLeaving(this.mayLeave);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.stopGuarding?.();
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
    if (this.saving) return false;
    if (this.question) void this.question.then((question) => question.dismiss(undefined, 'cancel'));
    else void this.askToSave();
    return false;
  };

  /** Asked before the page goes: the same question as a tap outside, awaited to its end. */
  private readonly mayLeave = async (): Promise<boolean> => {
    if (this.discarding || this.notes === this.held) return true;
    if (this.saving) return this.saving;
    return this.answer ?? this.askToSave();
  };

  /**
   * Discard closes unsaved, Save saves as "Save Notes" does; any other answer keeps editing.
   * Resolves true once the text was discarded or kept.
   */
  private askToSave(): Promise<boolean> {
    let saved: Promise<boolean> | undefined;
    let discarded = false;
    const question = openAlert({
      header: SAVE_QUESTION,
      cssClass: 'notes-save-question',
      buttons: [
        { text: 'Discard', role: 'destructive', handler: () => void ((discarded = true), this.discard()) },
        { text: 'Save', handler: () => void (saved = this.submitNotes()) },
      ],
    });
    this.question = question;
    const answer = (async () => {
      try {
        await (await question).onDidDismiss();
      } finally {
        this.question = undefined;
        this.answer = undefined;
      }
      return discarded || ((await saved) ?? false);
    })();
    this.answer = answer;
    return answer;
  }

  private readonly discard = (): void => {
    this.discarding = true;
    void this.closest('ion-popover')?.dismiss();
  };

  /** Keeps the text, then closes with it; true once kept. A second tap meanwhile waits on the first. */
  submitNotes = (): Promise<boolean> => {
    if (!this.notesArr) return Promise.resolve(false);
    if (this.saving) return this.saving;
    this.isNoted = this.notes !== '';
    const [bookId, chapterIndex, verseIndex, view, versionKey, reference] = this.notesArr;
    const result: NotesEditorResult = {
      notesArr: [bookId, chapterIndex, verseIndex, view, versionKey, reference, this.notes],
      isNoted: this.isNoted,
    };
    const saving = (async () => {
      try {
        // Refused, the editor stays with the text; the store's listener says what failed.
        if (!(await this.keep(result))) return false;
      } finally {
        this.saving = undefined;
      }
      this.held = this.notes;
      void this.closest('ion-popover')?.dismiss(result);
      return true;
    })();
    this.saving = saving;
    return saving;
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
      <ion-button expand="block" class="notes-editor-save" @click=${() => void this.submitNotes()}>Save Notes</ion-button>
    </div>`;
  }
}

/**
 * Opens the editor for a note; resolves with the result once `keep` has kept it, or nothing
 * when closed unsaved.
 */
export async function openNotesEditor(
  record: NoteRecord,
  reference: string,
  keep?: KeepNote,
): Promise<NotesEditorResult | undefined> {
  // Centred rather than at the tap: twelve rows and a keyboard need the whole width.
  return presentForResult<NotesEditorResult>({
    component: 'app-notes',
    componentProps: keep ? { notesArr: record, reference, keep } : { notesArr: record, reference },
    cssClass: 'note-popover',
    backdropDismiss: true,
  });
}

declare global {
  interface HTMLElementTagNameMap {
    'app-notes': NotesEditor;
  }
}
