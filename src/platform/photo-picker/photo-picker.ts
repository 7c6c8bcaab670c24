/** The longest side a picked photo is scaled down to. */
export const PICKED_PHOTO_MAX = 800;

/**
 * What came of a pick: the photo as base64 PNG data (no data-address prefix), fitted within
 * 800 × 800; or a chooser closed without a choice (or refused); or a file that is no picture
 * the browser can draw, such as a text file or an SVG.
 */
export type PhotoPick = { outcome: 'picked'; data: string } | { outcome: 'cancelled' } | { outcome: 'not-a-picture' };

/** One photo chosen from the phone's pictures. */
export interface PhotoPickerService {
  /** Lets the user choose a picture. Call it from the tap itself: a browser opens its chooser only for a user's gesture. */
  pickPhoto(): Promise<PhotoPick>;
}
