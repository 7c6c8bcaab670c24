/*
 * Keeps the last known orientation in a field, so that `current` can answer at once although the
 * plugin answers through promises and events. The constructor starts the listening; a reported
 * change updates the field first and then runs the subscribed handlers.
 */
import { screenOrientationPlugin } from '../native-plugins';
import { orientationOf, type Orientation, type OrientationService } from './orientation';
import { WebOrientation } from './web-orientation';

/**
 * The plugin answers asynchronously, so the last orientation it reported is kept; until its
 * first answer the web view's own reading stands in.
 */
export class NativeOrientation implements OrientationService {
  private latest: Orientation = new WebOrientation().current();
  private readonly handlers = new Set<(orientation: Orientation) => void>();

  constructor() {
    void screenOrientationPlugin()
      .then(({ ScreenOrientation }) => {
        void ScreenOrientation.addListener('screenOrientationChange', ({ type }) => {
          this.latest = orientationOf(type);
          // Walks a copy, so a handler may unsubscribe or add another during the round.
          for (const handler of [...this.handlers]) handler(this.latest);
        });
        // This first reading sets the field without calling the handlers.
        return ScreenOrientation.orientation().then(({ type }) => (this.latest = orientationOf(type)));
      })
      .catch((error: unknown) => console.warn('orientation: first reading failed', error));
  }

  current(): Orientation {
    return this.latest;
  }

  onChange(handler: (orientation: Orientation) => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }
}
