import { describe, expect, it } from 'vitest';
import { composerDefaults, type QuotePage } from './composer-state';
import { fitText, wrapText, type MeasureText } from './quote-layout';

// Ten px a character in any font: a line of 56 characters fits within 566⅔, 57 do not.
const measure: MeasureText = (text) => ({ width: text.length * 10, actualBoundingBoxAscent: 0, actualBoundingBoxDescent: 30 });
const state = composerDefaults({ content: '', subject: '', page: 'home' });
const layout = (content: string, page: QuotePage = 'quotes', subject = 'John 1:1') =>
  wrapText(content, subject, page, state, measure);
const word = (n: number, letter = 'a') => letter.repeat(n);

describe('wrapping the main text', () => {
  it('starts at 200 and steps 60 per line, centred on 300, keeping the trailing space', () => {
    // Three words of 27 letters: two fit a line (56 with their spaces), the third does not.
    const lines = layout([word(27, 'a'), word(27, 'b'), word(27, 'c'), word(27, 'd'), word(27, 'e')].join(' '));
    expect(lines).toEqual([
      { text: `${word(27, 'a')} ${word(27, 'b')} `, x: 300, y: 200, font: 'bold 32px App-Font-1' },
      { text: `${word(27, 'c')} ${word(27, 'd')} `, x: 300, y: 260, font: 'bold 32px App-Font-1' },
      { text: `${word(27, 'e')} `, x: 300, y: 320, font: 'bold 32px App-Font-1' },
    ]);
  });

  it.each([
    ['a too wide first word stays on the first line', `${word(60)} b`, [`${word(60)} `, 'b ']],
    ['a too wide later word stands alone', `a ${word(60)} b`, ['a ', `${word(60)} `, 'b ']],
    ['two spaces make an empty word', 'a  b', ['a  b ']],
    ['a line break neither splits nor counts as a space', 'a\nb c', ['a\nb c ']],
  ])('%s', (_, content, texts) => {
    expect(layout(content).map((l) => l.text)).toEqual(texts);
  });

  it('follows the size, position, step and face it is given', () => {
    const moved = { ...state, textY: 0, textWrapHeight: 20, fontRange: 50, fontStyle: 'App-Font-3' };
    const lines = wrapText(`${word(56)} b`, 'Ps 23:1', 'home', moved, measure);
    expect(lines.map(({ y, font }) => [y, font])).toEqual([
      [0, 'bold 50px App-Font-3'],
      [20, 'bold 50px App-Font-3'],
      [40, 'italic 40px App-Font-3'],
    ]);
  });
});

describe('headings and references by kind', () => {
  it.each<[QuotePage, [string, number, string][]]>([
    ['home', [['In ', 200, 'bold 32px App-Font-1'], ['John 1:1', 260, 'italic 22px App-Font-1']]],
    ['notes', [['John 1:1', 200, '22px App-Font-1'], ['In ', 260, 'bold 32px App-Font-1']]],
    ['notification', [['John 1:1', 200, 'italic 22px App-Font-1'], ['In ', 260, 'bold 32px App-Font-1']]],
    ['quotes', [['In ', 200, 'bold 32px App-Font-1']]],
  ])('%s', (page, expected) => {
    expect(layout('In', page).map((l) => [l.text, l.y, l.font])).toEqual(expected);
  });

  it.each<QuotePage>(['home', 'notes', 'notification', 'quotes'])('an empty %s text draws nothing, not even its reference', (page) => {
    expect(layout('', page)).toEqual([]);
  });
});

describe('fitting the text inside the picture', () => {
  const px = (font: string) => Number(/(\d+(?:\.\d+)?)px/.exec(font)![1]);
  // Ten px a character at 32 px and in proportion at other sizes; ink from a tenth of the size above the line to its size below.
  const scaled: MeasureText = (text, font) => ({
    width: (text.length * px(font)) / 3.2,
    actualBoundingBoxAscent: px(font) / 10,
    actualBoundingBoxDescent: px(font),
  });
  // Words of nine letters: five to a line at 32 px, six from 30 px to 26.
  const words = (n: number) => Array.from({ length: n }, (_, i) => String.fromCharCode(97 + (i % 26)).repeat(9)).join(' ');

  it.each<[string, QuotePage, string, Partial<typeof state>, { size: number; top: number; lines: number; last?: string }]>([
    ['a text that fits stays where it was put, at its size', 'home', words(20), {}, { size: 32, top: 200, lines: 5 }],
    ['a text above the band is never moved down', 'quotes', words(5), { textY: 0 }, { size: 32, top: 0, lines: 1 }],
    // Seven lines and the reference, 60 apart: the reference's ink would end at 642, 72 below the band.
    ['a longer text moves up as far as it must, keeping its size', 'home', words(35), {}, { size: 32, top: 128, lines: 8 }],
    // Three words to a line at 50 px: seven lines and the reference, whose ink would end at 660.
    ['the largest size moves up too', 'home', words(20), { fontRange: 50 }, { size: 50, top: 110, lines: 8 }],
    // At 32 px eleven lines cannot fit; at 30, nine lines and the reference 56.25 apart can, from 43.75.
    ['a text too long for the picture shrinks, its line step in proportion', 'home', words(50), {}, { size: 30, top: 43.75, lines: 10 }],
    ['a word too wide for the picture shrinks until it fits', 'quotes', 'a'.repeat(60), {}, { size: 29, top: 200, lines: 1 }],
    // At the floor, 26 px and a step of 48.75, ten lines and the reference fit below the top band.
    ['a text too long even at the floor is cut, ending in "…", and keeps its reference', 'home', words(200), {}, { size: 26, top: 32.6, lines: 11, last: 'John 1:1' }],
    ['a cut notification keeps its title first', 'notification', words(200), {}, { size: 26, top: 31.6, lines: 11, last: `${words(60).slice(-59)}… ` }],
    // 20 px, 60 apart: nine lines from the top band.
    ['a size chosen below the floor is never enlarged', 'quotes', words(200), { fontRange: 20 }, { size: 20, top: 32, lines: 9 }],
  ])('%s', (_, page, content, changes, expected) => {
    const given = { ...state, ...changes };
    const lines = fitText(content, 'John 1:1', page, given, scaled);
    const main = lines.filter((line) => line.font.startsWith('bold'));
    const seen = { size: px(main[0]!.font), top: lines[0]!.y, lines: lines.length };
    expect(expected.last ? { ...seen, last: lines.at(-1)!.text } : seen).toEqual(expected);
    // Every line inside, clear of the bottom band, one step apart.
    for (const line of lines) expect(line.y + scaled(line.text, line.font).actualBoundingBoxDescent).toBeLessThanOrEqual(570);
    const step = (given.textWrapHeight * px(main[0]!.font)) / given.fontRange;
    lines.forEach((line, i) => expect(line.y).toBeCloseTo(lines[0]!.y + i * step));
    // No word lost unless the text was cut, where the last line says so.
    const text = main.map((line) => line.text).join('').trimEnd();
    if (text.endsWith('…')) expect(content.startsWith(text.slice(0, -1).trimEnd())).toBe(true);
    else expect(text).toBe(content);
  });
});
