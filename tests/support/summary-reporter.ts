import type { Reporter, SerializedError, TestModule, TestRunEndReason } from 'vitest/node';
import { TAMIL_TESTS_HOWTO } from './app-build';

/**
 * Closes the run with one plain line, `tests: N passed, N failed[, N skipped]`, over every
 * project. Besides failed tests, each file or suite that failed outside its tests (an import
 * error, a failing hook), each unhandled error, and a failed run with nothing else counted
 * count as one failure, so the line never reads clean when the run is not. Without
 * TAVREL_TEST_DATA the Tamil build's app tests skip; a second line says so and how to run them.
 */
export default class SummaryReporter implements Reporter {
  onTestRunEnd(
    modules: ReadonlyArray<TestModule>,
    unhandledErrors: ReadonlyArray<SerializedError>,
    reason: TestRunEndReason,
  ): void {
    let passed = 0;
    let failed = unhandledErrors.length;
    let skipped = 0;
    let tamilSkipped = 0;
    const noTamil = !process.env.TAVREL_TEST_DATA;
    for (const module of modules) {
      for (const test of module.children.allTests()) {
        const state = test.result().state;
        if (state === 'passed') passed++;
        else if (state === 'failed') failed++;
        else {
          skipped++;
          if (noTamil && module.project.name === 'app') tamilSkipped++;
        }
      }
      for (const suite of [module, ...module.children.allSuites()]) {
        if (suite.errors().length > 0) failed++;
      }
    }
    if (reason !== 'passed' && failed === 0) failed = 1;
    const tail = skipped ? `, ${skipped} skipped` : '';
    process.stdout.write(`\ntests: ${passed} passed, ${failed} failed${tail}\n`);
    if (tamilSkipped) {
      process.stdout.write(
        `skipped: ${tamilSkipped} app tests; the Tamil build's tests skip, as TAVREL_TEST_DATA names no Tamil text. ` +
          `To run them: ${TAMIL_TESTS_HOWTO}\n`,
      );
    }
  }
}
