// Prints the fault matrix (endpoint × fault → pass / fail) at the end of a browser test run, from the cells each
// row of e2e/fault_matrix.spec.ts attaches to its result.
import type { Reporter, TestCase, TestResult } from '@playwright/test/reporter';

export const MATRIX_ATTACHMENT = 'fault-matrix';

export interface MatrixCell {
  endpoint: string;
  fault: string;
  result: 'pass' | 'fail' | 'n/a';
  detail?: string;
}

export default class FaultMatrixReporter implements Reporter {
  private readonly cells = new Map<string, MatrixCell>();

  onTestEnd(_test: TestCase, result: TestResult): void {
    for (const a of result.attachments) {
      if (a.name !== MATRIX_ATTACHMENT || !a.body) continue;
      // A retried row replaces its earlier cells.
      for (const cell of JSON.parse(a.body.toString()) as MatrixCell[]) this.cells.set(`${cell.endpoint} ${cell.fault}`, cell);
    }
  }

  onEnd(): void {
    if (this.cells.size === 0) return;
    const faults = [...new Set([...this.cells.values()].map((c) => c.fault))];
    const endpoints = [...new Set([...this.cells.values()].map((c) => c.endpoint))].sort();
    const width = Math.max(...endpoints.map((e) => e.length));
    const cols = faults.map((f) => Math.max(f.length, 4));
    const line = (first: string, rest: string[]) => `${first.padEnd(width)} | ${rest.map((r, i) => r.padEnd(cols[i]!)).join(' | ')}`;
    const out = ['', 'Fault matrix (endpoint × fault):', line('endpoint', faults)];
    for (const e of endpoints) out.push(line(e, faults.map((f) => this.cells.get(`${e} ${f}`)?.result ?? '-')));
    for (const c of this.cells.values()) if (c.result === 'fail') out.push(`FAIL ${c.endpoint} × ${c.fault}: ${c.detail ?? ''}`);
    console.log(out.join('\n'));
  }
}
