/*
 * Pins the exact address `mailtoAddress` builds, once for a full draft and once for a draft
 * without a body.
 */
import { expect, test } from 'vitest';
import { mailtoAddress } from './web-mail';

test('a mailto address percent-encodes subject and body, line feeds and all', () => {
  expect(mailtoAddress({ to: 'feedback@example.com', subject: 'Issue @ தமிழ்-BSI, யோவான் 3:16,17', body: 'a & b\nc=d?' })).toBe(
    'mailto:feedback@example.com?subject=' +
      encodeURIComponent('Issue @ தமிழ்-BSI, யோவான் 3:16,17') +
      '&body=a%20%26%20b%0Ac%3Dd%3F',
  );
  // An empty body is falsy, so the `&body=` part is left out.
  expect(mailtoAddress({ to: 'developer@example.com', subject: 'Tavrel', body: '' })).toBe('mailto:developer@example.com?subject=Tavrel');
});
