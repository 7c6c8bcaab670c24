import { mkdtempSync, readdirSync, readFileSync, readlinkSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { chromiumPath, CHROMIUM_FLAGS } from './chromium';

/**
 * A phone-sized browser on a profile folder of its own, which outlives the browser: what the
 * store kept is there at the next launch, as after a phone's app was killed and opened again.
 */
export class Profile {
  readonly dir = mkdtempSync(join(tmpdir(), 'tavrel-profile-'));

  async launch(): Promise<BrowserContext> {
    return chromium.launchPersistentContext(this.dir, {
      executablePath: await chromiumPath(),
      headless: true,
      args: CHROMIUM_FLAGS,
      viewport: { width: 360, height: 740 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'en-US',
      serviceWorkers: 'block',
    });
  }

  /** The profile's first page, opened at `url`. */
  async open(url: string): Promise<{ context: BrowserContext; page: Page }> {
    const context = await this.launch();
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url);
    return { context, page };
  }

  /**
   * Kills the browser with SIGKILL: nothing is flushed or closed in order. Its helpers, left
   * without it, are killed too.
   */
  async kill(context: BrowserContext): Promise<void> {
    const closed = new Promise<void>((resolve) => context.once('close', () => resolve()));
    const [browser, ...helpers] = this.processes();
    if (browser === undefined) throw new Error(`no browser process on ${this.dir}`);
    process.kill(browser, 'SIGKILL');
    await closed;
    for (const pid of helpers) {
      try {
        process.kill(pid, 'SIGKILL');
      } catch {
        // gone with the browser
      }
    }
  }

  /** Kills what is left of the browser and removes the profile. */
  async remove(context?: BrowserContext): Promise<void> {
    await context?.close().catch(() => undefined);
    for (const pid of this.processes()) {
      try {
        process.kill(pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }
    rmSync(this.dir, { recursive: true, force: true });
  }

  private processes(): number[] {
    return profileProcesses(this.dir);
  }
}

/** The processes on the profile in `dir`: the browser first (no --type), then its helpers. */
function profileProcesses(dir: string): number[] {
  const found: { pid: number; helper: boolean }[] = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    let argv: string[];
    let exe: string;
    try {
      argv = readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0');
      exe = readlinkSync(`/proc/${entry}/exe`);
    } catch {
      continue;
    }
    if (/\/(ba|da)?sh$/.test(exe)) continue;
    const helper = argv.some((a) => a.startsWith('--type='));
    // Helpers name the profile only through their parent, so the browser's children count too.
    if (argv.includes(`--user-data-dir=${dir}`)) found.push({ pid: Number(entry), helper });
  }
  const browsers = found.filter((p) => !p.helper).map((p) => p.pid);
  const children = new Set<number>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      if (browsers.includes(parent) || children.has(parent)) children.add(Number(entry));
    } catch {
      continue;
    }
  }
  return [...browsers, ...found.filter((p) => p.helper).map((p) => p.pid), ...children];
}
