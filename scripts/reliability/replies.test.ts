/*
 * Checks how a real reply is taken apart and spoilt: first the helpers that list, name and replace
 * its leaves, then the table that `badReplies` builds from them. The replies are small made-up
 * samples, and no browser is started, since the table's `respond` functions are never called. The
 * table tests look only at kinds and names.
 */
import { describe, expect, it } from 'vitest';
import { wrapJsonp } from '../../src/core/wire';
import type { Sample } from './browser';
import { badReplies, bodyForm, leafName, leavesOf, mapLeaves, withLeaf } from './replies';

const listReply = {
  returnCode: '0000',
  returnMsg: 'success',
  deviceValueVos: [
    { seq: 8, dptId: 1, content: '612' },
    { seq: 9, dptId: 1, content: '700' },
  ],
};
/**
 * `param` holds an object encoded as text, which makes it a leaf itself and also a container to
 * walk into.
 */
const extraReply = { returnCode: '0000', param: JSON.stringify({ yellowLight: 800, redLight: 1500 }) };

const sample = (body: string, path = '/device/list'): Sample => ({
  path,
  status: 200,
  contentType: 'application/javascript',
  body,
});

describe('reply leaves', () => {
  // The second list item yields no paths. `param` appears twice over: once whole, then once per
  // field inside it, with `→` marking the step into the text.
  it('walks the first item of a list and into JSON carried as text', () => {
    expect(leavesOf(listReply).map(leafName)).toEqual([
      'returnCode',
      'returnMsg',
      'deviceValueVos[0].seq',
      'deviceValueVos[0].dptId',
      'deviceValueVos[0].content',
    ]);
    expect(leavesOf(extraReply).map(leafName)).toEqual([
      'returnCode',
      'param',
      'param→yellowLight',
      'param→redLight',
    ]);
  });

  // With 100 leaves and a limit of 10 the step is 10, so index 9 picks leaf 90; the tail `k91` to
  // `k99` is left out.
  it('keeps at most the limit, spread over the reply', () => {
    const wide = Object.fromEntries(Array.from({ length: 100 }, (_, i) => [`k${i}`, i]));
    const leaves = leavesOf(wide, 10);
    expect(leaves).toHaveLength(10);
    expect(leaves[0]).toEqual(['k0']);
    expect(leaves[9]).toEqual(['k90']);
  });

  // The `{ json: true }` step makes `withLeaf` parse the text, replace the field and encode it
  // again, so `param` must still be a string afterwards.
  it('replaces one leaf, also inside JSON text, and leaves the rest', () => {
    const spoilt = withLeaf(
      extraReply,
      ['param', { json: true }, 'yellowLight'],
      () => 'abc',
    ) as typeof extraReply;
    expect(JSON.parse(spoilt.param)).toEqual({ yellowLight: 'abc', redLight: 1500 });
    const content = withLeaf(listReply, ['deviceValueVos', 0, 'content'], () => ({})) as typeof listReply;
    expect(content.deviceValueVos).toEqual([
      { seq: 8, dptId: 1, content: {} },
      { seq: 9, dptId: 1, content: '700' },
    ]);
  });

  // A `pick` that answers `undefined` keeps the leaf, which is why `'1'` and `2` survive.
  it('maps every leaf of a kind', () => {
    expect(mapLeaves({ a: '1', b: 'x', c: [2] }, (leaf) => (leaf === 'x' ? 'y' : undefined))).toEqual({
      a: '1',
      b: 'y',
      c: [2],
    });
  });
});

describe('the bad replies of a path', () => {
  // Built once from a wrapped reply and shared by the tests below, which only read it.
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

  // The split goes by value, not by type: `content` is the text `'612'`, which reads as a number,
  // while `success` does not.
  it('writes "NaN" into number fields, not into texts that may say it', () => {
    const names = table.map((bad) => bad.name);
    expect(names).toContain('wrong field types: deviceValueVos[0].content as "NaN"');
    expect(names).not.toContain('wrong field types: returnMsg as "NaN"');
  });

  // Kinds repeat, such as the two truncated bodies, so the detail after the colon has to tell the
  // cases apart.
  it('names every case once', () => {
    const names = table.map((bad) => bad.name);
    expect(new Set(names).size).toBe(names.length);
  });

  it('writes spoilt replies in the form of the real one', () => {
    expect(bodyForm(sample(wrapJsonp(listReply))).write({ a: 1 })).toBe('jsoncallback({"a":1})');
    expect(bodyForm(sample(JSON.stringify({ code: 2000 }))).write({ a: 1 })).toBe('{"a":1}');
  });

  // `bodyForm` gives `undefined` for such a body, so the cases that need fields to spoil are
  // skipped.
  it('still has the transport faults for a body that is no JSON', () => {
    const plain = badReplies(sample('not json'));
    expect(plain.some((bad) => bad.kind === 'time-out')).toBe(true);
    expect(plain.some((bad) => bad.kind === 'wrong field types')).toBe(false);
  });
});
