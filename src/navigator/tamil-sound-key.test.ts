/*
 * Checks the path from Tamil script and typed Latin letters to a shared sound key, and back from a
 * key match to ranges of the stored text. Tables list spellings that must meet and words that must
 * stay apart; the last suites' cases cover marking and the test for a Latin word.
 */
import { describe, expect, it } from 'vitest';
import { isLatinWord, iso15919, latinSoundKey, soundMatches, tamilSoundKey } from './tamil-sound-key';

/** Whether the Latin spelling finds the Tamil word, as the search compares them. */
const finds = (typed: string, tamil: string) => tamilSoundKey(tamil).includes(latinSoundKey(typed));

// Both sides are folded before they are compared: "karthar" becomes `kartar` as "th" turns to t,
// and கர்த்தர் becomes `kartar` as its double t folds to one.
describe('Tamil sound keys', () => {
  it.each([
    ['ஆதியிலே', 'ātiyilē'],
    ['கர்த்தர்', 'karttar'],
    ['ஞானம்', 'ñāṉam'],
    ['வாழ்க்கை', 'vāḻkkai'],
    ['குற்றம்', 'kuṟṟam'],
    ['ஜெபம்', 'jepam'],
    ['ஸ்தோத்திரம்', 'stōttiram'],
    ['ஃ', 'ḵ'],
  ])('%s is %s in ISO 15919', (tamil, iso) => {
    // A consonant with neither vowel sign nor pulli carries an "a": in ஜெபம் the ப gives "pa",
    // while the final ம் gives a bare "m".
    expect(iso15919(tamil)).toBe(iso);
  });

  // Spellings as Tamil readers write them, each with the word it must find.
  it.each([
    ['ஆதியிலே', ['aathiyilae', 'aadhiyile', 'athiyile', 'aathiyile']],
    ['கர்த்தர்', ['karththar', 'kartar', 'karthar', 'kartthar']],
    ['இயேசு', ['yesu', 'iyesu', 'yaesu', 'iyaesu']],
    ['தேவன்', ['devan', 'thevan', 'thaevan']],
    ['ஆண்டவர்', ['aandavar', 'andavar']],
    ['மகிமை', ['magimai', 'mahimai', 'makimai']],
    ['கிருபை', ['kirubai', 'kirupai']],
    ['வார்த்தை', ['vaarthai', 'varthai', 'vaarththai']],
    ['ஜெபம்', ['jebam', 'jepam', 'sebam']],
    ['ஸ்தோத்திரம்', ['sthothiram', 'stothiram']],
    ['ஆசீர்வாதம்', ['aaseervaadham', 'asirvatham', 'aasirvatham']],
    ['இரட்சகர்', ['ratchagar', 'iratchagar', 'ratsagar']],
    ['பூமி', ['boomi', 'bhoomi', 'pumi']],
    ['தண்ணீர்', ['thanneer', 'thannir', 'tanneer']],
    ['மொழி', ['mozhi', 'moli', 'mozi']],
    ['என்று', ['endru', 'enru', 'entru']],
    ['குற்றம்', ['kutram', 'kuttram', 'kurram']],
    ['நித்திய ஜீவன்', ['nithya jeevan', 'niththiya jeevan', 'nithiya jivan']],
    ['எருசலேம்', ['yerusalem', 'erusalem']],
    ['சங்கீதம்', ['sangeetham', 'sangitham']],
    ['வாழ்க்கை', ['vaazhkkai', 'vazhkai', 'vaalkai']],
    ['அன்பு', ['anbu', 'anpu']],
    ['நம்பிக்கை', ['nambikkai', 'nambikai']],
    ['சந்தோஷம்', ['santhosham', 'sandhosam']],
    ['ஞானம்', ['gnanam', 'nanam']],
    ['பெத்லெகேம்', ['bethlehem', 'bethlekem']],
    ['தாவீது', ['dhaveedhu', 'thaveethu', 'david']],
    ['மகிமையை', ['magimaiyai', 'mahimaiyai']],
  ])('%s is found by %j', (tamil, spellings) => {
    // Keeps the spellings that fail, so a failure names them. A match may start inside the word:
    // "ratchagar" folds to `ratsakar`, found within `iratsakar`.
    expect(spellings.filter((typed) => !finds(typed, tamil))).toEqual([]);
  });

  it.each([
    ['karthar', 'கர்மம்'],
    ['devan', 'தவம்'],
    ['aathiyilae', 'ஆவியிலே'],
    ['kondu', 'கண்டு'],
  ])('%s does not find %s', (typed, tamil) => {
    // Folding must not blur different vowels: "kondu" gives `kontu`, but கண்டு gives `kantu`.
    expect(finds(typed, tamil)).toBe(false);
  });

  it('marks whole letters of the stored text', () => {
    const verse = 'ஆதியிலே தேவன் வானத்தையும் கர்த்தருடைய';
    const marked = (typed: string) => soundMatches(verse, latinSoundKey(typed)).map(([s, e]) => verse.slice(s, e));
    // The key ends at the r, yet the mark takes in the vowel sign ு, since ரு is one written
    // letter and must not be split.
    expect(marked('karthar')).toEqual(['கர்த்தரு']);
    expect(marked('aathiyilae')).toEqual(['ஆதியிலே']);
    expect(marked('thevan')).toEqual(['தேவன்']);
    // Stored with a two-part vowel sign and a non-joiner, the mark still takes whole letters.
    const odd = 'அவன் க\u0bc6\u0bbeண்\u200cடு';
    // The slice is taken from the stored text, so the two-part sign and the non-joiner must still
    // be in it.
    expect(soundMatches(odd, latinSoundKey('kondu')).map(([s, e]) => odd.slice(s, e))).toEqual(['க\u0bc6\u0bbeண்\u200cடு']);
  });

  it.each([
    ['aathiyilae', true],
    ['karthar sonnar', true],
    ['Noël', true],
    ['ஆதியிலே', false],
    ['jn 3:16', true],
    ['3:16', false],
    ['light ஒளி', false],
  ])('%s is a word in Latin letters: %s', (text, latin) => {
    // Digits and punctuation are not letters and do no harm, but one Latin letter is needed: "jn
    // 3:16" passes and "3:16" does not. A single letter of another script rules the text out.
    expect(isLatinWord(text)).toBe(latin);
  });
});
