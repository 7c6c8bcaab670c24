/*
 * Checks that a value which is no array is refused, and that an array is accepted and repaired in
 * place, so the second test reads both the answer and what the call left in its argument.
 */
import { describe, expect, it } from 'vitest';
import { isScriptureDocument } from './scripture-document';

describe('the version document check', () => {
  it.each([
    ['an object', { CHAPTER: [] }],
    ['a text', '[]'],
    ['null', null],
    ['a number', 42],
  ])('refuses %s as a whole', (_name, value) => {
    expect(isScriptureDocument(value)).toBe(false);
  });

  it('mends each malformed record in its place and keeps the good ones as they are', () => {
    const good = { _vnumber: '1', __text: 'In the beginning' };
    const doc: unknown = [
      {
        CHAPTER: [
          { _cnumber: '1', VERS: [good, { _vnumber: '2', __text: 42 }, null, 'a text', [], { __text: { html: 1 } }, { _vnumber: '7' }] },
          { _cnumber: '2', VERS: 'none' },
          null,
          { _cnumber: '4', VERS: [{ __text: 'last' }] },
        ],
      },
      null,
      { CHAPTER: {} },
      7,
      { CHAPTER: [{ VERS: [{ __text: 'Grace' }] }] },
    ];
    // This must run before the comparison below: the call mends `doc` itself and returns only a
    // boolean.
    expect(isScriptureDocument(doc)).toBe(true);
    // Nothing is removed, since position gives the number: chapters 2 and 3 become empty and lose
    // `_cnumber`, so '4' stays at index 3.
    expect(doc).toEqual([
      {
        CHAPTER: [
          { _cnumber: '1', VERS: [good, { _vnumber: '2' }, {}, {}, {}, {}, { _vnumber: '7' }] },
          { VERS: [] },
          { VERS: [] },
          { _cnumber: '4', VERS: [{ __text: 'last' }] },
        ],
      },
      { CHAPTER: [] },
      { CHAPTER: [] },
      { CHAPTER: [] },
      { CHAPTER: [{ VERS: [{ __text: 'Grace' }] }] },
    ]);
  });
});
