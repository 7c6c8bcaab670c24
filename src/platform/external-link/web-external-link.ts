import type { ExternalLinkService } from './external-link';

/** A new browsing context, so the app's own page stays where it is. */
export class WebExternalLink implements ExternalLinkService {
  async open(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener');
  }
}
