/*
 * Runs real verse markup from the builders through searchPattern and markMatches and mostly
 * compares the whole resulting string. That way a mark landing in a tag, a class name or a chapter
 * or verse number fails the test just as a missed match does.
 */
import { describe, expect, it } from 'vitest';
import { markMatches, searchPattern } from './chapter-search';
import { handleParallelChapters, handlePrimaryChapters } from './verse-markup';

/**
 * The first text carries the chapter number and later ones their verse number, so cases that need
 * verse 2 put a filler 'x' first.
 */
const single = (texts: string[], chapter = 1) =>
  handlePrimaryChapters(texts.map((t) => ({ __text: t })), chapter).map((e) => e.__text);
/**
 * The assertion holds only for words that form a valid pattern; invalid ones are checked on
 * searchPattern itself.
 */
const mark = (html: string, word: string) => markMatches(html, searchPattern(word)!);
const M = (s: string) => `<span class="highlight-color">${s}</span>`;

describe('marking a word in a chapter', () => {
  it('marks every occurrence, inside longer words and in any case, keeping the matched case', () => {
    const [, verse] = single(['x', 'Light, daylight and LIGHTS']);
    // Only the matched part is wrapped, so LIGHTS keeps its S outside the mark.
    expect(mark(verse!, 'light')).toBe(
      `<span class='v-style'><span class='verse-number-style'>2</span> ${M('Light')}, day${M('light')} and ${M('LIGHT')}S</span>`,
    );
  });

  // Matching runs on unescaped, folded text, while marks are placed on the stored text: '<b>' is
  // found as three characters and written back escaped, and a match on the bare consonant widens
  // to its whole letter.
  it.each([
    {
      name: 'a digit marks the text, never the chapter number',
      html: single(['in 1 day'], 1)[0]!,
      word: '1',
      marked: `<span class='v-style'><span class='chapter-highlight'>1</span> in ${M('1')} day</span>`,
    },
    {
      name: 'a digit marks the text, never the verse number',
      html: single(['x', 'at 2 pm'])[1]!,
      word: '2',
      marked: `<span class='v-style'><span class='verse-number-style'>2</span> at ${M('2')} pm</span>`,
    },
    {
      name: 'a class name is never marked',
      html: single(['x', 'nothing'])[1]!,
      word: 'style',
      marked: single(['x', 'nothing'])[1]!,
    },
    {
      name: 'markup characters in the text are found as text and stay escaped',
      html: single(['a <b> b'])[0]!,
      word: '<b>',
      marked: `<span class='v-style'><span class='chapter-highlight'>1</span> a ${M('&lt;b&gt;')} b</span>`,
    },
    {
      name: 'Tamil typed with ெ + ா and a non-joiner marks the stored letters whole',
      html: single(['x', 'அவன் கொண்டு'])[1]!,
      word: 'க\u0bc6\u0bbeண்\u200cடு',
      marked: `<span class='v-style'><span class='verse-number-style'>2</span> அவன் ${M('கொண்டு')}</span>`,
    },
    {
      name: 'a bare consonant marks its whole letter',
      html: single(['x', 'கொண்டு'])[1]!,
      word: 'க',
      marked: `<span class='v-style'><span class='verse-number-style'>2</span> ${M('கொ')}ண்டு</span>`,
    },
  ])('$name', ({ html, word, marked }) => {
    expect(mark(html, word)).toBe(marked);
  });

  it('marks both texts of an interleaved entry', () => {
    const [entry] = handleParallelChapters([{ __text: 'the light' }], [{ __text: 'Light' }], 1);
    // The tags between the two texts split them into separate pieces, so each is searched alone
    // and no match can span both.
    expect(mark(entry!.__text, 'light')).toBe(
      `<span class='v-style'><span class='chapter-highlight'>1</span> the ${M('light')}<br><span class='s-verse-style'>${M('Light')}</span></span>`,
    );
  });

  it('leaves markup without a match unchanged', () => {
    const [verse] = single(['In the beginning']);
    expect(mark(verse!, 'darkness')).toBe(verse);
  });

  it('takes the word as a pattern; an invalid pattern gives none', () => {
    // The dot stands for any character, so 'sa.d' finds 'said'.
    expect(mark(single(['x', 'God said, Let'])[1]!, 'sa.d')).toContain(M('said'));
    // An unclosed group makes the RegExp constructor throw, which searchPattern turns into null.
    expect(searchPattern('light(')).toBeNull();
    expect(searchPattern('[')).toBeNull();
  });
});
