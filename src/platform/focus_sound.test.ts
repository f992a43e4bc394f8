import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FADE_OUT_S,
  focusSoundOpen,
  noiseSamples,
  startFocusSound,
  stopFocusSound,
} from './focus_sound';

// Web Audio is the boundary: a fake context that records its graph, its gain ramps and its close.
class FakeParam {
  value = 0;
  ramps: [number, number][] = [];
  cancelScheduledValues() {}
  setValueAtTime(v: number) {
    this.value = v;
  }
  linearRampToValueAtTime(v: number, at: number) {
    this.ramps.push([v, at]);
    this.value = v;
  }
}

class FakeNode {
  connected: unknown[] = [];
  connect<T>(to: T): T {
    this.connected.push(to);
    return to;
  }
}

class FakeContext {
  static made: FakeContext[] = [];
  sampleRate = 8000;
  currentTime = 10;
  closed = false;
  destination = new FakeNode();
  gains: (FakeNode & { gain: FakeParam })[] = [];
  started = 0;
  constructor() {
    FakeContext.made.push(this);
  }
  createBuffer(_channels: number, length: number) {
    const data = new Float32Array(length);
    return { length, getChannelData: () => data };
  }
  createBufferSource() {
    return Object.assign(new FakeNode(), {
      buffer: null,
      loop: false,
      start: () => void this.started++,
    });
  }
  createBiquadFilter() {
    return Object.assign(new FakeNode(), { type: '', frequency: new FakeParam() });
  }
  createGain() {
    const node = Object.assign(new FakeNode(), { gain: new FakeParam() });
    this.gains.push(node);
    return node;
  }
  resume() {
    return Promise.resolve();
  }
  close() {
    this.closed = true;
    return Promise.resolve();
  }
}

const open = () => FakeContext.made.filter((c) => !c.closed);
const ramps = (c: FakeContext) => c.gains[0]!.gain.ramps;

beforeEach(() => {
  vi.useFakeTimers();
  FakeContext.made = [];
  vi.stubGlobal('AudioContext', FakeContext);
});

afterEach(async () => {
  stopFocusSound();
  await vi.runAllTimersAsync();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the focus sound', () => {
  it.each(['brown', 'rain'] as const)(
    'plays %s noise through one looping graph, faded in to the volume',
    (kind) => {
      startFocusSound(kind, 0.5);
      expect(open()).toHaveLength(1);
      const ctx = open()[0]!;
      expect(ctx.started).toBe(1);
      // source → filter → gain → the speakers
      expect(ctx.gains[0]!.connected).toEqual([ctx.destination]);
      expect(ramps(ctx)).toEqual([[0.125, 11.5]]);
    },
  );

  it('fades out, then closes the context rather than leaving it idle', async () => {
    startFocusSound('brown', 1);
    const ctx = open()[0]!;
    stopFocusSound();
    expect(ramps(ctx).at(-1)).toEqual([0, 10 + FADE_OUT_S]);
    await vi.advanceTimersByTimeAsync(FADE_OUT_S * 1000 - 10);
    expect(ctx.closed).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(ctx.closed).toBe(true);
    expect(focusSoundOpen()).toBe(false);
  });

  it('comes back in the same context when started during its fade-out, and never doubles', async () => {
    startFocusSound('rain', 1);
    startFocusSound('rain', 1);
    stopFocusSound();
    startFocusSound('rain', 0.2);
    await vi.advanceTimersByTimeAsync(5000);
    expect(FakeContext.made).toHaveLength(1);
    expect(open()).toHaveLength(1);
    expect(ramps(open()[0]!).at(-1)![0]).toBeCloseTo(0.02);
  });

  it('closes the old context at once when the kind changes', async () => {
    startFocusSound('brown', 1);
    startFocusSound('rain', 1);
    await vi.advanceTimersByTimeAsync(0);
    expect(FakeContext.made).toHaveLength(2);
    expect(open()).toHaveLength(1);
  });

  it('fades out and closes while the page is hidden, and comes back when it shows', async () => {
    const visibility = vi.spyOn(document, 'visibilityState', 'get');
    const turn = async (state: DocumentVisibilityState) => {
      visibility.mockReturnValue(state);
      document.dispatchEvent(new Event('visibilitychange'));
      await vi.advanceTimersByTimeAsync(1000);
    };
    startFocusSound('brown', 1);
    await turn('hidden');
    expect(open()).toHaveLength(0);
    await turn('visible');
    expect(open()).toHaveLength(1);
    // Once stopped, showing the page again brings nothing back.
    stopFocusSound();
    await turn('hidden');
    await turn('visible');
    expect(open()).toHaveLength(0);
    expect(FakeContext.made).toHaveLength(2);
  });

  it.each([
    ['no Web Audio', undefined],
    [
      'a context that cannot be made',
      class {
        constructor() {
          throw new Error('NotSupportedError');
        }
      },
    ],
  ])('with %s, stays silent and never throws', (_, ctor) => {
    vi.stubGlobal('AudioContext', ctor);
    expect(() => startFocusSound('brown', 1)).not.toThrow();
    expect(() => stopFocusSound()).not.toThrow();
    expect(focusSoundOpen()).toBe(false);
  });
});

describe('noiseSamples', () => {
  it.each(['brown', 'rain'] as const)('gives %s noise in range, audible and seamless', (kind) => {
    const rate = 8000;
    const samples = noiseSamples(kind, rate, 4 * rate);
    let peak = 0;
    let energy = 0;
    let maxStep = 0;
    for (let i = 0; i < samples.length; i++) {
      peak = Math.max(peak, Math.abs(samples[i]!));
      energy += samples[i]! ** 2;
      if (i > 0) maxStep = Math.max(maxStep, Math.abs(samples[i]! - samples[i - 1]!));
    }
    expect(peak).toBeLessThanOrEqual(1);
    expect(Math.sqrt(energy / samples.length)).toBeGreaterThan(0.02);
    // Across the loop's seam the wave moves no more than anywhere inside it.
    expect(Math.abs(samples[0]! - samples.at(-1)!)).toBeLessThanOrEqual(maxStep);
  });

  it('brown noise is darker than the rain: smaller steps between samples', () => {
    const meanStep = (s: Float32Array) => {
      let sum = 0;
      for (let i = 1; i < s.length; i++) sum += Math.abs(s[i]! - s[i - 1]!);
      return sum / (s.length - 1);
    };
    expect(meanStep(noiseSamples('brown', 8000, 16000))).toBeLessThan(
      meanStep(noiseSamples('rain', 8000, 16000)) / 2,
    );
  });
});
