/*
 * Checks what the device picker and the language field offer for a page, using real entries of the
 * page list and the server's demo devices. The picker cases cover which devices fit a page, which
 * one is selected and what stands in when none fits. The language cases cover the number of
 * languages, the hint and the flag for help pages.
 */
import { describe, expect, it } from 'vitest';
import { demoDevices } from '../server/demo';
import { pageByPath, type PageEntry } from '../src/pages';
import type { EmulatorDevice } from './api';
import { deviceOffer, languageOffer } from './offer';

/**
 * Called while the case tables are built, so a path gone from the page list stops the file with
 * that path named instead of passing undefined on.
 */
const entry = (path: string): PageEntry => {
  const found = pageByPath(path);
  if (!found) throw new Error(`${path} is not in the page list`);
  return found;
};

const { hcho, hchoPm25, co2 } = demoDevices;
/**
 * The CO₂ monitor comes first and `hcho` last on purpose: for the hcho page, `hcho` must still be
 * listed and selected ahead of `hchoPm25`, so account order alone cannot give the expected result.
 * Without a page, account order stands and the first device is selected.
 */
const account: EmulatorDevice[] = [co2, hchoPm25, hcho];

describe('the device picker', () => {
  it.each<{
    name: string;
    page?: PageEntry;
    devices: EmulatorDevice[];
    preferred?: string;
    offered: string[];
    value?: string;
  }>([
    {
      name: 'keeps the device picked before when the page is made for it',
      page: entry('page/hcho/index.html'),
      devices: account,
      preferred: hchoPm25.deviceToken,
      offered: ['Formaldehyde monitor (hcho)', 'HCHO + PM2.5 monitor (hchoPm25)'],
      value: hchoPm25.deviceToken,
    },
    {
      name: 'moves to the page’s own kind when the device picked before does not fit',
      page: entry('page/hcho/index.html'),
      devices: account,
      preferred: co2.deviceToken,
      offered: ['Formaldehyde monitor (hcho)', 'HCHO + PM2.5 monitor (hchoPm25)'],
      value: hcho.deviceToken,
    },
    {
      name: 'offers every device before a page is chosen',
      devices: account,
      offered: ['CO₂ monitor (co2)', 'HCHO + PM2.5 monitor (hchoPm25)', 'Formaldehyde monitor (hcho)'],
      value: co2.deviceToken,
    },
  ])('$name', ({ page, devices, preferred, offered, value }) => {
    const offer = deviceOffer(page, devices, preferred);
    expect(offer.options.map((option) => option.text)).toEqual(offered);
    expect(offer.options.some((option) => option.disabled)).toBe(false);
    expect(offer.value).toBe(value);
  });

  it.each([
    {
      name: 'an account without a device of the page’s kind',
      devices: [hcho],
      text: 'No co2 device on this account',
    },
    { name: 'an account without devices', devices: [], text: 'No device' },
  ])('offers nothing to pick for $name, and says why', ({ devices, text }) => {
    // The preferred token belongs to a device the first account does have, yet it must not be
    // offered for a CO₂ page. `toEqual` ignores undefined properties, so `value` may be absent or
    // undefined here.
    expect(deviceOffer(entry('page/co2/index.html'), devices, hcho.deviceToken)).toEqual({
      options: [{ value: '', text, disabled: true }],
    });
  });
});

describe('the language field', () => {
  // The counts 4 and 6 equal the hcho and CO₂ languages named in host/languages.ts, so a language
  // added there changes them.
  it.each([
    { path: 'page/hcho/index.html', languages: 4, hint: '', help: false },
    { path: 'page/co2/test.html', languages: 6, hint: '', help: false },
    { path: 'page/hcho/home.html', languages: 0, hint: /written in English; no language/, help: false },
    { path: 'page/hcho/removHCHO.html', languages: 0, hint: /written in Chinese; no language/, help: false },
    { path: 'bind_common_problem/problem_list.html', languages: 0, hint: /its own address/, help: true },
  ])('offers $languages languages for $path', ({ path, languages, hint, help }) => {
    const offer = languageOffer(entry(path));
    expect(offer.languages).toHaveLength(languages);
    // A string must equal the whole hint, while a pattern only has to occur somewhere in it.
    if (typeof hint === 'string') expect(offer.hint).toBe(hint);
    else expect(offer.hint).toMatch(hint);
    expect(offer.help).toBe(help);
  });
});
