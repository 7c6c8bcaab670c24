/** The longest side a picked photo is scaled down to. */
export const PICKED_PHOTO_MAX = 800;

/** One photo chosen from the phone's pictures. */
export interface PhotoPickerService {
  /**
   * Lets the user choose a picture; resolves with its base64 data (no data-address prefix),
   * fitted within 800 × 800, or with nothing when the choice was cancelled or failed. Call it
   * from the tap itself: a browser opens its chooser only for a user's gesture.
   */
  pickPhoto(): Promise<string | undefined>;
}
