import type { Plugin } from 'vite';

/**
 * The about screen's video, when the build names none: the same placeholder as the app's own
 * build settings, so that an unconfigured build's frame is allowed where it points.
 */
const VIDEO_PLACEHOLDER = 'https://video.example.com/embed/tavrel';

/** The origin of a configured address; nothing for an empty or unreadable one. */
function originOf(address: string | undefined): string[] {
  try {
    return address?.trim() ? [new URL(address.trim()).origin] : [];
  } catch {
    return [];
  }
}

/**
 * The page's Content-Security-Policy. Scripts and workers come from the app itself only: the
 * reader and the search put verse text into markup, and a slip in escaping must not run
 * anything. Images also from blob:/data: (the quote canvas and its exports); connections to
 * the build's push server and the about screen's video host besides the app.
 */
export function contentSecurityPolicy(env: Record<string, string | undefined>): string {
  const video = originOf(env.VITE_VIDEO_ADDRESS || VIDEO_PLACEHOLDER);
  const connect = ["'self'", ...originOf(env.VITE_PUSH_SERVER_URL), ...video];
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    // Ionic's runtime writes a <style> element for each of its components without a shadow root
    // (ion-app, ion-header, ion-searchbar, ...), and the reader's templates set style attributes
    // in markup; a nonce would be the same in every copy of a static page, so no stronger.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'blob:', 'data:']],
    ['font-src', ["'self'"]],
    // data: is the quote image handed to the share sheet as a file.
    ['connect-src', [...new Set(connect), 'data:']],
    ['worker-src', ["'self'"]],
    ['frame-src', video.length ? video : ["'none'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/** Puts the policy into the built page; the dev server's own inline scripts stay free. */
export function cspPlugin(): Plugin {
  let env: Record<string, string | undefined> = {};
  return {
    name: 'tavrel-csp',
    apply: 'build',
    configResolved(config) {
      env = config.env;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const policy = contentSecurityPolicy(env);
        return html.replace(/(<meta charset="utf-8" \/>)/i, `$1\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`);
      },
    },
  };
}
