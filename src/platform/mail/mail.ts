/** What one mail is opened with. */
export interface MailDraft {
  /** The alias of the mail app to open it in, as registered with `addAlias`. */
  app: string;
  to: string;
  subject: string;
  body: string;
  isHtml: boolean;
}

/** The device's mail app. */
export interface MailComposerService {
  /** True when the composer shows an HTML body as such; false when it takes plain text only. */
  readonly takesHtml: boolean;
  /** Whether a mail can be composed at all (a mail app, an account). */
  isAvailable(): Promise<boolean>;
  /** Names the mail app with an Android application id under an alias for `open`. */
  addAlias(alias: string, androidAppId: string): void;
  /** Opens the composer with the draft filled in; resolves once it has been asked to. */
  open(draft: MailDraft): Promise<void>;
}
