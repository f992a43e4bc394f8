import { afterEach, describe, expect, it, vi } from 'vitest';
import { chimeWav, playAlertSound, prepareAlertSound } from './alert_sound';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the alert sound', () => {
  it('is a short 16-bit mono WAV file that does not clip', () => {
    const wav = chimeWav();
    const view = new DataView(wav.buffer);
    const text = (at: number) => String.fromCharCode(...wav.subarray(at, at + 4));
    expect([text(0), text(8), text(12), text(36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
    expect(view.getUint16(22, true)).toBe(1);
    expect(view.getUint16(34, true)).toBe(16);
    const frames = view.getUint32(40, true) / 2;
    const seconds = frames / view.getUint32(24, true);
    expect(seconds).toBeGreaterThan(0.3);
    expect(seconds).toBeLessThan(1.5);
    let peak = 0;
    for (let i = 0; i < frames; i++)
      peak = Math.max(peak, Math.abs(view.getInt16(44 + i * 2, true)));
    expect(peak).toBeGreaterThan(8_000);
    expect(peak).toBeLessThan(32_767);
  });

  it('is unlocked muted inside the gesture and played aloud later through one element', async () => {
    const played: { muted: boolean; el: HTMLMediaElement }[] = [];
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (
      this: HTMLMediaElement,
    ) {
      played.push({ muted: this.muted, el: this });
      return Promise.resolve();
    });
    prepareAlertSound();
    await Promise.resolve();
    playAlertSound();
    expect(played.map((p) => p.muted)).toEqual([true, false]);
    expect(played[1]?.el).toBe(played[0]?.el);
    expect(played[0]?.el.src).toMatch(/^data:audio\/wav;base64,UklGR/);
  });

  it('stays silent when the browser refuses to play', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValue(
      new DOMException('no', 'NotAllowedError'),
    );
    expect(() => playAlertSound()).not.toThrow();
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => {
      throw new Error('not supported');
    });
    expect(() => playAlertSound()).not.toThrow();
    expect(() => prepareAlertSound()).not.toThrow();
    await Promise.resolve();
  });
});
