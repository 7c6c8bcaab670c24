import { BUILD_SETTINGS } from '../data/build-settings';
import type { Platform } from '../platform/registry';
import { mailBody, recipientFor, type MailKind } from './mail-body';

/** The mail app the composer is asked to use. */
const MAIL_APP_ALIAS = 'gmail';

/** Composes the feedback, contact and issue-report mails in the device's mail app. */
export class EmailService {
  constructor(private readonly platform: Pick<Platform, 'mail' | 'deviceInfo'>) {}

  /** Opens one mail; with no way to compose one, nothing happens and nothing is said. */
  async sendMail(subject: string, kind: MailKind, text: string): Promise<void> {
    const composer = this.platform.mail;
    try {
      if (!(await composer.isAvailable())) return;
      composer.addAlias(MAIL_APP_ALIAS, BUILD_SETTINGS.mailAppId);
      const html = composer.takesHtml;
      // The developer's own mail describes no device, so it need not wait for one.
      const device = kind === 'Developer' ? undefined : await this.platform.deviceInfo.getDetails();
      const body = device ? mailBody(kind, device, text, html) : '';
      await composer.open({ app: MAIL_APP_ALIAS, to: recipientFor(kind), subject, body, isHtml: html });
    } catch (error) {
      console.warn('mail:', error);
    }
  }
}

const shared = new WeakMap<object, EmailService>();

/** The app's one mail service over a platform. */
export function emailServiceFor(platform: Pick<Platform, 'mail' | 'deviceInfo'>): EmailService {
  let service = shared.get(platform);
  if (!service) shared.set(platform, (service = new EmailService(platform)));
  return service;
}
