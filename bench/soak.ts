// npm run soak: long runs against the production build that count what a user could lose.
// Not part of npm test; each run is bounded in count and time, and talks only to loopback.
//   npm run soak                      every run
//   npm run soak -- kill --writes 30  only the runs whose names hold "kill", with 30 writes
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { buildApp, REPO_ROOT, serveApp } from '../tests/support/app-build';
import { chromiumPath } from '../tests/support/chromium';
import { hostileInputs } from './soak/hostile-inputs';
import { killAfterKept } from './soak/kill-after-kept';
import { malformedData } from './soak/malformed-data';
import { quota } from './soak/quota';
import { rapidWrites } from './soak/rapid-writes';
import { killDuringRestore, restoreLarge, restorePrototypeNames } from './soak/restore-runs';
import { twoTabs } from './soak/two-tabs';
import type { RunResult } from './soak/soak-support';
import { zipBomb } from './soak/zip-bomb';

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    writes: { type: 'string', default: '200' },
    minutes: { type: 'string', default: '30' },
  },
});
/**
 * parseArgs yields option values as text, so both counts are converted here, and text that is no
 * number becomes NaN.
 */
const writes = Number(values.writes);
const minutes = Number(values.minutes);
// NaN, 0, negative numbers and fractions such as 2.5 all stop the program here, before anything is
// built or served.
if (!Number.isInteger(writes) || writes < 1) throw new Error(`--writes: a whole number above 0, not ${values.writes}`);
const only = positionals[0] ?? '';

/**
 * Gives each run the same call shape, so main can start any of them alike; a run that takes no
 * deadline or write count simply isn't handed one. Keys are what the command line filter matches,
 * and their order here is the order of running.
 */
const RUNS: Record<string, (appUrl: string, deadline: number) => Promise<RunResult>> = {
  'kill-after-kept': (url, deadline) => killAfterKept(url, writes, deadline),
  'rapid-writes': () => rapidWrites(),
  'hostile-inputs': (url) => hostileInputs(url),
  'malformed-data': (url) => malformedData(url),
  quota: (url, deadline) => quota(url, writes, deadline),
  'two-tabs': (url, deadline) => twoTabs(url, writes, deadline),
  'zip-bomb': (url) => zipBomb(url),
  'restore-large': (url) => restoreLarge(url),
  'restore-prototype-names': (url) => restorePrototypeNames(url),
  'kill-during-restore': (url, deadline) => killDuringRestore(url, deadline),
};

async function main(): Promise<number> {
  const dist = join(REPO_ROOT, '.tmp/soak/dist');
  await buildApp(dist);
  const served = await serveApp(dist);
  console.log(`build: ${dist} (KJV), served at ${served.url}; browser: ${await chromiumPath()}`);
  const results: RunResult[] = [];
  try {
    for (const [name, run] of Object.entries(RUNS)) {
      // A plain substring test: "kill" selects both kill-after-kept and kill-during-restore.
      if (!name.includes(only)) continue;
      console.log(`\n== ${name}`);
      const started = Date.now();
      let result: RunResult;
      try {
        // The deadline is a point in time, counted afresh from the start of this run: the default
        // 30 minutes gives started + 1,800,000 ms. Time used by one run is not taken from the
        // next.
        result = await run(served.url, started + minutes * 60_000);
      } catch (error) {
        // A throw becomes a failed result, so the remaining runs still go ahead and the summary
        // still counts this one. The table key stands in for the name that the run never got to
        // return.
        result = { name, passed: false, lines: [`the run broke off: ${(error as Error).stack ?? error}`] };
      }
      results.push(result);
      for (const line of result.lines) console.log(`  ${line}`);
      console.log(`${result.passed ? 'PASS' : 'FAIL'}  ${result.name}  (${((Date.now() - started) / 1000).toFixed(0)} s)`);
    }
  } finally {
    await served.close();
  }
  console.log(`\n${results.filter((r) => r.passed).length} of ${results.length} runs passed`);
  for (const r of results) console.log(`${r.passed ? 'PASS' : 'FAIL'}  ${r.name}`);
  return results.every((r) => r.passed) ? 0 : 1;
}

// Setting exitCode, unlike calling process.exit, lets pending output drain first. If the build or
// the server fails, main rejects and no summary is printed.
process.exitCode = await main();
