/*
 * Feeds made-up rows to `judgeLoad` with its default budget and checks which verdicts fall outside
 * it. The rows start from fixture figures that pass, so a case changes just the figures it is
 * about. `over` cuts the failed verdicts down to short strings in the order `judgeLoad` lists
 * them: share, p99, then failures row by row.
 */
import { describe, expect, it } from 'vitest';
import { judgeLoad, type LoadFigures } from './budget';
import { bare, figures } from './figures.fixture';

const over = (rows: LoadFigures[]) =>
  judgeLoad(rows)
    .filter((verdict) => !verdict.within)
    .map((verdict) => `${verdict.operation}: ${verdict.label}`);

describe('judgeLoad', () => {
  // Both limits are inclusive. 21000 / 60000 is exactly the 0.35 share and passes, while one
  // request less fails; a p99 of 3 ms passes and 3.01 fails.
  it.each([
    { listRate: 21_000, p99Ms: 3, over: [] },
    { listRate: 20_999, p99Ms: 3, over: ['device/list: share of the bare Fastify route'] },
    { listRate: 30_000, p99Ms: 3.01, over: ['device/list: p99'] },
    {
      listRate: 12_000,
      p99Ms: 4.2,
      over: ['device/list: share of the bare Fastify route', 'device/list: p99'],
    },
  ])('holds device/list at $listRate req/s beside 60000 and p99 $p99Ms ms to its budget', (row) => {
    expect(over([bare(), figures({ requestsPerSecond: row.listRate, p99Ms: row.p99Ms })])).toEqual(row.over);
  });

  it('reads the share against the bare route of the same run, not a fixed rate', () => {
    const list = figures({ requestsPerSecond: 30_000 });
    // 30000 / 80000 = 0.375 clears the 0.35 share, but the same rate against 90000 gives 0.333 and
    // fails.
    expect(over([bare({ requestsPerSecond: 80_000 }), list])).toEqual([]);
    expect(over([bare({ requestsPerSecond: 90_000 }), list])).toEqual([
      'device/list: share of the bare Fastify route',
    ]);
  });

  it('counts the failures of every operation, the bare route and the unbudgeted ones too', () => {
    const rows = [bare({ failures: 1 }), figures(), figures({ operation: 'device/statistics', failures: 3 })];
    expect(over(rows)).toEqual(['bare Fastify route: failures', 'device/statistics: failures']);
  });

  // Absent figures must fail, or a run that measured nothing would pass.
  it.each([
    { name: 'no bare route', rows: [figures()], over: ['device/list: share of the bare Fastify route'] },
    {
      name: 'a bare route that served nothing',
      rows: [bare({ requestsPerSecond: 0 }), figures()],
      over: ['device/list: share of the bare Fastify route'],
    },
    {
      name: 'no device/list row',
      rows: [bare()],
      over: ['device/list: share of the bare Fastify route', 'device/list: p99'],
    },
    {
      name: 'device/list without responses',
      rows: [bare(), figures({ p99Ms: null, requestsPerSecond: 0 })],
      over: ['device/list: share of the bare Fastify route', 'device/list: p99'],
    },
  ])('holds a run with $name over budget', ({ rows, over: expected }) => {
    expect(over(rows)).toEqual(expected);
  });
});
