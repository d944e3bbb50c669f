import { cachedLanguage, textAt } from '@/hcho/common/language';
import { sessionStore, type TextStore } from '@/platform/storage';
import type { Texts } from './texts';

/**
 * The texts of a screen that needs only a few keys of the cached table: without a table it falls
 * back on its own English texts, and so carries none of the full English table.
 */
export function cachedTexts(
  english: Readonly<Record<string, string>>,
  session: TextStore = sessionStore,
): Texts {
  const tree = cachedLanguage(session)?.hcho;
  return (key) => textAt(tree, key) ?? english[key] ?? '';
}
