import { describe, expect, it } from 'vitest';
import { composerDefaults, type QuotePage } from './composer-state';
import { wrapText } from './quote-layout';

// Ten px a character in any font: a line of 56 characters fits within 566⅔, 57 do not.
const measure = (text: string) => text.length * 10;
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
