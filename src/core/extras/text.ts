/**
 * Filling a text of a language table: `{name}` stands for a value. The Vue panels' translation
 * plug-in reads the same placeholders, so one table text serves every front end.
 */
export type TextParams = Readonly<Record<string, string | number>>;

/** The template with every `{name}` that has a value replaced; unknown names stay as written. */
export function fillText(template: string, params: TextParams): string {
  return template.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.hasOwn(params, name) ? String(params[name]) : whole,
  );
}

/** A text to show: the key of its template and the values for its placeholders. */
export interface KeyedText<K extends string = string> {
  key: K;
  params: TextParams;
}
