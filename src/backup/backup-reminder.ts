/** What the app keeps about backups: when it first counted, the last backup and the last reminder. */
export interface BackupStatus {
  /** ISO date from which a device without any backup counts. */
  since: string;
  /** ISO date of the last backup saved. */
  lastBackup?: string;
  /** A fingerprint of the highlights, bookmarks and notes as that backup held them. */
  digest?: string;
  /** ISO date of the last reminder. */
  remindedAt?: string;
}

export const REMINDER_DAYS = 30;
const DAY_MS = 24 * 60 * 60 * 1000;

/** FNV-1a over the JSON text: enough to tell "changed" from "as backed up". */
export function recordsDigest(records: unknown): string {
  const text = JSON.stringify(records);
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return `${text.length.toString(36)}-${hash.toString(36)}`;
}

/**
 * Whether the reader should say that a backup is due: the records differ from the last backup
 * (or there was none and there are records), that backup (or the first count) is more than 30
 * days old, and no reminder has been given since.
 */
export function reminderDue(status: BackupStatus, digest: string, hasRecords: boolean, now: Date): boolean {
  const changed = status.digest === undefined ? hasRecords : status.digest !== digest;
  if (!changed) return false;
  const from = Date.parse(status.lastBackup ?? status.since);
  if (!(now.getTime() - from > REMINDER_DAYS * DAY_MS)) return false;
  return status.remindedAt === undefined || Date.parse(status.remindedAt) < from;
}
