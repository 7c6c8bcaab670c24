/*
 * Runs the importer and the store of imported versions in a real browser page, because they depend
 * on a worker and on the origin private file system. The first half feeds files in as bytes and
 * compares the verses, counts, progress and exact error messages that come back. The second half
 * keeps versions on disk, makes some writes fail by patching the file handle prototype in the
 * page, and checks what is left and what can still be read.
 */
import { zipSync, strToU8 } from 'fflate';
import { deflateRawSync } from 'node:zlib';
import { describe, expect, test } from 'vitest';
import { useModulePages } from '../support/dev-modules';
import { MB, zeros, zipOf } from '../support/zip';
import { EVERY_BOOK, opfsFolder } from '../support/opfs';

const CLIENT = '/src/own-bible/import-client.ts';
const STORE = '/src/data/imported-versions.ts';
const BOOKS = '/src/data/version-books.ts';

interface Modules {
  appModules: {
    [CLIENT]: typeof import('../../src/own-bible/import-client');
    [STORE]: typeof import('../../src/data/imported-versions');
    [BOOKS]: typeof import('../../src/data/version-books');
  };
}

const openPage = useModulePages(['fflate', 'saxes'], [CLIENT, STORE, BOOKS]);

// Tiny texts of our own: Obadiah and Jude have one chapter each.
const OBADIAH = '\\id OBA\n\\c 1\n\\p\n\\v 1 First line of the small book.\n\\v 2 Second line.';
const JUDE = '\\id JUD\n\\c 1\n\\p\n\\v 1 Only verse.';
/**
 * The `transChange` element marks a supplied word; the import must give it in brackets, as `One
 * [more].`
 */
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
        // The bytes cross into the page as base64 text and are rebuilt here one character code at
        // a time.
        const text = await runImport(name, Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)), (share) => shares.push(share));
        // Each book is a JSON string of its own, so each is parsed separately.
        const doc = text.pieces.books.map((book) => JSON.parse(book)) as { CHAPTER: { VERS: { __text?: string }[] }[] }[];
        // Labels count from 1: index 30 of the books, with its first chapter and verse, gives
        // `31:1:1`. Books without chapters add nothing, so the first label belongs to the first
        // book that has text.
        const verses = doc.flatMap((book, b) => book.CHAPTER.flatMap((ch, c) => ch.VERS.map((v, k) => `${b + 1}:${c + 1}:${k + 1} ${v.__text}`)));
        return { books: doc.length, counts: [text.books, text.chapters, text.verses], verses, shares };
      } catch (error) {
        // The message is returned as a value, since an error thrown out of evaluate would reach
        // the test with Playwright's own wording around it. The shares reported before the failure
        // go along.
        return { error: (error as Error).message, shares };
      }
    },
    { name, base64: Buffer.from(Uint8Array.from(bytes)).toString('base64') },
  );

const bytesOf = (text: string) => [...strToU8(text)];

describe('the importer in the worker', () => {
  // Counts are books, chapters and verses, so the zip gives 2, 2 and 3 from its two small books,
  // and the readme adds nothing. Jude comes first in the zip, yet the first verse must be
  // Obadiah's: books are placed by their id, not by their order in the archive. In these rows
  // `steps` is one more than the number of books read.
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
    // The document has 66 books whatever was imported, while `counts` covers just the books that
    // were in the file.
    expect(result).toMatchObject({ books: 66, counts });
    expect(result.verses?.[0]).toBe(first);
    expect(result.shares).toHaveLength(steps);
    expect(result.shares.at(-1)).toBe(1);
    // Sorting happens on a copy, because `sort` works in place and would make the comparison pass
    // for any order. It compares as text, which suits plain decimals from 0 to 1.
    expect([...result.shares].sort()).toEqual(result.shares);
  });

  // Messages start with the file, then the path inside a zip, then the line where one applies. In
  // the first row `\v 3` stands on the fifth line of the text, hence `oba.usfm:5`. The row that is
  // not UTF-8 relies on 0xff, a byte that encoding never uses.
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
  // Zip entries hold raw deflate data without a zlib header, so the raw variant is needed here.
  const small = new Uint8Array(deflateRawSync(OBADIAH));
  // Built once and shared by several entries, as making it is costly.
  const bomb = zeros(1024);
  // Each row needs a different check. Entries of 1 GB must stop at the first. Of the 40 MB entries
  // two pass and the third is refused, so the sum counts: 80 MB is accepted and 120 MB is not. The
  // last row declares 1 MB but inflates to far more, so the declared size alone cannot decide.
  test.each([
    { name: 'three entries of 1 GB', entries: ['00', '01', '02'].map((n) => ({ name: `${n}.usfm`, data: bomb, declared: 1024 * MB })), at: '00.usfm' },
    { name: 'three entries of 40 MB', entries: ['00', '01', '02'].map((n) => ({ name: `${n}.usfm`, data: zeros(40), declared: 40 * MB })), at: '02.usfm' },
    { name: 'entries that declare 1 MB and inflate to 1 GB', entries: ['00', '01', '02'].map((n) => ({ name: `${n}.usfm`, data: bomb, declared: MB })), at: '00.usfm' },
  ])('is refused, naming the book, before it is all inflated: $name', async ({ entries, at }) => {
    const result = await imported('bomb.zip', zipOf(entries));
    // The dot of the file name is escaped to match only itself. The pattern ends after `too
    // large`, leaving the rest of the message free.
    expect(result).toMatchObject({ error: expect.stringMatching(new RegExp(`^bomb\\.zip/${at.replace('.', '\\.')}: too large`)) });
  });

  // The counterpart to the refusals: the same zip helper with a true size must import, which shows
  // that the sizes cause the refusals and not the way the helper writes a zip.
  test('a zip written the same way, of the sizes it declares, still imports', async () => {
    const text = strToU8(OBADIAH);
    // The declared size is the length of the encoded bytes, not of the compressed data.
    const result = await imported('oba.zip', zipOf([{ name: 'oba.usfm', data: small, declared: text.length }]));
    expect(result).toMatchObject({ books: 66, counts: [1, 1, 2] });
  });
});

describe('the kept versions in OPFS', () => {
  test('are kept, listed after a fresh read, read back by path and removed; a bad record of the list costs only itself', async () => {
    const result = await openPage().page.evaluate(async () => {
      const store = (window as unknown as Modules).appModules['/src/data/imported-versions.ts'];
      await store.keepImportedVersion({ language: 'English', code: 'OWN', name: 'Own' }, { outline: '[[]]', books: ['{"CHAPTER":[]}'] });
      await store.keepImportedVersion({ language: 'தமிழ்', code: 'என்', name: 'என் வேதம்' }, { outline: '[]', books: [] });
      const listed = (await store.loadImportedVersions()).map((v) => `${v.language}-${v.code}`);
      // The search worker hands the path back URL-encoded.
      const text = await store.readImportedFile(new URL(store.importedPath('தமிழ்', 'என்')).href);
      await store.removeImportedVersion('English', 'OWN');
      const afterRemoval = (await store.loadImportedVersions()).map((v) => v.code);
      // A read that rejects becomes the word `gone`, so the missing file can be compared like any
      // other result.
      const gone = await store.readImportedFile(store.importedPath('English', 'OWN')).then(() => 'read', () => 'gone');
      // A list edited by hand: one bad record among good ones.
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('bibles');
      const writable = await (await dir.getFileHandle('versions.json')).createWritable();
      // Of these three records only the last may be listed: the code with a hyphen and the bare
      // number are both dropped, without the load failing.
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
      const pieces = (verse: string) => ({ outline: '[[1]]', books: [JSON.stringify({ CHAPTER: [{ VERS: [{ __text: verse }] }] })] });
      // Kept before the disk starts refusing, so one version is already there when its replacement
      // fails.
      await store.keepImportedVersion({ language: 'English', code: 'OLD', name: 'Old' }, pieces('old'));
      // A disk that fills between the version's file and the list's.
      const write = FileSystemFileHandle.prototype.createWritable;
      // Patching the prototype reaches every file handle used in this page. Only the list is
      // refused; the version's own file is still written, which makes the failure fall between the
      // two.
      FileSystemFileHandle.prototype.createWritable = function (this: FileSystemFileHandle, options) {
        if (this.name === 'versions.json') return Promise.reject(new DOMException('full', 'QuotaExceededError'));
        return write.call(this, options);
      };
      const refusals = [];
      // One version is new and one replaces `OLD`. The first must leave no file behind, while the
      // second must not take away the file and entry that were there.
      for (const version of [{ language: 'English', code: 'NEW', name: 'New' }, { language: 'English', code: 'OLD', name: 'Old again' }]) {
        refusals.push(await store.keepImportedVersion(version, pieces('new')).then(() => 'kept', (error: Error) => error.name));
      }
      // Put back once both refusals are in, so nothing later in this page meets the patched
      // method.
      FileSystemFileHandle.prototype.createWritable = write;
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('bibles');
      const files: string[] = [];
      // The keys include folders as well as files, so a leftover of either kind would show up in
      // the comparison.
      for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) files.push(name);
      const listed = (await store.loadImportedVersions()).map((v) => `${v.code} ${v.name}`);
      return { refusals, files: files.sort(), listed };
    });
    // The name is still `Old`, not `Old again`: the refused replacement did not reach the list.
    expect(result).toEqual({ refusals: ['QuotaExceededError', 'QuotaExceededError'], files: ['English-OLD.json', 'versions.json'], listed: ['OLD Old'] });
  });
});

describe('a version kept book by book', () => {
  const folderNames = (name: string) => opfsFolder(openPage().page, name);

  test('an import keeps its outline and each book beside the whole file, and the reader reads the books', async () => {
    const { page } = openPage();
    const kept = await page.evaluate(async (usfm) => {
      const modules = (window as unknown as Modules).appModules;
      const text = await modules['/src/own-bible/import-client.ts'].runImport('oba.usfm', new TextEncoder().encode(usfm));
      await modules['/src/data/imported-versions.ts'].keepImportedVersion({ language: 'English', code: 'OWN', name: 'Own' }, text.pieces);
      const bibles = await (await navigator.storage.getDirectory()).getDirectoryHandle('bibles');
      // The whole file must parse as a single array, and its length is the number of books.
      return (JSON.parse(await (await (await bibles.getFileHandle('English-OWN.json')).getFile()).text()) as unknown[]).length;
    }, OBADIAH);
    expect(kept).toBe(66);
    expect(await folderNames('English-OWN')).toEqual(EVERY_BOOK);
    const read = await page.evaluate(async () => {
      const modules = (window as unknown as Modules).appModules;
      // Without the whole file the reader still reads the version: it reads the books.
      await (await (await navigator.storage.getDirectory()).getDirectoryHandle('bibles')).removeEntry('English-OWN.json');
      const version = await modules['/src/data/version-books.ts'].VersionText.open(modules['/src/data/imported-versions.ts'].importedPath('English', 'OWN'));
      // The book is held before its verses are asked for. The chapter count of book 1 is known
      // without holding it, and is 0 because the import had only Obadiah.
      await version.hold([31]);
      return { chapters: [version.chapterCount(1), version.chapterCount(31)], verses: version.verses(31, 0)?.map((v) => v.__text) };
    });
    expect(read).toEqual({ chapters: [0, 1], verses: ['First line of the small book.', 'Second line.'] });
  });

  // A version kept before its books were: its whole file and its entry, nothing beside them.
  const OLD_DOC = Array.from({ length: 66 }, (_, b) =>
    b === 30 ? { CHAPTER: [{ VERS: [{ _vnumber: '1', __text: 'ஒபதியாவின் தரிசனம்' }], _cnumber: '1' }] } : b === 64 ? { CHAPTER: [{ VERS: [{ _vnumber: '1', __text: 'யூதா எழுதுகிறதாவது' }, { _vnumber: '2' }], _cnumber: '1' }] } : { CHAPTER: [] },
  );

  // Both rows expect the same texts and one read of the whole file; they differ only in whether
  // the folder of books exists afterwards.
  test.each([
    { name: 'keeps its books and reads them after', refuse: false, folder: EVERY_BOOK },
    { name: 'reads on from memory when the phone refuses a book, leaving no part of the folder', refuse: true, folder: undefined },
  ])('an import kept as one file is split once at its first read, and $name', async ({ refuse, folder }) => {
    const result = await openPage().page.evaluate(
      async ({ json, refuse }) => {
        const modules = (window as unknown as Modules).appModules;
        const store = modules['/src/data/imported-versions.ts'];
        const { readBook, readOutline } = modules['/src/data/version-books.ts'];
        // Created by hand, because this case writes the files directly and never keeps a version
        // through the store.
        const bibles = await (await navigator.storage.getDirectory()).getDirectoryHandle('bibles', { create: true });
        const write = async (name: string, text: string) => {
          const writable = await (await bibles.getFileHandle(name, { create: true })).createWritable();
          await writable.write(text);
          await writable.close();
        };
        await write('versions.json', JSON.stringify([{ language: 'தமிழ்', code: 'OLD', name: 'Old' }]));
        await write('தமிழ்-OLD.json', json);
        let wholeReads = 0;
        const getFile = FileSystemFileHandle.prototype.getFile;
        // Counts how often the whole file is opened. Three reads start together below, and the
        // count must still be 1, so they have to share a single split.
        FileSystemFileHandle.prototype.getFile = function (this: FileSystemFileHandle) {
          if (this.name === 'தமிழ்-OLD.json') wholeReads++;
          return getFile.call(this);
        };
        const createWritable = FileSystemFileHandle.prototype.createWritable;
        FileSystemFileHandle.prototype.createWritable = function (this: FileSystemFileHandle, options) {
          // Refuses one book late in the list, so a split that has already written others must
          // clear them away again.
          if (refuse && this.name === '65.json') return Promise.reject(new DOMException('full', 'QuotaExceededError'));
          return createWritable.call(this, options);
        };
        // A verse without text shows as a dash, so the second verse of Jude stays visible in the
        // comparison and is not lost.
        const texts = (book: { CHAPTER: { VERS: { __text?: string }[] }[] }) => book.CHAPTER.flatMap((chapter) => chapter.VERS.map((verse) => verse.__text ?? '-'));
        const path = store.importedPath('தமிழ்', 'OLD');
        // The start reads the outline and its books at once.
        const [outline, obadiah, jude] = await Promise.all([readOutline(path), readBook(path, 31), readBook(path, 65)]);
        // Spoilt now, the whole file is never read again: its books come from where the split put them.
        await write('தமிழ்-OLD.json', 'not JSON');
        // Book 31 was read before and book 1 was not. In the refused case no folder exists, so
        // both have to come from memory.
        const again = await Promise.all([readBook(path, 31), readBook(path, 1)]);
        return { outline: [outline.length, outline[30], outline[64]], books: [obadiah, jude, ...again].map(texts), wholeReads };
      },
      { json: JSON.stringify(OLD_DOC), refuse },
    );
    // The outline holds the verse count of each chapter, book by book: `[1]` is Obadiah's one
    // chapter with one verse, and `[2]` is Jude's with two, the empty one included.
    expect(result).toEqual({
      outline: [66, [1], [2]],
      books: [['ஒபதியாவின் தரிசனம்'], ['யூதா எழுதுகிறதாவது', '-'], ['ஒபதியாவின் தரிசனம்'], []],
      wholeReads: 1,
    });
    expect(await folderNames('தமிழ்-OLD')).toEqual(folder);
  });
});
