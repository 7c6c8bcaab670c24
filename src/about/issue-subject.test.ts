/*
 * Checks that verse indexes counted from 0 turn into an ascending, comma-joined list of verse
 * numbers counted from 1, with chapter index 3 printed as chapter 4.
 */
import { expect, test } from 'vitest';
import { issueSubject } from './issue-subject';

const tamil = { language: 'தமிழ்', version: 'BSI', bookName: 'ஆதியாகமம்', chapterIndex: 3 };

test.each([
  // Picked as verses 10, 3 and 6: listed ascending, numerically (10 after 6).
  [[9, 2, 5], 'Issue @ தமிழ்-BSI, ஆதியாகமம் 4:3,6,10'],
  [[0], 'Issue @ தமிழ்-BSI, ஆதியாகமம் 4:1'],
  [[19, 100, 1], 'Issue @ தமிழ்-BSI, ஆதியாகமம் 4:2,20,101'],
])('verse indexes %j → %s', (indexes, subject) => {
  expect(issueSubject(tamil, indexes)).toBe(subject);
});

test('the indexes it is given stay as they are', () => {
  // Out of order on purpose: an in-place sort would leave 2, 5, 9.
  const indexes = [9, 2, 5];
  issueSubject(tamil, indexes);
  expect(indexes).toEqual([9, 2, 5]);
});
