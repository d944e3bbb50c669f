/**
 * The element makers of the panel's screen. Each goes through the adoption of the first view the
 * shell carries, so every section module asks for its elements the same way and in its order.
 */
import { adoptOrCreate } from '@/hcho/common/adopt';

export function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  className: string,
  attributes: Record<string, string> = {},
): HTMLElementTagNameMap[K] {
  const node = adoptOrCreate(doc, tag, className);
  for (const [name, value] of Object.entries(attributes)) node.setAttribute(name, value);
  return node;
}

export function button(
  doc: Document,
  className: string,
  attributes: Record<string, string> = {},
): HTMLButtonElement {
  const node = element(doc, 'button', className, attributes);
  node.type = 'button';
  return node;
}

/** A text span placed from the language table. */
export function textSpan(doc: Document, className: string, key: string): HTMLSpanElement {
  const span = element(doc, 'span', className);
  span.dataset.text = key;
  return span;
}
