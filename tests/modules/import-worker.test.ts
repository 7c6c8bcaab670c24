import { zipSync, strToU8 } from 'fflate';
import { deflateRawSync } from 'node:zlib';
import { describe, expect, test } from 'vitest';
import { useModulePages } from '../support/dev-modules';
import { MB, zeros, zipOf } from '../support/zip';

const CLIENT = '/src/own-bible/import-client.ts';
const STORE = '/src/data/imported-versions.ts';

interface Modules {
  appModules: {
    [CLIENT]: typeof import('../../src/own-bible/import-client');
    [STORE]: typeof import('../../src/data/imported-versions');
  };
}

const openPage = useModulePages(['fflate', 'saxes'], [CLIENT, STORE]);

// Tiny texts of our own: Obadiah and Jude have one chapter each.
const OBADIAH = '\\id OBA\n\\c 1\n\\p\n\\v 1 First line of the small book.\n\\v 2 Second line.';
const JUDE = '\\id JUD\n\\c 1\n\\p\n\\v 1 Only verse.';
const OSIS =
  '<?xml version="1.0" encoding="UTF-8"?><osis><osisText osisIDWork="T"><div type="book" osisID="Obad"><chapter osisID="Obad.1">' +
  '<verse osisID="Obad.1.1">One <transChange type="added">more</transChange>.</verse><verse osisID="Obad.1.2">Two.</verse></chapter></div></osisText></osis>';

/** Runs an import in the page's worker: the outcome, and the progress shares it reported. */
const imported = (name: string, bytes: ArrayLike<number>) =>
  openPage().page.evaluate(
    async ({ name, base64 }) => {
      const { runImport } = (window as unknown as Modules).appModules['/src/own-bible/import-client.ts'];
      const shares: number[] = [];
      try {
        const text = await runImport(name, Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)), (share) => shares.push(share));
        const doc = JSON.parse(text.json) as { CHAPTER: { VERS: { __text?: string }[] }[] }[];
        const verses = doc.flatMap((book, b) => book.CHAPTER.flatMap((ch, c) => ch.VERS.map((v, k) => `${b + 1}:${c + 1}:${k + 1} ${v.__text}`)));
        return { books: doc.length, counts: [text.books, text.chapters, text.verses], verses, shares };
      } catch (error) {
        return { error: (error as Error).message, shares };
      }
    },
    { name, base64: Buffer.from(Uint8Array.from(bytes)).toString('base64') },
  );

const bytesOf = (text: string) => [...strToU8(text)];

describe('the importer in the worker', () => {
  test.each([
    { name: 'a USFM file', file: 'oba.usfm', bytes: bytesOf(OBADIAH), counts: [1, 1, 2], first: '31:1:1 First line of the small book.', steps: 2 },
    {
      name: 'a zip of USFM books, in a folder, beside other files',
      file: 'books.zip',
      bytes: [...zipSync({ 'bible/65-JUD.usfm': strToU8(JUDE), 'bible/31-OBA.SFM': strToU8(OBADIAH), 'bible/readme.txt': strToU8('x') })],
      counts: [2, 2, 3],
      first: '31:1:1 First line of the small book.',
      steps: 3,
    },
    { name: 'an OSIS file, supplied words in brackets', file: 'oba.xml', bytes: bytesOf(OSIS), counts: [1, 1, 2], first: '31:1:1 One [more].', steps: 2 },
  ])('reads $name into a 66-book version file, with progress', async ({ file, bytes, counts, first, steps }) => {
    const result = await imported(file, bytes);
    expect(result).toMatchObject({ books: 66, counts });
    expect(result.verses?.[0]).toBe(first);
    expect(result.shares).toHaveLength(steps);
    expect(result.shares.at(-1)).toBe(1);
    expect([...result.shares].sort()).toEqual(result.shares);
  });

  test.each([
    { name: 'a verse gap names the line', file: 'oba.usfm', bytes: bytesOf(OBADIAH.replace('\\v 2', '\\v 3')), error: 'oba.usfm:5: verse 2 is missing: verse 3 follows verse 1' },
    { name: 'a book inside a zip is named by its path', file: 'b.zip', bytes: [...zipSync({ 'x/JUD.usfm': strToU8(JUDE.replace('\\c 1', '\\c 2')) })], error: 'b.zip/x/JUD.usfm:2: chapter 1 is missing: the book starts at chapter 2' },
    { name: 'a book short of chapters', file: 'gen.usfm', bytes: bytesOf('\\id GEN\n\\c 1\n\\v 1 a'), error: 'gen.usfm:2: Genesis (GEN) has 1 chapters; it must have 50' },
    { name: 'text that is not UTF-8', file: 'oba.usfm', bytes: [0x5c, 0x69, 0x64, 0x20, 0xff, 0xfe], error: 'oba.usfm: not UTF-8 text' },
    { name: 'a zip without USFM books', file: 'e.zip', bytes: [...zipSync({ 'a.txt': strToU8('x') })], error: 'e.zip: no .usfm or .sfm files in this zip' },
    { name: 'a file of another kind', file: 'photo.jpg', bytes: [0xff, 0xd8, 0xff], error: 'photo.jpg: not a USFM file, a zip of USFM books or an OSIS file' },
  ])('refuses $name', async ({ file, bytes, error }) => {
    expect(await imported(file, bytes)).toMatchObject({ error });
  });
});

describe('a zip that unpacks past what a Bible needs', () => {
  const small = new Uint8Array(deflateRawSync(OBADIAH));
  const bomb = zeros(1024);
  test.each([
    { name: 'three entries of 1 GB', entries: ['00', '01', '02'].map((n) => ({ name: `${n}.usfm`, data: bomb, declared: 1024 * MB })), at: '00.usfm' },
    { name: 'three entries of 40 MB', entries: ['00', '01', '02'].map((n) => ({ name: `${n}.usfm`, data: zeros(40), declared: 40 * MB })), at: '02.usfm' },
    { name: 'entries that declare 1 MB and inflate to 1 GB', entries: ['00', '01', '02'].map((n) => ({ name: `${n}.usfm`, data: bomb, declared: MB })), at: '00.usfm' },
  ])('is refused, naming the book, before it is all inflated: $name', async ({ entries, at }) => {
    const result = await imported('bomb.zip', zipOf(entries));
    expect(result).toMatchObject({ error: expect.stringMatching(new RegExp(`^bomb\\.zip/${at.replace('.', '\\.')}: too large`)) });
  });

  test('a zip written the same way, of the sizes it declares, still imports', async () => {
    const text = strToU8(OBADIAH);
    const result = await imported('oba.zip', zipOf([{ name: 'oba.usfm', data: small, declared: text.length }]));
    expect(result).toMatchObject({ books: 66, counts: [1, 1, 2] });
  });
});

describe('the kept versions in OPFS', () => {
  test('are kept, listed after a fresh read, read back by path and removed; a bad record of the list costs only itself', async () => {
    const result = await openPage().page.evaluate(async () => {
      const store = (window as unknown as Modules).appModules['/src/data/imported-versions.ts'];
      await store.keepImportedVersion({ language: 'English', code: 'OWN', name: 'Own' }, '[{"CHAPTER":[]}]');
      await store.keepImportedVersion({ language: 'தமிழ்', code: 'என்', name: 'என் வேதம்' }, '[]');
      const listed = (await store.loadImportedVersions()).map((v) => `${v.language}-${v.code}`);
      // The search worker hands the path back URL-encoded.
      const text = await store.readImportedFile(new URL(store.importedPath('தமிழ்', 'என்')).href);
      await store.removeImportedVersion('English', 'OWN');
      const afterRemoval = (await store.loadImportedVersions()).map((v) => v.code);
      const gone = await store.readImportedFile(store.importedPath('English', 'OWN')).then(() => 'read', () => 'gone');
      // A list edited by hand: one bad record among good ones.
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('bibles');
      const writable = await (await dir.getFileHandle('versions.json')).createWritable();
      await writable.write(JSON.stringify([{ language: 'English', code: 'A-B', name: 'x' }, 7, { language: 'தமிழ்', code: 'என்', name: 'என் வேதம்' }]));
      await writable.close();
      const afterEdit = (await store.loadImportedVersions()).map((v) => v.code);
      return { listed, text, afterRemoval, gone, afterEdit };
    });
    expect(result).toEqual({ listed: ['English-OWN', 'தமிழ்-என்'], text: '[]', afterRemoval: ['என்'], gone: 'gone', afterEdit: ['என்'] });
  });

  test('a list the disk refuses to write leaves no new file behind, and a version already there keeps its entry', async () => {
    const result = await openPage().page.evaluate(async () => {
      const store = (window as unknown as Modules).appModules['/src/data/imported-versions.ts'];
      await store.keepImportedVersion({ language: 'English', code: 'OLD', name: 'Old' }, '[1]');
      // A disk that fills between the version's file and the list's.
      const write = FileSystemFileHandle.prototype.createWritable;
      FileSystemFileHandle.prototype.createWritable = function (this: FileSystemFileHandle, options) {
        if (this.name === 'versions.json') return Promise.reject(new DOMException('full', 'QuotaExceededError'));
        return write.call(this, options);
      };
      const refusals = [];
      for (const version of [{ language: 'English', code: 'NEW', name: 'New' }, { language: 'English', code: 'OLD', name: 'Old again' }]) {
        refusals.push(await store.keepImportedVersion(version, '[2]').then(() => 'kept', (error: Error) => error.name));
      }
      FileSystemFileHandle.prototype.createWritable = write;
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('bibles');
      const files: string[] = [];
      for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) files.push(name);
      const listed = (await store.loadImportedVersions()).map((v) => `${v.code} ${v.name}`);
      return { refusals, files: files.sort(), listed };
    });
    expect(result).toEqual({ refusals: ['QuotaExceededError', 'QuotaExceededError'], files: ['English-OLD.json', 'versions.json'], listed: ['OLD Old'] });
  });
});
