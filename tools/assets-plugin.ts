import { existsSync, readdirSync, readFileSync, statSync, createReadStream } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { APP_ICONS, iconPng } from './app-icons.ts';
import { FONT_URL, locateFont, shippedFonts } from './fonts.ts';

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

/** The version file folders of a build: the repository's, then the extra one. */
function versionDirs(root: string, extraDataDir: string | undefined): string[] {
  return [resolve(root, 'assets/data'), ...(extraDataDir ? [dataFolderIn(extraDataDir)] : [])];
}

/** Every file the plugin copies into the build, by its name there, and where it comes from. */
function copiedFiles(root: string, extraDataDir: string | undefined): { fileName: string; source: string }[] {
  const assetsDir = resolve(root, 'assets');
  return [
    ...listFiles(assetsDir)
      .filter((rel) => !rel.startsWith('data/'))
      .map((rel) => ({ fileName: `assets/${rel}`, source: join(assetsDir, rel) })),
    ...shippedFonts(root).map((font) => ({ fileName: `assets/font/${font.name}`, source: font.source })),
    ...findVersionFiles(versionDirs(root, extraDataDir)).map((v) => ({
      fileName: `assets/data/${v.language}/${v.code}.json`,
      source: v.file,
    })),
  ];
}

/**
 * The size in bytes of the largest file the plugin ships (a version file, as a rule): the
 * offline cache must take every one of them.
 */
export function largestShippedFile(root: string, extraDataDir = process.env.TAVREL_DATA_DIR): number {
  return Math.max(0, ...copiedFiles(root, extraDataDir).map((f) => statSync(f.source).size));
}

/**
 * Ships `assets/` under the same path in the build, adds version files from an extra
 * folder (TAVREL_DATA_DIR: an assets folder, or its data folder) and exposes the list of shipped versions to the app.
 * The fonts the app's font stylesheet names are copied from their npm packages into
 * `assets/font/`, with their licences; the home-screen icons are drawn into `assets/icons/`.
 */
export function assetsPlugin(root: string, extraDataDir = process.env.TAVREL_DATA_DIR): Plugin {
  const assetsDir = resolve(root, 'assets');
  const dataDirs = versionDirs(root, extraDataDir);
  const versions = () => findVersionFiles(dataDirs);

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
        const shipped = versions().find((v) => `data/${v.language}/${v.code}.json` === rel);
        const file = shipped?.file ?? join(assetsDir, rel);
        if (!file.startsWith(assetsDir) && !shipped) return next();
        if (!existsSync(file) || !statSync(file).isFile()) return next();
        if (file.endsWith('.json')) res.setHeader('Content-Type', 'application/json');
        createReadStream(file).pipe(res);
      });
    },
    generateBundle() {
      for (const { fileName, source } of copiedFiles(root, extraDataDir)) {
        this.emitFile({ type: 'asset', fileName, source: readFileSync(source) });
      }
      for (const icon of APP_ICONS) {
        this.emitFile({ type: 'asset', fileName: `${ICONS_DIR}/${icon.fileName}`, source: iconPng(icon) });
      }
    },
  };
}
