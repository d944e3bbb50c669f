import type { RichTextPolicy } from '@/platform/richText';

/**
 * The markup an answer keeps: headings, paragraphs, line breaks, emphasis, lists, tables and
 * pictures (an http or https address, its text and size). A table unwrapped runs its cells into
 * one word ("ModeLight" over "APyellow"), so it stays, without any attribute, not even a span or a
 * border: its look is the screen's. No style, class, id or handler survives, and no link: one
 * would take the web view away from the panel, and a relative one such as "?back" is a command
 * address the host acts on. A link's text stays.
 */
export const ANSWER_MARKUP: RichTextPolicy = {
  h1: [],
  h2: [],
  h3: [],
  h4: [],
  p: [],
  div: [],
  br: [],
  b: [],
  strong: [],
  i: [],
  em: [],
  u: [],
  span: [],
  ul: [],
  ol: [],
  li: [],
  table: [],
  thead: [],
  tbody: [],
  tr: [],
  th: [],
  td: [],
  img: ['src', 'alt', 'width', 'height'],
};
