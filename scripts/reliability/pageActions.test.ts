/*
 * Holds the table of page actions to the page list and to the cloud's operations, without opening
 * a browser. Pages and rows must match both ways, and each operation must either be sent by a
 * journey or be listed as unsent. A new page or operation therefore fails here until the table
 * covers it.
 */
import { describe, expect, it } from 'vitest';
import { pages } from '../../src/pages';
import { operations } from './operations';
import { pageActions, requestPathOf, unsentOperations } from './pageActions';

const rows = Object.entries(pageActions);
const journeys = rows.flatMap(([path, row]) => row.journeys.map((journey) => ({ path, journey })));

describe('the table of what a person does on each page', () => {
  it('has a row for every page of the list, and none for a page it lacks', () => {
    expect(Object.keys(pageActions).sort()).toEqual(pages.map((page) => page.path).sort());
  });

  it.each(rows)('%s says why it sends nothing, and only then', (_path, row) => {
    // One sending journey is enough to rule out a reason; a reason made of blanks counts as none.
    const sends = row.journeys.some((journey) => journey.sends.length > 0);
    if (sends) expect(row.noRequest).toBeUndefined();
    else expect(row.noRequest?.trim()).toBeTruthy();
  });

  it.each(rows)('%s names each journey once', (_path, row) => {
    const names = row.journeys.map((journey) => journey.name);
    expect(new Set(names).size).toBe(names.length);
  });

  it('opens a screen only from a panel the host starts', () => {
    const panels = pages.filter((page) => page.hostFunctions?.includes('initData')).map((page) => page.path);
    for (const { journey } of journeys) {
      // An opener is started through `initData`, so a page without that function could not leave
      // the stores the screen needs.
      if (journey.openedFrom) expect(panels).toContain(journey.openedFrom);
    }
  });

  it('sends every operation of the cloud on some page, or says why no page does', () => {
    const sent = new Set(journeys.flatMap(({ journey }) => journey.sends));
    for (const operation of operations) {
      const path = requestPathOf(operation.path);
      // The list of unsent operations is checked too: an entry goes stale, and fails, as soon as a
      // journey sends that operation.
      if (operation.path in unsentOperations) expect(sent.has(path)).toBe(false);
      else expect(sent, `no journey sends ${operation.path}`).toContain(path);
    }
  });

  it.each([
    ['device/list', '/device/list'],
    ['device/co2/calibrate', '/device/co2/calibrate'],
    ['deviceScene/update', '/korv-api/api/app/deviceScene/update'],
  ])('writes the request path of %s as the pages send it', (operation, path) => {
    expect(requestPathOf(operation)).toBe(path);
  });

  // A mistyped path must throw rather than become a request no page sends.
  it('refuses an operation the cloud does not have', () => {
    expect(() => requestPathOf('device/none')).toThrow(/no operation/);
  });
});
