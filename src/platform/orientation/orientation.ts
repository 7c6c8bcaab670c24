export type Orientation = 'portrait' | 'landscape';

/** The screen's orientation and its changes. */
export interface OrientationService {
  current(): Orientation;
  /** Calls the handler after every change (a half turn included); returns the unsubscribe. */
  onChange(handler: (orientation: Orientation) => void): () => void;
}

/** Primary, secondary or unspecified landscape is landscape; everything else portrait. */
export function orientationOf(type: string): Orientation {
  return type.startsWith('landscape') ? 'landscape' : 'portrait';
}
