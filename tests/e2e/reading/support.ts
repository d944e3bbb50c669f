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

/** An element's box in CSS px, rounded to a tenth. */
export async function boxOf(page: Page, selector: string) {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} has no box`);
  const tenth = (value: number) => Math.round(value * 10) / 10;
  return { x: tenth(box.x), y: tenth(box.y), width: tenth(box.width), height: tenth(box.height) };
}
