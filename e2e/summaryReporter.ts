import type { FullConfig, FullResult, Reporter, Suite } from '@playwright/test/reporter';

// Prints "N passed, M failed" (and ", K skipped" when any) as the run's very last line: CI adds
// it to the unit tests' counts. A journey that never ran because the run broke off (the server
// did not start, a global error) counts as failed, and a run that failed outside every journey
// counts one failure, so a broken run cannot read as a clean one.
export default class SummaryReporter implements Reporter {
  private suite: Suite | undefined;
  private line = '';

  onBegin(_config: FullConfig, suite: Suite): void {
    this.suite = suite;
  }

  onEnd(result: FullResult): void {
    let passed = 0;
    let failed = 0;
    let skipped = 0;
    for (const test of this.suite?.allTests() ?? []) {
      const ran = test.results.length > 0;
      const outcome = test.outcome();
      if (outcome === 'expected' || outcome === 'flaky') passed += 1;
      else if (outcome === 'unexpected' || (!ran && result.status !== 'passed')) failed += 1;
      else skipped += 1;
    }
    if (result.status !== 'passed' && failed === 0) failed = 1;
    this.line = `${passed} passed, ${failed} failed${skipped > 0 ? `, ${skipped} skipped` : ''}`;
  }

  // After every other reporter has written its epilogue.
  async onExit(): Promise<void> {
    process.stdout.write(`${this.line}\n`);
  }

  printsToStdio(): boolean {
    return true;
  }
}
