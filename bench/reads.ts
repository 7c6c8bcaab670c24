// What a page and its workers read over the network before a moment: Playwright reports the
// requests of a page's dedicated workers with the page's own, where the page's Resource Timing
// would miss them (a worker that reads the version file ends once it has handed it over).
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BrowserContext } from 'playwright-core';

/** One finished request: its bytes on the wire (headers and body as sent) and when it ended, in ms since the epoch. */
interface Read {
  url: string;
  wire: number;
  ended: number;
}

/** Bytes read, on the wire and as the files stand on disk, by what they are. */
export interface ReadBytes {
  wire: number;
  decoded: number;
  byKind: Record<Kind, number>;
}

type Kind = 'code' | 'fonts' | 'version data' | 'other';

const CODE = new Set(['.js', '.css', '.html']);

function kindOf(path: string): Kind {
  if (path.includes('/assets/data/')) return 'version data';
  if (path === '/' || CODE.has(extname(path))) return 'code';
  if (extname(path) === '.woff2') return 'fonts';
  return 'other';
}

/** Watches from now on every request of the context's pages and their workers that finishes. */
export function watchReads(context: BrowserContext): () => Promise<Read[]> {
  const pending: Promise<Read | undefined>[] = [];
  context.on('requestfinished', (request) => {
    pending.push(
      (async () => {
        const sizes = await request.sizes().catch(() => undefined);
        const timing = request.timing();
        if (!sizes || timing.responseEnd < 0) return undefined;
        return { url: request.url(), wire: sizes.responseHeadersSize + sizes.responseBodySize, ended: timing.startTime + timing.responseEnd };
      })(),
    );
  });
  return async () => (await Promise.all(pending)).filter((read) => read !== undefined);
}

/** The file a request of the served build answers with, when there is one. */
function fileOf(dist: string, url: string): string | undefined {
  const path = decodeURIComponent(new URL(url).pathname);
  const file = join(dist, path === '/' ? 'index.html' : path);
  return existsSync(file) && statSync(file).isFile() ? file : undefined;
}

/** The bytes of the requests that had ended by `moment` (ms since the epoch). */
export function bytesBefore(reads: Read[], moment: number, dist: string): ReadBytes {
  const bytes: ReadBytes = { wire: 0, decoded: 0, byKind: { code: 0, fonts: 0, 'version data': 0, other: 0 } };
  for (const read of reads) {
    if (read.ended > moment) continue;
    const file = fileOf(dist, read.url);
    const decoded = file ? statSync(file).size : read.wire;
    bytes.wire += read.wire;
    bytes.decoded += decoded;
    bytes.byKind[kindOf(new URL(read.url).pathname)] += decoded;
  }
  return bytes;
}

/** The build's code, every script and style sheet and the page, as it stands and gzipped as it is served. */
export function codeSize(dist: string): { decoded: number; gzipped: number } {
  const files = [
    join(dist, 'index.html'),
    ...readdirSync(join(dist, 'app'))
      .filter((name) => ['.js', '.css'].includes(extname(name)))
      .map((name) => join(dist, 'app', name)),
  ];
  let decoded = 0;
  let gzipped = 0;
  for (const file of files) {
    const content = readFileSync(file);
    decoded += content.length;
    gzipped += gzipSync(content).length;
  }
  return { decoded, gzipped };
}
