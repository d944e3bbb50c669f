/*
 * Appends the axe-core findings of each listed page to a text file, one tab-separated line per
 * finding, and asserts nothing about them.
 */
import { appendFileSync } from 'node:fs';
import { pages } from '../../../src/pages';
import { test } from '../support/fixtures';
import { axeFindings, openWithData } from './support';

for (const entry of pages) {
  test(`dump ${entry.path}`, async ({ page, cloud }) => {
    await openWithData(page, cloud.origin, entry);
    const findings = await axeFindings(page);
    // Runs of whitespace become one space, so a multi-line summary stays on its line.
    const lines = findings.map(
      (f) => `${entry.path}\t${f.rule}\t${f.target}\t${f.summary.replace(/\s+/g, ' ').slice(0, 260)}`,
    );
    appendFileSync('/tmp/axe-dump.txt', lines.join('\n') + '\n');
  });
}
