import { beforeEach, describe, expect, it, vi } from 'vitest';

type Callback = (position: unknown, error?: unknown) => void;

const geo = vi.hoisted(() => ({
  watchPosition: vi.fn<(options: unknown, cb: Callback) => Promise<string>>(),
  clearWatch: vi.fn<(options: { id: string }) => Promise<void>>(async () => undefined),
}));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: geo }));

import { distanceMeters, watchPositions } from './places';

const at = (latitude: number, longitude: number) => ({ coords: { latitude, longitude } });

describe('distanceMeters', () => {
  it.each([
    ['0.001° along a meridian', [10, 20, 10.001, 20], 111.1949],
    ['1° along the equator', [0, 0, 0, 1], 111_194.9],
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

  it('asks for high accuracy and passes on only fixes 25 m from the last one passed on', async () => {
    const fixes: number[] = [];
    await watchPositions((f) => fixes.push(f.latitude));
    expect(geo.watchPosition.mock.calls[0]?.[0]).toMatchObject({ enableHighAccuracy: true });
    // 0.0001° of latitude is about 11 m.
    for (const lat of [10, 10.0001, 10.0002, 10.0003, 10.0005]) callback(at(lat, 20));
    expect(fixes).toEqual([10, 10.0003]);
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
