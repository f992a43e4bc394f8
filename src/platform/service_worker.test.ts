import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerServiceWorker } from './service_worker';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('registerServiceWorker', () => {
  it.each([
    ['a production build in the browser', true, false, ['./sw.js']],
    ['inside the Android package', true, true, undefined],
    ['the dev server', false, false, undefined],
  ])('%s', (_, production, native, registered) => {
    vi.stubEnv('PROD', production);
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    const register = vi.fn(() => Promise.reject(new Error('refused')));
    Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: { register } });
    expect(() => registerServiceWorker()).not.toThrow();
    expect(register.mock.calls[0]).toEqual(registered);
  });
});
