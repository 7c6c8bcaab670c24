/*
 * Turns a record into alert options and hands them to the shared overlay helper, resolving with
 * the alert element that helper gives back.
 */
import { openAlert } from '../shell/overlays';
import { notificationAlert, type NotificationActions } from './notification-alert';
import type { NotificationRecord } from './notification-record';
import './notification-alert.css';

/** Shows a record's alert; its buttons run `actions`. */
export async function showNotification(record: NotificationRecord, actions: NotificationActions): Promise<HTMLIonAlertElement> {
  return openAlert(notificationAlert(record, actions));
}
