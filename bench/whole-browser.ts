// Chromium's CPU throttling slows a page's main thread only: its compositor, its workers and the
// GPU process run at full speed. A Linux CPU cgroup quota around the browser slows all of it.
import { chmodSync, existsSync, mkdirSync, readFileSync, rmdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { CHROMIUM_FLAGS, chromiumPath } from '../tests/support/chromium';

const V1_ROOT = '/sys/fs/cgroup/cpu';
const V2_ROOT = '/sys/fs/cgroup';
// A short period keeps the quota's stalls shorter than a frame, so they do not pass for our own long frames.
const PERIOD_US = 10_000;

interface Quota {
  /** The cgroup's folder. */
  dir: string;
  /** The file a process's id is written to, to move it in. */
  procs: string;
}

/** A cgroup whose processes together get `1 / slowdown` of one CPU; undefined where the machine allows none. */
function makeQuota(slowdown: number): Quota | undefined {
  const name = `tavrel-bench-${process.pid}`;
  const quota = Math.round(PERIOD_US / slowdown);
  try {
    if (existsSync(join(V1_ROOT, 'cpu.cfs_quota_us'))) {
      const dir = join(V1_ROOT, name);
      mkdirSync(dir);
      writeFileSync(join(dir, 'cpu.cfs_period_us'), String(PERIOD_US));
      writeFileSync(join(dir, 'cpu.cfs_quota_us'), String(quota));
      return { dir, procs: join(dir, 'cgroup.procs') };
    }
    if (readFileSync(join(V2_ROOT, 'cgroup.controllers'), 'utf8').includes('cpu')) {
      const dir = join(V2_ROOT, name);
      mkdirSync(dir);
      writeFileSync(join(dir, 'cpu.max'), `${quota} ${PERIOD_US}`);
      return { dir, procs: join(dir, 'cgroup.procs') };
    }
  } catch (error) {
    console.warn(`no CPU cgroup for the browser: ${(error as Error).message}`);
  }
  return undefined;
}

/**
 * A headless Chromium all of whose processes share `1 / slowdown` of one CPU: a script moves
 * itself into the cgroup and then becomes the browser, whose children inherit the cgroup.
 * Undefined where no cgroup can be made (not root, or no CPU controller).
 */
export async function launchSlowedBrowser(slowdown: number, scratch: string): Promise<{ browser: Browser; close(): Promise<void> } | undefined> {
  const quota = makeQuota(slowdown);
  if (!quota) return undefined;
  const wrapper = join(scratch, 'chromium-in-cgroup.sh');
  writeFileSync(wrapper, `#!/bin/sh\necho $$ > '${quota.procs}'\nexec '${await chromiumPath()}' "$@"\n`);
  chmodSync(wrapper, 0o755);
  const browser = await chromium.launch({ executablePath: wrapper, headless: true, args: CHROMIUM_FLAGS });
  return {
    browser,
    async close() {
      await browser.close();
      // The cgroup can go once its last process has ended.
      for (let attempt = 0; attempt < 50; attempt++) {
        try {
          rmdirSync(quota.dir);
          return;
        } catch {
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
      }
      console.warn(`could not remove ${quota.dir}`);
    },
  };
}
