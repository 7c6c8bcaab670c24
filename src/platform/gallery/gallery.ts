/** What became of a picture handed to the gallery. */
export type GallerySaveOutcome =
  /** Kept in the phone's gallery. */
  | 'saved'
  /** Handed to the browser as a download, which shows its own progress. */
  | 'downloaded'
  /** The app may not write there (yet): the system has asked the user. */
  | 'not-permitted';

/** The phone's photo gallery. */
export interface GalleryService {
  /**
   * Keeps a picture (a PNG data address) under `fileName` where the platform lets it. Rejects
   * when keeping it failed.
   */
  savePicture(dataUrl: string, fileName: string): Promise<GallerySaveOutcome>;
}
