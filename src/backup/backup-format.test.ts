/*
 * Checks the backup file in both directions: buildBackup turns the stored contents into named
 * fields, and parseBackup turns the file's text back into what the store holds. One sample feeds
 * most cases, which spread a freshly built file and change a part of it. Two kinds of failure are
 * kept apart: a file of the wrong shape is refused whole with a problem name, while a bad record
 * in a good file is dropped alone and counted.
 */
import { describe, expect, it } from 'vitest';
import type { BookmarkRecord, HistoryEntry, NoteRecord } from '../annotations/annotation-records';
import { readStored, type StoredReadingPlan } from '../shell/store-keys';
import { backupFileName, buildBackup, emptyContents, parseBackup, parseBackupInPieces, type BackupContents } from './backup-format';

/**
 * Every section holds at least one record, so the round trip covers each conversion. Places count
 * differently by section: bookmarks keep chapter and verse from 0 (2 and 15 are John 3:16), while
 * notifications keep the book from 0 and the chapter and verse as text from 1.
 */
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
  // Gospels: Matthew 1 is place 0, Mark 1 place 28, John 21 place 88.
  readingPlans: [{ plan: 'gospels-30', startedOn: '2026-12-20', schedule: [[0, 1, 2], [28, 88], []], read: [0, 28], reminder: '07:30' }],
  settings: { fontSize: 14, nightMode: true, theme: '#112233' },
};
const now = new Date('2026-12-24T10:30:00Z');
const file = () => buildBackup(contents, '1.2.7', now);

describe('the backup file', () => {
  it('names itself and its verses as a reader does, and reads back as it was', () => {
    const built = file();
    expect(built).toMatchObject({ format: 'tavrel-backup', formatVersion: 2, appVersion: '1.2.7', createdAt: '2026-12-24T10:30:00.000Z' });
    expect(built.bookmarks[0]).toMatchObject({ book: 43, chapter: 3, verse: 16, version: 'English-KJV' });
    expect(built.notes[0]).toMatchObject({ book: 43, chapter: 3, verse: 16, reference: 'John 3:16,17' });
    // History keeps the verse number itself.
    expect(built.history[0]).toMatchObject({ book: 19, chapter: 23, verse: 1 });
    // Only the first colon of '15:For God: so loved' ends the verse index; the later one belongs
    // to the text.
    expect(built.highlights[0]).toEqual({ book: 43, chapter: 3, verse: 16, version: 'English-KJV', colour: 'dot-c3', text: 'For God: so loved' });
    // Book 42, counted from 0, becomes 43, while the texts '3' and '16' become numbers without a
    // shift.
    expect(built.notifications[0]?.verse).toEqual({ book: 43, chapter: 3, verse: 16, bookName: 'John' });
    expect(built.readingPlans).toEqual([
      {
        plan: 'gospels-30',
        startedOn: '2026-12-20',
        days: [[{ book: 40, chapter: 1 }, { book: 40, chapter: 2 }, { book: 40, chapter: 3 }], [{ book: 41, chapter: 1 }, { book: 43, chapter: 21 }], []],
        read: [{ book: 40, chapter: 1 }, { book: 41, chapter: 1 }],
        reminder: '07:30',
      },
    ]);

    const parsed = parseBackup(JSON.stringify(built));
    // The kinds of the values must survive too: the note's place comes back as text ('43', '2',
    // '15') and the bookmark's as numbers, which toEqual tells apart.
    expect(parsed).toEqual({ ok: true, contents, createdAt: built.createdAt, appVersion: '1.2.7', dropped: 0 });
  });

  it('carries the date in its name', () => {
    // The date is built in local time, a minute before midnight: a name taken from the UTC date
    // would read 06 in zones behind UTC. Month 0 is January, and both month and day are padded to
    // two digits.
    expect(backupFileName(new Date(2026, 0, 5, 23, 59))).toBe('tavrel-backup-2026-01-05.json');
  });

  // JSON.stringify leaves out a field set to undefined, which is how the rows with a missing
  // section are made. A section that is missing or of the wrong kind refuses the whole file,
  // unlike a bad record inside a good section.
  it.each([
    ['no JSON at all', 'hello', 'unreadable'],
    ['a file cut short', JSON.stringify(file()).slice(0, 200), 'unreadable'],
    ['an empty file', '', 'unreadable'],
    ['JSON of something else', JSON.stringify({ version: 1, books: [] }), 'foreign'],
    ['a list at the top', '[1,2]', 'foreign'],
    ['a newer format', JSON.stringify({ ...file(), formatVersion: 3 }), 'newer'],
    ['no format version', JSON.stringify({ ...file(), formatVersion: 'one' }), 'damaged'],
    ['a section of the wrong kind', JSON.stringify({ ...file(), bookmarks: { 0: 'x' } }), 'damaged'],
    ['a section missing', JSON.stringify({ ...file(), notes: undefined }), 'damaged'],
    ['settings that are no map', JSON.stringify({ ...file(), settings: [] }), 'damaged'],
    ['plans missing from a file of their version', JSON.stringify({ ...file(), readingPlans: undefined }), 'damaged'],
    ['plans that are no list', JSON.stringify({ ...file(), readingPlans: { plan: 'gospels-30' } }), 'damaged'],
  ])('refuses %s whole', (_, text, problem) => {
    expect(parseBackup(text)).toEqual({ ok: false, problem });
  });

  it('leaves a bad record out alone and counts it, keeping the good ones', () => {
    const good = file();
    // Names such as constructor and toString are found on plain objects through their prototype,
    // so a bare lookup by colour name would find something for them; they must still count as
    // unknown colours.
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
    // Fails the test on a refusal and narrows the result type, so that the fields of a good result
    // can be read below.
    if (!parsed.ok) throw new Error('refused');
    // Two bookmarks, one note, one history entry, five highlights, one search, one notification
    // and three settings make 14; a bad row added above has to be added here.
    expect(parsed.dropped).toBe(14);
    // A bad setting is left out, not replaced by a default: fontSize 99 leaves no fontSize at all.
    expect(parsed.contents).toEqual({ ...contents, settings: { nightMode: true, theme: '#112233' } });
  });

  it('reads a long file in pieces to the same records, pausing between them', async () => {
    const good = file();
    // The verse numbers run up to 12,000, so this relies on the parser setting no such upper limit
    // on a bookmark's verse; otherwise more than the one row with book 0 would drop.
    const bookmarks = Array.from({ length: 12_000 }, (_, i) => ({ ...good.bookmarks[0], verse: 1 + i, text: `t${i}` }));
    bookmarks[5000] = { ...bookmarks[5000]!, book: 0 };
    const text = JSON.stringify({ ...good, bookmarks });
    let pauses = 0;
    const inPieces = await parseBackupInPieces(text, async () => void (pauses += 1));
    expect(inPieces).toEqual(parseBackup(text));
    // The comparison above would also hold if both readers refused the file, so success and the
    // single drop are checked by themselves.
    expect(inPieces).toMatchObject({ ok: true, dropped: 1 });
    // A lower bound and not an exact count, which leaves the size of a piece free to change.
    expect(pauses).toBeGreaterThanOrEqual(2);
  });

  it('reads a file of the first version, which holds no plans', () => {
    const parsed = parseBackup(JSON.stringify({ ...file(), formatVersion: 1, readingPlans: undefined }));
    // The missing section reads as an empty list and counts as no drop; the same gap in a file of
    // version 2 is refused as damaged.
    expect(parsed).toMatchObject({ ok: true, dropped: 0, contents: { ...contents, readingPlans: [] } });
  });

  it('keeps what the device keeps for itself out of the file', () => {
    const [plan] = contents.readingPlans as [StoredReadingPlan];
    const built = buildBackup({ ...contents, readingPlans: [{ ...plan, remindedOn: '2026-12-24', openedAt: 1_766_000_000_000 }] }, '', now);
    // remindedOn and openedAt are gone while reminder stays. The keys are sorted because their
    // order in the file does not matter.
    expect(Object.keys(built.readingPlans[0]!).sort()).toEqual(['days', 'plan', 'read', 'reminder', 'startedOn']);
  });

  const goodPlan = () => file().readingPlans[0]!;
  const mark1 = { book: 41, chapter: 1 };
  // Each change is spread last over a good plan, so it can replace the plan's id too, as the first
  // row does. Matthew has 28 chapters, which puts 40:29 one past its end.
  it.each([
    ['a plan this app does not offer', { plan: 'bible-in-a-week' }],
    ['a chapter of a book the plan does not read', { days: [[{ book: 1, chapter: 1 }]] }],
    ['a chapter past its book', { days: [[{ book: 40, chapter: 29 }]] }],
    ['a chapter counted from 0', { read: [{ book: 40, chapter: 0 }] }],
    ['a read chapter the plan does not read', { read: [{ book: 19, chapter: 23 }] }],
    ['a chapter on two days', { days: [[mark1], [mark1]] }],
    ['a date that is none', { startedOn: '2026-02-30' }],
    ['a date and time', { startedOn: '2026-12-20T00:00:00Z' }],
    ['no days', { days: [] }],
    ['more days than any plan has', { days: Array.from({ length: 401 }, () => []) }],
    ['days that are no list', { days: { 0: [mark1] } }],
    ['a chapter that is no row', { days: [['41:1']] }],
    ['read chapters that are no list', { read: 'all' }],
    ['a reminder at no time of day', { reminder: '25:00' }],
  ])('drops a plan with %s alone', (_, change) => {
    // The bad plan has another id than the good one beside it, so its drop cannot come from being
    // a repeat.
    const bad = { ...goodPlan(), plan: 'new-testament-90', ...change };
    const parsed = parseBackup(JSON.stringify({ ...file(), readingPlans: [bad, goodPlan()] }));
    if (!parsed.ok) throw new Error('refused');
    expect(parsed.dropped).toBe(1);
    expect(parsed.contents.readingPlans).toEqual(contents.readingPlans);
  });

  it('reads a good plan into one the store takes as it is, its read chapters sorted and once each', () => {
    const plan = {
      plan: 'new-testament-90',
      startedOn: '2026-01-31',
      days: [[{ book: 66, chapter: 22 }, { book: 40, chapter: 1 }], []],
      read: [{ book: 66, chapter: 22 }, { book: 40, chapter: 1 }, { book: 66, chapter: 22 }],
      remindedOn: 'not ours',
    };
    const parsed = parseBackup(JSON.stringify({ ...file(), readingPlans: [plan] }));
    if (!parsed.ok) throw new Error('refused');
    // The 260 New Testament chapters take places 0 to 259, so Matthew 1 is 0 and Revelation 22 is
    // 259. A day keeps its own order, [259, 0], while the read chapters 259, 0, 259 become [0,
    // 259].
    const expected = { plan: 'new-testament-90', startedOn: '2026-01-31', schedule: [[259, 0], []], read: [0, 259] };
    expect(parsed).toMatchObject({ dropped: 0, contents: { readingPlans: [expected] } });
    // Runs the result through the store's own reader, which must hand it back unchanged with
    // nothing dropped.
    expect(readStored('readingPlans', parsed.contents.readingPlans)).toEqual({ value: [expected], dropped: 0 });
  });

  it('makes an empty store into a file that restores to nothing', () => {
    const parsed = parseBackup(JSON.stringify(buildBackup(emptyContents(), '', now)));
    // Empty sections must still be written to the file, since a missing one would get it refused
    // as damaged.
    expect(parsed).toMatchObject({ ok: true, contents: emptyContents(), dropped: 0 });
  });
});
