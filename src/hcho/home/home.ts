/*
 * Draws the one scene held in the session store into the page root and wires its buttons to the
 * app API. The record is read once, at the start, so a later change in the store does not redraw
 * the screen. Delete and rename hand the API a callback, and only that callback marks the session
 * and changes or leaves the screen. Store, API, window and navigation come in through `HomeDeps`,
 * while dialogs and notices are called directly.
 */
import './home.css';
import {
  ADDING_MODE,
  nameIsBlank,
  nameTooLong,
  roomLabel,
  roomPictures,
  sceneFrom,
} from '@/core/hcho/scenes';
import { appApi, type AppApi } from '@/hcho/common/appApi';
import { nameDialog, nameTooLongNotice, promptNotice } from '@/hcho/common/companion/nameDialog';
import { pictureKit, sourcesByName } from '@/hcho/common/companion/pictures';
import { element, screenHeader } from '@/hcho/common/companion/screen';
import { showDialog } from '@/platform/dialog';
import { goBack } from '@/platform/host';
import { readJson, sessionKeys, sessionStore, type TextStore } from '@/platform/storage';

/**
 * Vite resolves this pattern at build time and puts the text of the matching SVGs into the bundle,
 * so it must stay a literal. A picture whose name falls outside the pattern has to be added to it
 * before the kit can find it.
 */
const pictures = pictureKit(
  sourcesByName(
    import.meta.glob<string>('../../../public/resource/hcho/{scene[0-9]*-copy,scene_*,bottom}.svg', {
      query: '?raw',
      import: 'default',
      eager: true,
    }),
  ),
);

/** I/O of the screen, replaceable in tests. */
export interface HomeDeps {
  root: HTMLElement;
  session: TextStore;
  api: AppApi;
  win: Pick<Window, 'jumpBack' | 'history' | 'innerWidth' | 'innerHeight'>;
  open: (address: string) => void;
}

function iconButton(name: string, label: string, onClick: () => void): HTMLButtonElement {
  const button = element('button', 'scene-row__icon');
  button.type = 'button';
  button.setAttribute('aria-label', label);
  button.append(pictures.element(name, 'scene-row__icon-picture'));
  button.addEventListener('click', onClick);
  return button;
}

/**
 * One use scene of the user's: its name, with rename and delete, and an entry that adds a scene.
 * Whoever opens the screen leaves the scene record in `scneModel`.
 */
export function startHomeScreen(overrides: Partial<HomeDeps> = {}): void {
  // The overrides come last and win, but the defaults are evaluated all the same: `document`,
  // `window` and `appApi()` must work even where a caller replaces them.
  const deps: HomeDeps = {
    root: document.body,
    session: sessionStore,
    api: appApi(),
    win: window,
    open: (address) => {
      window.location.href = address;
    },
    ...overrides,
  };
  const { win, session } = deps;
  const scene = sceneFrom(readJson(session, sessionKeys.scneModel));
  const changed = () => session.set(sessionKeys.jumpTwo, '1');

  // Its height (the window less the foot picture and 100 px) is the style sheet's.
  const list = element('ul', 'scene-list');

  // Without a usable record there is nothing to rename or delete, so only a plain row and the add
  // entry are drawn.
  if (scene) {
    const name = element('span', 'scene-row__name', scene.nickname);
    const rename = nameDialog('Please enter the modified name');
    const row = element('li', 'scene-row');
    row.append(
      pictures.element(roomPictures(scene.type).highlighted, 'scene-row__picture'),
      name,
      iconButton('scene_delete', 'Delete', async () => {
        // Closing the dialog counts as "no", so nothing but a press on "Yes" reaches the server.
        const choice = await showDialog({
          title: 'Prompt',
          text: 'Do you want to delete this room？',
          dismissValue: 'no',
          buttons: [
            { value: 'no', label: 'No' },
            { value: 'yes', label: 'Yes', primary: true },
          ],
        });
        if (choice !== 'yes') return;
        // Back only once the server has taken the delete; a refusal leaves the screen as it was.
        await deps.api.sceneDelete(scene.id, () => {
          // Marked before going back, because leaving may end this page's script.
          changed();
          goBack(win);
        });
      }),
      iconButton('scene_edit', 'Rename', async () => {
        // `undefined` means no name was given and ends quietly; an empty text is an answer and
        // gets the notice below.
        const typed = await rename.ask();
        if (typed === undefined) return;
        if (nameIsBlank(typed)) {
          await promptNotice('Please fill in the revised name');
          return;
        }
        if (nameTooLong(typed)) {
          await nameTooLongNotice();
          return;
        }
        await deps.api.sceneRename(scene.id, typed, () => {
          changed();
          name.textContent = typed;
        });
      }),
    );
    list.append(row);
  } else {
    list.append(element('li', 'scene-row scene-row--empty', 'No scene chosen'));
  }

  const add = element('button', 'scene-row scene-row--add');
  add.type = 'button';
  add.append(
    pictures.element('scene_add', 'scene-row__add-picture'),
    element('span', 'scene-row__name', 'Add'),
  );
  add.addEventListener('click', () => {
    // Stored first, since opening the address leaves this page.
    session.set(sessionKeys.sceneName, ADDING_MODE);
    deps.open('useScene.html');
  });
  const addItem = element('li', 'scene-list__add');
  addItem.append(add);
  list.append(addItem);

  const foot = pictures.element('bottom', 'screen-foot');
  deps.root.classList.add('scene-screen');
  // A scene whose type has no label gets an empty title, not "Use scene".
  deps.root.append(
    screenHeader(scene ? (roomLabel(scene.type) ?? '') : 'Use scene', () => goBack(win)),
    list,
    foot,
  );
}
