/** What the load run holds the cloud to, and its verdicts on the figures of one run. */

/** The figures of one operation in a load run. */
export interface LoadFigures {
  operation: string;
  requestsPerSecond: number;
  /** Response times, ms. */
  p50Ms: number | null;
  p90Ms: number | null;
  p99Ms: number | null;
  p999Ms: number | null;
  maxMs: number | null;
  requests: number;
  /** Replies not in the operation's success form, connection errors and time-outs. */
  failures: number;
  /** Processor time the server spent on each reply, µs (null when it was not read). */
  serverCpuUs: number | null;
}

export interface LoadBudget {
  /** The operation held to the budget. */
  operation: string;
  /** The row every throughput is read against. */
  floor: string;
  /** Least share of the floor's requests per second. */
  share: number;
  /** Longest p99 response time, ms. */
  p99Ms: number;
}

export const BARE_ROUTE = 'bare Fastify route';

export const loadBudget: LoadBudget = { operation: 'device/list', floor: BARE_ROUTE, share: 0.35, p99Ms: 3 };

export interface LoadVerdict {
  operation: string;
  label: string;
  value: number | null;
  limit: number;
  bound: 'min' | 'max';
  unit: string;
  within: boolean;
}

/** The share of the floor's throughput an operation reaches, or null without a floor figure. */
export function shareOfFloor(row: LoadFigures, floor: LoadFigures | undefined): number | null {
  if (!floor || !(floor.requestsPerSecond > 0)) return null;
  return row.requestsPerSecond / floor.requestsPerSecond;
}

/**
 * The verdicts of a run: the budgeted operation's share of the floor and its p99, and for every
 * operation, the floor too, that no request failed. A figure that was not measured is over.
 */
export function judgeLoad(rows: readonly LoadFigures[], budget: LoadBudget = loadBudget): LoadVerdict[] {
  const floor = rows.find((row) => row.operation === budget.floor);
  const held = rows.find((row) => row.operation === budget.operation);
  const share = held ? shareOfFloor(held, floor) : null;
  const p99 = held?.p99Ms ?? null;
  const verdicts: LoadVerdict[] = [
    {
      operation: budget.operation,
      label: `share of the ${budget.floor}`,
      value: share,
      limit: budget.share,
      bound: 'min',
      unit: '',
      within: share !== null && share >= budget.share,
    },
    {
      operation: budget.operation,
      label: 'p99',
      value: p99,
      limit: budget.p99Ms,
      bound: 'max',
      unit: 'ms',
      within: p99 !== null && p99 <= budget.p99Ms,
    },
  ];
  for (const row of rows) {
    verdicts.push({
      operation: row.operation,
      label: 'failures',
      value: row.failures,
      limit: 0,
      bound: 'max',
      unit: '',
      within: row.failures === 0,
    });
  }
  return verdicts;
}
