import { Share } from '@capacitor/share';
import type { ShareService } from './share';

export class NativeShare implements ShareService {
  async share(message: string | undefined, subject: string, file: string | undefined): Promise<void> {
    await Share.share({
      title: subject,
      dialogTitle: subject,
      ...(message ? { text: message } : {}),
      ...(file ? { files: [file] } : {}),
    }).catch(() => undefined);
  }
}
