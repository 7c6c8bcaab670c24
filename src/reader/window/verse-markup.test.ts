/*
 * Pins the exact HTML strings built for the single and interleaved layouts, since the expected
 * values include quotes, blanks and class names. Records go in as plain lists and come out as one
 * entry per primary verse. Building the markup can also write filler text into the records passed
 * in, so the tests make their own lists and some check the records afterwards.
 */
import { describe, expect, it } from 'vitest';
import type { VerseRecord } from '../../data/scripture-document';
import { handleParallelChapters, handlePrimaryChapters } from './verse-markup';

/**
 * An undefined argument gives a record with no __text key at all, which is the case that triggers
 * the filler.
 */
const verses = (...texts: (string | undefined)[]): VerseRecord[] =>
  texts.map((text, i) => (text === undefined ? { _vnumber: String(i + 1) } : { _vnumber: String(i + 1), __text: text }));

describe('single-text markup', () => {
  it.each([
    {
      name: 'verse 1 carries the chapter number',
      night: false,
      at: 0,
      html: "<span class='v-style'><span class='chapter-highlight'>3</span> In the beginning</span>",
    },
    {
      name: 'verse 1 at night',
      night: true,
      at: 0,
      html: "<span class='v-style'><span class='night-chapter-highlight'>3</span> In the beginning</span>",
    },
    {
      name: 'later verses carry their position, not their stored number',
      night: false,
      at: 1,
      html: "<span class='v-style'><span class='verse-number-style'>2</span> And the earth</span>",
    },
  ])('$name', ({ night, at, html }) => {
    const list = verses('In the beginning', 'And the earth');
    // The stored number is made to disagree with the position, so the expected 2 can only come
    // from the index.
    list[1]!._vnumber = '99';
    expect(handlePrimaryChapters(list, 3, night)[at]!.__text).toBe(html);
  });

  it('writes a filler into the document for a verse without text, pointing at the verse before', () => {
    const list = verses('a', 'b', undefined);
    const entries = handlePrimaryChapters(list, 7);
    expect(entries[2]!.__text).toContain('</span> (SEE 7:2)</span>');
    // The filler is kept in the record itself, unescaped and without the number span, so later
    // readers of the list get the same words.
    expect(list[2]!.__text).toBe('(SEE 7:2)');
  });

  it('leaves a first verse without text empty', () => {
    // Position 1 has no verse before it to point at, so no filler is made; the blank after the
    // number stays.
    expect(handlePrimaryChapters(verses(undefined), 4)[0]!.__text).toBe(
      "<span class='v-style'><span class='chapter-highlight'>4</span> </span>",
    );
  });

  it('shows a verse whose text is not a text as a verse without text, and the chapter still shows', () => {
    // The cast lets in shapes the type forbids. At position 2 the number 42 is replaced by the
    // filler for verse 1, while null and 7 cannot hold a property and give empty text. Both still
    // take a row, so 'e' remains the fifth entry.
    const list = [{ __text: 'a' }, { __text: 42 }, null, 7, { __text: 'e' }] as unknown as VerseRecord[];
    const entries = handlePrimaryChapters(list, 5);
    // Strips the number span and the last closing tag, leaving the opening tag and the verse text
    // to compare.
    expect(entries.map((entry) => entry.__text.replace(/<span class='[^']+'>\d+<\/span> /, '').replace(/<\/span>$/, ''))).toEqual([
      "<span class='v-style'>a",
      "<span class='v-style'>(SEE 5:1)",
      "<span class='v-style'>",
      "<span class='v-style'>",
      "<span class='v-style'>e",
    ]);
  });

  it('shows markup characters of the text as characters', () => {
    const html = handlePrimaryChapters(verses('x', 'a <b>bold</b> & "quoted"'), 1)[1]!.__text;
    // Only the verse text is escaped; the spans around it remain real markup.
    expect(html).toContain('a &lt;b&gt;bold&lt;/b&gt; &amp; &quot;quoted&quot;');
    expect(html).not.toContain('<b>');
  });

  it('gives an empty chapter no entries', () => {
    expect(handlePrimaryChapters([], 1)).toEqual([]);
  });
});

describe('interleaved markup', () => {
  it.each([
    {
      name: 'verse 1',
      night: false,
      at: 0,
      html: "<span class='v-style'><span class='chapter-highlight'>2</span> P1<br><span class='s-verse-style'>S1</span></span>",
    },
    {
      name: 'verse 2 has no blank after its number',
      night: false,
      at: 1,
      html: "<span class='v-style'><span class='verse-number-style'>2</span>P2<br><span class='s-verse-style'>S2</span></span>",
    },
    {
      name: 'night classes',
      night: true,
      at: 0,
      html: "<span class='v-style'><span class='night-chapter-highlight'>2</span> P1<br><span class='s-night-verse-style'>S1</span></span>",
    },
    {
      name: 'the secondary text carries its language',
      night: false,
      at: 1,
      lang: 'en',
      html: "<span class='v-style'><span class='verse-number-style'>2</span>P2<br><span class='s-verse-style' lang='en'>S2</span></span>",
    },
  ])('$name', ({ night, at, lang, html }) => {
    // Rows without a lang pass undefined, which leaves the attribute out altogether.
    expect(handleParallelChapters(verses('P1', 'P2'), verses('S1', 'S2'), 2, night, lang)[at]!.__text).toBe(html);
  });

  it('pairs by position: a shorter secondary leaves empty lines, a longer one is cut', () => {
    // The primary list sets the number of rows. Positions 2 and 3 have no secondary record, so
    // their second line is empty rather than a filler.
    const short = handleParallelChapters(verses('P1', 'P2', 'P3'), verses('S1'), 1);
    expect(short).toHaveLength(3);
    expect(short[2]!.__text).toContain("<span class='s-verse-style'></span>");
    expect(handleParallelChapters(verses('P1'), verses('S1', 'S2', 'S3'), 1)).toHaveLength(1);
  });

  it('gives each text of a pair its own filler', () => {
    const primary = verses('a', undefined);
    const secondary = verses('b', undefined);
    const html = handleParallelChapters(primary, secondary, 6)[1]!.__text;
    expect(html).toBe(
      "<span class='v-style'><span class='verse-number-style'>2</span>(SEE 6:1)<br><span class='s-verse-style'>(SEE 6:1)</span></span>",
    );
    // Each list keeps its own filler, so the secondary record is changed as well as the primary
    // one.
    expect(secondary[1]!.__text).toBe('(SEE 6:1)');
  });
});
