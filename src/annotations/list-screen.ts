import { html, type TemplateResult } from 'lit';

/** What sets one list screen apart from the others. */
export interface ListFrame<T> {
  title: string;
  closeId: string;
  clearId: string;
  clearLabel: string;
  emptyText: string;
  /** The list itself, oldest first; it is shown newest first. */
  list: readonly T[];
  renderItem(item: T, index: number): TemplateResult;
}

/** The frame the annotation lists share: title and close icon, items, and the remove-all bar. */
export function renderListFrame<T>(frame: ListFrame<T>): TemplateResult {
  const newestFirst = frame.list.map((item, index) => ({ item, index })).reverse();
  return html`<div class="annotation-list">
    <div class="annotation-list-content">
      <div class="annotation-list-title">
        <h2>${frame.title}</h2>
        <button id=${frame.closeId} class="annotation-icon-button" type="button" aria-label="Close">
          <ion-icon name="close-sharp" aria-hidden="true"></ion-icon>
        </button>
      </div>
      ${frame.list.length
        ? html`<ul class="annotation-items">
            ${newestFirst.map(({ item, index }) => frame.renderItem(item, index))}
          </ul>`
        : html`<p class="annotation-list-empty">${frame.emptyText}</p>`}
    </div>
    ${frame.list.length
      ? html`<div class="annotation-list-footer">
          <button id=${frame.clearId} class="annotation-icon-button" type="button" aria-label=${frame.clearLabel}>
            <ion-icon name="trash-outline" aria-hidden="true"></ion-icon>
          </button>
        </div>`
      : ''}
  </div>`;
}
