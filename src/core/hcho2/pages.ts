/**
 * Where the second formaldehyde front end's pages are and how they reach each other. The four pages
 * sit in one folder; the main screen opens the other two by their file names.
 */

export const TESTING_PAGE_FILE = 'testing.html';
export const WIFI_SET_PAGE_FILE = 'wifi_set.html';

/** What `testing` opens on: 1 the testing guide, 2 zero calibration, 3 smart calibration. */
export type TestingType = 1 | 2 | 3;

/**
 * The address of `testing`, relative to the main screen. `testing` reads its query by position, so
 * it holds exactly these two pairs in this order; the title goes in unchanged.
 */
export function testingAddress(title: string, type: TestingType): string {
  return `${TESTING_PAGE_FILE}?title=${title}&type=${type}`;
}

export function wifiSetAddress(): string {
  return WIFI_SET_PAGE_FILE;
}
