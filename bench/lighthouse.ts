// npm run lighthouse: Lighthouse's mobile audit of the built app (a first visit, under its
// default simulated throttling) in our Chromium, for the Tamil build and the KJV build.
// `npm run lighthouse -- --dist <folder>` audits a build already made; `--runs N` (5 unless told: a score moves by ten from run to run).
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { buildApp, REPO_ROOT, serveApp } from '../tests/support/app-build';
import { CHROMIUM_FLAGS, chromiumPath } from '../tests/support/chromium';
import { importTamil } from './tamil-import';

// Pinned: Lighthouse 13 wants Node 22, and the project's machines have Node 20.
const LIGHTHOUSE = 'lighthouse@12.2.3';

/**
 * Rejects when the command exits with an error, so a failed audit ends the whole run.
 */
const run = promisify(execFile);

/** The figures of one audit: the scores from 0 to 100, the times in ms, the accessibility checks failed. */
interface Audit {
  score: number;
  accessibility: number;
  failed: string[];
  fcp: number;
  lcp: number;
  tbt: number;
}

/**
 * Only the parts of Lighthouse's JSON used here. The cast in `audit` checks nothing at run time,
 * so a renamed field shows up as undefined.
 */
interface Report {
  runtimeError?: { code: string; message: string };
  runWarnings?: string[];
  categories: { performance: { score: number | null }; accessibility: { score: number | null; auditRefs: { id: string; weight: number }[] } };
  audits: Record<string, { numericValue?: number; score?: number | null }>;
}

/**
 * Answers the argument after `name`; undefined when the flag is absent or stands last.
 */
function option(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

/**
 * Sorts a copy, so the caller's order stays. Five values give the third; 70, 80, 90, 100 give (80
 * + 90) / 2 = 85.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

/**
 * Each call overwrites the same report.json in `scratch`, so audits must run one after another.
 */
async function audit(url: string, scratch: string): Promise<Audit> {
  const output = join(scratch, 'report.json');
  // Chromium will not start its sandbox as root. `getuid` does not exist on Windows, hence the
  // optional call.
  const flags = ['--headless=new', ...CHROMIUM_FLAGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
  // CHROME_PATH makes Lighthouse start this Chromium and not one it finds itself. The larger
  // `maxBuffer` matters because Node kills a child whose output passes the limit, 1 MiB by
  // default.
  await run(
    'npx',
    ['--yes', LIGHTHOUSE, url, '--only-categories=performance,accessibility', '--output=json', `--output-path=${output}`, `--chrome-flags=${flags.join(' ')}`, '--quiet'],
    { cwd: scratch, env: { ...process.env, CHROME_PATH: await chromiumPath() }, maxBuffer: 64 * 1024 * 1024 },
  );
  const report = JSON.parse(readFileSync(output, 'utf8')) as Report;
  // Checked before the scores: a null score becomes 0 below, and a failed load would pass for a
  // very slow page.
  if (report.runtimeError) throw new Error(`Lighthouse: ${report.runtimeError.code}: ${report.runtimeError.message}`);
  // Said, not thrown: a warning (a page that kept the network busy, say) still leaves figures worth reading.
  for (const warning of report.runWarnings ?? []) console.warn(`Lighthouse warned: ${warning}`);
  // Throws on a missing figure, which would otherwise turn the median into NaN.
  const time = (id: string) => {
    const value = report.audits[id]?.numericValue;
    if (value === undefined) throw new Error(`Lighthouse gave no ${id}`);
    return value;
  };
  const { accessibility } = report.categories;
  // Lighthouse scores run from 0 to 1, so 0.87 becomes 87. A check counts as failed only at
  // exactly 0: null means it did not apply, and weight 0 means it does not touch the category's
  // score.
  return {
    score: Math.round((report.categories.performance.score ?? 0) * 100),
    accessibility: Math.round((accessibility.score ?? 0) * 100),
    failed: accessibility.auditRefs.filter((ref) => ref.weight > 0 && report.audits[ref.id]?.score === 0).map((ref) => ref.id),
    fcp: time('first-contentful-paint'),
    lcp: time('largest-contentful-paint'),
    tbt: time('total-blocking-time'),
  };
}

async function main(): Promise<void> {
  const runs = Number(option('--runs') ?? 5);
  const given = option('--dist');
  const scratch = mkdtempSync(join(tmpdir(), 'tavrel-lighthouse-'));
  try {
    const builds: { label: string; dist: string }[] = [];
    // Resolved first, so that `--dist .` is labelled with the folder's real name.
    if (given) builds.push({ label: basename(resolve(given)), dist: resolve(given) });
    else {
      const tamil = await importTamil(join(scratch, 'tamil'));
      if (tamil) {
        const dist = join(REPO_ROOT, '.tmp/lighthouse/dist-tamil');
        await buildApp(dist, tamil);
        builds.push({ label: 'Tamil BSI build', dist });
      } else console.log('no shared Tamil text: the English build (KJV and WEB) alone');
      const dist = join(REPO_ROOT, '.tmp/lighthouse/dist-kjv');
      await buildApp(dist);
      builds.push({ label: 'KJV and WEB build', dist });
    }
    console.log(`${LIGHTHOUSE}, mobile, first visit, simulated throttling, Chromium at ${await chromiumPath()}; median of ${runs}`);
    const lines = [['build', 'performance', 'FCP', 'LCP', 'TBT', 'accessibility']];
    for (const { label, dist } of builds) {
      const served = await serveApp(dist);
      try {
        const audits: Audit[] = [];
        // Awaited in turn: parallel audits would share the report file and slow each other down.
        for (let i = 0; i < runs; i++) audits.push(await audit(served.url, scratch));
        // Each column takes its own median, so a printed row may mix figures from different runs.
        const of = (key: Exclude<keyof Audit, 'failed'>) => median(audits.map((a) => a[key]));
        console.log(`${label}: scores ${audits.map((a) => a.score).join(', ')}`);
        // A check that failed in any of the runs is listed, once.
        const failed = [...new Set(audits.flatMap((a) => a.failed))];
        if (failed.length) console.log(`${label}: accessibility checks failed: ${failed.join(', ')}`);
        lines.push([label, String(of('score')), `${Math.round(of('fcp'))} ms`, `${Math.round(of('lcp'))} ms`, `${Math.round(of('tbt'))} ms`, String(of('accessibility'))]);
      } finally {
        await served.close();
      }
    }
    // Every row has the header's six cells, so the header's indexes reach every column.
    const widths = lines[0]!.map((_, i) => Math.max(...lines.map((l) => l[i]!.length)));
    console.log(`\n${lines.map((l) => l.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]!) : cell.padStart(widths[i]!))).join('  ')).join('\n')}`);
  } finally {
    // Removes the imported text and the last report, even after a failure; the builds under `.tmp`
    // stay.
    rmSync(scratch, { recursive: true, force: true });
  }
}

await main();
