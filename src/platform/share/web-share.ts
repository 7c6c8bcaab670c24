import type { ShareService } from './share';

async function pictureFile(dataUrl: string): Promise<File> {
  const blob = await (await fetch(dataUrl)).blob();
  return new File([blob], 'tavrel.png', { type: blob.type || 'image/png' });
}

/** True once the clipboard holds the text; false when the browser has none or refused. */
async function copied(text: string): Promise<boolean> {
  try {
    if (!navigator.clipboard) return false;
    await navigator.clipboard.writeText(text);
    return true;
  } catch (error) {
    console.warn('share: the text could not be copied', error);
    return false;
  }
}

/** What the stand-in did, as the user is told it. */
function fallbackMessage(text: boolean | undefined, picture: boolean): string {
  if (text === false) return picture ? 'Could not copy the text; picture saved' : 'Could not copy the text';
  return text && picture ? 'Text copied and picture saved' : picture ? 'Picture saved' : 'Text copied';
}

/**
 * The Web Share API where the browser has it; elsewhere the text goes to the clipboard and the
 * picture is downloaded, and `onFallback` tells the user so (`failed` when the copy was refused).
 */
export class WebShare implements ShareService {
  constructor(private readonly onFallback: (message: string, failed: boolean) => void) {}

  async share(message: string | undefined, subject: string, file: string | undefined): Promise<void> {
    const files = file ? [await pictureFile(file)] : [];
    const data: ShareData = { title: subject, ...(message ? { text: message } : {}) };
    if (files.length && navigator.canShare?.({ files })) data.files = files;
    if (navigator.share && (!files.length || data.files)) {
      // A share the user cancels is no failure; one the browser refuses falls to the stand-in.
      const refused = await navigator.share(data).then(
        () => false,
        (error: unknown) => (error as { name?: unknown } | null)?.name !== 'AbortError',
      );
      if (!refused) return;
      console.warn('share: the browser refused the share sheet');
    }
    const text = message ? await copied(message) : undefined;
    if (file) {
      const link = document.createElement('a');
      link.href = file;
      link.download = 'tavrel.png';
      link.click();
    }
    this.onFallback(fallbackMessage(text, !!file), text === false);
  }
}
