/** The phone's share sheet. */
export interface ShareService {
  /**
   * Offers a text and/or a picture to other apps. `file` is a picture as a data address
   * ("data:image/png;base64,..."). Resolves once the sheet has been asked to open, or the user
   * cancelled it; rejects when the share could not be made at all.
   */
  share(message: string | undefined, subject: string, file: string | undefined): Promise<void>;
}
