import { LitElement } from 'lit';

/** The events of the map that carry a detail: the app's own, each declared where it is sent. */
type AppEventName = { [K in keyof HTMLElementEventMap]: HTMLElementEventMap[K] extends CustomEvent ? K : never }[keyof HTMLElementEventMap];
type DetailOf<K extends AppEventName> = HTMLElementEventMap[K] extends CustomEvent<infer D> ? D : never;

/**
 * An element drawn into the page's own tree, so that the app's stylesheets reach it, and
 * whose events are typed by their declarations in `HTMLElementEventMap`.
 */
export class LightElement extends LitElement {
  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  /** Sends a bubbling event with the detail its declaration names; an event without one takes none. */
  protected emit<K extends AppEventName>(type: K, ...[detail]: [DetailOf<K>] extends [undefined] ? [] : [detail: DetailOf<K>]): boolean {
    return this.dispatchEvent(new CustomEvent(type, { detail, bubbles: true }));
  }
}
