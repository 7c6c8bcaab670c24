import type { MailComposerService, MailDraft } from './mail';

/** The `mailto:` address of a draft: recipient, subject and body, each percent-encoded. */
export function mailtoAddress(draft: Pick<MailDraft, 'to' | 'subject' | 'body'>): string {
  const query = `subject=${encodeURIComponent(draft.subject)}` + (draft.body ? `&body=${encodeURIComponent(draft.body)}` : '');
  return `mailto:${encodeURIComponent(draft.to).replace(/%40/g, '@')}?${query}`;
}

/**
 * A browser hands a `mailto:` link to whichever mail app the system has; which app that is
 * and whether one is there, the page cannot know, so the alias names nothing here.
 */
export class WebMail implements MailComposerService {
  readonly takesHtml = false;

  async isAvailable(): Promise<boolean> {
    return true;
  }

  addAlias(_alias: string, _androidAppId: string): void {}

  async open(draft: MailDraft): Promise<void> {
    const link = document.createElement('a');
    link.href = mailtoAddress(draft);
    link.rel = 'noopener';
    link.hidden = true;
    // In the document, the click passes through the page like any link's.
    document.body.append(link);
    link.click();
    link.remove();
  }
}
