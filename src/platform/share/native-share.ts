import { filesystemPlugin, sharePlugin } from '../native-plugins';
import type { ShareService } from './share';

/**
 * The share sheet takes files by path, so a picture is first written to the app's cache folder
 * (which the system may empty at any time).
 */
async function cachedPicture(dataUrl: string): Promise<string> {
  const { Directory, Filesystem } = await filesystemPlugin();
  const { uri } = await Filesystem.writeFile({
    path: `tavrel-${Date.now()}.png`,
    data: dataUrl.slice(dataUrl.indexOf(',') + 1),
    directory: Directory.Cache,
  });
  return uri;
}

export class NativeShare implements ShareService {
  async share(message: string | undefined, subject: string, file: string | undefined): Promise<void> {
    // A picture the device will not write is a failure of ours, which the caller reports.
    const files = file ? [await cachedPicture(file)] : undefined;
    const { Share } = await sharePlugin();
    try {
      await Share.share({
        title: subject,
        dialogTitle: subject,
        ...(message ? { text: message } : {}),
        ...(files ? { files } : {}),
      });
    } catch {
      // A share the user cancels is no failure, and the sheet's own failures are not reported.
    }
  }
}
