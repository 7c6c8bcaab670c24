/*
 * Checks the path of a push message from raw payload to what the reader sees: parsing into a
 * record, keeping one record per title, choosing the verse to open, and building the alert and
 * share texts. The functions run directly on plain objects, with no element rendered and no store.
 * Book lookups use the real name tables, so the expected book numbers depend on their order. Each
 * case builds its own records; the shared fixtures are only read.
 */
import { describe, expect, it } from 'vitest';
import { BookNames } from '../data/book-names';
import { notificationAlert } from './notification-alert';
import { mergeByTitle, nearestVerse, removeByTitle, parseNotification, shareMessage, type NotificationRecord } from './notification-record';

/**
 * The Tamil names are tried first and the English ones only when those give no match, which is how
 * "Gen" still reaches book 0.
 */
const tamil = { local: BookNames.TA, english: BookNames.EN };
/**
 * The spread comes last, so a case can replace the valid title or body, even with undefined.
 */
const message = (fields: Record<string, unknown>) => ({ title: 'Verse of the day', body: 'Read it', ...fields });

describe('a push payload made into a record', () => {
  // Lookup goes by the beginning of a name and the first hit wins: "jo" gives Joshua at 5, not
  // John at 42. In "16,17-18" the hyphen is cut first, leaving "16,17"; nearestVerse later reads
  // its leading digits, 16.
  it.each<[string, Record<string, unknown>, Partial<NotificationRecord>]>([
    ['Gen finds Genesis in the English list', { book: 'Gen', ch: '1', ver: '1' }, { currentBookId: 0, currentChapterId: '1', currentVerseId: '1', currentBookName: 'Gen' }],
    ['jo finds Joshua, the first name it begins', { book: 'jo', ch: '1', ver: '1' }, { currentBookId: 5 }],
    ['a local name is looked up first', { book: ' யோவான் ', ch: '3', ver: '16' }, { currentBookId: 42, currentBookName: 'யோவான்' }],
    ['a range opens its first verse', { book: 'John', ch: ' 3 ', ver: ' 16-18' }, { currentBookId: 42, currentChapterId: '3', currentVerseId: '16' }],
    ['a list opens its first verse', { book: 'John', ch: '3', ver: '16,17' }, { currentVerseId: '16' }],
    ['a hyphen cuts before a comma does', { book: 'John', ch: '3', ver: '16,17-18' }, { currentVerseId: '16,17' }],
    ['numbers are taken as their text', { book: 'John', ch: 3, ver: 16 }, { currentChapterId: '3', currentVerseId: '16', hideButtons: false }],
  ])('%s', (_, fields, expected) => {
    // toMatchObject compares just the listed fields, so a row names only what it is about.
    expect(parseNotification(message(fields), tamil)).toMatchObject({ title: 'Verse of the day', body: 'Read it', hideButtons: false, ...expected });
  });

  it.each<[string, Record<string, unknown>]>([
    ['a name that matches nothing', { book: 'Hezekiah', ch: '1', ver: '1' }],
    ['a blank name', { book: '   ', ch: '1', ver: '1' }],
    ['no chapter', { book: 'John', ver: '16' }],
    ['an empty verse', { book: 'John', ch: '3', ver: '' }],
    ['a book that is no text', { book: ['John'], ch: '3', ver: '16' }],
  ])('%s keeps the message, without a verse', (_, fields) => {
    // toEqual, unlike the partial match above, also fails if any verse field is left on the record
    // with a value.
    expect(parseNotification(message(fields), tamil)).toEqual({ title: 'Verse of the day', body: 'Read it', hideButtons: true });
  });

  it.each<[string, Record<string, unknown>]>([
    ['no title', { title: undefined }],
    ['an empty body', { body: '' }],
    ['a title that is no text', { title: 42 }],
    ['a body that is an object', { body: { text: 'x' } }],
  ])('%s: the message is ignored', (_, fields) => {
    // The verse fields are valid here, so only the title or body can cause the undefined.
    expect(parseNotification(message({ book: 'John', ch: '3', ver: '16', ...fields }), tamil)).toBeUndefined();
  });

  it('keeps a huge body and unpaired surrogates as they came', () => {
    // The last character is half of a surrogate pair; parsing must neither cut, repair nor reject
    // such text.
    const body = 'x'.repeat(100_000) + '\uD800';
    expect(parseNotification({ title: '\uDC00t', body }, tamil)).toEqual({ title: '\uDC00t', body, hideButtons: true });
  });
});

describe('the list, one record per title', () => {
  const record = (title: string, body = title) => ({ title, body, hideButtons: true });

  it('keeps the first of each title, in order', () => {
    expect(mergeByTitle([record('a', 'old'), record('b'), record('a', 'new'), record('c'), record('b', 'again')])).toEqual([
      record('a', 'old'),
      record('b'),
      record('c'),
    ]);
  });

  it('titles differing in blanks or case are different', () => {
    expect(mergeByTitle([record('a'), record('a '), record('A')])).toHaveLength(3);
  });

  it('a removal finds the record by its title alone, and only that one', () => {
    const list = [record('a'), record('b', 'as kept'), record('c')];
    // The bodies differ on purpose: a record that is shown may no longer equal the kept one, and
    // its title must still find it.
    expect(removeByTitle(list, record('b', 'as shown'))).toBe(true);
    expect(list).toEqual([record('a'), record('c')]);
    expect(removeByTitle(list, record('B'))).toBe(false);
    expect(list).toHaveLength(2);
  });
});

describe('the verse a record opens', () => {
  // Book 1 with two chapters of 3 and 5 verses, book 2 with one of 2.
  const outline = [[3, 5], [2]];
  // Chapter and verse are strings, as a record keeps them, while the book is a number counted from
  // 0.
  const at = (currentBookId: number, currentChapterId: string, currentVerseId: string): NotificationRecord => ({
    title: 't',
    body: 'b',
    hideButtons: false,
    currentBookId,
    currentChapterId,
    currentVerseId,
  });

  // The chapter is settled first, because it decides the verse limit: for chapter 99, verse 5, the
  // chapter becomes 2, whose 5 verses let the 5 stand.
  it.each<[string, NotificationRecord, [number, number, number]]>([
    ['a verse it holds', at(0, '2', '4'), [0, 2, 4]],
    ['chapter 0 is the first', at(0, '0', '2'), [0, 1, 2]],
    ['a chapter that is no number is the first', at(0, 'x', '2'), [0, 1, 2]],
    ['a chapter beyond the book is its last', at(0, '99', '5'), [0, 2, 5]],
    ['a verse beyond the chapter is its last', at(0, '1', '40'), [0, 1, 3]],
    ['a negative verse is the first', at(1, '1', '-3'), [1, 1, 1]],
    ['a book beyond the text is its last', at(9, '1', '1'), [1, 1, 1]],
    ['leading digits count', at(0, '2 ', '3a'), [0, 2, 3]],
  ])('%s', (_, record, [book, chapterNumber, verse]) => {
    // The strings must come back as numbers; "2" would not equal 2 here.
    expect(nearestVerse(record, outline)).toEqual({ currentBookId: book, currentChapterId: chapterNumber, currentVerseId: verse });
  });

  it('without a loaded text the book table bounds the chapter', () => {
    // Genesis has 50 chapters in the table, so 99 becomes 50; the table holds no verse counts, so
    // 7 passes unchanged.
    expect(nearestVerse(at(0, '99', '7'), undefined)).toEqual({ currentBookId: 0, currentChapterId: 50, currentVerseId: 7 });
  });
});

describe('the alert and the share text', () => {
  const actions = { goToVerse: () => undefined, shareAsImage: () => undefined, share: () => undefined };
  // The cast is needed because Ionic's type also allows plain strings as buttons, or none at all.
  const texts = (record: NotificationRecord) =>
    (notificationAlert(record, actions).buttons as { text: string; cssClass: string }[]).map((b) => [b.text, b.cssClass]);

  it('offers the verse only when the record names one; every button has the style', () => {
    const verse = parseNotification(message({ book: 'John', ch: '3', ver: '16' }), tamil)!;
    const plain = parseNotification(message({}), tamil)!;
    const style = 'alert-button-style';
    // Array equality fixes the order of the buttons as well as their texts.
    expect(texts(verse)).toEqual([['Go to Verse', style], ['Share as Image', style], ['Share', style], ['Close', style]]);
    expect(texts(plain)).toEqual([['Share', style], ['Cancel', style]]);
  });

  it('trims title and body, and passes markup on as the text it is', () => {
    const options = notificationAlert({ title: '  <b>bold</b> ', body: '\n<img src=x onerror=alert(1)>\n', hideButtons: true }, actions);
    expect([options.subHeader, options.message]).toEqual(['<b>bold</b>', '<img src=x onerror=alert(1)>']);
  });

  it('shares title and body with the spaced line breaks, the title as subject', () => {
    expect(shareMessage({ title: 'T', body: 'B', hideButtons: true })).toEqual({ message: 'T \n\n B', subject: 'T' });
  });
});
