/**
 * Tamil as people spell it in Latin letters. Tamil text is transliterated to ISO 15919, and
 * both that and a typed Latin word are folded to one sound key, so that the several spellings
 * of a word meet: long and short vowels alike ("aa", "a"), aspirates and doubled consonants
 * alike ("thth", "th", "t"), and the letter groups spelt more than one way (zh/l/ll, th/t/d,
 * n/ṇ/ṉ, ch/s/c/j, k/g/h, p/b/f, v/w). The search worker keys every verse of a version once,
 * so the keying is written over character codes.
 */
import { foldWithMap, type MarkRange } from './search-fold';

const VOWELS: Record<string, string> = {
  'அ': 'a', 'ஆ': 'ā', 'இ': 'i', 'ஈ': 'ī', 'உ': 'u', 'ஊ': 'ū',
  'எ': 'e', 'ஏ': 'ē', 'ஐ': 'ai', 'ஒ': 'o', 'ஓ': 'ō', 'ஔ': 'au', 'ஃ': 'ḵ', 'ௐ': 'ōm',
};
const SIGNS: Record<string, string> = {
  'ா': 'ā', 'ி': 'i', 'ீ': 'ī', 'ு': 'u', 'ூ': 'ū', 'ெ': 'e', 'ே': 'ē', 'ை': 'ai', 'ொ': 'o', 'ோ': 'ō', 'ௌ': 'au', 'ௗ': 'au',
};
const CONSONANTS: Record<string, string> = {
  'க': 'k', 'ங': 'ṅ', 'ச': 'c', 'ஞ': 'ñ', 'ட': 'ṭ', 'ண': 'ṇ', 'த': 't', 'ந': 'n', 'ப': 'p', 'ம': 'm',
  'ய': 'y', 'ர': 'r', 'ல': 'l', 'வ': 'v', 'ழ': 'ḻ', 'ள': 'ḷ', 'ற': 'ṟ', 'ன': 'ṉ',
  'ஶ': 'ś', 'ஜ': 'j', 'ஷ': 'ṣ', 'ஸ': 's', 'ஹ': 'h',
};
const PULLI = 0x0bcd;
const TAMIL = 0x0b80;
const TAMIL_DIGIT_ZERO = 0x0be6;

/** The plain letters of ISO 15919's letters with diacritics. */
const PLAIN: Record<string, string> = {
  'ā': 'a', 'ī': 'i', 'ū': 'u', 'ē': 'e', 'ō': 'o',
  'ṅ': 'n', 'ñ': 'n', 'ṇ': 'n', 'ṉ': 'n', 'ṭ': 't', 'ḻ': 'l', 'ḷ': 'l', 'ṟ': 'r', 'ś': 's', 'ṣ': 's', 'ḵ': 'k',
};
const plain = (iso: string) => [...iso].map((c) => PLAIN[c] ?? c).join('');

/** Tamil letters by offset in the block: ISO 15919, and its plain letters packed two to an entry. */
function table(entries: Record<string, string>): { iso: string[]; first: Uint8Array; second: Uint8Array } {
  const iso: string[] = [];
  const first = new Uint8Array(128);
  const second = new Uint8Array(128);
  for (const [tamil, latin] of Object.entries(entries)) {
    const at = tamil.charCodeAt(0) - TAMIL;
    const letters = plain(latin);
    iso[at] = latin;
    first[at] = letters.charCodeAt(0);
    second[at] = letters.length > 1 ? letters.charCodeAt(1) : 0;
  }
  return { iso, first, second };
}
const VOWEL = table(VOWELS);
const SIGN = table(SIGNS);
const CONSONANT = table(CONSONANTS);
const A = 'a'.charCodeAt(0);

/** ISO 15919 of a Tamil text (NFC); other characters are kept. */
export function iso15919(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const at = text.charCodeAt(i) - TAMIL;
    const consonant = CONSONANT.iso[at];
    if (consonant !== undefined) {
      const next = text.charCodeAt(i + 1);
      const sign = SIGN.iso[next - TAMIL];
      out += consonant + (next === PULLI ? '' : (sign ?? 'a'));
      if (next === PULLI || sign !== undefined) i++;
    } else if (text.charCodeAt(i) !== PULLI) {
      out += VOWEL.iso[at] ?? SIGN.iso[at] ?? (at >= TAMIL_DIGIT_ZERO - TAMIL && at < TAMIL_DIGIT_ZERO - TAMIL + 10 ? String(at - (TAMIL_DIGIT_ZERO - TAMIL)) : text[i]);
    }
  }
  return out;
}

// Scratch buffers, grown as needed: keying a whole version allocates almost nothing per verse.
let iso = new Uint16Array(1024);
let isoFrom = new Int32Array(1024);
let key = new Uint8Array(1024);
let keyStart = new Int32Array(1024);
let keyEnd = new Int32Array(1024);
let k = 0;
let spans = false;

/** Plain ISO 15919 letters of the text into `iso` (with their origins in `isoFrom`); returns how many. */
function plainIso(text: string): number {
  if (iso.length < text.length * 2 + 2) {
    iso = new Uint16Array(text.length * 2 + 2);
    isoFrom = new Int32Array(iso.length);
  }
  let n = 0;
  for (let at = 0; at < text.length; at++) {
    const c = text.charCodeAt(at);
    const offset = c - TAMIL;
    if (offset < 0 || offset >= 128) {
      iso[n] = c < 128 ? c | 0x20 : SPACE;
      isoFrom[n++] = at;
      continue;
    }
    const consonant = CONSONANT.first[offset]!;
    let table = VOWEL;
    let letter = offset;
    let origin = at;
    if (consonant !== 0) {
      iso[n] = consonant;
      isoFrom[n++] = at;
      const next = text.charCodeAt(at + 1) - TAMIL;
      if (next === PULLI - TAMIL) {
        at++;
        continue;
      }
      if (next >= 0 && next < 128 && SIGN.first[next] !== 0) {
        table = SIGN;
        letter = next;
        origin = ++at;
      } else {
        iso[n] = A;
        isoFrom[n++] = at;
        continue;
      }
    } else if (VOWEL.first[offset] === 0) table = SIGN;
    const one = table.first[letter]!;
    if (one === 0) {
      // Tamil digits and signs part words as other characters do; a pulli alone is silent.
      if (c !== PULLI) {
        iso[n] = SPACE;
        isoFrom[n++] = at;
      }
      continue;
    }
    iso[n] = one;
    isoFrom[n++] = origin;
    const two = table.second[letter]!;
    if (two !== 0) {
      iso[n] = two;
      isoFrom[n++] = origin;
    }
  }
  return n;
}

const code = (c: string) => c.charCodeAt(0);
const SPACE = 32;
const [a, e, i, o, u, y, t, r, h, g, n, x, kk, ss] = [...'aeiouytrhgnxks'].map(code) as [
  number, number, number, number, number, number, number, number, number, number, number, number, number, number,
];
/** Single letters to their key letter; 0 for a letter that is no sound of its own. */
const SINGLE = new Uint8Array(128);
for (const [from, to] of Object.entries({
  b: 'p', p: 'p', f: 'p', c: 's', s: 's', j: 's', z: 'l', d: 't', t: 't', g: 'k', k: 'k', q: 'k',
  w: 'v', v: 'v', l: 'l', m: 'm', n: 'n', r: 'r', y: 'y', a: 'a', e: 'e', i: 'i', o: 'o', u: 'u',
})) {
  SINGLE[code(from)] = code(to);
}
/** Two-letter spellings of one sound, indexed by first letter × 128 + second. */
const PAIRS = new Uint8Array(128 * 128);
for (const [pair, to] of Object.entries({ zh: 'l', sh: 's', ch: 's', jh: 's', th: 't', dh: 't', ph: 'p', bh: 'p', kh: 'k', gh: 'k' })) {
  PAIRS[code(pair[0]!) * 128 + code(pair[1]!)] = code(to);
}
/** Vowel pairs as people write long vowels: "ee" is ī, "oo" ū, "ae" and "ea" ē. */
const VOWEL_PAIRS = new Uint8Array(128 * 128);
for (const [pair, to] of Object.entries({ ee: 'i', oo: 'u', ae: 'e', ea: 'e' })) {
  VOWEL_PAIRS[code(pair[0]!) * 128 + code(pair[1]!)] = code(to);
}
const isVowel = (c: number) => c === a || c === e || c === i || c === o || c === u;
const wordStart = (at: number) => at === 0 || key[at - 1] === SPACE;

/** Adds one key letter, folding it with the letters before it. */
function emit(letter: number, from: number, to: number): void {
  const before = k > 0 ? key[k - 1]! : 0;
  const pair = VOWEL_PAIRS[before * 128 + letter]!;
  if (pair !== 0) {
    key[k - 1] = pair;
    if (pair === e && k > 1 && key[k - 2] === y && wordStart(k - 2)) {
      // "yaesu", as "yesu" below.
      key[k - 2] = e;
      k--;
    }
  } else if (letter === before && letter !== SPACE) {
    // Doubled letters and long vowels are one sound.
  } else if ((before === t && letter === r) || (before === i && letter === y && !(k > 1 && (key[k - 2] === a || key[k - 2] === e)))) {
    // "tr" is written for ற்ற and "ndr" for ன்ற; an i before y is not heard ("nithya", நித்திய).
    k--;
    emit(letter, spans ? keyStart[k]! : from, to);
    return;
  } else if (before === y && letter === e && wordStart(k - 1)) {
    // A word that begins "ye" is written for எ and ஏ: "yerusalem".
    key[k - 1] = e;
  } else {
    if (before === e && letter === i) key[k - 1] = a;
    keyStart[k] = from;
    key[k++] = letter;
  }
  keyEnd[k - 1] = to;
}

const latin1 = new TextDecoder('latin1');

/** Folds lower-case Latin letters (codes; anything else parts words) into `key`; returns the key. */
function foldCodes(s: Uint16Array, length: number, withSpans: boolean): string {
  if (key.length < length * 2 + 1) {
    key = new Uint8Array(length * 2 + 1);
    keyStart = new Int32Array(key.length);
    keyEnd = new Int32Array(key.length);
  }
  k = 0;
  spans = withSpans;
  for (let at = 0; at < length; ) {
    const c = s[at]!;
    const next = at + 1 < length ? s[at + 1]! : 0;
    const pair = c < 128 && next < 128 ? PAIRS[c * 128 + next]! : 0;
    if (pair !== 0) {
      emit(pair, at, at + 2);
      at += 2;
    } else if (c === g && next === n && wordStart(k)) {
      emit(n, at, at + 2);
      at += 2;
    } else if (c === x) {
      emit(kk, at, at + 1);
      emit(ss, at, at + 1);
      at++;
    } else if (c === h) {
      // Between vowels h is the sound of க ("mahimai"); elsewhere only a spelling ("jehovah").
      if (k > 0 && isVowel(key[k - 1]!) && isVowel(next)) emit(kk, at, at + 1);
      at++;
    } else if (c < 128 && SINGLE[c] !== 0) {
      emit(SINGLE[c]!, at, at + 1);
      at++;
    } else {
      if (k > 0 && key[k - 1] !== SPACE) emit(SPACE, at, at + 1);
      at++;
    }
  }
  while (k > 0 && key[k - 1] === SPACE) k--;
  return latin1.decode(key.subarray(0, k));
}

function latinCodes(text: string): Uint16Array {
  const codes = new Uint16Array(text.length);
  for (let at = 0; at < text.length; at++) codes[at] = text.charCodeAt(at);
  return codes;
}

/** The sound key of a word typed in Latin letters. */
export function latinSoundKey(typed: string): string {
  const letters = typed.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
  return foldCodes(latinCodes(letters), letters.length, false);
}

/** The sound key of a Tamil text, as the search worker keeps it per verse. */
export function tamilSoundKey(text: string): string {
  return foldCodes(iso, plainIso(foldWithMap(text).folded), false);
}

/** Whether a search text is a word in Latin letters: some Latin letter, and no other script. */
export function isLatinWord(text: string): boolean {
  return /[a-z]/i.test(text) && !/[^\p{Script=Latin}\P{L}]/u.test(text);
}

/** Where the sound key matches in a Tamil text, as ranges of the stored text on whole letters. */
export function soundMatches(text: string, soundKey: string): MarkRange[] {
  if (soundKey === '') return [];
  const folded = foldWithMap(text);
  const sound = foldCodes(iso, plainIso(folded.folded), true);
  const found: MarkRange[] = [];
  for (let at = sound.indexOf(soundKey); at !== -1; at = sound.indexOf(soundKey, at + soundKey.length)) {
    const first = isoFrom[keyStart[at]!]!;
    const last = isoFrom[keyEnd[at + soundKey.length - 1]! - 1]!;
    found.push(folded.toStored(first, last + 1));
  }
  return found;
}
