import { act, render, screen } from '@testing-library/react';
import { createElement as h } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  fetchAtStart,
  fetchLaterWhenIdle,
  later,
  loadEveryLater,
  useLater,
  whenLaterFails,
  type Later,
} from './later';

const module = { name: 'the screen' };
type Module = typeof module;

function Shows({ item, wanted }: { item: Later<Module>; wanted: boolean }) {
  const loaded = useLater(item, wanted);
  return h('p', null, loaded ? loaded.name : 'not yet');
}

describe('later', () => {
  afterEach(() => vi.useRealTimers());

  it('fetches once, however often it is asked for', async () => {
    const importer = vi.fn(async () => module);
    const item = later(importer);
    expect(item.ready).toBeUndefined();
    const [a, b] = await Promise.all([item.load(), item.load()]);
    expect(await item.load()).toBe(module);
    expect([a, b, item.ready]).toEqual([module, module, module]);
    expect(importer).toHaveBeenCalledTimes(1);
    await expect(item.arrival).resolves.toBe(module);
  });

  it('tries a failed fetch again on the next call', async () => {
    const importer = vi
      .fn<() => Promise<Module>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(module);
    const item = later(importer);
    await expect(item.load()).rejects.toThrow('offline');
    expect(item.ready).toBeUndefined();
    await expect(item.load()).resolves.toBe(module);
    expect(importer).toHaveBeenCalledTimes(2);
  });

  it('tells of every failed use, of a failed fetch of everything once, and of nothing once undone', async () => {
    const told = vi.fn();
    const undo = whenLaterFails(told);
    const offline = () => Promise.reject(new Error('404'));
    const items = [later(offline), later(offline), later(async () => module)];
    await loadEveryLater();
    expect(told).toHaveBeenCalledTimes(1);
    await expect(items[0]!.load()).rejects.toThrow('404');
    await expect(items[1]!.load()).rejects.toThrow('404');
    await expect(items[2]!.load()).resolves.toBe(module);
    expect(told).toHaveBeenCalledTimes(3);
    undo();
    await expect(items[0]!.load()).rejects.toThrow('404');
    expect(told).toHaveBeenCalledTimes(3);
  });

  it('fetches nothing before the first frame, and once idle after it all but what waits for its use', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'requestIdleCallback'] });
    const importers = [vi.fn(async () => module), vi.fn(async () => module)];
    const items = importers.map((importer) => later(importer));
    const onUse = vi.fn(async () => module);
    const waiting = later(onUse, { whenIdle: false });
    fetchLaterWhenIdle();
    await vi.advanceTimersByTimeAsync(0);
    expect(importers[0]).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1100);
    for (const importer of importers) expect(importer).toHaveBeenCalledTimes(1);
    expect(items.map((item) => item.ready)).toEqual([module, module]);
    expect(onUse).not.toHaveBeenCalled();
    await loadEveryLater(true);
    expect(waiting.ready).toBe(module);
  });

  it('fetches at start only what the first tap most likely needs, without waiting for a frame', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'requestIdleCallback'] });
    const first = vi.fn(async () => module);
    const rest = vi.fn(async () => module);
    const item = later(first, { atStart: true });
    later(rest);
    fetchAtStart();
    expect(first).toHaveBeenCalledTimes(1);
    expect(rest).not.toHaveBeenCalled();
    await expect(item.arrival).resolves.toBe(module);
    // The idle fetch later finds it already there.
    await loadEveryLater();
    expect(first).toHaveBeenCalledTimes(1);
  });

  it('a fetch at start that fails is tried again at its use', async () => {
    const importer = vi
      .fn<() => Promise<Module>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(module);
    const item = later(importer, { atStart: true });
    fetchAtStart();
    await vi.waitFor(() => expect(importer).toHaveBeenCalledTimes(1));
    await expect(item.load()).resolves.toBe(module);
  });

  it('fetches what a fetched module splits off in turn', async () => {
    const inner = vi.fn(async () => module);
    let nested: Later<Module> | undefined;
    const outer = later(async () => {
      nested = later(inner);
      return module;
    });
    await loadEveryLater();
    expect(outer.ready).toBe(module);
    expect(nested?.ready).toBe(module);
    expect(inner).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'a render that wants it (%s) fetches it %i time(s) and shows it once it arrives',
    async (wanted, fetches) => {
      const importer = vi.fn(async () => module);
      const item = later(importer);
      render(h(Shows, { item, wanted }));
      expect(screen.getByText('not yet')).toBeInTheDocument();
      await act(async () => undefined);
      expect(importer).toHaveBeenCalledTimes(fetches);
      // Fetched elsewhere (the idle fetch) when the render did not ask for it.
      await act(() => item.load());
      expect(screen.getByText('the screen')).toBeInTheDocument();
      expect(importer).toHaveBeenCalledTimes(1);
    },
  );

  it('a render after the arrival shows the module at once', async () => {
    const item = later(async () => module);
    await item.load();
    render(h(Shows, { item, wanted: false }));
    expect(screen.getByText('the screen')).toBeInTheDocument();
  });
});
