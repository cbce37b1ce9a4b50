import fs from 'node:fs';
import path from 'node:path';

import type { FullResult, Reporter, TestCase, TestResult } from '@playwright/test/reporter';

import { FAULTS, type Fault } from '../faultProxy';
import { CELL_ANNOTATION, FAULT_LABELS } from './matrix';

const REPORT = path.resolve(__dirname, '..', '..', '.reports', 'fault-matrix.md');

/** A cell is a fault's column, or a row's single verdict (an endpoint the browser never asks). */
type Column = Fault | string;

/**
 * Prints the fault matrix (endpoint × fault → pass or FAIL) once the run ends, and keeps
 * it in .reports/fault-matrix.md. A run without fault cells prints nothing.
 */
export default class FaultMatrixReporter implements Reporter {
  private readonly rows = new Map<string, Map<Column, string>>();

  onTestEnd(test: TestCase, result: TestResult): void {
    const annotation = test.annotations.find((entry) => entry.type === CELL_ANNOTATION);
    if (!annotation?.description) return;
    const [endpoint, column] = JSON.parse(annotation.description) as [string, Column];
    const verdict = result.status === 'skipped' ? 'skipped' : result.status === test.expectedStatus ? 'pass' : 'FAIL';
    if (!this.rows.has(endpoint)) this.rows.set(endpoint, new Map());
    // A retried cell counts by its last run.
    this.rows.get(endpoint)!.set(column, verdict);
  }

  onEnd(_result: FullResult): void {
    if (this.rows.size === 0) return;
    const text = this.table();
    console.log(`\n${text}`);
    fs.mkdirSync(path.dirname(REPORT), { recursive: true });
    fs.writeFileSync(REPORT, `${text}\n`);
  }

  private table(): string {
    const header = ['endpoint', ...FAULTS.map((fault) => FAULT_LABELS[fault])];
    const lines: string[][] = [];
    const notes: string[] = [];
    let passed = 0;
    let failed = 0;
    for (const [endpoint, cells] of this.rows) {
      for (const verdict of cells.values()) {
        if (verdict === 'pass') passed++;
        if (verdict === 'FAIL') failed++;
      }
      const single = [...cells.keys()].find((column) => !(FAULTS as readonly string[]).includes(column));
      if (single) notes.push(`${endpoint}: ${single}: ${cells.get(single)}`);
      else lines.push([endpoint, ...FAULTS.map((fault) => cells.get(fault) ?? '–')]);
    }
    const widths = header.map((heading, i) => Math.max(width(heading), ...lines.map((line) => width(line[i]))));
    const format = (cells: string[]) => `| ${cells.map((cell, i) => pad(cell, widths[i])).join(' | ')} |`;
    return [
      `Fault matrix: ${passed} passed, ${failed} failed`,
      format(header),
      `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`,
      ...lines.map(format),
      ...notes,
    ].join('\n');
  }
}

// Column widths in terminal cells: a Chinese character takes two.
const width = (text: string) =>
  [...text].reduce((sum, char) => sum + (/[\u3000-\u9fff\uff00-\uffef]/.test(char) ? 2 : 1), 0);
const pad = (text: string, to: number) => text + ' '.repeat(Math.max(0, to - width(text)));
