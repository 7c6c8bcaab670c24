import type { MediaSessionActions, MediaSessionService } from './media-session';

const ACTIONS = ['play', 'pause', 'stop'] as const;

/** The Media Session API, where the browser has it; elsewhere nothing shows. */
export class WebMediaSession implements MediaSessionService {
  show(title: string, playing: boolean, actions: MediaSessionActions): void {
    const session = navigator.mediaSession;
    if (!session) return;
    if (session.metadata?.title !== title) session.metadata = new MediaMetadata({ title });
    session.playbackState = playing ? 'playing' : 'paused';
    for (const action of ACTIONS) this.handle(session, action, () => actions[action]());
  }

  clear(): void {
    const session = navigator.mediaSession;
    if (!session) return;
    session.metadata = null;
    session.playbackState = 'none';
    for (const action of ACTIONS) this.handle(session, action, null);
  }

  /** A browser that does not know an action throws rather than ignoring it. */
  private handle(session: MediaSession, action: MediaSessionAction, handler: (() => void) | null): void {
    try {
      session.setActionHandler(action, handler);
    } catch {
      // That button is not offered here.
    }
  }
}
