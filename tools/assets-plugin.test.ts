import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, test } from 'vitest';
import { dataFolderIn, findVersionFiles } from './assets-plugin';

describe('an extra folder of version files', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'tavrel-assets-'));
  afterAll(() => rmSync(scratch, { recursive: true, force: true }));
  const version = (dir: string) => {
    mkdirSync(join(dir, 'தமிழ்'), { recursive: true });
    writeFileSync(join(dir, 'தமிழ்', 'BSI.json'), '[]');
  };

  test.each([
    ['the assets folder the importer writes into', 'assets', (dir: string) => version(join(dir, 'data'))],
    ['its data folder', 'data', version],
  ])('is found from %s', (_name, folder, write) => {
    const dir = join(scratch, folder);
    write(dir);
    expect(findVersionFiles([dataFolderIn(dir)]).map(({ language, code }) => `${language}-${code}`)).toEqual(['தமிழ்-BSI']);
  });
});
