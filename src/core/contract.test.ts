/*
 * Guards the operation tables and the list built from them. The first group runs over the real
 * table entries and holds each sample to the rules of its own operation. The second checks how
 * `contractOperations` merges entries by address, on the real tables and on small made-up entries
 * that provoke a refusal or a merge.
 */
import { describe, expect, it } from 'vitest';
import { contractOperations, tableEntries } from './contract';
import { code, fullPath, operation, pairFault, text, whole, type Operation } from './operation';

const reply = { type: 'object' } as const;
/**
 * Leaving out `sample` gives the incomplete entry that must be refused; the reply is the same
 * object throughout, so it cannot cause a conflict.
 */
const entry = (id: string, op: Operation, sample?: Record<string, string | number>) => ({
  id,
  op,
  sample,
  writes: false,
  dependent: undefined,
  reply,
  monitor: 'hcho' as const,
});

describe('the samples beside the operation tables', () => {
  it.each(tableEntries.map((item) => [item.id, item] as const))(
    '%s has a sample and a reply schema',
    (_id, item) => {
      expect(item.sample).toBeDefined();
      expect(item.reply).toMatchObject({ type: 'object' });
    },
  );

  it.each(tableEntries.map((item) => [item.id, item] as const))(
    "%s's sample holds every pair it needs, each keeping its rule",
    (_id, { op, sample = {}, dependent }) => {
      const required = Object.entries(op.pairs).filter(([, rule]) => !rule.optional);
      // `arrayContaining` allows further names, so optional pairs may appear; the loop below then
      // rejects names the operation does not have.
      expect(Object.keys(sample)).toEqual(expect.arrayContaining(required.map(([name]) => name)));
      for (const [name, value] of Object.entries(sample)) {
        expect(op.pairs, `${name} is no pair of the operation`).toHaveProperty(name);
        expect(pairFault(op.pairs[name], String(value)), name).toBeUndefined();
      }
      if (dependent) {
        // The value of one pair picks the rule for another. A value with no rule of its own leaves
        // the dependent pair unchecked here.
        const rule = dependent.rules[Number(sample[dependent.on])];
        if (rule) expect(pairFault(rule, String(sample[dependent.pair]))).toBeUndefined();
      }
    },
  );
});

describe('one contract operation per address', () => {
  it('joins the device list and the history of both families and keeps every other address apart', () => {
    const operations = contractOperations();
    // A Set keeps the first occurrence of each address, so this compares the table order as well
    // as the addresses.
    expect(operations.map((item) => item.address)).toEqual([
      ...new Set(tableEntries.map((item) => fullPath(item.op))),
    ]);
    expect(operations.find((item) => item.address === '/device/list')).toMatchObject({
      names: ['hcho.deviceList', 'co2.deviceList'],
      bases: ['plantSetUrl', 'testUrl'],
      service: 'control',
      monitor: 'hcho',
    });
    expect(operations.find((item) => item.address === '/device/getExtraParam')).toMatchObject({
      service: 'co2',
      monitor: 'co2',
    });
  });

  // Both conflicting entries use this path, sample and reply; only `code(1, 2)` against `whole(1,
  // 2)` differs, so the pairs alone cause the refusal.
  const list = operation<object>()('plantSetUrl', 'device/list', { type: code(1, 2) });
  it.each([
    ['an operation without a sample', [entry('new.op', list)], /new\.op has no sample/],
    [
      'two operations at one address whose pairs part',
      [
        entry('a.list', list, { type: 1 }),
        entry('b.list', operation<object>()('testUrl', 'device/list', { type: whole(1, 2) }), { type: 1 }),
      ],
      /b\.list and a\.list share \/device\/list/,
    ],
  ])('refuses %s', (_name, entries, message) => {
    expect(() => contractOperations(entries)).toThrow(message);
  });

  it('takes an operation named by two tables once, with both bases', () => {
    const name = operation<object>()('plantUrl', 'x/y', { nickname: text(4) });
    // The samples differ on purpose: they are not compared when entries merge, and the first
    // entry's sample is kept.
    const joined = contractOperations([
      entry('a.name', name, { nickname: 'ab' }),
      entry('b.name', { ...name, base: 'weChatShopUrl' }, { nickname: 'cd' }),
    ]);
    expect(joined).toHaveLength(1);
    expect(joined[0]).toMatchObject({ names: ['a.name', 'b.name'], bases: ['plantUrl', 'weChatShopUrl'] });
  });
});
