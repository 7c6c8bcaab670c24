import { filesystemPlugin, mediaPlugin } from '../native-plugins';
import type { GallerySaveOutcome, GalleryService } from './gallery';

const ALBUM = 'Tavrel';

/**
 * The gallery through the media plugin, which also has the system's media scanner index the
 * new file. Writing needs the storage permission on older Android.
 */
export class NativeGallery implements GalleryService {
  async savePicture(dataUrl: string, _fileName: string): Promise<GallerySaveOutcome> {
    const { Filesystem } = await filesystemPlugin();
    // Asked every time: the system shows its dialog only while the permission is not granted.
    const asking = Filesystem.requestPermissions().catch(() => undefined);
    let held: boolean;
    try {
      held = (await Filesystem.checkPermissions()).publicStorage === 'granted';
    } catch {
      await asking;
      return 'not-permitted';
    }
    if (!held) return 'not-permitted';
    const { Media } = await mediaPlugin();
    await Media.savePhoto({ path: dataUrl, albumIdentifier: await albumIdentifier(Media), fileName: `img${Date.now()}` });
    return 'saved';
  }
}

type MediaPlugin = Awaited<ReturnType<typeof mediaPlugin>>['Media'];

/** The app's album, made the first time; Android needs one, iOS takes the camera roll without. */
async function albumIdentifier(media: MediaPlugin): Promise<string | undefined> {
  const find = async () => (await media.getAlbums()).albums.find((album) => album.name === ALBUM)?.identifier;
  const found = await find().catch(() => undefined);
  if (found) return found;
  await media.createAlbum({ name: ALBUM }).catch(() => undefined);
  return find().catch(() => undefined);
}
