import englishTable from '../../../../public/page/language/hchoPage/strings_en_hcho.json';
import { cachedLanguage, textAt, type TextTree } from '@/hcho/common/language';
import { sessionStore, type TextStore } from '@/platform/storage';

/** Reads a text of the screen's table by its dotted key. */
export type Texts = (key: string) => string;

const english = (englishTable as { hcho: TextTree }).hcho;

/**
 * The texts of a companion screen: the table the panel cached in this web view. Opened without one
 * (straight from a bookmark or the emulator's picker), the screen speaks English rather than
 * showing empty labels; a key the cached table lacks falls back to its English text alone.
 */
export function companionTexts(session: TextStore = sessionStore): Texts {
  const tree: TextTree = cachedLanguage(session)?.hcho ?? english;
  return (key) => textAt(tree, key) ?? textAt(english, key) ?? '';
}
