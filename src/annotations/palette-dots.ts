import { html, nothing, type TemplateResult } from 'lit';
import { PALETTE } from './highlight-map';
import './palette-dots.css';

interface PaletteDotsOptions {
  /** The colour shown as chosen; without it the dots carry no chosen state. */
  marked?: string;
  /** The id every dot carries, where a screen tells its controls apart by id. */
  id?: string;
  onDot?: (event: Event) => void;
}

/** The ten colour dots in two rows of five, each with its colour name in `data-colour`. */
export function paletteDots({ marked, id, onDot }: PaletteDotsOptions): TemplateResult[] {
  const pressable = marked !== undefined;
  return [PALETTE.slice(0, 5), PALETTE.slice(5)].map(
    (row) => html`<div class="highlight-dot-row">
      ${row.map(
        (c) => html`<button
          type="button"
          id=${id ?? nothing}
          class="highlight-dot ${pressable && c.name === marked ? 'highlight-dot-marked' : ''}"
          data-colour=${c.name}
          aria-label=${c.name}
          aria-pressed=${pressable ? String(c.name === marked) : nothing}
          style="--dot-swatch: ${c.swatch}"
          @click=${onDot ?? nothing}
        ></button>`,
      )}
    </div>`,
  );
}
