import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { dataFolderIn } from '../../tools/assets-plugin';
import { buildApp, builtDir, serveApp, TAMIL_TESTS_HOWTO, type ServedApp } from './app-build';

/** Base URLs of the served builds, each ending in '/'. */
export interface AppUrls {
  /** Only what the repository ships (KJV and WEB): the English-only build. */
  kjv: string;
  /** KJV and WEB plus the Tamil BSI text; absent unless TAVREL_TEST_DATA names the importer's assets folder (or its data folder). */
  tamil?: string;
}

declare module 'vitest' {
  export interface ProvidedContext {
    appUrls: AppUrls;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const tamilData = process.env.TAVREL_TEST_DATA || undefined;
  if (!tamilData) {
    console.log('app tests: TAVREL_TEST_DATA is not set, so the Tamil build is not made and its tests are skipped');
  } else if (existsSync(tamilData) && !existsSync(join(dataFolderIn(tamilData), 'தமிழ்', 'BSI.json'))) {
    // Else every Tamil test would fail on its own, far from the cause.
    throw new Error(`TAVREL_TEST_DATA=${tamilData} holds no தமிழ்/BSI.json. To make it: ${TAMIL_TESTS_HOWTO}`);
  }
  const variants: { name: keyof AppUrls; dataDir?: string }[] = [
    { name: 'kjv' },
    ...(tamilData ? [{ name: 'tamil' as const, dataDir: tamilData }] : []),
  ];

  const started = Date.now();
  await Promise.all(
    variants.map((v) => buildApp(builtDir(v.name), v.dataDir)),
  );
  const servers: ServedApp[] = [];
  const closeAll = () => Promise.all(servers.map((s) => s.close())).then(() => undefined);
  const urls: Partial<AppUrls> = {};
  try {
    for (const v of variants) {
      const served = await serveApp(builtDir(v.name));
      servers.push(served);
      urls[v.name] = served.url;
    }
  } catch (error) {
    await closeAll();
    throw error;
  }
  console.log(`app tests: built ${variants.map((v) => v.name).join(', ')} in ${Date.now() - started} ms`);
  project.provide('appUrls', urls as AppUrls);

  return closeAll;
}
