/**
 * What one build is made with beside its texts: who to write to and where its links lead (the
 * push server's settings belong to the platform's push service). Each is a `VITE_…` setting of the build's environment; the placeholders lie on
 * the reserved example.com domain, so an unconfigured build reaches no one by mistake.
 */
const env = import.meta.env as Record<string, string | undefined>;
const setting = (name: string, placeholder: string): string => env[name]?.trim() || placeholder;

export const BUILD_SETTINGS = {
  /** The developer's own address, also shown on the about screen. */
  developerEmail: setting('VITE_DEVELOPER_EMAIL', 'developer@example.com'),
  /** Where feedback and issue reports go. */
  feedbackEmail: setting('VITE_FEEDBACK_EMAIL', 'feedback@example.com'),
  developerName: setting('VITE_DEVELOPER_NAME', 'The Tavrel developers'),
  /** The name line with home town, under "About Developer: ". */
  developerNameLine: setting('VITE_DEVELOPER_NAME_LINE', 'The Tavrel developers, Example Town'),
  /** A chat with the developer's phone number in a messaging app, and the number shown. */
  chatLink: setting('VITE_CHAT_LINK', 'https://chat.example.com/15550100'),
  chatNumber: setting('VITE_CHAT_NUMBER', '+1 555 0100'),
  blogAddress: setting('VITE_BLOG_ADDRESS', 'https://blog.example.com/'),
  profileAddress: setting('VITE_PROFILE_ADDRESS', 'https://social.example.com/tavrel'),
  /** The about screen's embedded video. */
  videoAddress: setting('VITE_VIDEO_ADDRESS', 'https://video.example.com/embed/tavrel'),
  /** The host of the Android store's web pages, scheme included. */
  storeHost: setting('VITE_STORE_HOST', 'https://store.example.com'),
  /** The Android application id behind the mail composer's "gmail" alias. */
  mailAppId: setting('VITE_MAIL_APP_ID', 'com.google.android.gm'),
} as const;
