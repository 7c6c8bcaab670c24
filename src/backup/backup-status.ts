import type { Store } from '../shell/store';
import type { BackupStatus } from './backup-reminder';

/**
 * The one reader and writer of what the store keeps about backups. Every change is made on
 * what the store holds, so that one kept meanwhile (by another tab) is built on.
 */

/** What the store keeps about backups; undefined until a device has records. */
export async function readBackupStatus(store: Pick<Store, 'get'>): Promise<BackupStatus | undefined> {
  return store.get('backupStatus');
}

/**
 * Starts the count of a device without a backup at its first records; nothing is written
 * until then, nor once it counts. Gives back what is kept.
 */
export function startCounting(store: Pick<Store, 'update'>, hasRecords: boolean, at: Date): Promise<BackupStatus | undefined> {
  return store.update<BackupStatus>('backupStatus', (kept) => (kept || !hasRecords ? undefined : { since: at.toISOString() }));
}

/** Keeps that the user was reminded at `at`; `status` stands in for one no longer kept. */
export function noteReminder(store: Pick<Store, 'update'>, status: BackupStatus, at: Date): Promise<BackupStatus | undefined> {
  return store.update<BackupStatus>('backupStatus', (kept) => ({ ...(kept ?? status), remindedAt: at.toISOString() }));
}

/** Keeps that a backup holding records of fingerprint `digest` was handed out at `at`. */
export function noteBackup(store: Pick<Store, 'update'>, digest: string, at: Date): Promise<BackupStatus | undefined> {
  return store.update<BackupStatus>('backupStatus', (status) => ({
    since: status?.since ?? at.toISOString(),
    lastBackup: at.toISOString(),
    digest,
  }));
}
