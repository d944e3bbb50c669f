import type { ItemPlace } from '@/core/faq/address';
import type { ItemTable } from './tables';

/**
 * The answer an item page shows: for entry 0 the answer at subgroup `sub`, position `item`; for the
 * entries from 1 the entry's own. A place the table does not hold has no answer.
 */
export function answerAt(
  table: ItemTable,
  place: Pick<ItemPlace, 'index' | 'sub' | 'item'>,
): string | undefined {
  const { index, sub, item } = place;
  if (!Number.isInteger(index) || index < 0 || index >= table.list.length) return undefined;
  if (index === 0) {
    const answer = Number.isInteger(sub) && Number.isInteger(item) ? table.list[0][sub]?.[item] : undefined;
    return typeof answer === 'string' ? answer : undefined;
  }
  const answer = table.list[index];
  return typeof answer === 'string' ? answer : undefined;
}
