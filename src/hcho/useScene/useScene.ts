/*
 * Draws a grid of room tiles and, after a tap, asks for a scene name and checks it. A room's index
 * in roomTypes runs through all of this: it finds the tile, picks the pictures and is the type
 * sent to the app API, so the order of that list matters. Whether a checked name is sent is
 * settled at the start from the session store. After an accepted insert the screen leaves a flag
 * in that store and goes back.
 */
import './useScene.css';
import {
  ADDING_MODE,
  isInsertReply,
  nameIsBlank,
  nameTooLong,
  roomPictures,
  roomTypes,
} from '@/core/hcho/scenes';
import { appApi, type AppApi } from '@/hcho/common/appApi';
import { nameDialog, nameTooLongNotice, promptNotice } from '@/hcho/common/companion/nameDialog';
import { pictureKit, sourcesByName } from '@/hcho/common/companion/pictures';
import { element, screenHeader } from '@/hcho/common/companion/screen';
import { goBack } from '@/platform/host';
import { sessionKeys, sessionStore, type TextStore } from '@/platform/storage';

const pictures = pictureKit(
  sourcesByName(
    import.meta.glob<string>('../../../public/resource/hcho/{scene[0-9]*,bottom}.svg', {
      query: '?raw',
      import: 'default',
      eager: true,
    }),
  ),
);

/** I/O of the screen, replaceable in tests. */
export interface UseSceneDeps {
  root: HTMLElement;
  session: TextStore;
  api: AppApi;
  win: Pick<Window, 'jumpBack' | 'history' | 'innerWidth' | 'innerHeight'>;
}

/**
 * The scene grid: the eleven room types; a tap picks one and asks for the scene's name. Opened with
 * `sceneName` "air" it adds the scene, otherwise it only lets the user look.
 */
export function startUseSceneScreen(overrides: Partial<UseSceneDeps> = {}): void {
  const deps: UseSceneDeps = {
    root: document.body,
    session: sessionStore,
    api: appApi(),
    win: window,
    ...overrides,
  };
  const { win, session } = deps;
  // Read once, so a later change of the stored value has no effect until the screen starts again.
  const adding = session.get(sessionKeys.sceneName) === ADDING_MODE;
  const name = nameDialog('Enter the scene name');
  // The grid's height (the window less the foot picture and 100 px) and its rows' are the style
  // sheet's.
  const grid = element('ul', 'room-grid');
  let selected: number | undefined;
  const tiles = roomTypes.map((label, type) => {
    const tile = element('button', 'room-tile');
    tile.type = 'button';
    tile.setAttribute('aria-pressed', 'false');
    const image = pictures.element(roomPictures(type).plain, 'room-tile__picture');
    tile.append(image, element('span', 'room-tile__label', label));
    tile.addEventListener('click', () => choose(type));
    const item = element('li', 'room-grid__item');
    item.append(tile);
    grid.append(item);
    return { tile, image };
  });

  function highlight(type: number, on: boolean): void {
    const { tile, image } = tiles[type];
    tile.classList.toggle('room-tile--selected', on);
    tile.setAttribute('aria-pressed', String(on));
    pictures.show(image, on ? roomPictures(type).highlighted : roomPictures(type).plain);
  }

  async function choose(type: number): Promise<void> {
    // Compared with undefined because 0 is a valid type. With 2 selected, a tap on 5 turns 2 plain
    // and lights 5; another tap on 5 skips this step and asks for the name again.
    if (selected !== undefined && selected !== type) highlight(selected, false);
    selected = type;
    highlight(type, true);
    const typed = await name.ask();
    // No name came back: end without a notice. The tile stays highlighted, as it does after a
    // rejected name.
    if (typed === undefined) return;
    if (nameIsBlank(typed)) {
      await promptNotice('Please fill in the name of the use scene');
      return;
    }
    if (nameTooLong(typed)) {
      await nameTooLongNotice();
      return;
    }
    // Comes after the checks, so a user who only looks still gets the notices, but nothing is
    // sent.
    if (!adding) return;
    await deps.api.sceneInsert(typed, type, (reply) => {
      if (!isInsertReply(reply)) return;
      // Written before the step back, which may end this page.
      session.set(sessionKeys.jumpTwo, '1');
      goBack(win);
    });
  }

  const foot = pictures.element('bottom', 'screen-foot');
  deps.root.classList.add('scene-screen');
  deps.root.append(
    screenHeader('Scenes to be used', () => goBack(win)),
    grid,
    foot,
  );
}
