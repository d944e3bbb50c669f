/*
 * Checks the printed lines of a load run. Fixture rows go through the real `judgeLoad`, and its
 * verdicts drive both the "!" marks in the table and the lines of `formatVerdicts`, so the tests
 * also cover the match between verdict labels and columns.
 */
import { describe, expect, it } from 'vitest';
import { BARE_ROUTE, judgeLoad } from './budget';
import { bare, figures } from './figures.fixture';
import { formatTable, formatVerdicts } from './report';

describe('formatTable', () => {
  it('lines the figures up under their titles with the share of the bare route', () => {
    const lines = formatTable([bare(), figures()], judgeLoad([bare(), figures()]));
    expect(lines[0]).toMatch(/^operation\s+req\/s\s+share of bare\s+p50 ms\s+p90 ms\s+p99 ms\s+p99\.9 ms/);
    expect(lines[2]).toMatch(/^bare Fastify route\s+60000\s+100 %\s+1\.20\s+1\.90\s+1\.10\s+4\.10\s+9\.30/);
    expect(lines[3]).toMatch(
      /^device\/list\s+30000\s+50 %\s+1\.20\s+1\.90\s+2\.60\s+4\.10\s+9\.30\s+300000\s+0\s+31\.4$/,
    );
    expect(new Set(lines.map((line) => line.length)).size).toBeLessThanOrEqual(2);
  });

  it('marks the cells over budget and no others', () => {
    const rows = [bare({ failures: 2 }), figures({ requestsPerSecond: 12_000, p99Ms: 4.25 })];
    // 12000 / 60000 is a 20 % share, under 35 %, and 4.25 ms is over 3 ms. The bare row has a
    // single mark, for its 2 failures.
    const [, , bareLine, listLine] = formatTable(rows, judgeLoad(rows));
    expect(listLine).toContain('20 %!');
    expect(listLine).toContain('4.25!');
    expect(listLine).not.toMatch(/ 0!/);
    expect(bareLine).toMatch(/ 2!/);
    expect(bareLine.match(/!/g)).toHaveLength(1);
  });

  it('shows a dash for a figure that was not measured', () => {
    // A null p99 is judged over budget, so its dash carries the mark; processor time has no
    // verdict and ends the line as a plain dash.
    const rows = [bare(), figures({ p99Ms: null, serverCpuUs: null })];
    expect(formatTable(rows, judgeLoad(rows))[3]).toMatch(/—!.*—$/);
  });
});

describe('formatVerdicts', () => {
  it('says within or OVER for each budget of device/list', () => {
    const rows = [bare(), figures({ p99Ms: 3.41 })];
    expect(formatVerdicts(judgeLoad(rows))).toEqual([
      'device/list share of the bare Fastify route 50 % (≥ 35 %): within',
      'device/list p99 3.41 ms (≤ 3 ms): OVER',
      'device/list failures 0 (≤ 0): within',
    ]);
  });

  it('names any other operation only when it failed', () => {
    // The bare row's failures verdict is within budget and belongs to another operation than the
    // held one, so it gets no line.
    const rows = [bare(), figures(), figures({ operation: 'device/statistics', failures: 5 })];
    expect(formatVerdicts(judgeLoad(rows))).toContain('device/statistics failures 5 (≤ 0): OVER');
    expect(formatVerdicts(judgeLoad(rows)).join('\n')).not.toContain(BARE_ROUTE + ' failures');
  });
});
