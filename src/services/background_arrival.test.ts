import type * as CapacitorCore from '@capacitor/core';
import type { PluginImplementations } from '@capacitor/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ARRIVAL_CHANNEL,
  BackgroundArrival,
  PLUGIN_NAME,
  type ArrivalPlugin,
} from './background_arrival';
import { place, reminder } from '../test/records';

// The plugin proxy is the boundary: registerPlugin hands back this fake, and remembers the web
// layer the service registered so the browser case can be run through it.
const boundary = vi.hoisted(() => ({
  plugin: {
    savePlaces: vi.fn(),
    takeArrival: vi.fn(),
    hasBackgroundPermission: vi.fn(),
    arrivalShown: vi.fn(),
    openSettings: vi.fn(),
    addListener: vi.fn(),
  },
  registered: [] as { name: string; impls: unknown }[],
}));

vi.mock('@capacitor/core', async (importOriginal) => {
  const real = await importOriginal<typeof CapacitorCore>();
  return {
    ...real,
    registerPlugin: (name: string, impls: unknown) => {
      boundary.registered.push({ name, impls });
      return boundary.plugin;
    },
  };
});

const plugin = boundary.plugin;

async function webLayer(): Promise<ArrivalPlugin> {
  const entry = boundary.registered.find((r) => r.name === PLUGIN_NAME);
  const web = (entry?.impls as PluginImplementations | undefined)?.web;
  if (typeof web !== 'function') throw new Error('no web layer registered');
  return (await web()) as ArrivalPlugin;
}

const stamp = '2024-05-01T09:30:12.340';

const home = place('1714548612340000', { name: 'Home', lat: 30, lon: 31.2357, at: stamp });
const office = place('1714548612340001', {
  name: 'المكتب',
  lat: 29.5,
  lon: -0.25,
  r: 1000,
  at: stamp,
});

function sentPlaces(): unknown[] {
  expect(plugin.savePlaces).toHaveBeenCalledTimes(1);
  const [options] = plugin.savePlaces.mock.calls[0] as [{ places: string }];
  expect(Object.keys(options)).toEqual(['places']);
  expect(typeof options.places).toBe('string');
  return JSON.parse(options.places) as unknown[];
}

beforeEach(() => {
  plugin.savePlaces.mockReset().mockResolvedValue(undefined);
  plugin.takeArrival.mockReset().mockResolvedValue({ value: null });
  plugin.hasBackgroundPermission.mockReset().mockResolvedValue({ value: false });
  plugin.openSettings.mockReset().mockResolvedValue(undefined);
  plugin.arrivalShown.mockReset().mockResolvedValue(undefined);
  plugin.addListener.mockReset();
});

describe('the channel', () => {
  it('is registered under a plugin name Capacitor accepts and keeps the channel identity', () => {
    expect(ARRIVAL_CHANNEL).toBe('com.tessarin.solvane/arrival');
    expect(PLUGIN_NAME).toMatch(/^[A-Za-z]+$/);
    expect(boundary.registered.map((r) => r.name)).toEqual([PLUGIN_NAME]);
  });
});

describe('BackgroundArrival.sync', () => {
  it('sends "[]" when there are no places', async () => {
    await BackgroundArrival.sync(
      [],
      [reminder('9', { place: 'gone', task: 'orphan task', at: stamp })],
    );
    expect(plugin.savePlaces).toHaveBeenCalledWith({ places: '[]' });
  });

  it("sends every place's stored object in order with the first reminder's task added last", async () => {
    const reminders = [
      reminder('1', { place: office.id, task: 'Write the report', at: stamp }),
      reminder('2', { place: 'deleted-place', task: 'never sent', at: stamp }),
      reminder('3', { place: office.id, task: 'a later reminder', at: stamp }),
    ];
    await BackgroundArrival.sync([home, office], reminders);

    const sent = sentPlaces() as Record<string, unknown>[];
    expect(sent).toEqual([
      { id: home.id, name: 'Home', lat: 30, lon: 31.2357, r: 200, at: stamp, task: '' },
      {
        id: office.id,
        name: 'المكتب',
        lat: 29.5,
        lon: -0.25,
        r: 1000,
        at: stamp,
        task: 'Write the report',
      },
    ]);
    expect(sent.map((p) => Object.keys(p))).toEqual([
      ['id', 'name', 'lat', 'lon', 'r', 'at', 'task'],
      ['id', 'name', 'lat', 'lon', 'r', 'at', 'task'],
    ]);
  });

  it('writes compact JSON with whole degrees as reals and the radius as an integer', async () => {
    await BackgroundArrival.sync([home], []);
    const [options] = plugin.savePlaces.mock.calls[0] as [{ places: string }];
    expect(options.places).toBe(
      '[{"id":"1714548612340000","name":"Home","lat":30.0,"lon":31.2357,"r":200,' +
        '"at":"2024-05-01T09:30:12.340","task":""}]',
    );
  });

  // The service would drop these one by one; they are never handed over.
  it.each([
    ['an empty id', { id: '' }],
    ['an id over 100 characters', { id: 'x'.repeat(101) }],
    ['the id of an earlier place', { id: home.id }],
    ['a latitude beyond the pole', { lat: 90.5 }],
    ['a longitude beyond 180°', { lon: -180.5 }],
    ['a latitude that is not a number', { lat: Number.NaN }],
    ['a radius of 0', { r: 0 }],
    ['a radius over 100 km', { r: 100_001 }],
  ])('leaves out a place with %s and sends the rest', async (_, fault) => {
    const bad = place('7', { name: 'Bad', lat: 10, lon: 139.7, r: 500, at: stamp, ...fault });
    const edge = place('e'.repeat(100), {
      name: 'Edge',
      lat: -90,
      lon: 180,
      r: 100_000,
      at: stamp,
    });
    await BackgroundArrival.sync([home, bad, edge], []);
    expect((sentPlaces() as { name: string }[]).map((p) => p.name)).toEqual(['Home', 'Edge']);
  });

  it('completes when the native side fails', async () => {
    plugin.savePlaces.mockRejectedValue(new Error('channel broken'));
    await expect(BackgroundArrival.sync([home], [])).resolves.toBeUndefined();
  });
});

describe('BackgroundArrival.takeArrival', () => {
  it.each([
    ['a full record', '{"place":"Home","task":"Read"}', { place: 'Home', task: 'Read' }],
    ['no task member', '{"place":"Home"}', { place: 'Home', task: '' }],
    ['null members', '{"place":null,"task":null}', { place: '', task: '' }],
    ['extra members', '{"task":"Read","place":"Gym","when":3}', { place: 'Gym', task: 'Read' }],
  ])('returns the pair for %s', async (_, text, pair) => {
    plugin.takeArrival.mockResolvedValue({ value: text });
    await expect(BackgroundArrival.takeArrival()).resolves.toEqual(pair);
  });

  it.each([
    ['null', null],
    ['no value', undefined],
    ['empty text', ''],
    ['text that is not JSON', 'arrived!'],
    ['a JSON array', '["Home","Read"]'],
    ['JSON null', 'null'],
    ['a number member', '{"place":"Home","task":7}'],
    ['an object member', '{"place":{"name":"Home"},"task":"Read"}'],
  ])('yields none for %s', async (_, value) => {
    plugin.takeArrival.mockResolvedValue(value === undefined ? {} : { value });
    await expect(BackgroundArrival.takeArrival()).resolves.toBeUndefined();
  });

  it('yields none when the native side fails', async () => {
    plugin.takeArrival.mockRejectedValue(new Error('channel broken'));
    await expect(BackgroundArrival.takeArrival()).resolves.toBeUndefined();
  });
});

describe('BackgroundArrival.hasBackgroundPermission', () => {
  it.each([
    [true, true],
    [false, false],
    [null, false],
    [undefined, false],
  ])('answer %s yields %s', async (value, expected) => {
    plugin.hasBackgroundPermission.mockResolvedValue(value === undefined ? {} : { value });
    await expect(BackgroundArrival.hasBackgroundPermission()).resolves.toBe(expected);
  });

  it('yields false when the native side fails', async () => {
    plugin.hasBackgroundPermission.mockRejectedValue(new Error('channel broken'));
    await expect(BackgroundArrival.hasBackgroundPermission()).resolves.toBe(false);
    await expect(BackgroundArrival.openAppSettings()).resolves.toBeUndefined();
    await expect(BackgroundArrival.arrivalShown(home.id)).resolves.toBeUndefined();
  });
});

describe('BackgroundArrival.backgroundGrant', () => {
  it.each([
    [{ value: true, background: true, precise: true }, true, true, true, false],
    // "Approximate" with "all the time": nothing can be watched, and the page can say why.
    [{ value: false, background: true, precise: false }, false, true, false, false],
    [{ value: false, background: false, precise: true }, false, false, true, false],
    // Watched, but by the slower fallback while Google Location Accuracy is off.
    [{ value: true, background: true, precise: true, accuracyOff: true }, true, true, true, true],
    // An older native side answers only `value`.
    [{ value: true }, true, false, false, false],
    [
      { value: 'yes', background: 1, precise: null, accuracyOff: 'yes' },
      false,
      false,
      false,
      false,
    ],
  ])(
    'answer %j yields watching %s, background %s, precise %s, accuracy off %s',
    async (answer, w, b, p, a) => {
      plugin.hasBackgroundPermission.mockResolvedValue(answer);
      await expect(BackgroundArrival.backgroundGrant()).resolves.toEqual({
        watching: w,
        background: b,
        precise: p,
        accuracyOff: a,
        answered: true,
      });
      await expect(BackgroundArrival.hasBackgroundPermission()).resolves.toBe(w);
    },
  );

  it('is all false when the native side fails', async () => {
    plugin.hasBackgroundPermission.mockRejectedValue(new Error('channel broken'));
    await expect(BackgroundArrival.backgroundGrant()).resolves.toEqual({
      watching: false,
      background: false,
      precise: false,
      accuracyOff: false,
      answered: false,
    });
  });
});

describe('BackgroundArrival.arrivalShown', () => {
  it("sends the place's id and completes when the native side fails", async () => {
    await BackgroundArrival.arrivalShown(home.id);
    expect(plugin.arrivalShown.mock.calls).toEqual([[{ place: home.id }]]);
    plugin.arrivalShown.mockRejectedValue(new Error('not implemented'));
    await expect(BackgroundArrival.arrivalShown(home.id)).resolves.toBeUndefined();
  });
});

describe('BackgroundArrival.onArrivalTap', () => {
  it.each([
    ['arrival', (l: () => void) => BackgroundArrival.onArrivalTap(l)],
    ['fences', (l: () => void) => BackgroundArrival.onFencesRegistered(l)],
  ])('calls the listener for each "%s" event until it is stopped', async (event, subscribe) => {
    const remove = vi.fn(async () => undefined);
    let fire: () => void = () => undefined;
    plugin.addListener.mockImplementation(async (name: string, listener: () => void) => {
      expect(name).toBe(event);
      fire = listener;
      return { remove };
    });
    const listener = vi.fn();
    const stop = subscribe(listener);
    await Promise.resolve();
    fire();
    fire();
    expect(listener).toHaveBeenCalledTimes(2);
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
    // An event already on its way when the listener stops is not heard.
    fire();
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('stopped before the native side answered, it still removes the listener', async () => {
    const remove = vi.fn(async () => undefined);
    let answer: (handle: { remove: typeof remove }) => void = () => undefined;
    plugin.addListener.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const stop = BackgroundArrival.onArrivalTap(() => undefined);
    stop();
    answer({ remove });
    await Promise.resolve();
    await Promise.resolve();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('a native side that refuses the listener changes nothing', async () => {
    plugin.addListener.mockRejectedValue(new Error('no plugin'));
    const stop = BackgroundArrival.onArrivalTap(() => undefined);
    await Promise.resolve();
    expect(() => stop()).not.toThrow();
    plugin.addListener.mockImplementation(() => {
      throw new Error('no listeners at all');
    });
    expect(() => BackgroundArrival.onFencesRegistered(() => undefined)()).not.toThrow();
  });
});

describe('BackgroundArrival.openAppSettings', () => {
  it('asks the native side once and completes when it has answered', async () => {
    let answer: () => void = () => undefined;
    plugin.openSettings.mockReturnValue(new Promise<void>((resolve) => (answer = resolve)));
    let done = false;
    const opening = BackgroundArrival.openAppSettings().then(() => (done = true));
    await Promise.resolve();
    expect(plugin.openSettings).toHaveBeenCalledTimes(1);
    expect(done).toBe(false);
    answer();
    await opening;
    expect(done).toBe(true);
  });

  it('completes when the native side fails', async () => {
    plugin.openSettings.mockRejectedValue(new Error('no settings activity'));
    await expect(BackgroundArrival.openAppSettings()).resolves.toBeUndefined();
    await expect(BackgroundArrival.arrivalShown(home.id)).resolves.toBeUndefined();
  });
});

describe('in the browser, without a native side', () => {
  beforeEach(async () => {
    const web = await webLayer();
    plugin.savePlaces.mockImplementation((o: { places: string }) => web.savePlaces(o));
    plugin.takeArrival.mockImplementation(() => web.takeArrival());
    plugin.hasBackgroundPermission.mockImplementation(() => web.hasBackgroundPermission());
    plugin.arrivalShown.mockImplementation(() => web.arrivalShown({ place: home.id }));
    plugin.openSettings.mockImplementation(() => web.openSettings());
  });

  it.each([
    'savePlaces',
    'takeArrival',
    'hasBackgroundPermission',
    'arrivalShown',
    'openSettings',
  ] as const)('the web layer rejects %s as not implemented', async (method) => {
    const web = await webLayer();
    await expect(web[method]({ places: '[]', place: home.id })).rejects.toMatchObject({
      code: 'UNIMPLEMENTED',
    });
  });

  it('sync and openAppSettings complete, takeArrival yields none, hasBackgroundPermission false', async () => {
    await expect(BackgroundArrival.sync([home], [])).resolves.toBeUndefined();
    await expect(BackgroundArrival.takeArrival()).resolves.toBeUndefined();
    await expect(BackgroundArrival.hasBackgroundPermission()).resolves.toBe(false);
    await expect(BackgroundArrival.openAppSettings()).resolves.toBeUndefined();
    await expect(BackgroundArrival.arrivalShown(home.id)).resolves.toBeUndefined();
  });
});
