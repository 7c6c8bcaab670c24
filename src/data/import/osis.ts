import { SaxesParser, type SaxesTagPlain } from 'saxes';
import { bookIdOfOsis } from './book-codes';
import { ImportError } from './import-error';
import type { SourceBook, SourceVerse } from './source-book';
import { verseText } from './verse-text';

/** Elements whose content is not verse text. */
const LEFT_OUT = new Set(['note', 'title', 'head']);

/** Elements that sit inside running text; every other element boundary separates words. */
const INLINE = new Set([
  'w', 'transChange', 'divineName', 'q', 'foreign', 'seg', 'hi', 'name', 'abbr', 'reference',
  'catchWord', 'mentioned', 'index', 'inscription', 'date', 'a', 'rdg', 'note',
]);

const OSIS_ID = /^(?:[^:]+:)?([1-4]?[A-Za-z]+)\.(\d+)\.(\d+)$/;

/**
 * mod2osis passes some of the KJV module's USFM divine-name markers through half converted
 * ("\nd <w>LORD</w></divineName>", "<divineName>LORD\+nd*"), which leaves the XML unbalanced;
 * putting back the element they stand for makes it well-formed.
 */
export function repairLeakedDivineNames(xml: string): string {
  return xml.replace(/\\\+?nd\*/g, '</divineName>').replace(/\\\+?nd /g, '<divineName>');
}

interface Frame {
  leftOut: boolean;
  bracket: boolean;
}

/** Parses an OSIS document (container or milestone verses) into books as they appear. */
export function parseOsis(source: string, file: string): SourceBook[] {
  const xml = repairLeakedDivineNames(source.replace(/^\uFEFF/, ''));
  const parser = new SaxesParser({ xmlns: false, position: true });
  const books = new Map<number, SourceBook>();
  const frames: Frame[] = [];
  let leftOutDepth = 0;
  let sawRoot = false;
  let verse:
    | { id: string; startId: string | undefined; record: SourceVerse; parts: string[]; line: number }
    | undefined;

  function fail(reason: string): never {
    throw new ImportError(file, parser.line, reason);
  }
  const collecting = () => verse !== undefined && leftOutDepth === 0;
  const append = (piece: string) => {
    if (collecting()) verse!.parts.push(piece);
  };

  const addVerse = (osisId: string, attribute: string): SourceVerse => {
    const match = OSIS_ID.exec(osisId);
    if (!match) fail(`verse osisID "${attribute}" is not a reference like Gen.1.1`);
    const [, code = '', chapterNumber, verseNumber] = match;
    const id = bookIdOfOsis(code);
    if (id === undefined) fail(`book ${code} (in ${osisId}) is not one of the 66 books (Gen to Rev)`);
    let book = books.get(id);
    if (!book) {
      book = { id, code, file, line: parser.line, chapters: [] };
      books.set(id, book);
    }
    let chapter = book.chapters[book.chapters.length - 1];
    if (!chapter || chapter.number !== Number(chapterNumber)) {
      chapter = { number: Number(chapterNumber), line: parser.line, verses: [] };
      book.chapters.push(chapter);
    }
    const record: SourceVerse = { number: Number(verseNumber), text: undefined, line: parser.line };
    chapter.verses.push(record);
    return record;
  };

  const startVerse = (ids: string, startId: string | undefined) => {
    if (verse) fail(`verse ${ids} starts before verse ${verse.id} ends`);
    // Further ids of one verse element are verses whose wording is joined to the first.
    const [first = '', ...joined] = ids.trim().split(/\s+/);
    const record = addVerse(first, ids);
    for (const id of joined) addVerse(id, ids);
    verse = { id: ids, startId, record, parts: [], line: parser.line };
  };
  const endVerse = () => {
    if (!verse) return;
    verse.record.text = verseText(verse.parts);
    verse = undefined;
  };

  parser.on('opentag', (tag: SaxesTagPlain) => {
    const name = localName(tag.name);
    if (!sawRoot) {
      sawRoot = true;
      if (name !== 'osis') fail(`not OSIS: the root element is <${tag.name}>, not <osis>`);
    }
    const attrs = tag.attributes;
    if (name === 'verse' && leftOutDepth === 0) {
      if (attrs.eID !== undefined) {
        if (!verse || verse.startId !== attrs.eID) {
          fail(`verse end ${attrs.eID} does not close ${verse ? `verse ${verse.id}` : 'an open verse'}`);
        }
        endVerse();
      } else {
        const ids = attrs.osisID ?? attrs.sID;
        if (ids === undefined) fail('a verse without osisID');
        startVerse(ids, attrs.sID);
        if (tag.isSelfClosing && attrs.sID === undefined) endVerse();
      }
    } else if (!INLINE.has(name)) {
      append(' ');
    }
    const frame: Frame = { leftOut: LEFT_OUT.has(name), bracket: false };
    if (name === 'transChange' && attrs.type === 'added' && collecting()) {
      append('[');
      frame.bracket = true;
    }
    if (frame.leftOut) leftOutDepth++;
    frames.push(frame);
  });

  parser.on('closetag', (tag: SaxesTagPlain) => {
    const name = localName(tag.name);
    const frame = frames.pop();
    if (frame?.leftOut) leftOutDepth--;
    if (frame?.bracket) append(']');
    if (name === 'verse' && verse?.startId === undefined && !tag.isSelfClosing && leftOutDepth === 0) endVerse();
    else if (!INLINE.has(name) && name !== 'verse') append(' ');
  });

  parser.on('text', append);
  parser.on('cdata', append);

  try {
    parser.write(xml).close();
  } catch (error) {
    if (error instanceof ImportError) throw error;
    const reason = String((error as Error).message ?? error).replace(/^\d+:\d+: /, '');
    // Before a root element the parser only notices the fault where the stray text ends.
    if (!sawRoot) throw new ImportError(file, undefined, `not an OSIS XML file: ${reason}`);
    throw new ImportError(file, parser.line, `not well-formed XML: ${reason}`);
  }
  if (verse) throw new ImportError(file, verse.line, `verse ${verse.id} is never closed`);
  if (books.size === 0) throw new ImportError(file, undefined, 'no verses with an osisID; is this OSIS?');
  return [...books.values()];
}

function localName(name: string): string {
  const colon = name.indexOf(':');
  return colon === -1 ? name : name.slice(colon + 1);
}
