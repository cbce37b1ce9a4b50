import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
export const ms = (value: number) => `${value.toFixed(value < 100 ? 1 : 0)} ms`;

export function median(samples: number[]): number {
  if (!samples.length) return NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The mean of the middle of the samples, `cut` of them dropped at either end. */
export function trimmedMean(samples: number[], cut = 0.1): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const drop = Math.floor(sorted.length * cut);
  const middle = sorted.slice(drop, sorted.length - drop);
  return middle.reduce((sum, value) => sum + value, 0) / middle.length;
}

/** Rows of cells, the first the heading; the first column left-aligned, the rest right. */
export function table(rows: string[][]): string {
  const widths = rows[0].map((_cell, column) => Math.max(...rows.map((row) => (row[column] ?? '').length)));
  return rows
    .map((row) =>
      row
        .map((cell, column) => (column === 0 ? cell.padEnd(widths[0]) : cell.padStart(widths[column])))
        .join('   ')
        .trimEnd(),
    )
    .map((line) => `  ${line}`)
    .join('\n');
}

/** One budget: what was measured against what may be, and how it was worked out. */
export interface Budget {
  name: string;
  measured: string;
  limit: string;
  holds: boolean | undefined;
  detail: string;
}

export function budgetTable(budgets: Budget[]): string {
  const verdict = (holds: boolean | undefined) => (holds === undefined ? 'not measured' : holds ? 'holds' : 'MISSED');
  return table([
    ['budget', 'measured', 'limit', ''],
    ...budgets.map((budget) => [budget.name, budget.measured, budget.limit, verdict(budget.holds)]),
  ]);
}

export interface Chunk {
  /** Path from the build folder, as the page asks for it. */
  file: string;
  raw: number;
  gzipped: number;
}

/** Every script of a web build, largest first. */
export function chunksOf(buildDir: string): Chunk[] {
  const webDir = path.join(buildDir, '_expo', 'static', 'js', 'web');
  return fs
    .readdirSync(webDir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => {
      const bytes = fs.readFileSync(path.join(webDir, name));
      return {
        file: `/_expo/static/js/web/${name}`,
        raw: bytes.length,
        gzipped: zlib.gzipSync(bytes, { level: 9 }).length,
      };
    })
    .sort((a, b) => b.raw - a.raw);
}

/** The scripts a build's index.html loads itself, as the page asks for them: the start path. */
export function indexScripts(buildDir: string): string[] {
  const html = fs.readFileSync(path.join(buildDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => new URL(match[1], 'http://x').pathname);
}

/** The figures of one Lighthouse run the table shows. */
export interface PageFigures {
  score: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  jsBytes: number;
}

const FIGURE_ROWS: [string, (figures: PageFigures[]) => string][] = [
  ['performance score', (runs) => median(runs.map((run) => run.score)).toFixed(0)],
  ['LCP', (runs) => `${(median(runs.map((run) => run.lcpMs)) / 1000).toFixed(2)} s`],
  ['TBT', (runs) => ms(median(runs.map((run) => run.tbtMs)))],
  ['CLS', (runs) => median(runs.map((run) => run.cls)).toFixed(3)],
  ['JS transferred', (runs) => kb(median(runs.map((run) => run.jsBytes)))],
];

/** Medians of each series' runs, a column per series. */
export function pageFiguresTable(columns: [string, PageFigures[]][]): string {
  return table([
    [`medians of ${Math.max(...columns.map(([, runs]) => runs.length))}`, ...columns.map(([label]) => label)],
    ...FIGURE_ROWS.map(([row, cell]) => [row, ...columns.map(([, runs]) => (runs.length ? cell(runs) : '—'))]),
  ]);
}

export interface PageLimits {
  minScore: number;
  maxCls: number;
  /** LCP over the baseline's. */
  maxLcpRatio: number;
}

/** A page's score, CLS and LCP (against the baseline's) held to its limits, on the runs' medians. */
export function pageBudgets(label: string, runs: PageFigures[], baseline: PageFigures[], limits: PageLimits): Budget[] {
  const score = median(runs.map((run) => run.score));
  const cls = median(runs.map((run) => run.cls));
  const lcp = median(runs.map((run) => run.lcpMs));
  const baseLcp = median(baseline.map((run) => run.lcpMs));
  const ratio = lcp / baseLcp;
  const spread = (values: number[], format: (value: number) => string) =>
    `runs ${format(Math.min(...values))}–${format(Math.max(...values))}`;
  return [
    {
      name: `Lighthouse, ${label}, performance`,
      measured: score.toFixed(0),
      limit: `≥ ${limits.minScore}`,
      holds: score >= limits.minScore,
      detail: spread(
        runs.map((run) => run.score),
        (value) => value.toFixed(0),
      ),
    },
    {
      name: `Lighthouse, ${label}, CLS`,
      measured: cls.toFixed(3),
      limit: `≤ ${limits.maxCls}`,
      holds: cls <= limits.maxCls,
      detail: spread(
        runs.map((run) => run.cls),
        (value) => value.toFixed(3),
      ),
    },
    {
      name: `Lighthouse, ${label}, LCP`,
      measured: `${ratio.toFixed(2)} × (${ms(lcp)} / ${ms(baseLcp)})`,
      limit: `≤ ${limits.maxLcpRatio.toFixed(2)} ×`,
      holds: ratio <= limits.maxLcpRatio,
      detail: spread(
        runs.map((run) => run.lcpMs),
        ms,
      ),
    },
  ];
}
