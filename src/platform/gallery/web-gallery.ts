import type { GallerySaveOutcome, GalleryService } from './gallery';

/** The bytes of a base64 data address: the text after its first comma. */
function dataBytes(dataUrl: string): Uint8Array<ArrayBuffer> {
  const binary = atob(dataUrl.slice(dataUrl.indexOf(',') + 1));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** A browser has no gallery of ours: the picture becomes a download. */
export class WebGallery implements GalleryService {
  async savePicture(dataUrl: string, fileName: string): Promise<GallerySaveOutcome> {
    const url = URL.createObjectURL(new Blob([dataBytes(dataUrl)], { type: 'image/png' }));
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.click();
    // The download has taken its copy once the click's task is over.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return 'downloaded';
  }
}
