import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setScreenAwake } from './wake_lock';

// A browser's Screen Wake Lock: the boundary this module sits on.
class FakeSentinel {
  released = false;
  release = vi.fn(async () => {
    this.released = true;
  });
}

let request: ReturnType<typeof vi.fn<(type: string) => Promise<FakeSentinel>>>;
let sentinels: FakeSentinel[];

function setVisibility(state: DocumentVisibilityState) {
  Object.defineProperty(document, 'visibilityState', { configurable: true, value: state });
  document.dispatchEvent(new Event('visibilitychange'));
}

const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  sentinels = [];
  request = vi.fn(async () => {
    const s = new FakeSentinel();
    sentinels.push(s);
    return s;
  });
  Object.defineProperty(navigator, 'wakeLock', { configurable: true, value: { request } });
});

afterEach(async () => {
  await setScreenAwake(false);
  setVisibility('visible');
});

describe('the screen wake lock in a browser', () => {
  it('is taken once, taken again when the page comes back, and released when switched off', async () => {
    await setScreenAwake(true);
    await setScreenAwake(true);
    expect(request).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledWith('screen');

    // The browser drops the lock while the page is hidden.
    sentinels[0]!.released = true;
    setVisibility('hidden');
    setVisibility('visible');
    await flush();
    expect(request).toHaveBeenCalledTimes(2);

    await setScreenAwake(false);
    expect(sentinels[1]!.release).toHaveBeenCalled();
    setVisibility('visible');
    await flush();
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('absorbs a refusal and tries again when the page is visible', async () => {
    request.mockRejectedValueOnce(new DOMException('hidden', 'NotAllowedError'));
    await expect(setScreenAwake(true)).resolves.toBeUndefined();
    setVisibility('visible');
    await flush();
    expect(request).toHaveBeenCalledTimes(2);
    expect(sentinels).toHaveLength(1);
  });

  it('releases a lock that arrives after it was switched off', async () => {
    let grant: (s: FakeSentinel) => void = () => undefined;
    request.mockImplementationOnce(() => new Promise((r) => (grant = r)));
    const on = setScreenAwake(true);
    await setScreenAwake(false);
    const late = new FakeSentinel();
    grant(late);
    await on;
    expect(late.release).toHaveBeenCalled();
  });

  it('does nothing where the browser has no wake lock', async () => {
    Reflect.deleteProperty(navigator, 'wakeLock');
    await expect(setScreenAwake(true)).resolves.toBeUndefined();
  });
});
