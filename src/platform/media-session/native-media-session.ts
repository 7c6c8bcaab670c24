import type { MediaSessionService } from './media-session';

/**
 * The shell's web view shows no media controls for speech, and a plugin for a notification
 * with buttons would be a service of its own: in the native shell nothing shows.
 */
export class NativeMediaSession implements MediaSessionService {
  show(): void {}
  clear(): void {}
}
