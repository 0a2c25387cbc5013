// The one closing line each test run prints, `App: 1799 passed, 0 failed, 0 skipped (53 s)`, so a
// reader (or a log reader) sees at the end how many tests ran where. With QUILLMERE_TEST_SUMMARY set
// to a file, the line is also added to it, for `npm test` to repeat every run's line at the very end.
import { appendFileSync } from 'node:fs';

/**
 * @param {string} label one word, such as `SQLite`
 * @param {{ passed: number, failed: number, skipped: number, ms: number }} counts
 */
export function closingLine(label, { passed, failed, skipped, ms }) {
  return `${label}: ${passed} passed, ${failed} failed, ${skipped} skipped (${Math.round(ms / 1000)} s)`;
}

/** Prints the line and adds it to the summary file when there is one. */
export function printClosingLine(label, counts) {
  const line = closingLine(label, counts);
  console.log(line);
  const file = process.env.QUILLMERE_TEST_SUMMARY;
  if (file) appendFileSync(file, `${line}\n`);
}
