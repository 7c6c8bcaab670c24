import type { ShareService } from '../platform/share/share';

/** The app's one way to the share sheet, for verses, notes, notifications and the app link. */
export class SocialProvider {
  constructor(readonly socialSharing: ShareService) {}

  /** `file` is a picture as a data address, or undefined. */
  sendShare(message: string | undefined, subject: string, file: string | undefined): Promise<void> {
    return this.socialSharing.share(message, subject, file);
  }
}
