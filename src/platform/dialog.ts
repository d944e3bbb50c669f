import './dialog.css';

/**
 * A small dialog kit on the native `<dialog>` element, shared by the screens of the first front end.
 * Every text is set as text, never as markup.
 */

export interface DialogButton<V extends string> {
  value: V;
  label: string;
  primary?: boolean;
}

export interface DialogOptions<V extends string> {
  title?: string;
  text?: string;
  buttons: readonly DialogButton<V>[];
  /** Extra content placed between the text and the buttons (an input field, a list). */
  body?: HTMLElement;
  /** Extra class on the dialog element, for a screen's own look. */
  className?: string;
  /** What the dialog resolves with when closed by the Escape key; by default the first button. */
  dismissValue?: V;
  /** Called once the dialog is in the page, before the user sees it (for focusing a field). */
  onOpen?: (dialog: HTMLDialogElement) => void;
  /** Closes the dialog, as the Escape key does, and takes it out of the page at once. */
  signal?: AbortSignal;
  doc?: Document;
}

/** Opens a modal dialog; resolves with the value of the button chosen. */
export function showDialog<V extends string>(options: DialogOptions<V>): Promise<V> {
  const doc = options.doc ?? document;
  const dialog = doc.createElement('dialog');
  dialog.className = options.className ? `kit-dialog ${options.className}` : 'kit-dialog';
  if (options.title !== undefined) {
    const title = doc.createElement('h2');
    title.className = 'kit-dialog__title';
    title.textContent = options.title;
    title.id = `kit-dialog-title-${Math.random().toString(36).slice(2)}`;
    dialog.setAttribute('aria-labelledby', title.id);
    dialog.append(title);
  }
  if (options.text !== undefined) {
    const text = doc.createElement('p');
    text.className = 'kit-dialog__text';
    text.textContent = options.text;
    dialog.append(text);
  }
  if (options.body) {
    options.body.classList.add('kit-dialog__body');
    dialog.append(options.body);
  }
  const bar = doc.createElement('div');
  bar.className = 'kit-dialog__buttons';
  dialog.append(bar);

  return new Promise<V>((resolve) => {
    let chosen: V = options.dismissValue ?? options.buttons[0].value;
    for (const button of options.buttons) {
      const element = doc.createElement('button');
      element.type = 'button';
      element.className = button.primary
        ? 'kit-dialog__button kit-dialog__button--primary'
        : 'kit-dialog__button';
      element.textContent = button.label;
      element.dataset.value = button.value;
      element.addEventListener('click', () => {
        chosen = button.value;
        dialog.close();
      });
      bar.append(element);
    }
    const finish = () => {
      dialog.remove();
      resolve(chosen);
    };
    // The close event comes in a task of its own, which a page frozen for the back-forward cache
    // runs only once it is shown again.
    dialog.addEventListener('close', finish);
    options.signal?.addEventListener(
      'abort',
      () => {
        dialog.close();
        finish();
      },
      { once: true },
    );
    // The dialog focuses its first button. Opened by itself (a prompt when the data arrive) the
    // browser counts that focus as the keyboard's and rings the button before any key is pressed;
    // so unless the focus it takes over showed a ring, the ring waits for a key in the dialog.
    if (!doc.activeElement?.matches(':focus-visible')) {
      dialog.dataset.quietFocus = '';
      dialog.addEventListener('keydown', () => delete dialog.dataset.quietFocus, {
        capture: true,
        once: true,
      });
    }
    doc.body.append(dialog);
    dialog.showModal();
    options.onOpen?.(dialog);
  });
}

/** A confirm with a single button. */
export function alertDialog(
  text: string,
  { title, button }: { title?: string; button: string },
): Promise<'ok'> {
  return showDialog({ title, text, buttons: [{ value: 'ok', label: button, primary: true }] });
}

/** A brief notice in the middle of the screen. */
export function toast(
  text: string,
  { durationMs = 2000, doc = document }: { durationMs?: number; doc?: Document } = {},
) {
  const element = doc.createElement('div');
  element.className = 'kit-toast';
  element.setAttribute('role', 'status');
  element.textContent = text;
  doc.body.append(element);
  setTimeout(() => {
    element.style.opacity = '0';
    setTimeout(() => element.remove(), 200);
  }, durationMs);
}
