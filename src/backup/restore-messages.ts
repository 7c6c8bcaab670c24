/** What a restore tells the user as it goes and when it is done. */

/** From this many records, a restore says how far it has come. */
export const LARGE_FILE = 5000;

const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

// Made once: each toLocaleString would set up a number format of its own.
const COUNT = new Intl.NumberFormat('en-GB');

/** "Restoring: 20,000 of 100,000 records merged" */
export const progressLine = (done: number, total: number) => `Restoring: ${COUNT.format(done)} of ${COUNT.format(total)} records merged`;

/** What the user is told after a restore. */
export function restoreMessage(added: number, settings: number, dropped: number): string {
  const parts = [added || settings ? `Backup restored: ${plural(added, 'record', 'records')} added` : 'Nothing new in this backup'];
  if (settings) parts.push(`${plural(settings, 'setting', 'settings')} taken for the next start`);
  if (dropped) parts.push(`${plural(dropped, 'record', 'records')} could not be read`);
  return `${parts.join(', ')} !!`;
}

/** What the user is told once a restore that stopped has been finished. */
export function finishedMessage(added: number, settings: number): string {
  const parts = [added ? `Restore finished: ${plural(added, 'record', 'records')} added` : 'Restore finished: nothing was missing'];
  if (settings) parts.push(`${plural(settings, 'setting', 'settings')} taken for the next start`);
  return `${parts.join(', ')} !!`;
}

/** Another tab holds a restore (or its question) open. */
export const RESTORE_BUSY = 'Another tab of the app is restoring a backup: try again once it is done !!';
