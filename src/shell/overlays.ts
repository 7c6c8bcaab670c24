import type { AlertOptions, ModalOptions, PopoverOptions } from '@ionic/core/components';
import { ionic } from './ionic-setup';
import { whenIdle } from './when-idle';
import './overlays.css';

/** Ionic with one kind of overlay defined; each kind's code loads when one first opens. */
function overlayKit(define: () => Promise<{ defineCustomElement(): void }>) {
  let ready: Promise<Awaited<ReturnType<typeof ionic>>> | undefined;
  return () => {
    ready ??= ionic().then(async (core) => {
      (await define()).defineCustomElement();
      return core;
    });
    return ready;
  };
}

const popoverReady = overlayKit(() => import('@ionic/core/components/ion-popover.js'));
const modalReady = overlayKit(() => import('@ionic/core/components/ion-modal.js'));
const alertReady = overlayKit(() => import('@ionic/core/components/ion-alert.js'));

/**
 * Every screen other than the reader opens through these, so that the back button can close
 * the topmost (the platform's back button counts the open ones from the framework's events).
 */
export async function openPopover(options: PopoverOptions): Promise<HTMLIonPopoverElement> {
  const popover = await createPopover(options);
  await presentAsDialog(popover, popover);
  return popover;
}

/** Names of the screens that have no heading of their own, by their element. */
const SCREEN_NAMES: Record<string, string> = {
  'app-books-index': 'Books index',
  'app-search': 'Search',
  'app-color-highlight': 'Verse options',
  'app-font-zoom': 'Text size',
  'app-theme': 'Theme colour',
  'app-select-list': 'Choose one',
};

/**
 * Opens an overlay as a named dialog and takes the focus into it: a screen reader says what
 * opened and starts there. Ionic keeps the focus inside while it is open and gives it back to
 * what had it when it closes; `dialog` is the element that carries the role (a modal's is in
 * its shadow).
 */
async function presentAsDialog(overlay: HTMLIonPopoverElement | HTMLIonModalElement, dialog: Element): Promise<void> {
  if (dialog === overlay) dialog.setAttribute('role', 'dialog');
  await overlay.present();
  const heading = overlay.querySelector<HTMLElement>('h1, h2, h3, [role="heading"]');
  if (!dialog.hasAttribute('aria-label') && !dialog.hasAttribute('aria-labelledby')) {
    const name = heading?.textContent?.trim() || SCREEN_NAMES[overlay.querySelector(Object.keys(SCREEN_NAMES).join(', '))?.localName ?? ''];
    if (name) dialog.setAttribute('aria-label', name);
  }
  // A screen that put the focus somewhere of its own (a text to type) keeps it there.
  const focused = document.activeElement;
  if (focused && focused !== overlay && overlay.contains(focused)) return;
  const start =
    heading ??
    overlay.querySelector<HTMLElement>('button:not([disabled]), ion-button:not([disabled]), [tabindex="0"], ion-item[button]');
  if (!start) return;
  if (start === heading && !heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  start.focus({ preventScroll: true });
}

/** A popover made and set up, not yet opened. */
async function createPopover(options: PopoverOptions): Promise<HTMLIonPopoverElement> {
  const { popoverController } = await popoverReady();
  // Our screens render in the microtask after Ionic attaches them, so Ionic's own wait of two
  // more frames for a framework to mount the contents would only hold the opening back.
  return popoverController.create({ ...options, keepContentsMounted: true } as PopoverOptions);
}

/** What a popover closed with, or undefined when it closed with nothing. */
async function closedWith<T>(popover: HTMLIonPopoverElement): Promise<T | undefined> {
  const { data } = await popover.onDidDismiss<T>();
  return data ?? undefined;
}

export async function openModal(options: ModalOptions): Promise<HTMLIonModalElement> {
  const { modalController } = await modalReady();
  const modal = await modalController.create(options);
  await presentAsDialog(modal, modal.shadowRoot?.querySelector('[role="dialog"]') ?? modal);
  return modal;
}

/** Opens a popover and resolves with what it closed with, or undefined when it closed with nothing. */
export async function presentForResult<T>(options: PopoverOptions): Promise<T | undefined> {
  return closedWith<T>(await openPopover(options));
}

/**
 * A popover made ahead of its opening, while the page is idle: making one waits a frame for
 * the framework to set it up, and that frame would otherwise come between the tap and the
 * opening. Made, it is taken out of the page until it opens (so nothing finds a hidden
 * popover), with its contents attached only then; after each closing the next is made ahead.
 */
export function popoverMadeAhead<T>(options: PopoverOptions): { prepare(): void; presentForResult(): Promise<T | undefined> } {
  let spare: { popover: HTMLIonPopoverElement; parent: ParentNode } | undefined;
  let making = false;
  const make = () => createPopover(options);
  const prepare = () => {
    if (spare || making) return;
    making = true;
    whenIdle(() => {
      make()
        .then((popover) => {
          const parent = popover.parentNode;
          if (!parent) return;
          popover.remove();
          spare = { popover, parent };
        })
        .catch(() => undefined)
        .finally(() => (making = false));
    });
  };
  return {
    prepare,
    async presentForResult() {
      let popover: HTMLIonPopoverElement;
      if (spare) {
        ({ popover } = spare);
        spare.parent.append(popover);
        spare = undefined;
      } else popover = await make();
      await presentAsDialog(popover, popover);
      const data = await closedWith<T>(popover);
      prepare();
      return data;
    },
  };
}

/**
 * Opens a modal screen and resolves with what it closes with, or undefined, as soon as it starts
 * to close: what follows (reading another text, say) need not wait for its exit to end.
 */
export async function presentModalForResult<T>(options: ModalOptions): Promise<T | undefined> {
  const modal = await openModal(options);
  const { data } = await modal.onWillDismiss<T>();
  return data ?? undefined;
}

export async function openAlert(options: AlertOptions): Promise<HTMLIonAlertElement> {
  const { alertController } = await alertReady();
  const alert = await alertController.create(options);
  // A dialog needs a name; one with a message alone is named by it.
  if (!options.header && !options.subHeader && typeof options.message === 'string') alert.querySelector('.alert-wrapper')?.setAttribute('aria-label', options.message);
  await alert.present();
  return alert;
}

/**
 * Makes every closing of a popover without a result (a tap outside, the back button) ask
 * `mayClose` first; a closing with a result (the popover's own button) goes ahead at once.
 * Ionic's popover has no hook of its own for this, so its `dismiss` is wrapped.
 */
export function askBeforeClosing(popover: HTMLIonPopoverElement, mayClose: () => boolean): void {
  const dismiss = popover.dismiss.bind(popover);
  popover.dismiss = (data?: unknown, role?: string, dismissParent?: boolean) =>
    data !== undefined || mayClose() ? dismiss(data, role, dismissParent) : Promise.resolve(false);
}

/**
 * The overlay the user sees on top (an alert, a popover or a modal screen), if any is open:
 * the framework stacks them in the order they were made.
 */
export async function topmostOverlay(): Promise<HTMLIonAlertElement | HTMLIonPopoverElement | HTMLIonModalElement | undefined> {
  const { alertController, popoverController, modalController } = await ionic();
  const tops = await Promise.all([alertController.getTop(), popoverController.getTop(), modalController.getTop()]);
  const stacked = (overlay: HTMLElement) => Number(getComputedStyle(overlay).zIndex) || 0;
  return tops.filter((top) => top !== undefined).sort((a, b) => stacked(a) - stacked(b)).at(-1);
}

/** The topmost open popover, if any. */
export async function topmostPopover(): Promise<HTMLIonPopoverElement | undefined> {
  return (await ionic()).popoverController.getTop();
}

/** The topmost open modal screen, if any. */
export async function topmostModal(): Promise<HTMLIonModalElement | undefined> {
  return (await ionic()).modalController.getTop();
}
