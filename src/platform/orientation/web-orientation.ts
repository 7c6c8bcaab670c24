/*
 * Reads the orientation afresh from the browser at each call and keeps no copy of it.
 */
import { orientationOf, type Orientation, type OrientationService } from './orientation';

const LANDSCAPE = '(orientation: landscape)';

/** `screen.orientation`; where a browser lacks it, the shape of the viewport. */
export class WebOrientation implements OrientationService {
  current(): Orientation {
    const type = screen.orientation?.type;
    if (type) return orientationOf(type);
    return matchMedia(LANDSCAPE).matches ? 'landscape' : 'portrait';
  }

  onChange(handler: (orientation: Orientation) => void): () => void {
    const notify = () => handler(this.current());
    // The same fallback as in `current`: the media query fires when the viewport turns from one
    // shape to the other.
    const source: EventTarget = screen.orientation ?? matchMedia(LANDSCAPE);
    source.addEventListener('change', notify);
    return () => source.removeEventListener('change', notify);
  }
}
