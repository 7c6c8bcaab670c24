import type { ShareService } from './share';

async function pictureFile(dataUrl: string): Promise<File> {
  const blob = await (await fetch(dataUrl)).blob();
  return new File([blob], 'tavrel.png', { type: blob.type || 'image/png' });
}

/**
 * The Web Share API where the browser has it; elsewhere the text goes to the clipboard and the
 * picture is downloaded, and `onFallback` tells the user so.
 */
export class WebShare implements ShareService {
  constructor(private readonly onFallback: (message: string) => void) {}

  async share(message: string | undefined, subject: string, file: string | undefined): Promise<void> {
    const files = file ? [await pictureFile(file)] : [];
    const data: ShareData = { title: subject, ...(message ? { text: message } : {}) };
    if (files.length && navigator.canShare?.({ files })) data.files = files;
    if (navigator.share && (!files.length || data.files)) {
      // A share the user cancels is no failure.
      await navigator.share(data).catch(() => undefined);
      return;
    }
    if (message) await navigator.clipboard?.writeText(message).catch(() => undefined);
    if (file) {
      const link = document.createElement('a');
      link.href = file;
      link.download = 'tavrel.png';
      link.click();
    }
    this.onFallback(message && file ? 'Text copied and picture saved' : file ? 'Picture saved' : 'Text copied');
  }
}
