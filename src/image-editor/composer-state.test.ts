/*
 * Checks the state that composerDefaults builds for a new quote: the fixed defaults, the cleaning
 * of the main text and the fallback for an unknown face.
 */
import { describe, expect, it } from 'vitest';
import { composerDefaults } from './composer-state';

describe('a new quote', () => {
  it('starts from the editor defaults with its text cleaned and its subject as given', () => {
    const state = composerDefaults({ content: 'In the beginning [was] the Word', subject: 'John [1]:1', page: 'home', fontStyle: 'App-Font-4' });
    expect(state).toMatchObject({
      pictureWidth: 600,
      pictureHeight: 600,
      textX: 300,
      textY: 200,
      textWrapHeight: 60,
      fontRange: 32,
      fontStyle: 'App-Font-4',
      color: '#ffffff',
      canvasColor: 'rgba(255, 255, 255, 1)',
      selectedPicture: 'assets/bg-images/1.jpg',
      base64Image: '',
      isFromApp: true,
      imageOnVerse: true,
      page: 'home',
      contentDiv: 'In the beginning the Word',
      referenceDiv: 'John [1]:1',
    });
    // 600 less an eighteenth of itself (33.33…) has no exact binary form, so it is compared to ten
    // decimals and not in the object above.
    expect(state.textWrapWidth).toBeCloseTo(566 + 2 / 3, 10);
  });

  // App-Font-6 lies one past the last accepted face, and 7 is not even a string.
  it.each([undefined, 'Arial', 7, 'App-Font-6'])('takes the first face when the stored face is %s', (fontStyle) => {
    expect(composerDefaults({ content: '', subject: '', page: 'quotes', fontStyle }).fontStyle).toBe('App-Font-1');
  });

  it('leaves an unclosed bracket as it stands', () => {
    expect(composerDefaults({ content: 'a [b c', subject: '', page: 'quotes' }).contentDiv).toBe('a [b c');
  });
});
