import type { BackButtonHandler, BackButtonService } from './back-button';

/** The overlays a press of back closes, as the screen framework reports them. */
export interface OpenOverlays {
  /** How many are open now. */
  count(): number;
  /** Calls the listener after every open and close; returns the unsubscribe. */
  onChange(listener: () => void): () => void;
}

/** Our entries carry their level: the number of open overlays they stand for. */
const LEVEL = 'tavrelOverlay';

function levelOf(state: unknown): number {
  const level = (state as Record<string, unknown> | null)?.[LEVEL];
  return typeof level === 'number' && level > 0 ? level : 0;
}

/**
 * In a browser, Android's back arrives as history navigation. Each open overlay has a history
 * entry of its own, so back pops one of ours and stays in the app; with none open, back is
 * the browser's, and leaves as it would anywhere else.
 *
 * The number of our entries under the current one (`depth`) is kept equal to the number of
 * open overlays: an opened overlay pushes, one closed some other way (a tap outside, its own
 * button, a result) takes its entry back with `history.go`, and the popstate that move causes
 * is known as ours and triggers nothing.
 */
export class WebBackButton implements BackButtonService {
  private readonly handlers = new Set<BackButtonHandler>();
  private depth = 0;
  /** A `history.go` of ours whose popstate has not arrived yet. */
  private travelling = false;
  /** Presses being handled; the entries wait until they are done. */
  private pressing = 0;
  private presses: Promise<void> = Promise.resolve();
  /** Holds not yet released; while there is one, an entry of ours stands under the overlays'. */
  private holds = 0;

  constructor(private readonly overlays: OpenOverlays) {
    // A reload keeps the entry's state but none of its overlays.
    if (levelOf(history.state) > 0) history.replaceState(null, '');
    window.addEventListener('popstate', this.onPopState);
    overlays.onChange(() => this.sync());
    this.sync();
  }

  onBackButton(handler: BackButtonHandler): () => void {
    // A wrapper per subscription, so the same function subscribed twice is two subscriptions.
    const subscription: BackButtonHandler = () => handler();
    this.handlers.add(subscription);
    return () => this.handlers.delete(subscription);
  }

  hold(): () => void {
    this.holds += 1;
    this.sync();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds -= 1;
      this.sync();
    };
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const level = levelOf(event.state);
    const pressed = this.depth - level;
    this.depth = level;
    if (this.travelling) {
      this.travelling = false;
      this.sync();
      return;
    }
    // Forward, onto entries whose overlays have closed: sync takes them back.
    if (pressed <= 0) {
      this.sync();
      return;
    }
    this.pressing += 1;
    this.presses = this.presses
      .then(async () => {
        for (let i = 0; i < pressed; i++) await this.press();
      })
      .finally(() => {
        this.pressing -= 1;
        this.sync();
      });
  };

  private async press(): Promise<void> {
    for (const handler of [...this.handlers]) {
      try {
        await handler();
      } catch (error) {
        console.warn('back button: handler failed', error);
      }
    }
  }

  /** Brings the entries in line with the open overlays. */
  private sync(): void {
    if (this.travelling || this.pressing > 0) return;
    const open = this.overlays.count() + (this.holds > 0 ? 1 : 0);
    while (this.depth < open) history.pushState({ [LEVEL]: ++this.depth }, '');
    if (open < this.depth) {
      this.travelling = true;
      history.go(open - this.depth);
    }
  }
}
