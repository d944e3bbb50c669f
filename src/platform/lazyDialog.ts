import type { alertDialog } from './dialog';

/**
 * `alertDialog`, with the dialog kit and its styles loaded on first use: a screen that opens no
 * dialog never fetches them, and the first view does not wait for them.
 */
export const alertLater: typeof alertDialog = (text, options) =>
  import('./dialog').then(({ alertDialog }) => alertDialog(text, options));
