/*
 * Feeds small OSIS texts to parseOsis and pins the text each verse ends up with, the grouping into
 * books and chapters with their lines, and the messages for rejected input. The osis helper wraps
 * a fragment in a full document, and verses flattens the parsed books into one string per verse,
 * so that a row can state its result plainly. A fragment needs no book or chapter elements around
 * a verse, since the osisID places it.
 */
import { describe, expect, it } from 'vitest';
import { parseOsis } from './osis';

const osis = (body: string) =>
  `<?xml version="1.0" encoding="UTF-8"?>\n<osis xmlns="http://www.bibletechnologies.net/2003/OSIS/namespace">` +
  `<osisText osisIDWork="T"><header><work osisWork="T"><title>A Bible</title></work></header>${body}</osisText></osis>`;

/** "book chapter:verse text" for every verse; a verse without text shows as "-". */
function verses(xml: string): string[] {
  // Only a missing text turns into "-"; a verse stored with an empty string would show nothing
  // after the blank and fail the comparison.
  return parseOsis(xml, 'a.osis').flatMap((book) =>
    book.chapters.flatMap((chapter) =>
      chapter.verses.map((verse) => `${book.code} ${chapter.number}:${verse.number} ${verse.text ?? '-'}`),
    ),
  );
}

describe('OSIS verse text', () => {
  // Blanks are the delicate part of these rows: a note standing directly between God and created
  // still parts the words, but one between and’s and a closing quotation mark adds no blank, which
  // gives and’s’. Nesting may be loose as well: a list opened in one verse element and closed in
  // the next must leave both verses their words.
  it.each([
    [
      'word wrappers keep their text; supplied words get square brackets; notes are left out',
      '<verse osisID="Gen.1.2"><w lemma="strong:H2822">darkness</w> <transChange type="added">was</transChange> upon' +
        ' the <divineName><w lemma="strong:H3068">LORD</w></divineName>’s <w>face</w>.<note placement="foot">' +
        '<reference type="annotateRef">1.2 </reference>Heb. <seg><divineName>x</divineName></seg></note></verse>',
      ['Gen 1:2 darkness [was] upon the LORD’s face.'],
    ],
    [
      'titles inside a verse are left out; milestones, line breaks and divisions separate words',
      '<verse osisID="Ps.3.1"><div type="x-milestone" subType="x-preverse" sID="p1"/><title canonical="true" type="psalm">' +
        'A <w>Psalm</w> of David.</title><lg sID="g1"/><l level="1" sID="g2"/><div type="x-milestone" eID="p1"/>LORD,' +
        '<lb/>how<l eID="g2"/><milestone type="x-p"/>are they<chapter eID="Ps.3"/></verse>',
      ['Ps 3:1 LORD, how are they'],
    ],
    [
      'quotations keep their text; other changes keep theirs without brackets; entities are decoded',
      '<verse osisID="Matt.4.19">saith, <q marker="" who="Jesus">Follow &amp; <transChange type="changed">me</transChange>' +
        ' &lt;now&gt;&#x2019;</q></verse>',
      ['Matt 4:19 saith, Follow & me <now>’'],
    ],
    [
      'milestone verses take the text between their start and end, across elements; text between verses is dropped',
      '<div type="book" osisID="John"><chapter osisID="John.1"><title>Chapter heading</title><p>' +
        '<verse sID="John.1.1" osisID="John.1.1"/>In the beginning</p><p>was the Word.<verse eID="John.1.1"/>' +
        ' stray <verse osisID="John.1.2" sID="v2"/>The same<verse eID="v2"/></p></chapter></div>',
      ['John 1:1 In the beginning was the Word.', 'John 1:2 The same'],
    ],
    [
      'an element naming several verses holds the text in the first; the others are joined to it',
      '<verse osisID="Rom.1.1">One.</verse><verse osisID="Rom.1.2 Rom.1.3">Two and three.</verse>' +
        '<verse osisID="Rom.1.4"/><verse osisID="Bible.KJV:Rom.1.5"><note>only a note</note></verse>',
      ['Rom 1:1 One.', 'Rom 1:2 Two and three.', 'Rom 1:3 -', 'Rom 1:4 -', 'Rom 1:5 -'],
    ],
    [
      // Exported by mod2osis from the KJV module: USFM divine-name markers left half converted.
      'leaked \\nd markers become divine names again',
      '<verse osisID="Exod.6.3">my name \\nd <w>JEHOVAH</w></divineName> was<note>the <divineName>LORD\\+nd*: or,' +
        ' <seg><divineName>J</divineName></seg></note> not<note>the \\nd LORD\\+nd*, etc</note>.</verse>',
      ['Exod 6:3 my name JEHOVAH was not.'],
    ],
    [
      'paragraph signs are dropped with the white space after them, wherever they stand',
      '<verse osisID="John.3.16">¶ <w>For</w> God</verse><verse osisID="John.3.17">sent ¶\n <w>not</w></verse>' +
        '<verse osisID="John.3.18">¶</verse>',
      ['John 3:16 For God', 'John 3:17 sent not', 'John 3:18 -'],
    ],
    [
      // As mod2osis writes the WEB module's lists (Ezra 8 and 10).
      'a list opened in one verse element and closed in a later one leaves each verse its words',
      '<verse osisID="Ezra.8.2">Phinehas,<list> <item>Gershom.</item></verse>' +
        '<verse osisID="Ezra.8.3"><item>Shecaniah</item> </list></verse>',
      ['Ezra 8:2 Phinehas, Gershom.', 'Ezra 8:3 Shecaniah'],
    ],
    [
      'a note without the blank after it still separates words; blanks at a quotation or note edge before closing punctuation go',
      '<verse osisID="Luke.12.6"><w>God</w><note>n</note><w>created</w>, <q who="Jesus">coins</q> <note>n</note>' +
        ' <q who="Jesus">? Not.</q> <note>n</note> <q>”</q> <q>‘walk’</q> ?” and’s<note>n</note>’ “a”</verse>',
      ['Luke 12:6 God created, coins? Not.” ‘walk’?” and’s’ “a”'],
    ],
    [
      'speakers are left out; a glossary after the end of the last book, inside its last verse, is no verse text',
      '<verse osisID="Rev.22.20">wine!<l eID="g1"/> <speaker>Friends</speaker> <l sID="g2"/>We</verse>' +
        '<verse osisID="Rev.22.21">Amen. <chapter eID="Rev.22"/><div eID="b1" osisID="Rev" type="book"/>' +
        '<div sID="x" type="glossary"/><title>Glossary</title> <list><item>Abba is a word</item></list></verse>',
      ['Rev 22:20 wine! We', 'Rev 22:21 Amen.'],
    ],
  ])('%s', (_, body, expected) => {
    // The whole list is compared, so an extra verse fails the row just as a wrong word does.
    expect(verses(osis(body))).toEqual(expected);
  });

  it('leaves out the books of the deuterocanon, telling each once', () => {
    const told: string[] = [];
    const xml = osis(
      '<verse osisID="Mal.4.6">a</verse><verse osisID="Tob.1.1">b</verse><verse osisID="Tob.1.2 Tob.1.3">c</verse>' +
        '<verse sID="s" osisID="Sir.1.1"/>d<verse eID="s"/><verse osisID="Matt.1.1">e</verse>',
    );
    // The callback gets a code when its book is first met: Tob has three verses in two elements
    // but is told once, and Sir comes as a milestone verse. Matt in the result shows that reading
    // goes on after a book that is left out.
    expect(parseOsis(xml, 'a.osis', (code) => told.push(code)).map((book) => book.code)).toEqual(['Mal', 'Matt']);
    expect(told).toEqual(['Tob', 'Sir']);
  });

  it('groups verses into books and chapters, with the line each starts on', () => {
    const xml = osis('\n<verse osisID="Gen.1.1">a</verse>\n<verse osisID="Gen.2.1">b</verse>\n<verse osisID="Exod.1.1">c</verse>');
    const books = parseOsis(xml, 'a.osis');
    expect(books.map((b) => [b.id, b.code, b.chapters.map((c) => [c.number, c.line])])).toEqual([
      [1, 'Gen', [[1, 3], [2, 4]]],
      [2, 'Exod', [[1, 5]]],
    ]);
  });
});

describe('bad OSIS', () => {
  // A fault tied to an element names its line, while a document without verses is reported with
  // the file name alone. Where Gen.1.2 starts too early, the line is 3, that of the second verse,
  // not 2, where the open verse began.
  it.each([
    ['\\id GEN\n\\c 1\n\\v 1 In the beginning', 'a.osis: not an OSIS XML file: text data outside of root node'],
    ['', 'a.osis: not an OSIS XML file: document must contain a root element'],
    ['<html><body/></html>', 'a.osis:1: not OSIS: the root element is <html>, not <osis>'],
    [osis('\n<verse osisID="Gen.1.1">a<w>b</verse>'), /^a\.osis:3: not well-formed XML: /],
    [osis('\n\n<verse osisID="Gn.1.1">a</verse>'), 'a.osis:4: book Gn (in Gn.1.1) is not one of the 66 books (Gen to Rev)'],
    [osis('\n<verse osisID="Genesis 1:1">a</verse>'), 'a.osis:3: verse osisID "Genesis 1:1" is not a reference like Gen.1.1'],
    [osis('\n<verse>a</verse>'), 'a.osis:3: a verse without osisID'],
    [osis('<verse sID="v1" osisID="Gen.1.1"/>a\n<verse eID="v2"/>'), 'a.osis:3: verse end v2 does not close verse Gen.1.1'],
    [osis('<verse sID="v1" osisID="Gen.1.1"/>a\n<verse sID="v2" osisID="Gen.1.2"/>'), 'a.osis:3: verse Gen.1.2 starts before verse Gen.1.1 ends'],
    [osis('\n<verse sID="v1" osisID="Gen.1.1"/>a'), 'a.osis:3: verse Gen.1.1 is never closed'],
    [osis('<div type="book"/>'), 'a.osis: no verses with an osisID; is this OSIS?'],
  ])('%j', (xml, message) => {
    // A string only has to occur within the message, while the pattern fixes the start and leaves
    // the XML parser's own wording open.
    expect(() => parseOsis(xml, 'a.osis')).toThrow(message);
  });
});
