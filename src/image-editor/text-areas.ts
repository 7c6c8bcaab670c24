import { html, type TemplateResult } from 'lit';
import { live } from 'lit/directives/live.js';
import type { ComposerState } from './composer-state';

/** One labelled field of the Text mode. */
interface Area {
  label: string;
  field: 'contentDiv' | 'referenceDiv';
  rows?: number;
  placeholder?: string;
}

const MAIN = { field: 'contentDiv', rows: 7 } as const;
const NOTES = { ...MAIN, label: 'Notes :', placeholder: 'Write your notes here...' } as const;

/** The fields each kind of text is edited in, in their order. */
const AREAS: Record<ComposerState['page'], Area[]> = {
  home: [
    { ...MAIN, label: 'Content :' },
    { label: 'Reference :', field: 'referenceDiv' },
  ],
  notes: [{ label: 'Reference :', field: 'referenceDiv' }, NOTES],
  notification: [{ label: 'Title :', field: 'referenceDiv' }, NOTES],
  quotes: [{ label: 'Quotes :', field: 'contentDiv', rows: 10, placeholder: 'Write your quotes here...' }],
};

/** The Text mode's fields; typing changes the state at once. */
export function textAreas(state: ComposerState): TemplateResult {
  return html`<div class="image-editor-texts">
    ${AREAS[state.page].map(
      (area) =>
        html`<label class="image-editor-text">
          <span>${area.label}</span>
          <textarea
            rows=${area.rows ?? 2}
            cols="18"
            placeholder=${area.placeholder ?? ''}
            .value=${live(state[area.field])}
            @input=${(event: Event) => (state[area.field] = (event.target as HTMLTextAreaElement).value)}
          ></textarea>
        </label>`,
    )}
  </div>`;
}
