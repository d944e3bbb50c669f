import zh from './zh.json';
import en from './en.json';
import de from './de.json';
import ja from './ja.json';
import fr from './fr.json';
import du from './du.json';

/** One table of the panel's texts; English sets the keys every table must hold. */
export type Co2Messages = typeof en;
export type Co2MessageKey = keyof Co2Messages;

/**
 * The CO₂ panel's texts by locale code; "du" is the panel's code for Dutch. Every table at once, for
 * the checks of the tables; the pages load theirs through `load.ts`, one language at a time.
 */
export const messages = { zh, en, de, ja, fr, du } satisfies Record<string, Co2Messages>;

export type Co2Locale = keyof typeof messages;
