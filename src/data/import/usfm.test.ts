/*
 * Runs USFM snippets through parseUsfm and pins down three things: the wording each verse ends up
 * with, the order and line numbers of books and chapters, and the message for input that is
 * refused. The wording cases go through a helper that flattens parsed books into one string per
 * verse, so a row needs only a body and its expected list. Cases share no state, since each parse
 * starts from its own source string.
 */
import { describe, expect, it } from 'vitest';
import { parseUsfm } from './usfm';

/** "chapter:verse text" for every verse of the books in the text; a verse without text shows as "-". */
function verses(usfm: string): string[] {
  // Only an undefined text becomes "-"; an empty string would show as nothing after the blank, so
  // the two stay distinguishable. The book is not part of the string, so verses of two books in
  // one source would look alike.
  return parseUsfm(usfm, 'a.usfm').flatMap((book) =>
    book.chapters.flatMap((chapter) =>
      chapter.verses.map((verse) => `${chapter.number}:${verse.number} ${verse.text ?? '-'}`),
    ),
  );
}

// In the row where \add crosses a verse, \v ends verse 1 without clearing the open spans: endVerse
// adds "]" and startVerse adds "[" again, giving "[it]" and "[was]". A \c at that point fails
// instead.
describe('USFM verse text', () => {
  it.each([
    [
      'paragraph and poetry markers join lines with single blanks',
      '\\c 1\n\\q1\n\\v 1 The LORD is my\n\\q2 shepherd;\\b\n\\m I shall\\nb not\n\\li1 want.\n\\pi2 \\v 2 He\tmaketh\n\\p',
      ['1:1 The LORD is my shepherd; I shall not want.', '1:2 He maketh'],
    ],
    [
      'titles, headings and comments are left out, also between the lines of a verse',
      '\\mt1 Genesis\n\\c 1\n\\ms Book One\n\\mr (Psalms 1-41)\n\\s1 The Creation\n\\r (John 1.1)\n\\d A psalm\n' +
        '\\p\n\\v 1 In the beginning\n\\s2 Mid heading \\nd with\\nd* markers\n\\rem a comment\n\\p God created.\n' +
        '\\qa Aleph\n\\q1 \\v 2 And',
      ['1:1 In the beginning God created.', '1:2 And'],
    ],
    [
      'footnotes and cross references are left out; the words around them keep their spacing',
      '\\c 1\n\\p \\v 1 light\\f + \\fr 1.1 \\ft Or \\fq day\\fq*: \\+it bright\\+it*\\f*, and \\x - \\xo 1.1 \\xt John 1.5\\x*dark.',
      ['1:1 light, and dark.'],
    ],
    [
      'character markers keep their words; supplied words get square brackets',
      '\\c 1\n\\p \\v 1 \\wj I \\+nd am\\+nd*\\wj* darkness \\add was\\add* \\w upon|strong="H5921" x-morph="a"\\w* \\qs Selah.\\qs*',
      ['1:1 I am darkness [was] upon Selah.'],
    ],
    [
      'milestones, alternate and published numbers contribute nothing',
      '\\c 1\n\\ca 2\\ca*\n\\p \\v 1 \\va 3\\va*\\vp 1a\\vp*\\qt-s |who="Pilate"\\*What\\qt-e\\* is\\ts\\* truth?',
      ['1:1 What is truth?'],
    ],
    [
      'a verse range holds its text in the first verse; the rest are joined to it',
      '\\c 1\n\\p \\v 1 One.\n\\v 2-4 Two to four.\n\\v 5 Five.',
      ['1:1 One.', '1:2 Two to four.', '1:3 -', '1:4 -', '1:5 Five.'],
    ],
    [
      'supplied words that run across a verse boundary are bracketed in each verse',
      '\\c 1\n\\p \\v 1 so \\add it\n\\v 2 was\\add* done',
      ['1:1 so [it]', '1:2 [was] done'],
    ],
    [
      'a byte-order mark, CRLF line ends and "~" are plain white space',
      '\uFEFF\\id GEN\r\n\\c 1\r\n\\p\r\n\\v 1 no~break\r\n   end  \r\n',
      ['1:1 no break end'],
    ],
    [
      'HTML entities an export left are the characters they stand for; other "&" text stays',
      '\\c 1\n\\p \\v 1 அவன்: &quot;போம்&quot; &#39;x&#x27; &AMP; &lt;b&gt;\n\\v 2 R&D &copy; &#0; &#xD800; &#1114112; a & b',
      ['1:1 அவன்: "போம்" \'x\' & <b>', '1:2 R&D &copy; &#0; &#xD800; &#1114112; a & b'],
    ],
    [
      'paragraph signs are dropped with the white space after them',
      '\\c 1\n\\p \\v 1 ¶ For God\n\\v 2 so ¶ loved',
      ['1:1 For God', '1:2 so loved'],
    ],
  ])('%s', (_, body, expected) => {
    // The parser strips a byte-order mark only at the very start of the text, so that row must not
    // get the header put before it and brings its own \id. For the others, the header supplies the
    // \id that every other marker needs first.
    const source = body.startsWith('\uFEFF') ? body : `\\id GEN Genesis\n\\h Genesis\n\\toc1 Genesis\n${body}`;
    expect(verses(source)).toEqual(expected);
  });
});

describe('USFM books', () => {
  it('reads several books from one text, by their \\id codes in any case', () => {
    const books = parseUsfm('\\id rev\n\\c 1\n\\v 1 A\n\\id GEN\n\\c 1\n\\v 1 B\n\\c 2\n\\v 1 C', 'all.usfm');
    expect(books.map((b) => [b.id, b.code, b.line, b.chapters.map((c) => [c.number, c.line])])).toEqual([
      [66, 'REV', 1, [[1, 2]]],
      [1, 'GEN', 4, [[1, 5], [2, 7]]],
    ]);
  });
});

describe('bad USFM', () => {
  it.each([
    ['Hello\nworld', 'a.usfm:1: text before the first \\id; is this USFM?'],
    ['<?xml version="1.0"?>\n<osis/>', 'a.usfm:1: text before the first \\id; is this USFM?'],
    ['\n\n', 'a.usfm: no \\id line; is this USFM?'],
    ['\n\\c 1', 'a.usfm:2: \\c before the first \\id; is this USFM?'],
    ['\\id TOB\n\\c 1', 'a.usfm:1: book code TOB is not one of the 66 books (GEN to REV)'],
    ['\\id\n\\c 1', 'a.usfm:1: \\id without a book code'],
    ['\\id GEN\n\\p\n\\v 1 x', 'a.usfm:3: verse 1 comes before the first chapter (\\c)'],
    ['\\id GEN\n\\c one', 'a.usfm:2: chapter number one is not a whole number'],
    ['\\id GEN\n\\c 1\n\\v 1a x', 'a.usfm:3: verse number 1a is not a whole number or a range like 3-4'],
    ['\\id GEN\n\\c 1\n\\v 3-3 x', 'a.usfm:3: verse range 3-3 does not ascend'],
    ['\\id GEN\n\\c 1\n\\v 1 x\\f + note\n\\v 2 y', 'a.usfm:4: \\f opened on line 3 is not closed by \\f*'],
    ['\\id GEN\n\\c 1\n\\v 1 x\\x - ref', 'a.usfm:3: \\x is not closed by \\x*'],
    ['\\id GEN\n\\c 1\n\\v 1 x note\\f* y', 'a.usfm:3: \\f* without \\f before it'],
    ['\\id GEN\n\\c 1\n\\v 1 x \\wj y\\nd*', 'a.usfm:3: \\nd* without \\nd before it'],
    ['\\id GEN\n\\c 1\n\\v 1 \\add x\n\\c 2', 'a.usfm:4: \\add opened on line 3 is not closed'],
    ['\\id GEN\n\\c 1\n\\v 1 x \\qq y', 'a.usfm:3: unknown marker \\qq'],
    ['\\id GEN\n\\c 1\n\\v1 x', 'a.usfm:3: unknown marker \\v1'],
  ])('%j', (source, message) => {
    // A string given to toThrow need only be contained in the message, so text added around it
    // would still pass.
    expect(() => parseUsfm(source, 'a.usfm')).toThrow(message);
  });
});
