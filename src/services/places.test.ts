import type * as CapacitorCore from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Callback = (position: unknown, error?: unknown) => void;
type Status = { location: string; coarseLocation: string };

const geo = vi.hoisted(() => ({
  watchPosition: vi.fn<(options: unknown, cb: Callback) => Promise<string>>(),
  clearWatch: vi.fn<(options: { id: string }) => Promise<void>>(async () => undefined),
  checkPermissions: vi.fn<() => Promise<Status>>(),
  requestPermissions: vi.fn<(options?: unknown) => Promise<Status>>(),
  getCurrentPosition: vi.fn<(options?: unknown) => Promise<unknown>>(),
}));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: geo }));

// The platform and the app's own arrival plugin (which opens the settings page) are the other
// boundary.
const core = vi.hoisted(() => ({
  platform: 'android',
  arrival: { openSettings: vi.fn<() => Promise<void>>() },
}));
vi.mock('@capacitor/core', async (importOriginal) => {
  const real = await importOriginal<typeof CapacitorCore>();
  return {
    ...real,
    Capacitor: { ...real.Capacitor, getPlatform: () => core.platform },
    registerPlugin: () => core.arrival,
  };
});

import {
  LOCATION_DISABLED_CODE,
  POSITION_TIMEOUT_MS,
  PlacesService,
  distanceMeters,
  watchPositions,
} from './places';

const at = (latitude: number, longitude: number) => ({ coords: { latitude, longitude } });

describe('distanceMeters', () => {
  it.each([
    ['0.001° along a meridian', [10, 20, 10.001, 20], 111.1949],
    ['1° along the equator', [0, 0, 0, 1], 111_194.9],
    // Off the equator a degree of longitude shrinks with the cosine of the latitude.
    ['0.002° east in Cairo (30.04° N)', [30.04, 31.2357, 30.04, 31.2377], 192.5176],
    ['1° west at 60° S', [-60, 10, -60, 9], 55_596.93],
    ['the same point', [30, 31, 30, 31], 0],
  ])('%s', (_name, [a, b, c, d], metres) => {
    expect(distanceMeters(a!, b!, c!, d!)).toBeCloseTo(metres, 1);
  });

  it('is not a number for coordinates that are not numbers', () => {
    expect(distanceMeters(Number.NaN, 0, 0, 0)).toBeNaN();
  });
});

describe('watchPositions', () => {
  let callback: Callback;
  beforeEach(() => {
    geo.watchPosition.mockReset().mockImplementation(async (_o, cb) => {
      callback = cb;
      return '7';
    });
    geo.clearWatch.mockClear();
  });

  it('passes on only fixes 25 m from the last one passed on', async () => {
    const fixes: number[] = [];
    await watchPositions((f) => fixes.push(f.latitude));
    // 0.0001° of latitude is about 11 m.
    for (const lat of [10, 10.0001, 10.0002, 10.0003, 10.0005]) callback(at(lat, 20));
    expect(fixes).toEqual([10, 10.0003]);
  });

  it.each([
    ['granted', true],
    ['denied', false],
  ])('asks for high accuracy exactly when precise location is %s', async (fine, high) => {
    geo.checkPermissions
      .mockReset()
      .mockResolvedValue({ location: fine, coarseLocation: 'granted' });
    await watchPositions(() => undefined);
    expect(geo.watchPosition.mock.calls[0]?.[0]).toMatchObject({ enableHighAccuracy: high });
  });

  it('drops errors and empty fixes, and delivers nothing once stopped', async () => {
    const fixes: number[] = [];
    const stop = await watchPositions((f) => fixes.push(f.latitude));
    callback(null, new Error('denied'));
    callback(null);
    callback(at(1, 1));
    stop!();
    stop!();
    callback(at(2, 2));
    expect(fixes).toEqual([1]);
    expect(geo.clearWatch).toHaveBeenCalledTimes(1);
    expect(geo.clearWatch).toHaveBeenCalledWith({ id: '7' });
  });

  it('gives no stream when subscribing fails', async () => {
    geo.watchPosition.mockRejectedValue(new Error('location off'));
    await expect(watchPositions(() => undefined)).resolves.toBeUndefined();
  });
});

/**
 * A fake device behind the plugin: location services on or off, the two permission states, and
 * what the user answers when a prompt is shown (Android: requestPermissions; browser: a position
 * request, which is what raises the browser's prompt).
 */
interface Device {
  services: boolean;
  coarse: string;
  fine: string;
  /** The states after the user has answered a prompt; unchanged when absent. */
  answer?: { coarse: string; fine: string };
}

let device: Device;
let prompts = 0;

const status = (): Status => ({ location: device.fine, coarseLocation: device.coarse });

function locationOff(): Error {
  return Object.assign(new Error('Location services are not enabled.'), {
    code: LOCATION_DISABLED_CODE,
  });
}

function fakeDevice(platform: 'android' | 'web', start: Device): void {
  core.platform = platform;
  device = { ...start };
  prompts = 0;
  const prompt = () => {
    prompts += 1;
    if (device.answer) Object.assign(device, device.answer);
  };
  geo.checkPermissions.mockReset().mockImplementation(async () => {
    if (platform === 'android' && !device.services) throw locationOff();
    return status();
  });
  geo.requestPermissions.mockReset().mockImplementation(async () => {
    if (platform === 'web') throw Object.assign(new Error('Not implemented on web.'), {});
    if (!device.services) throw locationOff();
    prompt();
    return status();
  });
  geo.getCurrentPosition.mockReset().mockImplementation(async () => {
    if (platform === 'web' && device.coarse === 'prompt') prompt();
    if (device.coarse !== 'granted') throw Object.assign(new Error('User denied'), { code: 1 });
    return at(30.0444, 31.2357);
  });
}

const on = (coarse: string, fine = coarse, answer?: Device['answer']): Device => ({
  services: true,
  coarse,
  fine,
  ...(answer ? { answer } : {}),
});
const both = (state: string) => ({ coarse: state, fine: state });

describe('PlacesService.ensurePermission on Android', () => {
  it.each([
    ['location off, never asked: no prompt', { ...on('prompt'), services: false }, 'serviceOff', 0],
    ['location off, refused for good', { ...on('denied'), services: false }, 'serviceOff', 0],
    ['precise already given: no prompt', on('granted'), 'granted', 0],
    ['only approximate given: no prompt', on('granted', 'prompt-with-rationale'), 'approximate', 0],
    [
      'never asked, precise given in the prompt',
      on('prompt', 'prompt', both('granted')),
      'granted',
      1,
    ],
    [
      'never asked, approximate given in the prompt',
      on('prompt', 'prompt', { coarse: 'granted', fine: 'denied' }),
      'approximate',
      1,
    ],
    [
      'refused before, refused again (the system will ask again)',
      on('prompt-with-rationale', 'prompt-with-rationale', both('prompt-with-rationale')),
      'denied',
      1,
    ],
    [
      'never asked, refused for good in the prompt',
      on('prompt', 'prompt', both('denied')),
      'deniedForever',
      1,
    ],
    ['refused for good before: no prompt', on('denied'), 'deniedForever', 0],
  ] as const)('%s → %s', async (_name, start, outcome, shown) => {
    fakeDevice('android', start);
    await expect(PlacesService.ensurePermission()).resolves.toBe(outcome);
    expect(prompts).toBe(shown);
    expect(geo.getCurrentPosition).not.toHaveBeenCalled();
  });

  it('asks for both grades at once, so the prompt offers precise and approximate', async () => {
    fakeDevice('android', on('prompt', 'prompt', both('granted')));
    await PlacesService.ensurePermission();
    expect(geo.requestPermissions).toHaveBeenCalledTimes(1);
    expect(geo.requestPermissions).toHaveBeenCalledWith({ permissions: ['location'] });
  });

  it('is serviceOff when location is switched off while the prompt is due', async () => {
    fakeDevice('android', on('prompt'));
    geo.checkPermissions.mockImplementationOnce(async () => {
      device.services = false;
      return status();
    });
    await expect(PlacesService.ensurePermission()).resolves.toBe('serviceOff');
    expect(prompts).toBe(0);
  });

  it.each([
    ['the check', () => geo.checkPermissions.mockRejectedValue(new Error('manifest lacks it'))],
    ['the request', () => geo.requestPermissions.mockRejectedValue(new Error('no activity'))],
    ['the check, with no answer at all', () => geo.checkPermissions.mockResolvedValue(undefined!)],
  ])('is unsupported when %s fails', async (_name, fail) => {
    fakeDevice('android', on('prompt', 'prompt', both('granted')));
    fail();
    await expect(PlacesService.ensurePermission()).resolves.toBe('unsupported');
  });

  it('is granted when the accuracy cannot be read after the permission was given', async () => {
    fakeDevice('android', on('granted', 'prompt'));
    geo.checkPermissions
      .mockResolvedValueOnce(status())
      .mockRejectedValueOnce(new Error('accuracy unknown'));
    await expect(PlacesService.ensurePermission()).resolves.toBe('granted');
  });
});

describe('PlacesService.ensurePermission in the browser', () => {
  it.each([
    ['allowed before: no prompt', on('granted'), 'granted', 0],
    ['allowed in the prompt', on('prompt', 'prompt', both('granted')), 'granted', 1],
    ['prompt dismissed (the browser may ask again)', on('prompt'), 'denied', 1],
    ['blocked in the prompt', on('prompt', 'prompt', both('denied')), 'deniedForever', 1],
    ['blocked before: no prompt', on('denied'), 'deniedForever', 0],
  ] as const)('%s → %s', async (_name, start, outcome, shown) => {
    fakeDevice('web', start);
    await expect(PlacesService.ensurePermission()).resolves.toBe(outcome);
    expect(prompts).toBe(shown);
    expect(geo.getCurrentPosition).toHaveBeenCalledTimes(shown);
    expect(geo.requestPermissions).not.toHaveBeenCalled();
  });

  it('is unsupported without the Permissions API', async () => {
    fakeDevice('web', on('prompt'));
    geo.checkPermissions.mockRejectedValue(
      Object.assign(new Error('Permissions API not available in this browser'), {
        code: 'UNAVAILABLE',
      }),
    );
    await expect(PlacesService.ensurePermission()).resolves.toBe('unsupported');
    expect(geo.getCurrentPosition).not.toHaveBeenCalled();
  });
});

describe('PlacesService.onlyApproximate', () => {
  it.each([
    ['approximate on Android', 'android', on('granted', 'denied'), true],
    ['precise on Android', 'android', on('granted'), false],
    ['no permission on Android', 'android', on('prompt'), false],
    ['location off on Android', 'android', { ...on('granted', 'denied'), services: false }, false],
    ['the browser', 'web', on('granted', 'denied'), false],
  ] as const)('%s', async (_, platform, grant, approximate) => {
    fakeDevice(platform, grant);
    await expect(PlacesService.onlyApproximate()).resolves.toBe(approximate);
    expect(geo.requestPermissions).not.toHaveBeenCalled();
  });
});

describe('PlacesService.current', () => {
  beforeEach(() => fakeDevice('android', on('granted')));
  afterEach(() => vi.useRealTimers());

  // High accuracy makes the Android plugin ask for precise location again: an approximate user
  // would be prompted at every save.
  it.each([
    ['precise on Android', 'android', on('granted'), true],
    ['approximate on Android', 'android', on('granted', 'denied'), false],
    ['the browser', 'web', on('granted'), true],
  ] as const)(
    'reads one position within 25 s, with high accuracy only where it asks no more (%s)',
    async (_, platform, grant, high) => {
      fakeDevice(platform, grant);
      await expect(PlacesService.current()).resolves.toEqual({
        latitude: 30.0444,
        longitude: 31.2357,
      });
      expect(geo.getCurrentPosition).toHaveBeenCalledTimes(1);
      expect(geo.getCurrentPosition).toHaveBeenCalledWith({
        enableHighAccuracy: high,
        timeout: 25_000,
      });
      expect(geo.requestPermissions).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['the request fails', () => Promise.reject(new Error('timeout'))],
    ['no position', () => Promise.resolve(null)],
    ['no coordinates', () => Promise.resolve({ timestamp: 1 })],
    ['a latitude that is not a number', () => Promise.resolve(at(Number.NaN, 31))],
    ['an infinite longitude', () => Promise.resolve(at(30, Number.POSITIVE_INFINITY))],
    ['coordinates as text', () => Promise.resolve(at('30' as unknown as number, 31))],
    ['a latitude beyond the pole', () => Promise.resolve(at(90.5, 31))],
    ['a longitude beyond 180°', () => Promise.resolve(at(30, -180.5))],
  ])('yields none when %s', async (_name, answer) => {
    geo.getCurrentPosition.mockImplementation(answer);
    await expect(PlacesService.current()).resolves.toBeUndefined();
  });

  it.each([
    ['in Tokyo', 35.6812, 139.7671],
    ['in San Francisco', 37.7749, -122.4194],
    ['on the date line', -16.5, 180],
  ])('takes a position %s, beyond 90° of longitude', async (_name, latitude, longitude) => {
    geo.getCurrentPosition.mockResolvedValue(at(latitude, longitude));
    await expect(PlacesService.current()).resolves.toEqual({ latitude, longitude });
  });

  it('yields none once 25 s have passed without an answer, and not before', async () => {
    vi.useFakeTimers();
    geo.getCurrentPosition.mockReturnValue(new Promise(() => undefined));
    let result: unknown = 'pending';
    void PlacesService.current().then((r) => (result = r));
    await vi.advanceTimersByTimeAsync(POSITION_TIMEOUT_MS - 1);
    expect(result).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBeUndefined();
  });

  it('takes a position that comes just within the limit', async () => {
    vi.useFakeTimers();
    geo.getCurrentPosition.mockReturnValue(
      new Promise((resolve) => setTimeout(() => resolve(at(1, 2)), POSITION_TIMEOUT_MS - 1)),
    );
    const reading = PlacesService.current();
    await vi.advanceTimersByTimeAsync(POSITION_TIMEOUT_MS);
    await expect(reading).resolves.toEqual({ latitude: 1, longitude: 2 });
  });
});

describe('PlacesService.openSettings', () => {
  it("opens the app's settings page through the app's plugin", async () => {
    core.arrival.openSettings.mockReset().mockResolvedValue(undefined);
    await PlacesService.openSettings();
    expect(core.arrival.openSettings).toHaveBeenCalledTimes(1);
  });

  it('completes when the page cannot be opened', async () => {
    core.arrival.openSettings.mockReset().mockRejectedValue(new Error('not implemented'));
    await expect(PlacesService.openSettings()).resolves.toBeUndefined();
  });
});
