import { alertDialog, showDialog } from '@/platform/dialog';

/**
 * A dialog asking for a name: a text, a field and "cancel" / "ok". The field is created once per
 * screen, so it keeps what was typed last time the dialog was open.
 */
export function nameDialog(text: string) {
  const field = document.createElement('input');
  field.type = 'text';
  field.className = 'name-dialog__field';
  field.setAttribute('aria-label', text);
  field.autocomplete = 'off';
  field.maxLength = 64;
  const body = document.createElement('div');
  body.className = 'name-dialog';
  body.append(field);
  return {
    field,
    /** Resolves with the typed name on "ok", undefined on "cancel". */
    async ask(): Promise<string | undefined> {
      const choice = await showDialog({
        text,
        body,
        className: 'name-dialog__box',
        dismissValue: 'cancel',
        buttons: [
          { value: 'cancel', label: 'cancel' },
          { value: 'ok', label: 'ok', primary: true },
        ],
        onOpen: () => field.focus(),
      });
      return choice === 'ok' ? field.value : undefined;
    },
  };
}

/** The rooms screens' fixed notice: titled "Prompt", one button "Yes". */
export const promptNotice = (text: string) => alertDialog(text, { title: 'Prompt', button: 'Yes' });
