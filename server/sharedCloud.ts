/**
 * The reference cloud a test file (or a `describe` block) runs against: started before its tests,
 * stopped and removed after them, so no test file writes those hooks again.
 */
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { startCloud, type TestCloud } from './testing';

/**
 * A cloud for the tests of the calling scope; `fresh` starts one for each test, with its own
 * database, instead of one for all of them. The handle is the same object throughout: its fields
 * are those of the cloud now running.
 */
export function sharedCloud(
  options: Parameters<typeof startCloud>[0] = {},
  { fresh = false }: { fresh?: boolean } = {},
): TestCloud {
  const cloud = {} as TestCloud;
  (fresh ? beforeEach : beforeAll)(async () => {
    Object.assign(cloud, await startCloud(options));
  });
  (fresh ? afterEach : afterAll)(async () => {
    await cloud.stop();
    cloud.remove();
  });
  return cloud;
}
