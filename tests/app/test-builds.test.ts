import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, inject, test } from 'vitest';
import { dataFolderIn, findVersionFiles } from '../../tools/assets-plugin';
import { builtDir } from '../support/app-build';

/** The whole version files a build holds, as `<language>/<CODE>.json` (each has its books' folder beside it). */
function versionFiles(dir: string): string[] {
  const data = join(dir, 'assets/data');
  return readdirSync(data)
    .flatMap((language) => readdirSync(join(data, language)).filter((name) => name.endsWith('.json')).map((name) => `${language}/${name}`))
    .sort();
}

const urls = inject('appUrls');

// Whatever a developer imported into assets/data/ (as the README shows) stays out of them.
describe('the builds the app tests run', () => {
  test('the KJV build holds the repository\'s KJV and WEB alone', () => {
    expect(versionFiles(builtDir('kjv'))).toEqual(['English/KJV.json', 'English/WEB.json']);
  });

  test.skipIf(!urls.tamil)('the Tamil build holds the KJV, the WEB and the TAVREL_TEST_DATA folder\'s texts', () => {
    const extra = findVersionFiles([dataFolderIn(process.env.TAVREL_TEST_DATA!)]).map((v) => `${v.language}/${v.code}.json`);
    expect(versionFiles(builtDir('tamil'))).toEqual([...new Set(['English/KJV.json', 'English/WEB.json', ...extra])].sort());
  });
});
