import { PICKED_PHOTO_MAX, type PhotoPick, type PhotoPickerService } from './photo-picker';

/** The chosen file, or nothing once the chooser closes without one. */
function chooseFile(): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    const done = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => done(undefined), { once: true });
    document.body.append(input);
    input.click();
  });
}

/** The picture scaled to fit within the limit (never up), as PNG base64 data; nothing when the file is no picture. */
async function fittedPng(file: File): Promise<string | undefined> {
  // Decoding is the test: a name or a stated type says nothing of what a file holds.
  const bitmap = await createImageBitmap(file).catch(() => undefined);
  if (!bitmap) return undefined;
  const scale = Math.min(1, PICKED_PHOTO_MAX / bitmap.width, PICKED_PHOTO_MAX / bitmap.height);
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(bitmap.width * scale));
  canvas.height = Math.max(1, Math.round(bitmap.height * scale));
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  const dataUrl = canvas.toDataURL('image/png');
  return dataUrl.slice(dataUrl.indexOf(',') + 1);
}

/** A file input, and a canvas to scale the picture down. */
export class WebPhotoPicker implements PhotoPickerService {
  async pickPhoto(): Promise<PhotoPick> {
    const file = await chooseFile();
    if (!file) return { outcome: 'cancelled' };
    const data = await fittedPng(file);
    return data ? { outcome: 'picked', data } : { outcome: 'not-a-picture' };
  }
}
