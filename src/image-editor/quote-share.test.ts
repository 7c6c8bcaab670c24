/*
 * Pins the exact strings that the two pure functions return for the page kinds, spaces and line
 * breaks included, so a changed separator or replacement character fails here.
 */
import { describe, expect, test } from 'vitest';
import { pictureFileName, quoteShare } from './quote-share';

describe('what a quote is shared as', () => {
  test.each([
    ['home', { text: 'In the beginning\n \n Genesis 1:1', subject: 'Genesis 1:1' }],
    ['notes', { text: 'Genesis 1:1 \n In the beginning\n', subject: 'Genesis 1:1' }],
    ['notification', { text: 'Genesis 1:1 \n In the beginning\n', subject: 'Genesis 1:1' }],
    ['quotes', { text: 'In the beginning\n', subject: '' }],
  ] as const)('%s', (page, expected) => {
    // The main text brings its own line break, so the home case shows two: that one, then the one
    // inside the " \n " separator.
    expect(quoteShare(page, 'In the beginning\n', 'Genesis 1:1', '')).toEqual(expected);
  });
});

describe('the name a downloaded picture gets', () => {
  // Whitespace collapses before refused characters are replaced, so a line break becomes a space,
  // not "_".
  test.each([
    ['home', 'John 3:16,17', 'John 3_16,17.png'],
    ['notes', 'யோவான் 3:16', 'யோவான் 3_16.png'],
    ['notification', 'Good <news> / "today"?', 'Good _news_ _ _today__.png'],
    ['notification', 'Line one\nline two', 'Line one line two.png'],
    // A typed quote, and names that would be hidden or empty.
    ['quotes', 'anything', 'quote.png'],
    ['quotes', '', 'quote.png'],
    ['home', '', 'quote.png'],
    ['notes', ' .. ', 'quote.png'],
    ['notes', '.hidden.', 'hidden.png'],
  ] as const)('%s %j → %s', (page, subject, name) => {
    expect(pictureFileName(page, subject)).toBe(name);
  });

  // The cut comes before ".png" is added: 104 characters in all.
  test('a very long subject is cut short', () => {
    expect(pictureFileName('notification', 'a'.repeat(500))).toBe(`${'a'.repeat(100)}.png`);
  });
});
