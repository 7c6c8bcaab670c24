import type { AlertOptions } from '@ionic/core/components';
import type { NotificationRecord } from './notification-record';

/** What the alert's buttons do. */
export interface NotificationActions {
  goToVerse(record: NotificationRecord): void;
  shareAsImage(record: NotificationRecord): void;
  share(record: NotificationRecord): void;
}

const STYLE = 'alert-button-style';

/**
 * The alert a record shows. Title and body are outside input: they go in as plain text, which
 * the alert shows as text while Ionic's HTML templates are off.
 */
export function notificationAlert(record: NotificationRecord, actions: NotificationActions): AlertOptions {
  const title = record.title.trim();
  const body = record.body.trim();
  const share = { text: 'Share', cssClass: STYLE, handler: () => actions.share(record) };
  const buttons = record.hideButtons
    ? [share, { text: 'Cancel', role: 'cancel', cssClass: STYLE }]
    : [
        { text: 'Go to Verse', cssClass: STYLE, handler: () => actions.goToVerse(record) },
        // The picture takes the texts as the alert shows them.
        { text: 'Share as Image', cssClass: STYLE, handler: () => actions.shareAsImage({ ...record, title, body }) },
        share,
        { text: 'Close', role: 'cancel', cssClass: STYLE },
      ];
  return { subHeader: title, message: body, cssClass: 'notification-alert', buttons };
}
