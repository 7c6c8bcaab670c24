import type { OpenOverlays } from './web-back-button';

const presented = new Set<EventTarget>();
const changeListeners = new Set<() => void>();

function track(event: Event, open: boolean): void {
  const overlay = event.target;
  if (!overlay || presented.has(overlay) === open) return;
  if (open) presented.add(overlay);
  else presented.delete(overlay);
  for (const listener of [...changeListeners]) listener();
}

// The screen framework's (Ionic's) life-cycle events, heard on the document, so that every
// popover counts, the one a select opens for its options too, and every alert. An overlay
// counts from the start of its entrance until the start of its exit. (Without a document, as
// in Node, nothing opens.)
if (typeof document !== 'undefined') {
  for (const kind of ['Popover', 'Modal', 'Alert']) {
    document.addEventListener(`ion${kind}WillPresent`, (event) => track(event, true));
    document.addEventListener(`ion${kind}WillDismiss`, (event) => track(event, false));
  }
}

/** The alerts, popovers and modal screens open now: the ones a press of back closes. */
export const openOverlays: OpenOverlays = {
  count() {
    for (const overlay of presented) {
      // Taken out of the page without a dismissal: no longer open.
      if (overlay instanceof Node && !overlay.isConnected) presented.delete(overlay);
    }
    return presented.size;
  },
  onChange(listener) {
    changeListeners.add(listener);
    return () => changeListeners.delete(listener);
  },
};
