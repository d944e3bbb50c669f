/** The part of a guide paragraph shown highlighted: the minutes the sensor needs to settle. */
export const GUIDE_HIGHLIGHT = '15';

/** A paragraph cut around its first highlighted mark. */
export interface MarkedText {
  before: string;
  mark: string;
  after: string;
}

/**
 * Cuts `text` at the first occurrence of `mark`; undefined when the text has none, so the paragraph
 * is shown plain. Later occurrences stay in `after`, unmarked.
 */
export function markFirst(text: string, mark: string = GUIDE_HIGHLIGHT): MarkedText | undefined {
  const at = text.indexOf(mark);
  if (at < 0 || mark === '') return undefined;
  return { before: text.slice(0, at), mark, after: text.slice(at + mark.length) };
}
