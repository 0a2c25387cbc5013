import type { FullResult, Reporter, TestCase, TestResult } from '@playwright/test/reporter';

import { printClosingLine } from '../scripts/testSummary.mjs';

/** After the list reporter's summary: the run's closing line (scripts/testSummary.mjs). */
export default class SummaryReporter implements Reporter {
  private readonly outcomes = new Map<TestCase, ReturnType<TestCase['outcome']>>();

  onTestEnd(test: TestCase, _result: TestResult): void {
    this.outcomes.set(test, test.outcome());
  }

  onEnd(result: FullResult): void {
    const all = [...this.outcomes.values()];
    const tally = (outcome: ReturnType<TestCase['outcome']>) => all.filter((seen) => seen === outcome).length;
    printClosingLine('Browser', {
      passed: tally('expected'),
      failed: tally('unexpected') + tally('flaky'),
      skipped: tally('skipped'),
      ms: result.duration,
    });
  }
}
