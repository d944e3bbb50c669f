import type { PageEntry } from '../src/pages';

/**
 * The address a host opens for a page of the list: its path, and its own query when it takes one
 * (help pages). Relative to `base`, the emulator's own address, so the tree works from any sub-path.
 */
export function pageAddress(page: Pick<PageEntry, 'path' | 'query'>, base: string): URL {
  const query = page.query?.replace(/^\?/, '') ?? '';
  return new URL(page.path + (query ? `?${query}` : ''), base);
}

/** The path and query of an address, as the emulator shows it. */
export function shownAddress(address: URL): string {
  return address.pathname + address.search;
}
