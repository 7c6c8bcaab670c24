import type { RunResult } from './soak-support';

export async function malformedData(_appUrl: string): Promise<RunResult> {
  return { name: 'malformed stored values and version files', passed: false, lines: ['not written yet'] };
}
