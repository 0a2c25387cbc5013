// The run's closing line (scripts/testSummary.mjs), printed as Jest exits so that it comes after
// Jest's own summary, which Jest always reports last.
import { printClosingLine } from '../../scripts/testSummary.mjs';

export default class SummaryReporter {
  onRunComplete(_contexts, results) {
    const counts = {
      passed: results.numPassedTests,
      failed: results.numFailedTests,
      skipped: results.numPendingTests + results.numTodoTests,
      ms: Date.now() - results.startTime,
    };
    const unrun = results.numRuntimeErrorTestSuites;
    process.once('exit', () => {
      if (unrun > 0) console.log(`${unrun} test files could not run (see above).`);
      printClosingLine('App', counts);
    });
  }
}
