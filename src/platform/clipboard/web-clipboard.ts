/*
 * Hands the text to the browser's Clipboard API; a refusal rejects to the caller.
 */
import type { ClipboardService } from './clipboard';

export class WebClipboard implements ClipboardService {
  async write(text: string): Promise<void> {
    await navigator.clipboard.writeText(text);
  }
}
