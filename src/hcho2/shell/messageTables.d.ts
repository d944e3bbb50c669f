/**
 * The first formaldehyde front end's language tables as the second one imports them: named with
 * `?messages`, so the page build compiles them into messages for vue-i18n, while the plain pages
 * keep reading the same files as data.
 */
declare module '*.json?messages' {
  const table: { hcho: Record<string, unknown> };
  export default table;
}
