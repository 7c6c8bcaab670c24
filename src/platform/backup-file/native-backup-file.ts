import { filesystemPlugin, sharePlugin } from '../native-plugins';
import type { BackupFileService, ChosenFile, FileSaveOutcome } from './backup-file';
import { chooseWithInput } from './web-backup-file';

/**
 * The share sheet takes files by path: the file is written to the app's cache folder first.
 * The system's file chooser serves a file input in the app's web view as in a browser.
 */
export class NativeBackupFile implements BackupFileService {
  async saveFile(fileName: string, text: string): Promise<FileSaveOutcome> {
    try {
      const { Directory, Encoding, Filesystem } = await filesystemPlugin();
      const { uri } = await Filesystem.writeFile({ path: fileName, data: text, directory: Directory.Cache, encoding: Encoding.UTF8 });
      const { Share } = await sharePlugin();
      await Share.share({ title: fileName, dialogTitle: fileName, files: [uri] });
      return 'shared';
    } catch {
      return 'cancelled';
    }
  }

  chooseFile(accept: string): Promise<ChosenFile | undefined> {
    return chooseWithInput(accept);
  }
}
