import type { MediaSessionActions, MediaSessionService } from './media-session';

/** Each button of the lock screen, and what it does. */
const ACTIONS = [
  ['play', 'play'],
  ['pause', 'pause'],
  ['stop', 'stop'],
  ['previoustrack', 'previousTrack'],
  ['nexttrack', 'nextTrack'],
] as const satisfies readonly (readonly [MediaSessionAction, keyof MediaSessionActions])[];

/** The Media Session API, where the browser has it; elsewhere nothing shows. */
export class WebMediaSession implements MediaSessionService {
  show(title: string, playing: boolean, actions: MediaSessionActions): void {
    const session = navigator.mediaSession;
    if (!session) return;
    if (session.metadata?.title !== title) session.metadata = new MediaMetadata({ title });
    session.playbackState = playing ? 'playing' : 'paused';
    for (const [action, name] of ACTIONS) this.handle(session, action, () => actions[name]());
  }

  clear(): void {
    const session = navigator.mediaSession;
    if (!session) return;
    session.metadata = null;
    session.playbackState = 'none';
    for (const [action] of ACTIONS) this.handle(session, action, null);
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
