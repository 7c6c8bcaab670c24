/*
 * Checks what leaves the app through its links: the store address, the share message, the rating
 * page and the mails to feedback and developer. Platform services are replaced by small fakes that
 * record their calls, so nothing is really opened and the exact arguments can be compared. The
 * mail tests run the real `EmailService` over a recording composer, varying whether a composer is
 * available, whether it takes HTML and whether the device answers.
 */
import { describe, expect, test, vi } from 'vitest';
import { BUILD_SETTINGS } from '../data/build-settings';
import type { DeviceDetails } from '../platform/device-info/device-info';
import type { MailComposerService, MailDraft } from '../platform/mail/mail';
import { SocialProvider } from '../shell/social-provider';
import { sendEMail, shareBibleApp, showRatePrompt, storeLink } from './app-links';
import { EmailService } from './email-service';

const identity = { appName: 'Tavrel - Tamil Bible', packageName: 'in.tavrel.tamilbible' };
/**
 * Only the platform varies between tests; the other details are filler for the device block.
 */
const device = (platform: string): DeviceDetails => ({
  platform,
  osVersion: '14',
  model: 'Pixel 7',
  manufacturer: 'Google',
  runtime: 'WebView',
  runtimeVersion: '131',
});

test('the store link names the package, encoded', () => {
  expect(storeLink('in.tavrel.tamilbible')).toBe(`${BUILD_SETTINGS.storeHost}/store/apps/details?id=in.tavrel.tamilbible`);
  // Unencoded, the `&` would end the id and start another query parameter. `&`, `=` and the space
  // become `%26`, `%3D` and `%20`.
  expect(storeLink('a&b=c d')).toBe(`${BUILD_SETTINGS.storeHost}/store/apps/details?id=a%26b%3Dc%20d`);
});

test('sharing the app hands the share sheet the message with the store link, and no file', async () => {
  const share = vi.fn(async () => undefined);
  await shareBibleApp({ socialProvider: new SocialProvider({ share }) }, identity);
  expect(share).toHaveBeenCalledWith(
    'I found Tavrel - Tamil Bible App. That may useful to you. Click on below link to install the app. \n\n' + storeLink(identity.packageName),
    'Tavrel - Tamil Bible App',
    undefined,
  );
});

describe('"Rate Us"', () => {
  test.each([
    ['Android', true],
    ['iOS', false],
    ['Windows', false],
    ['Browser', false],
  ])('on %s the store page opens: %s', async (platform, opens) => {
    const open = vi.fn(async () => undefined);
    const ready = vi.fn(async () => undefined);
    await showRatePrompt({ ready, deviceInfo: { getDetails: async () => device(platform) }, externalLink: { open } }, identity.packageName);
    // Readiness is awaited on every platform in the table, also where nothing opens afterwards.
    expect(ready).toHaveBeenCalled();
    // Comparing the whole call list proves exactly one opening on Android and none elsewhere.
    expect(open.mock.calls).toEqual(opens ? [[storeLink(identity.packageName)]] : []);
  });
});

/** A composer that records what it was asked. */
function recordingComposer(available: boolean, takesHtml = true) {
  // The composer pushes into these same arrays, so a test reads them after the mail has been sent.
  const opened: MailDraft[] = [];
  const aliases: [string, string][] = [];
  const composer: MailComposerService = {
    takesHtml,
    isAvailable: async () => available,
    // `void` drops the new length that `push` returns, as the interface expects no value.
    addAlias: (alias, id) => void aliases.push([alias, id]),
    open: async (draft) => void opened.push(draft),
  };
  return { composer, opened, aliases };
}

describe('composing a mail', () => {
  test('with no composer available nothing is opened', async () => {
    const { composer, opened } = recordingComposer(false);
    await new EmailService({ mail: composer, deviceInfo: { getDetails: async () => device('Android') } }).sendMail('s', 'Issue', 't');
    expect(opened).toEqual([]);
  });

  test('feedback: to the feedback address in the aliased mail app, the device block alone as HTML', async () => {
    const { composer, opened, aliases } = recordingComposer(true);
    await sendEMail(new EmailService({ mail: composer, deviceInfo: { getDetails: async () => device('Android') } }), identity.appName);
    // The draft names its app as `gmail`, which means something to the composer once the alias is
    // tied to the app's id.
    expect(aliases).toEqual([['gmail', BUILD_SETTINGS.mailAppId]]);
    expect(opened).toHaveLength(1);
    const [draft] = opened;
    expect(draft).toMatchObject({ app: 'gmail', to: BUILD_SETTINGS.feedbackEmail, subject: 'Feedback @Tavrel - Tamil Bible App', isHtml: true });
    // Anchored at both ends: the body opens with the device block and closes with its two line
    // breaks, with no text of the user's expected after it.
    expect(draft!.body).toMatch(/^Device Info: <br>-{19}<br>Platform {5}: Android .*<br><br>$/);
  });

  test('a composer that takes plain text gets the plain block, then the text', async () => {
    const { composer, opened } = recordingComposer(true, false);
    await new EmailService({ mail: composer, deviceInfo: { getDetails: async () => device('Linux') } }).sendMail('Issue @ x', 'Issue', 'Explain the Issue: \n');
    expect(opened[0]).toMatchObject({ isHtml: false, to: BUILD_SETTINGS.feedbackEmail });
    // `[\s\S]*` is needed because the plain block spans several lines and `.` stops at a line
    // break. The 46 dashes close the block, and the caller's text must follow them unchanged.
    expect(opened[0]!.body).toMatch(/^Device Info: \n-{19}\nPlatform {5}: Linux [\s\S]*-{46}\n\nExplain the Issue: \n$/);
  });

  test('the developer mail has an empty body, even when the device cannot be asked', async () => {
    const { composer, opened } = recordingComposer(true);
    // Rejects, where the other tests answer, so a developer mail that depended on the device
    // details would fail here.
    const getDetails = vi.fn(async () => Promise.reject(new Error('no device')));
    await new EmailService({ mail: composer, deviceInfo: { getDetails } }).sendMail('Tavrel', 'Developer', '');
    // Full equality, not a partial match: one draft, to the developer's address rather than the
    // feedback one, with no device block in its body.
    expect(opened).toEqual([{ app: 'gmail', to: BUILD_SETTINGS.developerEmail, subject: 'Tavrel', body: '', isHtml: true }]);
  });
});
