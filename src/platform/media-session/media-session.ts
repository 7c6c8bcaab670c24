/** What the lock screen's and a headset's buttons do. */
export interface MediaSessionActions {
  play(): void;
  pause(): void;
  stop(): void;
  /** The chapter before, or after, the one being read. */
  previousTrack(): void;
  nextTrack(): void;
}

/** The lock screen's and a headset's media controls, for what the app is reading aloud. */
export interface MediaSessionService {
  /** Shows `title` as what is playing (or paused) and hands the buttons to `actions`. */
  show(title: string, playing: boolean, actions: MediaSessionActions): void;
  /** Nothing is playing any more: the controls go away. */
  clear(): void;
}
