/*
 * Puts text on the device's clipboard through the shell's plugin; a failed load or write rejects
 * to the caller.
 */
import { clipboardPlugin } from '../native-plugins';
import type { ClipboardService } from './clipboard';

export class NativeClipboard implements ClipboardService {
  async write(text: string): Promise<void> {
    const { Clipboard } = await clipboardPlugin();
    await Clipboard.write({ string: text });
  }
}
