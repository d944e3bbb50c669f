import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, type Locator, type Page } from '@playwright/test';
import type { StubServer } from '../support/server';
import { REPO } from '../support/paths';

export type Lang = 'zh' | 'en';

type Tree = { [key: string]: string | Tree };

const tableFiles: Record<Lang, string> = { zh: 'strings_zh_hcho.json', en: 'strings_en_hcho.json' };

/** The shipped language table of a language, as the panel caches it. */
export function table(lang: Lang): { hcho: Tree } {
  return JSON.parse(readFileSync(resolve(REPO, 'public/page/language/hchoPage', tableFiles[lang]), 'utf8'));
}

/** A text of the shipped table by its dotted key. */
export function text(lang: Lang, key: string): string {
  let node: string | Tree = table(lang).hcho;
  for (const part of key.split('.')) {
    if (typeof node !== 'object') break;
    node = node[part];
  }
  if (typeof node !== 'string') throw new Error(`no text ${key} in the ${lang} table`);
  return node;
}

export const identity = { deviceToken: 'dev-1', safeToken: 'sess-1', uid: '42' };

export interface Seed {
  /** Language table cached in the session store; null leaves it out. */
  lang?: Lang | null;
  /** Texts of the cached table replaced by top-level key of its `hcho` section. */
  texts?: Record<string, string>;
  session?: Record<string, string>;
  persistent?: Record<string, string>;
  /** Defines the host's `jumpBack`, which records each call in the session store. */
  jumpBack?: boolean;
  /** Waits for the screen's ready mark; the panel is ready once the host may call `initData`. */
  ready?: 'mark' | 'initData';
}

/** Address of the blank page a screen is opened from, so that a step back lands there. */
export function seedPage(stub: StubServer): string {
  return `${stub.origin}/seed`;
}

/**
 * Opens a companion screen the way the panel leaves things: identity in the persistent store, the
 * language table and the panel's keys in the session store, one page in the history before it.
 */
export async function openScreen(page: Page, stub: StubServer, path: string, seed: Seed = {}): Promise<void> {
  stub.on('/seed', (_request, reply) =>
    reply.type('text/html').send('<!doctype html><meta charset="utf-8"><title>seed</title>'),
  );
  await page.goto(seedPage(stub));
  const lang = seed.lang === undefined ? 'en' : seed.lang;
  await page.evaluate(
    ({ languageTable, session, persistent }) => {
      for (const [key, value] of Object.entries(persistent)) localStorage.setItem(key, value);
      for (const [key, value] of Object.entries(session)) sessionStorage.setItem(key, value);
      if (languageTable) sessionStorage.setItem('LanguageindexHcho', languageTable);
    },
    {
      languageTable: lang ? JSON.stringify({ hcho: { ...table(lang).hcho, ...seed.texts } }) : null,
      session: seed.session ?? {},
      persistent: { ...identity, ...seed.persistent },
    },
  );
  if (seed.jumpBack) {
    await page.addInitScript(() => {
      window.jumpBack = () => {
        const calls = JSON.parse(sessionStorage.getItem('hostJumpBack') ?? '[]') as string[];
        calls.push(location.pathname);
        sessionStorage.setItem('hostJumpBack', JSON.stringify(calls));
      };
    });
  }
  await page.goto(stub.page(path));
  if (seed.ready === 'initData') await page.waitForFunction(() => typeof window.initData === 'function');
  else await page.waitForSelector('body[data-ready="1"]');
}

/** Pages on which the host's `jumpBack` was called, in order. */
export async function jumpBackCalls(page: Page): Promise<string[]> {
  return page.evaluate(() => JSON.parse(sessionStorage.getItem('hostJumpBack') ?? '[]') as string[]);
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: resolve(REPO, '.tmp/shots', `${name}.png`), animations: 'disabled' });
}

/**
 * The picture is drawn where it stands once scrolled to: its box looks different with the picture
 * than with the picture hidden. A picture that names a drawing but paints nothing fails.
 */
export async function expectPainted(picture: Locator): Promise<void> {
  await picture.scrollIntoViewIfNeeded();
  const clip = await picture.boundingBox();
  expect(clip, 'the picture has no box').not.toBeNull();
  const page = picture.page();
  const shown = await page.screenshot({ clip: clip ?? undefined, animations: 'disabled' });
  await picture.evaluate((node) => (node as SVGElement).style.setProperty('visibility', 'hidden'));
  const hidden = await page.screenshot({ clip: clip ?? undefined, animations: 'disabled' });
  await picture.evaluate((node) => (node as SVGElement).style.removeProperty('visibility'));
  expect(shown.equals(hidden), 'the picture paints nothing').toBe(false);
}

/**
 * The page shows its pictures as drawings of its own (no picture file, no image element), the
 * named ones each with a drawing in it.
 */
export async function expectDrawings(page: Page, names: readonly string[]): Promise<void> {
  await expect(page.locator('img')).toHaveCount(0);
  for (const name of names)
    await expect(
      page.locator(`svg[data-picture="${name}"]`).first().locator('path, rect, circle').first(),
    ).toBeAttached();
}
