/*
 * Tests how notices behave while their toolkit is still loading and when that load fails. A mocked
 * loader rejects once and then delivers a fake kit, so each test covers the failure and the
 * recovery after it in that order. Rejections that nobody handles are collected from the Node
 * process and must stay at none.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { sharedLoad, vantNotices, type NoticeKit } from './notices';

function fakeKit() {
  const close = vi.fn();
  const kit = {
    showLoadingToast: vi.fn(() => ({ close })),
    showToast: vi.fn(),
    showDialog: vi.fn(() => Promise.resolve()),
  };
  // The same object under two types: kit for the code under test, calls for reading the mocks.
  return { kit: kit as unknown as NoticeKit, calls: kit, close };
}

/** Lets pending loads settle, and Node report any rejection left unhandled. */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('notice toolkit loading', () => {
  const unhandled: unknown[] = [];
  const note = (reason: unknown) => unhandled.push(reason);
  beforeAll(() => void process.on('unhandledRejection', note));
  afterAll(() => void process.off('unhandledRejection', note));
  afterEach(() => {
    unhandled.length = 0;
  });

  it('loads again after a failed load, and only once after a good one', async () => {
    const { kit } = fakeKit();
    const load = vi.fn<() => Promise<NoticeKit>>().mockRejectedValueOnce(new Error('chunk lost'));
    load.mockResolvedValue(kit);
    const shared = sharedLoad(load);
    await expect(shared()).rejects.toThrow('chunk lost');
    await expect(shared()).resolves.toBe(kit);
    await expect(shared()).resolves.toBe(kit);
    // One failed load and one good one; the third request reuses the good one.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('drops the notices of a failed load quietly and shows the ones after it', async () => {
    const { kit, calls, close } = fakeKit();
    // Only the first load rejects, so the alert below answers false only if it shares that load
    // with the notices before it.
    const load = vi.fn<() => Promise<NoticeKit>>().mockRejectedValueOnce(new Error('chunk lost'));
    load.mockResolvedValue(kit);
    const notices = vantNotices(sharedLoad(load));
    const closeLost = notices.blocking();
    notices.text('lost');
    const lostAlert = notices.alert('lost', 'OK');
    await settle();
    await expect(lostAlert).resolves.toBe(false);
    // Closing a notice that was never shown must do nothing, and must not throw.
    closeLost();
    expect(unhandled).toEqual([]);

    const closeShown = notices.blocking();
    notices.text('shown');
    await settle();
    // Once, not twice: the notice lost with the failed load is not shown later.
    expect(calls.showLoadingToast).toHaveBeenCalledTimes(1);
    expect(calls.showToast).toHaveBeenCalledWith(expect.objectContaining({ message: 'shown' }));
    expect(calls.showDialog).not.toHaveBeenCalled();
    await expect(notices.alert('shown', 'OK')).resolves.toBe(true);
    expect(calls.showDialog).toHaveBeenCalledWith(expect.objectContaining({ message: 'shown' }));
    closeShown();
    expect(close).toHaveBeenCalledTimes(1);
    expect(unhandled).toEqual([]);
  });
});
