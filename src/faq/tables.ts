import type { HelpLang } from '@/core/faq/address';

export type { HelpLang };

export const HELP_LANGS: readonly HelpLang[] = ['zh', 'en'];

/**
 * Entry 0 of the question list: one group title mapped to its subgroups in order, each subgroup a
 * title mapped to its item titles in order.
 */
export type ListGroup = Readonly<Record<string, readonly Readonly<Record<string, readonly string[]>>[]>>;

/** `list_data` in one language: the page title, then the group (entry 0) and the questions 1 to 8. */
export interface ListTable {
  title: string;
  list: readonly [ListGroup, ...string[]];
}

/**
 * `item_data` in one language: the page title, then the answers by entry. Entry 0 holds one list of
 * answers per subgroup, at the positions of the item titles; entries 1 to 8 one answer each. Line
 * breaks in an answer are written as "<br/>"; an answer holds no other markup.
 */
export interface ItemTable {
  title: string;
  list: readonly [readonly (readonly string[])[], ...string[]];
}

/** The group of entry 0 as a list: its title and its subgroups with their item titles. */
export function groupRows(group: ListGroup): {
  title: string;
  subgroups: { title: string; items: readonly string[] }[];
} {
  const [[title, subgroups] = ['', []]] = Object.entries(group);
  return {
    title,
    subgroups: subgroups.map((subgroup) => {
      const [[subTitle, items] = ['', []]] = Object.entries(subgroup);
      return { title: subTitle, items };
    }),
  };
}
