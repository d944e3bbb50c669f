import { describe, expect, it } from 'vitest';
import { contractOperations } from '../../src/core/contract';
import { pages } from '../../src/pages';
import { contractChecker } from '../conformance/check';
import { profileOf } from './profiles';

const checker = contractChecker();
const operations = contractOperations();

describe("the bench's replies", () => {
  const replies = pages.flatMap((page) =>
    Object.entries(profileOf(page).replies).map(([path, body]) => ({ page: page.path, path, body })),
  );

  // A reply the panels cannot read would time a failure view, not the reading or the chart.
  it.each(replies)('$page: $path is a reply of the contract the panels read', ({ path, body }) => {
    const operation = operations.find((candidate) => candidate.address === path);
    expect(operation, `${path} is no address of the tables`).toBeDefined();
    expect(checker.fields(operation!, body)).toEqual([]);
  });
});
