/**
 * The address of the second front end's `testing` page and what each of its three purposes shows.
 *
 * The main screen opens it with "?title=" + title + "&type=" + one digit (`testingAddress`), and the
 * page reads that query by position: the type is its last character, the title what lies between
 * "?title=" and "&type=" and the digit.
 */
import type { TestingType } from './pages';

export interface TestingAddress {
  type: TestingType;
  /** The decoded title; empty when the query holds none. */
  title: string;
}

/**
 * Reads `location.search` by position. A query whose last character is no type opens the testing
 * guide, which sends nothing.
 *
 * The main screen puts the title in unchanged, so a "%" of the title itself arrives as it stands
 * and stays; a run of escapes that is no UTF-8 stays too.
 *
 * Self-contained, with no name from outside its body: the page's first view runs its text before
 * any module of the page has loaded (`firstView.ts`).
 */
export function readTestingAddress(search: string): TestingAddress {
  const titleLead = '?title=';
  const typeLead = '&type=';
  const last = search.slice(-1);
  const type = (last === '1' || last === '2' || last === '3' ? Number(last) : 1) as TestingType;
  // Shorter queries slice to nothing.
  const title = search
    .slice(titleLead.length, -(typeLead.length + 1))
    .replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
      try {
        return decodeURIComponent(run);
      } catch {
        return run;
      }
    });
  return { type, title };
}

export interface TestingContent {
  /** Language-table keys of the paragraphs; empty for the questionnaire. */
  paragraphs: readonly string[];
  /** The smart calibration shows its questions instead. */
  questionnaire: boolean;
  /** Whether the read choice sits at the card's foot and gates the button. */
  readChoice: boolean;
  /** Language-table key of the button label; undefined labels the button with the title. */
  button?: string;
  /** Language-table key of the title shown when the address holds none. */
  fallbackTitle: string;
  /** The calibration the button sends; undefined for the guide, which sends nothing. */
  calibrate?: 'zero' | 'smart';
}

export const testingContents: Readonly<Record<TestingType, TestingContent>> = {
  1: {
    paragraphs: ['test_desc1', 'test_desc2', 'test_desc3', 'test_desc4', 'test_desc5', 'test_desc6'],
    questionnaire: false,
    readChoice: true,
    button: 'I_know',
    fallbackTitle: 'detection_method',
  },
  2: {
    paragraphs: ['check_desc1', 'check_desc2', 'check_desc3', 'check_desc4', 'check_desc5'],
    questionnaire: false,
    readChoice: true,
    fallbackTitle: 'calibration_desc1',
    calibrate: 'zero',
  },
  3: {
    paragraphs: [],
    questionnaire: true,
    readChoice: false,
    fallbackTitle: 'calibration_desc3',
    calibrate: 'smart',
  },
};
