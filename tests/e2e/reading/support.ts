import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { tableFiles, type TableLanguage } from '../../../src/hcho/language/tableFiles';
import { REPO } from '../support/paths';

/** The formaldehyde panels' language codes, each with the host's `lang` that chooses it. */
export const hchoLanguages = (Object.keys(tableFiles) as TableLanguage[]).map((code) => ({
  code,
  host: `1_${code}`,
}));

interface HchoSection {
  trend: Record<'rising' | 'steady' | 'falling', string>;
  advice: Record<string, string>;
}

/** The `hcho` section of a shipped formaldehyde language table. */
export function hchoTexts(code: TableLanguage): HchoSection {
  const file = resolve(REPO, 'public/page/language/hchoPage', tableFiles[code]);
  return (JSON.parse(readFileSync(file, 'utf8')) as { hcho: HchoSection }).hcho;
}

/**
 * A reading for each grade of each advice on the PM2.5 page, by tab: the contents to push and the
 * advice key it shows. Both formaldehyde front ends give the same advice for the same reading.
 */
export const adviceSteps: readonly [tab: number, contents: Record<number, string>, key: string][] = [
  [0, { 7: '0.020' }, 'fresh'],
  [0, { 7: '0.070' }, 'airDaily'],
  [0, { 7: '0.120' }, 'airHalfHour'],
  [0, { 7: '0.400' }, 'airAndLeave'],
  [2, { 9: '1200' }, 'window10'],
  [2, { 9: '1900' }, 'airNow'],
  [3, { 6: '20' }, 'clean'],
  [3, { 6: '80' }, 'purifier'],
  [3, { 6: '220' }, 'purifierHigh'],
];

/** An element's box in CSS px, rounded to a tenth. */
export async function boxOf(page: Page, selector: string) {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} has no box`);
  const tenth = (value: number) => Math.round(value * 10) / 10;
  return { x: tenth(box.x), y: tenth(box.y), width: tenth(box.width), height: tenth(box.height) };
}
