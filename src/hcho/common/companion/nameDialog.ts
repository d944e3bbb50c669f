import { NICKNAME_MAX } from '@/core/app/operations';
import { nameLength, nameTooLong } from '@/core/hcho/scenes';
import { alertDialog, showDialog } from '@/platform/dialog';

let dialogs = 0;

/**
 * A dialog asking for a scene name: a text, a field with its count against the app API's limit,
 * and "cancel" / "ok". The field is created once per screen, so it keeps what was typed last time
 * the dialog was open. It never cuts what is typed or pasted: a cut name would be sent unseen, so
 * the count turns red past the limit and the screen refuses the name before sending it.
 */
export function nameDialog(text: string) {
  const field = document.createElement('input');
  field.type = 'text';
  field.className = 'name-dialog__field';
  field.setAttribute('aria-label', text);
  field.autocomplete = 'off';
  const count = document.createElement('p');
  count.className = 'name-dialog__count';
  count.id = `name-dialog-count-${++dialogs}`;
  field.setAttribute('aria-describedby', count.id);
  const showCount = () => {
    const over = nameTooLong(field.value);
    count.textContent = `${nameLength(field.value)}/${NICKNAME_MAX}`;
    count.classList.toggle('name-dialog__count--over', over);
    if (over) field.setAttribute('aria-invalid', 'true');
    else field.removeAttribute('aria-invalid');
  };
  field.addEventListener('input', showCount);
  showCount();
  const body = document.createElement('div');
  body.className = 'name-dialog';
  body.append(field, count);
  return {
    field,
    /** Resolves with the typed name on "ok", undefined on "cancel". */
    async ask(): Promise<string | undefined> {
      showCount();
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

/** The notice for a name the app API would refuse for its length, in the words it refuses with. */
export const nameTooLongNotice = () =>
  promptNotice(`The scene name must be at most ${NICKNAME_MAX} characters.`);
