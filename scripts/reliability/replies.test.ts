/*
 * Exercises the helpers that list, name and replace the leaves of a reply, and then the table of
 * bad replies built on them. Plain objects stand for real replies; they are wrapped as JSONP, put
 * into a sample and given to `badReplies`. Most table cases read only the kinds and names, while
 * the date label case runs the responders against a stub route and parses what they wrote.
 */
import { describe, expect, it } from 'vitest';
import { wrapJsonp } from '../../src/core/wire';
import type { Sample } from './browser';
import type { Route } from 'playwright-core';
import { badReplies, bodyForm, WRONG_TYPES, type BadReply } from './replies';
import { leafName, leavesOf, mapLeaves, positionsOf, withLeaf } from './reply-leaves';

/**
 * The texts matter to the "NaN" case: both `content` values read as numbers, `returnMsg` does not.
 */
const listReply = {
  returnCode: '0000',
  returnMsg: 'success',
  deviceValueVos: [
    { seq: 8, dptId: 1, content: '612' },
    { seq: 9, dptId: 1, content: '700' },
  ],
};
/**
 * `param` is a JSON text, so it counts as a leaf itself and also leads to the leaves inside it.
 */
const extraReply = { returnCode: '0000', param: JSON.stringify({ yellowLight: 800, redLight: 1500 }) };

const sample = (body: string, path = '/device/list'): Sample => ({
  path,
  status: 200,
  contentType: 'application/javascript',
  body,
});

/** A day's statistics: three hourly records, the last with one point fewer. */
const statisticsReply = {
  returnCode: '0000',
  deviceValues: [
    { date: '12:00', deviceValueVos: [{ content: '0.03' }, { content: '24' }] },
    { date: '13:00', deviceValueVos: [{ content: '0.05' }, { content: '25' }] },
    { date: '14:00', deviceValueVos: [{ content: '0.04' }] },
  ],
};

/** The body a bad reply writes, given the cloud's real reply `body`. */
async function bodyOf(bad: BadReply, body: string): Promise<string> {
  let written = '';
  // The stub can only fulfil, and the page is passed as undefined, so a reply that aborts or
  // touches the page can't be run through here.
  const route = {
    fulfill: async (reply: { body?: string }) => {
      written = reply.body ?? '';
    },
  } as unknown as Route;
  await bad.respond(route, async () => sample(body, '/device/statistics'), undefined as never);
  return written;
}

describe('reply leaves', () => {
  it('walks every item of a list and into JSON carried as text', () => {
    // Leaves are keyed by name, so the two items give one `[*]` entry per field, in the order
    // first met.
    expect(leavesOf(listReply).map(leafName)).toEqual([
      'returnCode',
      'returnMsg',
      'deviceValueVos[*].seq',
      'deviceValueVos[*].dptId',
      'deviceValueVos[*].content',
    ]);
    expect(leavesOf(extraReply).map(leafName)).toEqual([
      'returnCode',
      'param',
      'param→yellowLight',
      'param→redLight',
    ]);
  });

  it('takes a field that only a later item has', () => {
    const mixed: Parameters<typeof leavesOf>[0] = { list: [{ a: 1 }, { a: 2, b: 'late' }] };
    expect(leavesOf(mixed).map(leafName)).toEqual(['list[*].a', 'list[*].b']);
  });

  it('names each position of each list a leaf goes through, the other lists at once', () => {
    const [content] = leavesOf(statisticsReply).filter((path) => leafName(path).endsWith('content'));
    // The inner list counts as long as its longest instance, two points, though the last record
    // has one. Position 1 is therefore listed, and replacing there leaves that record as it was.
    expect(positionsOf(statisticsReply, content).map(leafName)).toEqual([
      'deviceValues[0].deviceValueVos[*].content',
      'deviceValues[1].deviceValueVos[*].content',
      'deviceValues[2].deviceValueVos[*].content',
      'deviceValues[*].deviceValueVos[0].content',
      'deviceValues[*].deviceValueVos[1].content',
    ]);
  });

  it('spreads the positions of a long list with its first and its last', () => {
    const long = { list: Array.from({ length: 100 }, (_, i) => ({ v: i })) };
    // Step 1 of the path `list[n].v` is the position. Position i is round(i * 99 / 23), giving 0,
    // 4, 9 and so on up to 99; the stride is above 1, so none repeats.
    const positions = positionsOf(long, leavesOf(long)[0], 24).map((path) => path[1]);
    expect(positions).toHaveLength(24);
    expect(positions[0]).toBe(0);
    expect(positions[23]).toBe(99);
    expect(new Set(positions).size).toBe(24);
  });

  it('keeps at most the limit, spread over the reply', () => {
    const wide = Object.fromEntries(Array.from({ length: 100 }, (_, i) => [`k${i}`, i]));
    const leaves = leavesOf(wide, 10);
    expect(leaves).toHaveLength(10);
    expect(leaves[0]).toEqual(['k0']);
    // The stride is 100 / 10, so the picks are 0, 10 … 90. Unlike `positionsOf`, this spread
    // starts at the first entry but does not reach the last.
    expect(leaves[9]).toEqual(['k90']);
  });

  it('replaces one leaf, also inside JSON text, and leaves the rest', () => {
    const spoilt = withLeaf(
      extraReply,
      ['param', { json: true }, 'yellowLight'],
      () => 'abc',
    ) as typeof extraReply;
    // The `json` step parses the text and encodes it again, so `param` is still a string and has
    // to be parsed here.
    expect(JSON.parse(spoilt.param)).toEqual({ yellowLight: 'abc', redLight: 1500 });
    const content = withLeaf(listReply, ['deviceValueVos', 0, 'content'], () => ({})) as typeof listReply;
    expect(content.deviceValueVos).toEqual([
      { seq: 8, dptId: 1, content: {} },
      { seq: 9, dptId: 1, content: '700' },
    ]);
  });

  it('replaces a leaf in every item at once', () => {
    // `content` is the fifth leaf in walking order; its path holds an `every` step, so the
    // replacement runs once per item.
    const [, , , , content] = leavesOf(listReply);
    const every = withLeaf(listReply, content, () => null) as typeof listReply;
    expect(every.deviceValueVos.map((point) => point.content)).toEqual([null, null]);
  });

  it('maps every leaf of a kind', () => {
    // An undefined answer keeps the leaf. The text '1' stays a text, because only texts that open
    // with a bracket or brace are parsed as JSON.
    expect(mapLeaves({ a: '1', b: 'x', c: [2] }, (leaf) => (leaf === 'x' ? 'y' : undefined))).toEqual({
      a: '1',
      b: 'y',
      c: [2],
    });
  });
});

describe('the bad replies of a path', () => {
  // Built once while the tests are collected and only read by the cases below.
  const table = badReplies(sample(wrapJsonp(listReply)));
  const kinds = new Set(table.map((bad) => bad.kind));

  it.each([
    'truncated body',
    'wrapper without its closing parenthesis',
    'HTML error page',
    'empty body',
    'null',
    'array for object',
    'wrong field types',
    'huge numbers',
    'NaN-like texts',
    'HTTP 500',
    'HTTP 502',
    'HTTP 404',
    'time-out',
    'connection reset',
    'reply after the page has moved on',
    'a script instead of a reply',
  ])('holds %s', (kind) => {
    expect(kinds.has(kind)).toBe(true);
  });

  it('writes "NaN" into number fields, not into texts that may say it', () => {
    const names = table.map((bad) => bad.name);
    // "NaN" is offered for a text only if it reads as a number or a time: '700' does, 'success'
    // does not.
    expect(names).toContain('wrong field types: deviceValueVos[*].content as "NaN"');
    expect(names).not.toContain('wrong field types: returnMsg as "NaN"');
  });

  // The "NaN" label is among these, and passes because '12:00' is recognised as a time although it
  // is no number.
  it.each(WRONG_TYPES.map(([label]) => label))(
    'writes %s into the statistics date label of every record at once',
    (label) => {
      const names = badReplies(sample(wrapJsonp(statisticsReply))).map((bad) => bad.name);
      expect(names).toContain(`wrong field types: deviceValues[*].date as ${label}`);
    },
  );

  it('writes absurd readings into every reading at once', () => {
    const names = table.map((bad) => bad.name);
    for (const label of ['-1e308', '1e308', '"1e400"', '"-1e400"']) {
      expect(names).toContain(`wrong field types: deviceValueVos[*].content as ${label}`);
    }
  });

  // The summary fault hid here: with only the first record spoilt, the chart summary's label came
  // from another record and the "[object Object]" of a later one never showed.
  it('spoils a date label in every record, and in each record alone, not only in the first', async () => {
    const body = wrapJsonp(statisticsReply);
    // Matches `[*]` as well as a single position, and leaves out the `content` fields nested in
    // the same records.
    const bad = badReplies(sample(body, '/device/statistics')).filter((candidate) =>
      /^wrong field types: deviceValues\[[\d*]+\]\.date as /.test(candidate.name),
    );
    const dates = await Promise.all(
      bad.map(async (candidate) => {
        const written = bodyForm(sample(await bodyOf(candidate, body))).value as typeof statisticsReply;
        return { name: candidate.name, dates: written.deviceValues.map((record) => record.date) };
      }),
    );
    expect(dates).toContainEqual({
      name: 'wrong field types: deviceValues[*].date as {}',
      dates: [{}, {}, {}],
    });
    // With one record spoilt, the types are taken in turn: record 0 gets {}, record 1 gets [] and
    // record 2 gets 'abc'.
    for (const position of [0, 1, 2]) {
      const alone = dates.filter(({ name }) => name.includes(`deviceValues[${position}].date`));
      expect(alone).toHaveLength(1);
      const untouched = ['12:00', '13:00', '14:00'].filter((_, index) => index !== position);
      // Drops the spoilt value, so what remains must be the other two labels, unchanged and in
      // order. For position 0 that is '13:00' and '14:00'.
      expect(alone[0].dates.filter((date) => typeof date === 'string' && untouched.includes(date))).toEqual(
        untouched,
      );
      expect(alone[0].dates[position]).not.toBe(statisticsReply.deviceValues[position].date);
    }
  });

  it('names every case once', () => {
    const names = table.map((bad) => bad.name);
    // Kinds repeat, as with the two truncated bodies, so the detail has to tell them apart.
    expect(new Set(names).size).toBe(names.length);
  });

  it('writes spoilt replies in the form of the real one', () => {
    // The form is chosen by the `jsoncallback(` prefix of the real body, not by its path or
    // content type.
    expect(bodyForm(sample(wrapJsonp(listReply))).write({ a: 1 })).toBe('jsoncallback({"a":1})');
    expect(bodyForm(sample(JSON.stringify({ code: 2000 }))).write({ a: 1 })).toBe('{"a":1}');
  });

  it('still has the transport faults for a body that is no JSON', () => {
    // Unparsable text leaves the value undefined, which skips the number and field replies but not
    // those that need no data.
    const plain = badReplies(sample('not json'));
    expect(plain.some((bad) => bad.kind === 'time-out')).toBe(true);
    expect(plain.some((bad) => bad.kind === 'wrong field types')).toBe(false);
  });
});
