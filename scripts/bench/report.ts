/** The bench's printout: one table of every page's figures beside the floor's, then the verdicts. */
import { ratio, type FigureName, type Figures, type Verdict } from './budgets';

/**
 * One line of the table. `within` is already decided in each verdict, so nothing here compares a
 * figure with its limit.
 */
export interface ReportRow {
  name: string;
  pageClass: string;
  figures: Figures;
  verdicts: Verdict[];
  /** What went wrong in some runs ("Lighthouse NO_LCP in 5 of 5 runs"). */
  notes: string[];
}

/**
 * A column without `judged` never gets the "!" mark, whatever its value.
 */
interface Column {
  title: string;
  cell: (figures: Figures) => string;
  /** The figures whose verdict marks the cell. */
  judged?: FigureName[];
}

/**
 * Keeps two kinds of absence apart: undefined leaves the cell blank, while null, NaN or an
 * infinite value shows a dash. `fixed(1)` turns 12.34 into "12.3".
 */
const fixed = (digits: number) => (value: number | null | undefined) =>
  value === undefined ? '' : value === null || !Number.isFinite(value) ? '—' : value.toFixed(digits);
const times = (value: number | null | undefined) =>
  value === undefined ? '' : value === null || !Number.isFinite(value) ? '—' : `${value.toFixed(2)}×`;

/**
 * The order here is the order of the printed columns, since the head and each row are both built
 * by mapping over this array.
 */
const columns: Column[] = [
  { title: 'gzip KB', cell: (f) => fixed(1)(f.gzipKb), judged: ['gzipKb'] },
  { title: 'br KB', cell: (f) => fixed(1)(f.brotliKb) },
  { title: 'files', cell: (f) => String(f.files) },
  { title: 'LH', cell: (f) => fixed(0)(f.score), judged: ['score'] },
  { title: 'FCP ms', cell: (f) => fixed(0)(f.fcpMs) },
  { title: 'LCP ms', cell: (f) => fixed(0)(f.lcpMs) },
  { title: 'LCP/floor', cell: (f) => times(f.lcpRatio), judged: ['lcpRatio'] },
  { title: 'TBT ms', cell: (f) => fixed(0)(f.tbtMs), judged: ['tbtMs'] },
  { title: 'CLS', cell: (f) => fixed(3)(f.cls), judged: ['cls'] },
  { title: 'reading ms', cell: (f) => fixed(1)(f.readingMs), judged: ['readingMs'] },
  { title: 'painted ms', cell: (f) => fixed(1)(f.readingPaintedMs), judged: ['readingPaintedMs'] },
  { title: 'rd/floor', cell: (f) => times(f.readingRatio) },
  { title: 'chart ms', cell: (f) => fixed(1)(f.chartMs), judged: ['chartMs'] },
  { title: 'fps', cell: (f) => fixed(1)(f.fps), judged: ['fps'] },
  { title: 'ms/frame', cell: (f) => fixed(2)(f.frameMs) },
  { title: 'fr/floor', cell: (f) => times(f.frameRatio) },
  { title: 'idle ms/s', cell: (f) => fixed(1)(f.idleMsPerSecond) },
  {
    title: 'hidden/off',
    // Two figures share the cell, so a failed verdict on either one marks the whole pair. Only an
    // undefined `hiddenFrames` blanks it.
    cell: (f) =>
      f.hiddenFrames === undefined ? '' : `${fixed(0)(f.hiddenFrames)}/${fixed(0)(f.offscreenFrames)}`,
    judged: ['hiddenFrames', 'offscreenFrames'],
  },
  { title: 'ready ms', cell: (f) => fixed(0)(f.readyMs), judged: ['readyMs'] },
  {
    title: 'rdy/base',
    // The undefined check comes first so that a row without a ready figure stays blank and `ratio`
    // is not called for it.
    cell: (f) => (f.readyMs === undefined ? '' : times(ratio(f.readyMs, f.readyBaselineMs))),
  },
];

function cellOf(column: Column, row: ReportRow): string {
  const text = column.cell(row.figures);
  // A figure that has no verdict in this row is left unmarked, because the mark needs a verdict
  // that failed.
  const over = row.verdicts.some((verdict) => column.judged?.includes(verdict.figure) && !verdict.within);
  return over ? `${text}!` : text;
}

function formatVerdict(verdict: Verdict): string {
  const sign = verdict.bound === 'max' ? '≤' : '≥';
  // The unary plus drops the trailing zeros of `toFixed`: 1.200 prints as 1.2, and 1.23456 as
  // 1.235.
  const value = verdict.value === null ? 'not measured' : `${+verdict.value.toFixed(3)}`;
  return `${verdict.label} ${value} (${sign} ${+verdict.limit.toFixed(3)}${verdict.unit ? ` ${verdict.unit}` : ''})`;
}

export function printReport(report: {
  product: string;
  runs: number;
  throttle: number;
  rows: ReportRow[];
}): void {
  const head = ['page', 'class', ...columns.map((column) => column.title), 'budgets'];
  const body = report.rows.map((row) => {
    const over = row.verdicts.filter((verdict) => !verdict.within).length;
    // The floor row is what the others are set beside, so its budgets cell stays empty.
    const budgets = row.pageClass === 'floor' ? '' : over === 0 ? 'within' : `${over} over`;
    return [row.name, row.pageClass, ...columns.map((column) => cellOf(column, row)), budgets];
  });
  // Measured on the finished cells, so the "!" is counted in the width. Each row needs as many
  // cells as `head`, in the same order.
  const widths = head.map((title, index) =>
    Math.max(title.length, ...body.map((cells) => cells[index].length)),
  );
  // The name and class are padded on the right, the rest on the left so that numbers line up at
  // their right edge.
  const line = (cells: string[]) =>
    cells
      .map((cell, index) => (index < 2 ? cell.padEnd(widths[index]) : cell.padStart(widths[index])))
      .join('  ');

  console.log(
    `${report.product}; medians of ${report.runs} runs; timed figures at ${report.throttle}× CPU, ` +
      'gauges at device scale 3, ready on a 1.6 Mbit/s 150 ms link from a cold cache (rdy/base: ' +
      'share of its stored baseline); Lighthouse mobile preset. "!" marks a figure over budget.',
  );
  console.log(line(head));
  console.log(widths.map((width) => '-'.repeat(width)).join('  '));
  for (const cells of body) console.log(line(cells));

  // Takes the verdicts of every row, so any held by a floor row would count in the totals although
  // its budgets cell is blank.
  const judged = report.rows.flatMap((row) => row.verdicts);
  const over = report.rows.flatMap((row) =>
    row.verdicts
      .filter((verdict) => !verdict.within)
      .map((verdict) => `  ${row.name}: ${formatVerdict(verdict)}`),
  );
  console.log(`\nBudgets: ${judged.length - over.length} within, ${over.length} over.`);
  for (const text of over) console.log(text);
  const notes = report.rows.flatMap((row) => row.notes.map((note) => `  ${row.name}: ${note}`));
  if (notes.length > 0) console.log(`\nNotes:\n${notes.join('\n')}`);
}
