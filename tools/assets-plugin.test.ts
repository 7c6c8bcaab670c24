/*
 * Checks how version files are found and chosen, using real temporary folders instead of mocks.
 * Each group makes its folders while the tests are being collected and removes them once its tests
 * are done. The files hold just an empty list, because the lookup goes by folder and file name and
 * never reads the contents.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, test } from 'vitest';
import { dataFolderIn, findVersionFiles, shippedVersionFiles, versionSourcesOf } from './assets-plugin';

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
    // Each case has its own folder name, so neither finds the other's file. The first is resolved
    // to its `data` subfolder; the second has none and is used as it is.
    const dir = join(scratch, folder);
    write(dir);
    expect(findVersionFiles([dataFolderIn(dir)]).map(({ language, code }) => `${language}-${code}`)).toEqual(['தமிழ்-BSI']);
  });
});

describe('the version files a build ships', () => {
  // A repository whose assets/data holds, beside its own KJV, a Tamil text someone imported.
  const root = mkdtempSync(join(tmpdir(), 'tavrel-root-'));
  // A separate root, so that a file's path alone tells which source it came from.
  const extra = mkdtempSync(join(tmpdir(), 'tavrel-extra-'));
  afterAll(() => [root, extra].forEach((dir) => rmSync(dir, { recursive: true, force: true })));
  const write = (dir: string, language: string, code: string) => {
    mkdirSync(join(dir, language), { recursive: true });
    writeFileSync(join(dir, language, `${code}.json`), '[]');
  };
  write(join(root, 'assets/data'), 'English', 'KJV');
  write(join(root, 'assets/data'), 'தமிழ்', 'BSI');
  // The same language and code as in the repository, to show which of the two is kept.
  write(join(extra, 'data'), 'தமிழ்', 'BSI');
  write(join(extra, 'data'), 'English', 'NEXT');

  test.each([
    ['every one of the repository by default', {}, { 'English-KJV': 'root', 'தமிழ்-BSI': 'root' }],
    ['only the named ones of the repository', { TAVREL_REPO_VERSIONS: 'English-KJV' }, { 'English-KJV': 'root' }],
    [
      'the named ones and the whole extra folder, whose text wins',
      { TAVREL_REPO_VERSIONS: 'English-KJV', TAVREL_DATA_DIR: extra },
      { 'English-KJV': 'root', 'தமிழ்-BSI': 'extra', 'English-NEXT': 'extra' },
    ],
  ])('%s', (_name, env, expected) => {
    // The environment is passed in, so variables set on the machine running the tests have no
    // effect. An empty one names no versions and no extra folder, which selects everything in the
    // repository.
    const files = shippedVersionFiles(root, versionSourcesOf(env));
    expect(Object.fromEntries(files.map((v) => [`${v.language}-${v.code}`, v.file.startsWith(root) ? 'root' : 'extra'])))
      .toEqual(expected);
  });

  // One of the two names exists, so the error must come from the missing one and name it.
  test('a named version the repository lacks stops the build', () => {
    expect(() => shippedVersionFiles(root, versionSourcesOf({ TAVREL_REPO_VERSIONS: 'English-KJV,English-BBE' })))
      .toThrow(/no English-BBE/);
  });
});
