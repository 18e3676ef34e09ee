// The one table a run prints, and the JSON it keeps under bench/results/ so that two runs can be compared.
import fs from 'node:fs';
import path from 'node:path';

import { ROOT } from './builds';

/** One figure: the app's value, the baseline's where there is one, and the budget it is held to. */
export type Row = {
  readonly figure: string;
  readonly unit: 'KB' | 'ms' | 'MB' | 'count' | 'ratio';
  /** null: not measured (the reason is in `note`). */
  readonly app: number | null;
  readonly baseline?: number | null;
  /** The highest value allowed (for requests per journey, the exact value wanted). */
  readonly budget?: number;
  /** How the budget is set: against the baseline (`ratio`), as a plain figure, or exactly. */
  readonly budgetKind?: 'ratio' | 'max' | 'exact';
  readonly note?: string;
};

export const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const kb = (bytes: number) => bytes / 1024;
export const KB = kb;
export const MB = (bytes: number) => bytes / (1024 * 1024);

function format(value: number | null | undefined, unit: Row['unit']): string {
  if (value === null || value === undefined) return '—';
  switch (unit) {
    case 'KB':
      return `${value.toFixed(1)} KB`;
    case 'MB':
      return `${value.toFixed(1)} MB`;
    case 'ms':
      return `${value.toFixed(0)} ms`;
    case 'ratio':
      return value.toFixed(2);
    default:
      return String(value);
  }
}

export type Verdict = 'met' | 'NOT MET' | '';

export function verdict(row: Row): { ratio: number | null; verdict: Verdict } {
  const ratio =
    row.app !== null && row.baseline !== undefined && row.baseline !== null && row.baseline > 0
      ? row.app / row.baseline
      : null;
  if (row.budget === undefined || row.app === null) return { ratio, verdict: '' };
  switch (row.budgetKind) {
    case 'ratio':
      return { ratio, verdict: ratio !== null && ratio <= row.budget ? 'met' : 'NOT MET' };
    case 'exact':
      return { ratio, verdict: Math.abs(row.app - row.budget) < 0.005 ? 'met' : 'NOT MET' };
    default:
      return { ratio, verdict: row.app <= row.budget ? 'met' : 'NOT MET' };
  }
}

function budgetText(row: Row): string {
  if (row.budget === undefined) return '';
  switch (row.budgetKind) {
    case 'ratio':
      return `≤ ${row.budget.toFixed(2)} × baseline`;
    case 'exact':
      return `= ${format(row.budget, row.unit)}`;
    default:
      return `≤ ${format(row.budget, row.unit)}`;
  }
}

export function table(rows: readonly Row[]): string {
  const lines = rows.map((row) => {
    const { ratio, verdict: v } = verdict(row);
    const app = row.app === null ? (row.note ?? 'not measured') : format(row.app, row.unit);
    return [
      row.figure,
      app,
      row.baseline === undefined ? '' : format(row.baseline, row.unit),
      ratio === null ? '' : ratio.toFixed(2),
      budgetText(row),
      v,
    ];
  });
  const head = ['figure', 'app', 'baseline', 'ratio', 'budget', ''];
  const widths = head.map((h, i) => Math.max(h.length, ...lines.map((l) => [...l[i]].length)));
  const pad = (cells: string[]) => cells.map((c, i) => c + ' '.repeat(widths[i] - [...c].length)).join('  ');
  return [pad(head), widths.map((w) => '-'.repeat(w)).join('  '), ...lines.map(pad)].join('\n');
}

/** Writes the run's figures to bench/results/<time>.json and bench/results/latest.json; returns the path. */
export function writeResults(result: object): string {
  const dir = path.join(ROOT, 'bench', 'results');
  fs.mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `${new Date().toISOString().replace(/[:.]/g, '-')}.json`);
  const text = JSON.stringify(result, null, 2) + '\n';
  fs.writeFileSync(file, text);
  fs.writeFileSync(path.join(dir, 'latest.json'), text);
  return file;
}
