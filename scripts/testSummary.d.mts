export interface TestCounts {
  passed: number;
  failed: number;
  skipped: number;
  ms: number;
}
export function closingLine(label: string, counts: TestCounts): string;
export function printClosingLine(label: string, counts: TestCounts): void;
