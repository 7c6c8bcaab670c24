import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { promisify, stripVTControlCharacters } from 'node:util';
import { preview, type PreviewServer } from 'vite';

export const REPO_ROOT = resolve(import.meta.dirname, '../..');

const run = promisify(execFile);

/** Where the shared builds of the browser tests are written: `kjv`, `tamil`. */
export const builtDir = (name: string) => join(REPO_ROOT, '.tmp/e2e', `dist-${name}`);

/**
 * What a test build takes from the repository's `assets/data/`: its own KJV and WEB, never a
 * text a developer imported there, so that a build is the same on every machine.
 */
export const REPO_TEXTS = ['English-KJV', 'English-WEB'] as const;

/** How to make and name the Tamil text that the Tamil build's tests need. */
export const TAMIL_TESTS_HOWTO =
  'npm run import-bible -- --from usfm <folder of the Tamil USFM books> --language தமிழ் --code BSI --out <folder>, ' +
  'then TAVREL_TEST_DATA=<folder> npm test';

/**
 * The production build into `outDir`: the repository's KJV and WEB, with the version files of
 * `dataDir` (an assets folder the importer wrote, or its `data/` holding `<Language>/<CODE>.json`)
 * added. A child process keeps the build's NODE_ENV and version sources apart from the test runner's own.
 */
export async function buildApp(outDir: string, dataDir?: string): Promise<void> {
  if (dataDir && !existsSync(dataDir)) throw new Error(`version files: no folder ${dataDir}`);
  const env: NodeJS.ProcessEnv = { ...process.env, NODE_ENV: 'production' };
  env.TAVREL_REPO_VERSIONS = REPO_TEXTS.join(',');
  if (dataDir) env.TAVREL_DATA_DIR = resolve(dataDir);
  else delete env.TAVREL_DATA_DIR;
  const vite = join(REPO_ROOT, 'node_modules/vite/bin/vite.js');
  // Each build has its own outDir, so Vite's one-build-per-project lock would only make
  // parallel variants (or a developer's own `npm run build`) fail.
  const args = [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--bypass-lock', '--logLevel', 'warn'];
  let output: string;
  try {
    const { stdout, stderr } = await run(process.execPath, args, {
      cwd: REPO_ROOT,
      env,
      maxBuffer: 64 * 1024 * 1024,
    });
    output = stdout + stderr;
  } catch (error) {
    const { stdout = '', stderr = '' } = error as { stdout?: string; stderr?: string };
    throw new Error(`vite build into ${outDir} failed:\n${stdout}${stderr}`, { cause: error });
  }
  // A warning of the bundler ("[CODE] ..." or "(!) ...") is a fault of the build, and
  // printed here it would scroll away unread.
  const warnings = stripVTControlCharacters(output).split('\n').filter((line) => /^(\[[A-Z][A-Z_]+\]|\(!\))/.test(line.trim()));
  if (warnings.length) throw new Error(`vite build into ${outDir} warned:\n${warnings.join('\n')}`);
  if (!existsSync(join(outDir, 'index.html'))) throw new Error(`vite build wrote no ${outDir}/index.html`);
}

export interface ServedApp {
  /** Base URL ending in '/'. */
  url: string;
  close(): Promise<void>;
}

/**
 * Serves a built folder with `vite preview` on a loopback port: a free one, or `port`, so
 * that a second build can take the first one's origin.
 */
export async function serveApp(outDir: string, port = 0): Promise<ServedApp> {
  const server: PreviewServer = await preview({
    root: REPO_ROOT,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true, open: false },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error(`vite preview of ${outDir} reported no address`);
  return { url, close: () => server.close() };
}
