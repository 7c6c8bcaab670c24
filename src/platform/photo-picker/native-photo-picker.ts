/*
 * Lets the user choose one photo through the camera plugin, then reads the file behind the
 * returned URI through the filesystem plugin. An error at either step comes out as `cancelled`.
 */
import { cameraPlugin, filesystemPlugin } from '../native-plugins';
import { PICKED_PHOTO_MAX, type PhotoPick, type PhotoPickerService } from './photo-picker';

/** The system's photo library. */
export class NativePhotoPicker implements PhotoPickerService {
  async pickPhoto(): Promise<PhotoPick> {
    try {
      const { Camera, MediaTypeSelection } = await cameraPlugin();
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
        quality: 50,
        targetWidth: PICKED_PHOTO_MAX,
        targetHeight: PICKED_PHOTO_MAX,
        correctOrientation: true,
      });
      // An empty result list gives no URI and counts as a cancelled pick.
      const uri = results[0]?.uri;
      if (!uri) return { outcome: 'cancelled' };
      const { Filesystem } = await filesystemPlugin();
      const { data } = await Filesystem.readFile({ path: uri });
      // The plugin may also answer with a Blob, which does not fit `data`.
      return typeof data === 'string' ? { outcome: 'picked', data } : { outcome: 'not-a-picture' };
    } catch {
      // Cancelled or refused: nothing changes.
      return { outcome: 'cancelled' };
    }
  }
}
