/** How a file was handed out: to the share sheet, as a download, or not at all (cancelled). */
export type FileSaveOutcome = 'shared' | 'downloaded' | 'cancelled';

/** A file chosen by the user: its name and its text. */
export interface ChosenFile {
  name: string;
  text: string;
}

/** Saving a text file out of the app, and choosing one to read in. */
export interface BackupFileService {
  /** Offers the file to the share sheet where it takes files, else downloads it. */
  saveFile(fileName: string, text: string, type: string): Promise<FileSaveOutcome>;
  /** Resolves with the chosen file, or nothing once the chooser closes without one. */
  chooseFile(accept: string): Promise<ChosenFile | undefined>;
}
