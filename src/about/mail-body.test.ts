/*
 * Pins the exact text of the device block, and the recipient and body that follow from a mail's
 * kind. The tests share one phone fixture and the HTML block expected for it, so a change in
 * spacing, label width or rule length fails several of them at once. The plain-text expectation is
 * derived from the HTML one.
 */
import { describe, expect, test } from 'vitest';
import { BUILD_SETTINGS } from '../data/build-settings';
import type { DeviceDetails } from '../platform/device-info/device-info';
import { deviceBlock, mailBody, recipientFor } from './mail-body';

const phone: DeviceDetails = {
  platform: 'Android',
  osVersion: '14',
  model: 'Pixel 7',
  manufacturer: 'Google',
  runtime: 'WebView',
  runtimeVersion: '131.0',
};

const HTML_BLOCK =
  'Device Info: <br>-------------------' +
  '<br>Platform     : Android' +
  ' <br>Version      : 14' +
  ' <br>Model        : Pixel 7' +
  ' <br>Manufacturer : Google' +
  ' <br>WebView      : 131.0' +
  ' <br>----------------------------------------------<br><br>';

describe('the device block of a report', () => {
  test('as HTML: labels padded to one width, rules of 19 and 46 hyphens, two breaks at the end', () => {
    expect(deviceBlock(phone, true)).toBe(HTML_BLOCK);
    // Splitting at the breaks puts the title at 0, the short rule at 1, the five label lines at 2
    // to 6 and the long rule at 7.
    const lines = deviceBlock(phone, true).split('<br>');
    expect(lines[1]).toBe('-'.repeat(19));
    expect(lines[7]).toBe('-'.repeat(46));
    // Every value starts in the same column.
    expect(lines.slice(2, 7).map((line) => line.trimStart().indexOf(': '))).toEqual([13, 13, 13, 13, 13]);
  });

  test('as plain text: the same lines, broken by line feeds, without markup', () => {
    const plain = deviceBlock(phone, false);
    expect(plain).toBe(HTML_BLOCK.replace(/<br>/g, '\n'));
    expect(plain).not.toContain('<');
    expect(plain.endsWith('-\n\n')).toBe(true);
  });

  test('a runtime name longer than the labels is not cut', () => {
    // The name has 23 characters against a pad width of 13; padding never shortens, so the colon
    // follows the name directly.
    expect(deviceBlock({ ...phone, runtime: 'Microsoft Edge WebView2' }, true)).toContain(' <br>Microsoft Edge WebView2: 131.0 <br>');
  });
});

describe('a mail by its kind', () => {
  test.each([
    ['Feedback', BUILD_SETTINGS.feedbackEmail, HTML_BLOCK],
    ['Issue', BUILD_SETTINGS.feedbackEmail, HTML_BLOCK + 'Explain the Issue: \n'],
    ['Developer', BUILD_SETTINGS.developerEmail, ''],
  ] as const)('%s goes to %s', (kind, recipient, body) => {
    expect(recipientFor(kind)).toBe(recipient);
    expect(mailBody(kind, phone, kind === 'Issue' ? 'Explain the Issue: \n' : '', true)).toBe(body);
  });
});
