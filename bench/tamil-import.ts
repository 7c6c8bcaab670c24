// The Tamil text the bench and the Lighthouse run build with, imported from the shared copy.
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { REPO_ROOT } from '../tests/support/app-build';

const TAMIL_SOURCE = join(REPO_ROOT, '../shared/bibles/tamil-bsi-1957');

const run = promisify(execFile);

/** Imports the Tamil text into a temporary assets folder, when the shared copy is there. */
export async function importTamil(into: string): Promise<string | undefined> {
  if (!existsSync(TAMIL_SOURCE)) return undefined;
  await run(
    'npm',
    ['run', '--silent', 'import-bible', '--', '--from', 'usfm', TAMIL_SOURCE, '--language', 'தமிழ்', '--code', 'BSI', '--out', into],
    { cwd: REPO_ROOT, maxBuffer: 64 * 1024 * 1024 },
  );
  return into;
}
