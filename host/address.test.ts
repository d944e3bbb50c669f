/*
 * Tests how a page entry and a base become the address a host opens.
 */
import { describe, expect, it } from 'vitest';
import { pageAddress, shownAddress } from './address';

const base = 'http://127.0.0.1:8080/';

describe('pageAddress', () => {
  // A leading "?" in the query is optional, and an empty query must leave no bare "?" behind.
  it.each([
    { page: { path: 'page/hcho/index.html' }, shown: '/page/hcho/index.html' },
    {
      page: { path: 'page/co2/test.html', query: 'title=Auto%20calibration' },
      shown: '/page/co2/test.html?title=Auto%20calibration',
    },
    { page: { path: 'page/co2/test.html', query: '?title=x' }, shown: '/page/co2/test.html?title=x' },
    { page: { path: 'page/co2/test.html', query: '' }, shown: '/page/co2/test.html' },
  ])('opens $page.path with its query as $shown', ({ page, shown }) => {
    expect(shownAddress(pageAddress(page, base))).toBe(shown);
  });

  it('keeps the sub-path the emulator is served from', () => {
    // The base's closing slash matters: without it, URL resolution would replace "app" instead of
    // adding to it.
    expect(pageAddress({ path: 'page/hcho/index.html' }, 'http://127.0.0.1:8080/app/').href).toBe(
      'http://127.0.0.1:8080/app/page/hcho/index.html',
    );
  });
});
