import { appOperations, type SceneRecord } from '../src/core/app/operations';
import { roomLabel } from '../src/core/hcho/scenes';
import { fullPath } from '../src/core/operation';
import { isAppSuccess } from '../src/core/wire';
import { sessionKeys } from '../src/platform/storage';

/** The pages of the rooms screens, as `src/pages.ts` lists them. */
export const SCENE_PAGE = 'page/hcho/home.html';
export const SCENE_GRID_PAGE = 'page/hcho/useScene.html';

export interface Identity {
  safeToken: string;
  deviceToken: string;
  uid: string;
}

/** What the scenes card needs of the emulator around it. */
export interface SceneHost {
  identity(): Identity;
  /**
   * Loads a page of `src/pages.ts` in the frame; `seed` writes what the page reads into the stores
   * of the web view it loads in (a new device starts a new web view).
   */
  open(path: string, seed: () => void): void;
  note(text: string): void;
}

/** The user's scenes, from the cloud's app API as a panel would ask for them. */
export async function listScenes(identity: Identity, fetcher: typeof fetch = fetch): Promise<SceneRecord[]> {
  const url = new URL(fullPath(appOperations.sceneList), location.origin);
  for (const [key, value] of Object.entries(identity)) url.searchParams.set(key, value);
  url.searchParams.set('_', String(Date.now()));
  const body = (await (await fetcher(url)).json()) as {
    code?: unknown;
    message?: string;
    entities?: unknown;
  };
  if (!isAppSuccess(body)) throw new Error(body.message ?? 'the scene list was refused');
  return Array.isArray(body.entities) ? (body.entities as SceneRecord[]) : [];
}

/**
 * Plays the opener of the rooms screens: leaves the identity where the panel's `initData` would,
 * and the scene record (`scneModel`) or the adding mode (`sceneName` "air") in the session store
 * the frame shares with this page, then loads the screen.
 */
export function openOnScene(host: SceneHost, scene: SceneRecord | 'add'): void {
  const identity = host.identity();
  host.open(scene === 'add' ? SCENE_GRID_PAGE : SCENE_PAGE, () => {
    for (const [key, value] of Object.entries(identity)) localStorage.setItem(key, value);
    if (scene === 'add') sessionStorage.setItem(sessionKeys.sceneName, 'air');
    else sessionStorage.setItem(sessionKeys.scneModel, JSON.stringify(scene));
  });
}

function button(text: string, onClick: () => void): HTMLButtonElement {
  const item = document.createElement('button');
  item.type = 'button';
  item.textContent = text;
  item.addEventListener('click', onClick);
  return item;
}

/**
 * A card listing the scenes of the user of the device chosen, each opening `home` on it, and an
 * entry opening the scene grid to add one. The returned function reads the list again; the emulator
 * calls it whenever the frame loads a page.
 */
export function mountScenes(container: HTMLElement, host: SceneHost): () => void {
  const card = document.createElement('section');
  card.className = 'card';
  card.setAttribute('aria-labelledby', 'scenes-heading');
  const heading = document.createElement('h2');
  heading.id = 'scenes-heading';
  heading.textContent = 'Use scenes';
  const list = document.createElement('ul');
  list.className = 'scenes';
  list.id = 'scenes';
  const buttons = document.createElement('div');
  buttons.className = 'buttons';
  card.append(heading, list, buttons);
  container.append(card);

  const refresh = async () => {
    try {
      const scenes = await listScenes(host.identity());
      list.replaceChildren(
        ...scenes.map((scene) => {
          const item = document.createElement('li');
          const name = document.createElement('span');
          const current = Number(scene.status) === 1 ? ', current' : '';
          name.textContent = `${scene.nickname} (${roomLabel(scene.type) ?? scene.type}${current})`;
          item.append(
            name,
            button('Open', () => openOnScene(host, scene)),
          );
          return item;
        }),
      );
      if (scenes.length === 0)
        list.append(Object.assign(document.createElement('li'), { textContent: 'No scene yet.' }));
    } catch (error) {
      list.replaceChildren();
      host.note(`Scenes are not available: ${(error as Error).message}`);
    }
  };
  buttons.append(
    button('Add a scene', () => openOnScene(host, 'add')),
    button('Refresh', () => void refresh()),
  );
  void refresh();
  return () => void refresh();
}
