/*
 * Checks the policy string built from a set of environment values, without running a build. Each
 * case gives the values and the exact connect-src and frame-src expected, while script-src must
 * stay the same in all of them.
 */
import { describe, expect, test } from 'vitest';
import { contentSecurityPolicy } from './csp-plugin';

/**
 * The space after the name makes the whole name match, not just its beginning; an absent directive
 * gives undefined.
 */
const directive = (policy: string, name: string) => policy.split('; ').find((d) => d.startsWith(`${name} `));

describe("a build's page policy", () => {
  test.each([
    [
      'the configured push server and video host',
      { VITE_PUSH_SERVER_URL: 'https://push.tavrel.in/api/', VITE_VIDEO_ADDRESS: 'https://videos.tavrel.in/embed/1' },
      "connect-src 'self' https://push.tavrel.in https://videos.tavrel.in data:",
      'frame-src https://videos.tavrel.in',
    ],
    ['the placeholder video host, and no push server', {}, "connect-src 'self' https://video.example.com data:", 'frame-src https://video.example.com'],
    ['nothing for an unreadable address', { VITE_PUSH_SERVER_URL: 'push server' }, "connect-src 'self' https://video.example.com data:", 'frame-src https://video.example.com'],
  ])('reaches %s', (_name, env, connect, frame) => {
    const policy = contentSecurityPolicy(env);
    expect([directive(policy, 'connect-src'), directive(policy, 'frame-src')]).toEqual([connect, frame]);
    expect(directive(policy, 'script-src')).toBe("script-src 'self'");
  });
});
