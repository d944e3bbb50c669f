/** The load run's printout: one table of every operation beside the floor, then the verdicts. */
import { loadBudget, shareOfFloor, type LoadBudget, type LoadFigures, type LoadVerdict } from './budget';

/**
 * One figure column, after the operation name. `cell` also receives the floor row because the
 * share needs both rows.
 */
interface Column {
  title: string;
  cell: (row: LoadFigures, floor: LoadFigures | undefined) => string;
  /** The verdict label that marks the cell when it is over. */
  judged?: string;
}

const ms = (value: number | null) => (value === null ? '—' : value.toFixed(2));
/**
 * Takes a ratio: 0.35 prints as "35 %". The rounding is for display alone, so 0.3499 also prints
 * as "35 %" although its verdict is over budget.
 */
const percent = (value: number | null) => (value === null ? '—' : `${(100 * value).toFixed(0)} %`);

/**
 * A `judged` text must equal the label `judgeLoad` writes, character for character; on a mismatch
 * nothing throws and the mark is just absent. The share label contains the floor's name, hence the
 * `budget` parameter.
 */
function columns(budget: LoadBudget): Column[] {
  return [
    { title: 'req/s', cell: (row) => row.requestsPerSecond.toFixed(0) },
    {
      title: 'share of bare',
      cell: (row, floor) => percent(shareOfFloor(row, floor)),
      judged: `share of the ${budget.floor}`,
    },
    { title: 'p50 ms', cell: (row) => ms(row.p50Ms) },
    { title: 'p90 ms', cell: (row) => ms(row.p90Ms) },
    { title: 'p99 ms', cell: (row) => ms(row.p99Ms), judged: 'p99' },
    { title: 'p99.9 ms', cell: (row) => ms(row.p999Ms) },
    { title: 'max ms', cell: (row) => ms(row.maxMs) },
    { title: 'requests', cell: (row) => String(row.requests) },
    { title: 'failures', cell: (row) => String(row.failures), judged: 'failures' },
    {
      title: 'server µs/req',
      cell: (row) => (row.serverCpuUs === null ? '—' : row.serverCpuUs.toFixed(1)),
    },
  ];
}

/** The table, one line a row, columns aligned; a cell over its budget ends in "!". */
export function formatTable(
  rows: readonly LoadFigures[],
  verdicts: readonly LoadVerdict[],
  budget: LoadBudget = loadBudget,
): string[] {
  // Undefined when the run has no floor row; the share cells then show a dash.
  const floor = rows.find((row) => row.operation === budget.floor);
  const all = columns(budget);
  const head = ['operation', ...all.map((column) => column.title)];
  const body = rows.map((row) => [
    row.operation,
    ...all.map((column) => {
      const text = column.cell(row, floor);
      // Operation and label must both match, so the p99 verdict of one operation does not mark
      // another's cell. A column without `judged` compares as undefined and matches no label.
      const over = verdicts.some(
        (verdict) =>
          verdict.operation === row.operation && verdict.label === column.judged && !verdict.within,
      );
      return over ? `${text}!` : text;
    }),
  ]);
  // Measured after the marks are added, so a "!" counts towards the width. Without rows, the
  // titles alone set it.
  const widths = head.map((title, index) =>
    Math.max(title.length, ...body.map((cells) => cells[index].length)),
  );
  const line = (cells: string[]) =>
    cells
      .map((cell, index) => (index === 0 ? cell.padEnd(widths[index]) : cell.padStart(widths[index])))
      .join('  ')
      .trimEnd();
  return [line(head), widths.map((width) => '-'.repeat(width)).join('  '), ...body.map(line)];
}

function formatValue(verdict: LoadVerdict): string {
  // Must come first, since the formatting below needs a number.
  if (verdict.value === null) return 'not measured';
  if (verdict.label.startsWith('share')) return percent(verdict.value);
  // The unary plus drops the zeros `toFixed` pads with: 5 failures print as "5", not "5.00", while
  // 3.41 stays "3.41".
  return `${+verdict.value.toFixed(2)}${verdict.unit ? ` ${verdict.unit}` : ''}`;
}

function formatLimit(verdict: LoadVerdict): string {
  // The sign shows the allowed side: a 'max' bound of 3 ms prints "≤ 3 ms", the 'min' share "≥ 35
  // %".
  const sign = verdict.bound === 'max' ? '≤' : '≥';
  if (verdict.label.startsWith('share')) return `${sign} ${percent(verdict.limit)}`;
  return `${sign} ${verdict.limit}${verdict.unit ? ` ${verdict.unit}` : ''}`;
}

/**
 * One line for each budget of the held operation, then one for any operation with failures:
 * "device/list p99 2.41 ms (≤ 3 ms): within".
 */
export function formatVerdicts(verdicts: readonly LoadVerdict[], budget: LoadBudget = loadBudget): string[] {
  // The held operation's verdicts stay whether met or not; those of other operations stay only
  // when over budget.
  return verdicts
    .filter((verdict) => verdict.operation === budget.operation || !verdict.within)
    .map(
      (verdict) =>
        `${verdict.operation} ${verdict.label} ${formatValue(verdict)} (${formatLimit(verdict)}): ` +
        (verdict.within ? 'within' : 'OVER'),
    );
}
