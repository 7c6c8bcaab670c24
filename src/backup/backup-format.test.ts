import { describe, expect, it } from 'vitest';
import type { BookmarkRecord, HistoryEntry, NoteRecord } from '../annotations/annotation-records';
import { backupFileName, buildBackup, emptyContents, parseBackup, parseBackupInPieces, type BackupContents } from './backup-format';

const contents: BackupContents = {
  highlightsMap: { '43:2:English-KJV': { 'dot-c3': ['15:For God: so loved', '16:For God sent'] }, '1:0:Tamil-BSI': { 'dot-c1': ['0:ஆதியிலே'] } },
  bookmarkContent: [[43, 2, 15, 'primary', 'English-KJV', 'John', 'For God so loved'] satisfies BookmarkRecord],
  notesContent: [['43', '2', '15', 'parallel', 'English-KJV', 'John 3:16,17', 'a note <b>'] satisfies NoteRecord],
  historyContent: [[19, 22, 1, 'secondary', 'English-KJV', 'Psalms', 'The LORD is my shepherd'] satisfies HistoryEntry],
  searchContent: ['light', 'ஒளி'],
  notificationContent: [
    { title: 'Verse', body: 'Read John 3', hideButtons: false, currentBookId: 42, currentChapterId: '3', currentVerseId: '16', currentBookName: 'John' },
    { title: 'News', body: 'Hello', hideButtons: true },
  ],
  settings: { fontSize: 14, nightMode: true, theme: '#112233' },
};
const now = new Date('2026-12-24T10:30:00Z');
const file = () => buildBackup(contents, '1.2.7', now);

describe('the backup file', () => {
  it('names itself and its verses as a reader does, and reads back as it was', () => {
    const built = file();
    expect(built).toMatchObject({ format: 'tavrel-backup', formatVersion: 1, appVersion: '1.2.7', createdAt: '2026-12-24T10:30:00.000Z' });
    expect(built.bookmarks[0]).toMatchObject({ book: 43, chapter: 3, verse: 16, version: 'English-KJV' });
    expect(built.notes[0]).toMatchObject({ book: 43, chapter: 3, verse: 16, reference: 'John 3:16,17' });
    // History keeps the verse number itself.
    expect(built.history[0]).toMatchObject({ book: 19, chapter: 23, verse: 1 });
    expect(built.highlights[0]).toEqual({ book: 43, chapter: 3, verse: 16, version: 'English-KJV', colour: 'dot-c3', text: 'For God: so loved' });
    expect(built.notifications[0]?.verse).toEqual({ book: 43, chapter: 3, verse: 16, bookName: 'John' });

    const parsed = parseBackup(JSON.stringify(built));
    expect(parsed).toEqual({ ok: true, contents, createdAt: built.createdAt, appVersion: '1.2.7', dropped: 0 });
  });

  it('carries the date in its name', () => {
    expect(backupFileName(new Date(2026, 0, 5, 23, 59))).toBe('tavrel-backup-2026-01-05.json');
  });

  it.each([
    ['no JSON at all', 'hello', 'unreadable'],
    ['a file cut short', JSON.stringify(file()).slice(0, 200), 'unreadable'],
    ['an empty file', '', 'unreadable'],
    ['JSON of something else', JSON.stringify({ version: 1, books: [] }), 'foreign'],
    ['a list at the top', '[1,2]', 'foreign'],
    ['a newer format', JSON.stringify({ ...file(), formatVersion: 2 }), 'newer'],
    ['no format version', JSON.stringify({ ...file(), formatVersion: 'one' }), 'damaged'],
    ['a section of the wrong kind', JSON.stringify({ ...file(), bookmarks: { 0: 'x' } }), 'damaged'],
    ['a section missing', JSON.stringify({ ...file(), notes: undefined }), 'damaged'],
    ['settings that are no map', JSON.stringify({ ...file(), settings: [] }), 'damaged'],
  ])('refuses %s whole', (_, text, problem) => {
    expect(parseBackup(text)).toEqual({ ok: false, problem });
  });

  it('leaves a bad record out alone and counts it, keeping the good ones', () => {
    const good = file();
    const text = JSON.stringify({
      ...good,
      bookmarks: [{ ...good.bookmarks[0], book: 67 }, ...good.bookmarks, 'x'],
      notes: [{ ...good.notes[0], note: 7 }, ...good.notes],
      history: [{ ...good.history[0], view: 'sideways' }, ...good.history],
      highlights: [
        ...['"><script>', '__proto__', 'constructor', 'toString'].map((colour) => ({ ...good.highlights[0], colour })),
        { ...good.highlights[0], chapter: 0 },
        ...good.highlights,
      ],
      savedSearches: [...good.savedSearches, 42],
      notifications: [{ title: 'x' }, ...good.notifications],
      settings: { ...good.settings, fontSize: 99, currentPBookId: 3, unknown: true },
    });
    const parsed = parseBackup(text);
    if (!parsed.ok) throw new Error('refused');
    expect(parsed.dropped).toBe(14);
    expect(parsed.contents).toEqual({ ...contents, settings: { nightMode: true, theme: '#112233' } });
  });

  it('reads a long file in pieces to the same records, pausing between them', async () => {
    const good = file();
    const bookmarks = Array.from({ length: 12_000 }, (_, i) => ({ ...good.bookmarks[0], verse: 1 + i, text: `t${i}` }));
    bookmarks[5000] = { ...bookmarks[5000]!, book: 0 };
    const text = JSON.stringify({ ...good, bookmarks });
    let pauses = 0;
    const inPieces = await parseBackupInPieces(text, async () => void (pauses += 1));
    expect(inPieces).toEqual(parseBackup(text));
    expect(inPieces).toMatchObject({ ok: true, dropped: 1 });
    expect(pauses).toBeGreaterThanOrEqual(2);
  });

  it('makes an empty store into a file that restores to nothing', () => {
    const parsed = parseBackup(JSON.stringify(buildBackup(emptyContents(), '', now)));
    expect(parsed).toMatchObject({ ok: true, contents: emptyContents(), dropped: 0 });
  });
});
