import { existsSync, readdirSync, readFileSync, statSync, createReadStream } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { APP_ICONS, iconPng } from './app-icons.ts';
import { FONT_PACKAGES, FONT_URL, locateFont, shippedFonts } from './fonts.ts';
import { piecesOf, type VersionPieces } from '../src/data/version-outline.ts';

/** One version file the build ships. */
export interface ShippedFile {
  language: string;
  code: string;
  file: string;
}

const VIRTUAL_ID = 'virtual:shipped-versions';
const RESOLVED_ID = '\0' + VIRTUAL_ID;

/** Version files under `<dataDir>/<language>/<CODE>.json`; later folders override earlier ones. */
export function findVersionFiles(dataDirs: readonly string[]): ShippedFile[] {
  const byKey = new Map<string, ShippedFile>();
  for (const dir of dataDirs) {
    if (!existsSync(dir)) continue;
    for (const language of readdirSync(dir).sort()) {
      const folder = join(dir, language);
      if (!statSync(folder).isDirectory()) continue;
      for (const name of readdirSync(folder).sort()) {
        if (!name.endsWith('.json')) continue;
        const code = name.slice(0, -'.json'.length);
        byKey.set(`${language}-${code}`, { language, code, file: join(folder, name) });
      }
    }
  }
  return [...byKey.values()];
}

function listFiles(dir: string, prefix = ''): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    const rel = prefix ? `${prefix}/${name}` : name;
    return statSync(full).isDirectory() ? listFiles(full, rel) : [rel];
  });
}

/** Where the icons the build draws are shipped. */
export const ICONS_DIR = 'assets/icons';

/**
 * The folder of version files in `dir`: its `data/` when it has one (an assets folder, as the
 * importer's `--out` takes), else `dir` itself (a folder holding `<language>/<CODE>.json`).
 */
export function dataFolderIn(dir: string): string {
  const data = join(resolve(dir), 'data');
  return existsSync(data) && statSync(data).isDirectory() ? data : resolve(dir);
}

/** Where a build takes its version files from. */
export interface VersionSources {
  /** A folder from outside the repository: an assets folder the importer wrote, or its data folder. */
  extraDataDir?: string | undefined;
  /**
   * Only these of the repository's own version files (`English-KJV`), whatever else its
   * `assets/data/` holds; every one when absent.
   */
  repoVersions?: readonly string[] | undefined;
}

/** The sources the build's environment names: TAVREL_DATA_DIR, and TAVREL_REPO_VERSIONS as a comma-separated list. */
export function versionSourcesOf(env: NodeJS.ProcessEnv = process.env): VersionSources {
  const repo = env.TAVREL_REPO_VERSIONS?.split(',').map((key) => key.trim()).filter(Boolean);
  return { extraDataDir: env.TAVREL_DATA_DIR || undefined, repoVersions: repo?.length ? repo : undefined };
}

/** The version files a build ships: the repository's, then the extra folder's, which win on the same name. */
export function shippedVersionFiles(root: string, sources: VersionSources): ShippedFile[] {
  let own = findVersionFiles([resolve(root, 'assets/data')]);
  const wanted = sources.repoVersions;
  if (wanted) {
    const missing = wanted.filter((key) => !own.some((v) => `${v.language}-${v.code}` === key));
    // A misspelt name would otherwise make a build without the text it was asked for.
    if (missing.length) throw new Error(`TAVREL_REPO_VERSIONS: assets/data holds no ${missing.join(', ')}`);
    own = own.filter((v) => wanted.includes(`${v.language}-${v.code}`));
  }
  const extra = sources.extraDataDir ? findVersionFiles([dataFolderIn(sources.extraDataDir)]) : [];
  const byKey = new Map([...own, ...extra].map((v) => [`${v.language}-${v.code}`, v]));
  return [...byKey.values()];
}

/** Every file the plugin copies into the build, by its name there, and where it comes from. */
function copiedFiles(root: string, sources: VersionSources): { fileName: string; source: string }[] {
  const assetsDir = resolve(root, 'assets');
  return [
    ...listFiles(assetsDir)
      .filter((rel) => !rel.startsWith('data/'))
      .map((rel) => ({ fileName: `assets/${rel}`, source: join(assetsDir, rel) })),
    ...shippedFonts(root).map((font) => ({ fileName: `assets/font/${font.name}`, source: font.source })),
    ...shippedVersionFiles(root, sources).map((v) => ({
      fileName: `assets/data/${v.language}/${v.code}.json`,
      source: v.file,
    })),
  ];
}

/**
 * The files a version is read from, book by book, beside its whole file: `outline.json`,
 * `start.json` (the chapter a first start opens) and `<bookId>.json`, by their names in the version's folder. A file that holds no version gives
 * none: the app finds no outline and says that it cannot read the text, as of any unreadable file.
 */
export function versionBookFiles(file: string): Map<string, string> {
  let pieces: VersionPieces;
  try {
    pieces = piecesOf(readFileSync(file, 'utf8'));
  } catch {
    return new Map();
  }
  return new Map([
    ['outline.json', pieces.outline],
    ['start.json', pieces.start ?? 'null'],
    ...pieces.books.map((book, b): [string, string] => [`${b + 1}.json`, book]),
  ]);
}

/** Each version's books, split once per change of its file, for the dev server. */
const splitCache = new Map<string, { mtime: number; files: Map<string, string> }>();
function splitOnce(file: string): Map<string, string> {
  const mtime = statSync(file).mtimeMs;
  const cached = splitCache.get(file);
  if (cached?.mtime === mtime) return cached.files;
  const files = versionBookFiles(file);
  splitCache.set(file, { mtime, files });
  return files;
}

/**
 * The size in bytes of the largest file the plugin ships (a version file, as a rule): the
 * offline cache must take every one of them.
 */
export function largestShippedFile(root: string, sources = versionSourcesOf()): number {
  return Math.max(0, ...copiedFiles(root, sources).map((f) => statSync(f.source).size));
}

/**
 * Ships `assets/` under the same path in the build, with the version files `sources` names
 * (by default those of the build's environment, see `versionSourcesOf`), and exposes the list of shipped versions to the app.
 * The fonts the app's font stylesheet names are copied from their npm packages into
 * `assets/font/`, with their licences; the home-screen icons are drawn into `assets/icons/`.
 */
export function assetsPlugin(root: string, sources = versionSourcesOf()): Plugin {
  const assetsDir = resolve(root, 'assets');
  const versions = () => shippedVersionFiles(root, sources);

  return {
    name: 'tavrel-assets',
    config() {
      // Resolved at run time, next to the built stylesheet; telling Vite so keeps it from
      // warning once per font.
      return { build: { rolldownOptions: { external: [FONT_URL] } } };
    },
    resolveId(id) {
      return id === VIRTUAL_ID ? RESOLVED_ID : undefined;
    },
    // The default face is asked for with the page: the first chapter is drawn in it, not in a
    // stand-in face that it would then be drawn again over.
    transformIndexHtml(html) {
      const defaultFace = shippedFonts(root).filter((font) => font.name.startsWith(`${FONT_PACKAGES[0]}-`) && font.name.endsWith('.woff2'));
      return {
        html,
        tags: defaultFace.map((font) => ({
          tag: 'link',
          attrs: { rel: 'preload', href: `./assets/font/${font.name}`, as: 'font', type: 'font/woff2', crossorigin: '' },
          injectTo: 'head' as const,
        })),
      };
    },
    load(id) {
      if (id !== RESOLVED_ID) return undefined;
      const list = versions().map(({ language, code }) => ({ language, code }));
      return `export default ${JSON.stringify(list)};`;
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = decodeURIComponent((req.url ?? '').split('?')[0] ?? '');
        if (!url.startsWith('/assets/')) return next();
        const rel = url.slice('/assets/'.length);
        const icon = APP_ICONS.find((i) => `${ICONS_DIR}/${i.fileName}` === `assets/${rel}`);
        if (icon) {
          res.setHeader('Content-Type', 'image/png');
          res.end(iconPng(icon));
          return;
        }
        if (rel.startsWith('font/')) {
          const font = locateFont(root, rel.slice('font/'.length));
          if (!font) return next();
          res.setHeader('Content-Type', 'font/woff2');
          createReadStream(font).pipe(res);
          return;
        }
        const bookOf = versions().find((v) => rel.startsWith(`data/${v.language}/${v.code}/`));
        const part = bookOf && splitOnce(bookOf.file).get(rel.slice(`data/${bookOf.language}/${bookOf.code}/`.length));
        if (part !== undefined) {
          res.setHeader('Content-Type', 'application/json');
          res.end(part);
          return;
        }
        const shipped = versions().find((v) => `data/${v.language}/${v.code}.json` === rel);
        if (!shipped && rel.startsWith('data/')) return next();
        const file = shipped?.file ?? join(assetsDir, rel);
        if (!file.startsWith(assetsDir) && !shipped) return next();
        if (!existsSync(file) || !statSync(file).isFile()) return next();
        if (file.endsWith('.json')) res.setHeader('Content-Type', 'application/json');
        createReadStream(file).pipe(res);
      });
    },
    generateBundle() {
      for (const { fileName, source } of copiedFiles(root, sources)) {
        this.emitFile({ type: 'asset', fileName, source: readFileSync(source) });
      }
      for (const v of shippedVersionFiles(root, sources)) {
        for (const [name, text] of versionBookFiles(v.file)) {
          this.emitFile({ type: 'asset', fileName: `assets/data/${v.language}/${v.code}/${name}`, source: text });
        }
      }
      for (const icon of APP_ICONS) {
        this.emitFile({ type: 'asset', fileName: `${ICONS_DIR}/${icon.fileName}`, source: iconPng(icon) });
      }
    },
  };
}
