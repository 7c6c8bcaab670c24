import { existsSync, readdirSync, readFileSync, statSync, createReadStream } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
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

/**
 * Ships `assets/` under the same path in the build, adds version files from an extra
 * data folder (TAVREL_DATA_DIR) and exposes the list of shipped versions to the app.
 * The fonts the app's font stylesheet names are copied from their npm packages into
 * `assets/font/`, with their licences.
 */
export function assetsPlugin(root: string, extraDataDir = process.env.TAVREL_DATA_DIR): Plugin {
  const assetsDir = resolve(root, 'assets');
  const dataDirs = [join(assetsDir, 'data'), ...(extraDataDir ? [resolve(extraDataDir)] : [])];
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
      for (const rel of listFiles(assetsDir)) {
        if (rel.startsWith('data/')) continue;
        this.emitFile({ type: 'asset', fileName: `assets/${rel}`, source: readFileSync(join(assetsDir, rel)) });
      }
      for (const font of shippedFonts(root)) {
        this.emitFile({ type: 'asset', fileName: `assets/font/${font.name}`, source: readFileSync(font.source) });
      }
      for (const v of versions()) {
        this.emitFile({
          type: 'asset',
          fileName: `assets/data/${v.language}/${v.code}.json`,
          source: readFileSync(v.file),
        });
      }
    },
  };
}
