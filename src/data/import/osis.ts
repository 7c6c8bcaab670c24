import { SaxesParser, type SaxesTagPlain } from 'saxes';
import { bookIdOfOsis, isDeuterocanonOsis } from './book-codes';
import { ImportError } from './import-error';
import type { SourceBook, SourceVerse } from './source-book';
import { verseText } from './verse-text';

/** Elements whose content is not verse text. */
const LEFT_OUT = new Set(['note', 'title', 'head', 'speaker']);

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

/** A tag inside a container verse: its name, where it stands, and whether it opens, closes or is empty. */
const TAG = /<(\/?)([A-Za-z][\w.:-]*)(?:\s[^>]*?)?(\/?)>/g;

/**
 * mod2osis writes each verse element as its module stores it, so a list that runs over several
 * verses (Ezra 8 and 10 in the WEB) opens in one verse element and closes in a later one, which
 * leaves the XML unbalanced. Within each verse element such a tag of an element that only
 * separates words is put back as a blank; stray inline or left-out tags stay and are reported.
 */
function dropStrayBlockTags(xml: string): string {
  return xml.replace(/(<verse\b[^>]*[^/>]>)([\s\S]*?)(<\/verse>)/g, (whole, start: string, body: string, end: string) => {
    const stray = strayTags(body);
    if (stray.length === 0) return whole;
    let kept = '';
    let from = 0;
    for (const { at, length } of stray) {
      kept += `${body.slice(from, at)} `;
      from = at + length;
    }
    return start + kept + body.slice(from) + end;
  });
}

function strayTags(body: string): { at: number; length: number }[] {
  const open: { name: string; at: number; length: number }[] = [];
  const stray: { name: string; at: number; length: number }[] = [];
  for (const match of body.matchAll(TAG)) {
    const [tag, closing, name = '', empty] = match;
    if (empty) continue;
    const found = { name: localName(name), at: match.index, length: tag.length };
    if (!closing) {
      open.push(found);
      continue;
    }
    const partner = open.map((o) => o.name).lastIndexOf(found.name);
    if (partner === -1) stray.push(found);
    else stray.push(...open.splice(partner).slice(1));
  }
  stray.push(...open);
  return stray.filter((tag) => !INLINE.has(tag.name) && !LEFT_OUT.has(tag.name)).sort((a, b) => a.at - b.at);
}

/**
 * Stands in a verse's pieces where a quotation starts or ends or a note was left out: the blank
 * that mod2osis writes at such a place before closing punctuation ("coins ?", "penny. ”") is
 * not the text's own.
 */
const BOUNDARY = '\uFDD0'; // a noncharacter: never in a text

function withoutBoundaries(text: string): string {
  return text.replace(/\s*\uFDD0[\s\uFDD0]*(?=[?!,;:.”])/g, '').replaceAll(BOUNDARY, '');
}

interface Frame {
  leftOut: boolean;
  bracket: boolean;
}

/**
 * Parses an OSIS document (container or milestone verses) into books as they appear. Books of
 * the deuterocanon are left out, each code told once to `leftOut`.
 */
export function parseOsis(source: string, file: string, leftOut: (code: string) => void = () => undefined): SourceBook[] {
  const xml = dropStrayBlockTags(repairLeakedDivineNames(source.replace(/^\uFEFF/, '')));
  const parser = new SaxesParser({ xmlns: false, position: true });
  const books = new Map<number, SourceBook>();
  const frames: Frame[] = [];
  let leftOutDepth = 0;
  let sawRoot = false;
  const toldLeftOut = new Set<string>();
  let verse:
    | {
        id: string;
        startId: string | undefined;
        /** Undefined in a book that is left out. */
        record: SourceVerse | undefined;
        parts: string[];
        line: number;
        /** Past its book's end: what a last verse carries after it (a glossary) is not verse text. */
        pastBookEnd: boolean;
      }
    | undefined;
  /** A note was left out just now; the module may have dropped the blank after it. */
  let afterNote = false;

  function fail(reason: string): never {
    throw new ImportError(file, parser.line, reason);
  }
  const collecting = () => verse?.record !== undefined && leftOutDepth === 0 && !verse.pastBookEnd;
  const append = (piece: string) => {
    if (!collecting() || piece === '') return;
    if (afterNote && /^[\p{L}\p{N}“‘([]/u.test(piece) && !/\s$/.test(verse!.parts.at(-1) ?? ' ')) verse!.parts.push(' ');
    afterNote = false;
    verse!.parts.push(piece);
  };

  const boundary = () => {
    if (collecting()) verse!.parts.push(BOUNDARY);
  };

  const addVerse = (osisId: string, attribute: string): SourceVerse | undefined => {
    const match = OSIS_ID.exec(osisId);
    if (!match) fail(`verse osisID "${attribute}" is not a reference like Gen.1.1`);
    const [, code = '', chapterNumber, verseNumber] = match;
    if (isDeuterocanonOsis(code)) {
      if (!toldLeftOut.has(code)) leftOut(code);
      toldLeftOut.add(code);
      return undefined;
    }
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
    verse = { id: ids, startId, record, parts: [], line: parser.line, pastBookEnd: false };
    afterNote = false;
  };
  const endVerse = () => {
    if (!verse) return;
    if (verse.record) verse.record.text = verseText([withoutBoundaries(verse.parts.join(''))]);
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
      if (name === 'div' && attrs.type === 'book' && attrs.eID !== undefined && verse) verse.pastBookEnd = true;
    }
    if (name === 'q') boundary();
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
    if (name === 'note' && leftOutDepth === 0) {
      boundary();
      afterNote = true;
    }
    if (name === 'q') boundary();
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
