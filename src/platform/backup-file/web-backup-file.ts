import type { BackupFileService, ChosenFile, FileSaveOutcome } from './backup-file';

/** A hidden file input; its "cancel" event tells of a chooser closed with nothing. */
export function chooseWithInput(accept: string): Promise<ChosenFile | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.hidden = true;
    const done = (file: File | undefined) => {
      input.remove();
      if (!file) return resolve(undefined);
      file.text().then(
        (text) => resolve({ name: file.name, text }),
        () => resolve(undefined),
      );
    };
    input.addEventListener('change', () => done(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => done(undefined), { once: true });
    document.body.append(input);
    input.click();
  });
}

/** The Web Share API where it takes files (phones), else a download link (desktops). */
export class WebBackupFile implements BackupFileService {
  async saveFile(fileName: string, text: string, type: string): Promise<FileSaveOutcome> {
    const file = new File([text], fileName, { type });
    if (navigator.share && navigator.canShare?.({ files: [file] })) {
      try {
        await navigator.share({ files: [file], title: fileName });
        return 'shared';
      } catch (error) {
        // The user closed the sheet; any other refusal falls back to a download.
        if ((error as DOMException | undefined)?.name === 'AbortError') return 'cancelled';
      }
    }
    const url = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.click();
    // The download has taken its copy once the click's task is over.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return 'downloaded';
  }

  chooseFile(accept: string): Promise<ChosenFile | undefined> {
    return chooseWithInput(accept);
  }
}
