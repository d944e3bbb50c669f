import { pages } from '../../../src/pages';
import { expect, test } from '../support/fixtures';
import { axeFindings, openWithData } from './support';
import { designSelectors } from './designColours';

// axe-core goes into the page as an inline script, which the pages' own policy refuses.
test.use({ bypassCSP: true });

// Every page with its data in, as the reference cloud serves it: axe-core finds nothing beyond
// the colours the design fixes.
for (const entry of pages) {
  test(`${entry.path} breaks no accessibility rule with its data shown`, async ({ page, cloud }) => {
    await openWithData(page, cloud.origin, entry);
    const findings = await axeFindings(page, designSelectors(entry.path));
    expect(findings.filter((finding) => !finding.designColour)).toEqual([]);
  });
}
