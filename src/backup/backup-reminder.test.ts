/*
 * Checks when a backup reminder falls due, and that the records' digest follows their content.
 * Each row of the table hands reminderDue a kept status, the digest of the records as they are
 * now, whether there are any, and a fixed clock, so no result hangs on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { recordsDigest, reminderDue, type BackupStatus } from './backup-reminder';

/**
 * Day 0 is 1 January 2026 in UTC, so day(69) lies 31 days before `now` and day(70) exactly 30,
 * which is not yet more than 30.
 */
const day = (n: number) => new Date(Date.UTC(2026, 0, 1) + n * 86_400_000).toISOString();
const now = new Date(day(100));
const changed = recordsDigest({ notes: ['new'] });
const backedUp = recordsDigest({ notes: ['old'] });

describe('the backup reminder', () => {
  it.each<[string, BackupStatus, string, boolean, boolean]>([
    ['records changed since a backup 31 days old', { since: day(0), lastBackup: day(69), digest: backedUp }, changed, true, true],
    ['a backup 30 days old is not due yet', { since: day(0), lastBackup: day(70), digest: backedUp }, changed, true, false],
    ['nothing changed since the backup', { since: day(0), lastBackup: day(1), digest: backedUp }, backedUp, true, false],
    ['never backed up, records for over 30 days', { since: day(60) }, changed, true, true],
    ['never backed up and nothing made', { since: day(0) }, recordsDigest({}), false, false],
    ['reminded once since that backup', { since: day(0), lastBackup: day(1), digest: backedUp, remindedAt: day(40) }, changed, true, false],
    ['a reminder before the last backup does not count', { since: day(0), lastBackup: day(50), digest: backedUp, remindedAt: day(40) }, changed, true, true],
  ])('%s', (_, status, digest, hasRecords, due) => {
    expect(reminderDue(status, digest, hasRecords, now)).toBe(due);
  });

  it('tells a change of any record by its digest', () => {
    expect(recordsDigest({ a: ['x'] })).toBe(recordsDigest({ a: ['x'] }));
    expect(recordsDigest({ a: ['x'] })).not.toBe(recordsDigest({ a: ['y'] }));
  });
});
