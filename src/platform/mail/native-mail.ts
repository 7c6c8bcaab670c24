import { emailComposerPlugin } from '../native-plugins';
import type { MailComposerService, MailDraft } from './mail';

/**
 * The system's mail composer through its plugin, which opens the system's own choice of mail
 * app: an alias is kept, but it cannot pick the app.
 */
export class NativeMail implements MailComposerService {
  readonly takesHtml = true;
  private readonly aliases = new Map<string, string>();

  async isAvailable(): Promise<boolean> {
    try {
      const { EmailComposer } = await emailComposerPlugin();
      return (await EmailComposer.hasAccount()).hasAccount;
    } catch {
      return false;
    }
  }

  addAlias(alias: string, androidAppId: string): void {
    this.aliases.set(alias, androidAppId);
  }

  async open(draft: MailDraft): Promise<void> {
    const { EmailComposer } = await emailComposerPlugin();
    await EmailComposer.open({ to: [draft.to], subject: draft.subject, body: draft.body, isHtml: draft.isHtml });
  }
}
