import { pageByPath } from '../../../src/pages';
import { expect, test } from '../support/fixtures';
import { axeFindings, openWithData } from './support';
import { designSelectors } from './designColours';
import { layers } from './layers';

// axe-core goes into the page as an inline script, which the pages' own policy refuses.
test.use({ bypassCSP: true });

for (const { path, layer, open } of layers) {
  test(`${path} with ${layer} open breaks no accessibility rule`, async ({ page, cloud }) => {
    const entry = pageByPath(path);
    // Stops a mistyped path with a clear message, and narrows `entry` for the call below.
    if (!entry) throw new Error(`${path} is not in the page list`);
    await openWithData(page, cloud.origin, entry);
    await open(page);
    // Let the opening transition start (a frame after the layer is added) and end, so colours are
    // read as they stand.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    // With no animations at all `every` is true and the wait ends at once. Finished and paused
    // animations pass too, but one that repeats without end would hold the test here until its
    // timeout.
    await page.waitForFunction(() =>
      document.getAnimations().every((animation) => animation.playState !== 'running'),
    );
    const findings = await axeFindings(page, designSelectors(path));
    expect(findings.filter((finding) => !finding.designColour)).toEqual([]);
  });
}
