import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import type { StubServer } from '../support/server';
import { REPO } from '../support/paths';

export type Locale = 'en' | 'zh' | 'zh-hk' | 'kor';

export const locales: readonly Locale[] = ['en', 'zh', 'zh-hk', 'kor'];

type Tree = { [key: string]: string | Tree };

const tableFiles: Record<Locale, string> = {
  en: 'strings_en_hcho.json',
  zh: 'strings_zh_hcho.json',
  'zh-hk': 'strings_zh_hk_hcho.json',
  kor: 'strings_kor_hcho.json',
};

const tables = new Map<Locale, Tree>();

/** A text of the formaldehyde table the second front end's dictionaries are built from. */
export function text(locale: Locale, key: string): string {
  let tree = tables.get(locale);
  if (!tree) {
    const file = resolve(REPO, 'public/page/language/hchoPage', tableFiles[locale]);
    tree = (JSON.parse(readFileSync(file, 'utf8')) as { hcho: Tree }).hcho;
    tables.set(locale, tree);
  }
  let node: string | Tree = tree;
  for (const part of key.split('.')) {
    if (typeof node !== 'object') break;
    node = node[part];
  }
  if (typeof node !== 'string') throw new Error(`no text ${key} in the ${locale} table`);
  return node;
}

/** The identity `initData` leaves in `login_data`, as the control server spells it. */
export const identity = { deviceToken: 'dev-1', saveToken: 'sess-1', uid: '42' };

export const HCHO2 = 'page/resource/page/hcho/';

export interface Seed {
  locale?: Locale | null;
  /** `login_data` as stored; null leaves it out. */
  login?: Record<string, unknown> | null;
}

/** Address of the blank page a screen is opened from, so that a step back lands there. */
export function seedPage(stub: StubServer): string {
  return `${stub.origin}/seed`;
}

/**
 * Opens a page of the second front end the way its main screen leaves things: `login_data` and
 * `i18n_locale` in the session store, one page in the history before it.
 */
export async function openHcho2(page: Page, stub: StubServer, file: string, seed: Seed = {}): Promise<void> {
  await seedHcho2(page, stub, seed);
  await page.goto(stub.page(HCHO2 + file));
  // The shell paints the build's first view; the screen runs once Vue has taken that over.
  await page.waitForFunction(() => '__vue_app__' in (document.querySelector('#app') ?? {}));
}

/** The stores as the main screen leaves them, on the blank page a screen is then opened from. */
export async function seedHcho2(page: Page, stub: StubServer, seed: Seed = {}): Promise<void> {
  stub.on('/seed', (_request, reply) =>
    reply.type('text/html').send('<!doctype html><meta charset="utf-8"><title>seed</title>'),
  );
  await page.goto(seedPage(stub));
  await page.evaluate(
    ({ login, locale }) => {
      if (login) sessionStorage.setItem('login_data', JSON.stringify(login));
      if (locale) sessionStorage.setItem('i18n_locale', locale);
    },
    {
      login: seed.login === undefined ? identity : seed.login,
      locale: seed.locale === undefined ? 'en' : seed.locale,
    },
  );
}

/** Answers every blocking `alert` of the page and notes its text. */
export function watchAlerts(page: Page): string[] {
  const alerts: string[] = [];
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  return alerts;
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: resolve(REPO, '.tmp/shots', `${name}.png`), animations: 'disabled' });
}
