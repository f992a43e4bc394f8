// The sound during a session: a steady noise made on the device with Web Audio, looped from a few
// seconds computed once, faded in and out. The audio context lives only while a session runs: it
// is closed (not suspended) after each fade-out, as an open idle context keeps the output stream,
// and the phone, awake. It plays while the page is on screen: an Android web view goes on playing
// behind other apps and with the screen off, so a hidden page fades it out and a shown one brings
// it back.

export type NoiseKind = 'brown' | 'rain';

const LOOP_S = 6;
/** Overlap of the loop's end with its start, so the seam is never heard as a click. */
const SEAM_S = 0.25;
const FADE_IN_S = 1.5;
export const FADE_OUT_S = 0.6;
/** The gain at full volume: noise at 1.0 is loud next to the alert sound. */
const MAX_GAIN = 0.5;

type Context = AudioContext;

interface Playing {
  ctx: Context;
  gain: GainNode;
  kind: NoiseKind;
  /** Set while fading out: the close that follows. */
  closing: ReturnType<typeof setTimeout> | undefined;
}

let playing: Playing | undefined;
/** What the session asks for, kept while the page is hidden. */
let wanted: { kind: NoiseKind; volume: number } | undefined;
let listening = false;

function onVisibility(): void {
  if (!wanted) return;
  if (document.visibilityState === 'hidden') fadeOut();
  else fadeIn(wanted.kind, wanted.volume);
}

/** A small deterministic generator: the same noise every time, and testable. */
function random(seed: number): () => number {
  let x = seed >>> 0 || 1;
  return () => {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    return ((x >>> 0) / 0xffffffff) * 2 - 1;
  };
}

/**
 * `length` samples of the noise at `rate`, ending where they began. Brown noise is white noise
 * summed with a leak (deep, like a distant waterfall); the rain is pink noise (Paul Kellet's
 * filter) under scattered short ticks, like drops on a roof.
 */
export function noiseSamples(kind: NoiseKind, rate: number, length: number): Float32Array {
  const seam = Math.min(Math.round(SEAM_S * rate), Math.floor(length / 2));
  const raw = new Float32Array(length + seam);
  const white = random(kind === 'brown' ? 0x5eed : 0xd40b);
  if (kind === 'brown') {
    let b = 0;
    for (let i = 0; i < raw.length; i++) {
      b = (b + 0.02 * white()) / 1.02;
      raw[i] = b * 3.5;
    }
  } else {
    let [b0, b1, b2, b3, b4, b5, b6] = [0, 0, 0, 0, 0, 0, 0];
    let drop = 0;
    const decay = Math.exp(-1 / (0.004 * rate));
    for (let i = 0; i < raw.length; i++) {
      const w = white();
      b0 = 0.99886 * b0 + w * 0.0555179;
      b1 = 0.99332 * b1 + w * 0.0750759;
      b2 = 0.969 * b2 + w * 0.153852;
      b3 = 0.8665 * b3 + w * 0.3104856;
      b4 = 0.55 * b4 + w * 0.5329522;
      b5 = -0.7616 * b5 - w * 0.016898;
      const pink = (b0 + b1 + b2 + b3 + b4 + b5 + b6 + w * 0.5362) * 0.11;
      b6 = w * 0.115926;
      // About forty drops a second, each a few milliseconds of brighter noise.
      if (white() > 1 - 80 / rate) drop = 0.6 + 0.4 * Math.abs(white());
      drop *= decay;
      raw[i] = pink * 0.8 + w * drop * 0.5;
    }
  }
  const out = raw.subarray(0, length);
  // The end flows into the start: the last `seam` samples fade into the ones after the end.
  for (let i = 0; i < seam; i++) {
    const k = i / seam;
    out[i] = raw[length + i]! * (1 - k) + raw[i]! * k;
  }
  let peak = 0;
  for (const v of out) peak = Math.max(peak, Math.abs(v));
  if (peak > 1) for (let i = 0; i < out.length; i++) out[i]! /= peak;
  return out;
}

const gainOf = (volume: number) => MAX_GAIN * Math.max(0, Math.min(1, volume)) ** 2;

function audioContextClass(): (new () => Context) | undefined {
  if (typeof window === 'undefined') return undefined;
  const w = window as unknown as {
    AudioContext?: new () => Context;
    webkitAudioContext?: new () => Context;
  };
  return w.AudioContext ?? w.webkitAudioContext;
}

function build(kind: NoiseKind): Playing | undefined {
  const Ctor = audioContextClass();
  if (!Ctor) return undefined;
  const ctx = new Ctor();
  try {
    const rate = ctx.sampleRate;
    const buffer = ctx.createBuffer(1, Math.round(LOOP_S * rate), rate);
    buffer.getChannelData(0).set(noiseSamples(kind, rate, buffer.length));
    const source = ctx.createBufferSource();
    source.buffer = buffer;
    source.loop = true;
    const filter = ctx.createBiquadFilter();
    // Brown noise softened at the top; the rain kept off the low rumble.
    filter.type = kind === 'brown' ? 'lowpass' : 'highpass';
    filter.frequency.value = kind === 'brown' ? 1200 : 250;
    const gain = ctx.createGain();
    gain.gain.value = 0;
    source.connect(filter).connect(gain).connect(ctx.destination);
    source.start();
    // Started inside a tap, or after one on this page: a refusal leaves it silent, not broken.
    void ctx.resume().catch(() => undefined);
    return { ctx, gain, kind, closing: undefined };
  } catch (error) {
    void ctx.close().catch(() => undefined);
    throw error;
  }
}

/** Fades the sound in (or back in, if it was fading out) at `volume`, 0 to 1. Never throws. */
export function startFocusSound(kind: NoiseKind, volume: number): void {
  wanted = { kind, volume };
  if (!listening && typeof document !== 'undefined') {
    listening = true;
    document.addEventListener('visibilitychange', onVisibility);
  }
  if (typeof document !== 'undefined' && document.visibilityState === 'hidden') return;
  fadeIn(kind, volume);
}

/** Fades the sound out, then closes the audio context. Never throws. */
export function stopFocusSound(): void {
  wanted = undefined;
  fadeOut();
}

function fadeIn(kind: NoiseKind, volume: number): void {
  try {
    if (playing && playing.kind !== kind) closeNow();
    if (playing?.closing !== undefined) {
      clearTimeout(playing.closing);
      playing.closing = undefined;
    }
    playing ??= build(kind);
    if (!playing) return;
    const { ctx, gain } = playing;
    const now = ctx.currentTime;
    gain.gain.cancelScheduledValues(now);
    gain.gain.setValueAtTime(gain.gain.value, now);
    gain.gain.linearRampToValueAtTime(gainOf(volume), now + FADE_IN_S);
  } catch {
    // No audio on this device: the session goes on in silence.
    closeNow();
  }
}

function fadeOut(): void {
  const p = playing;
  if (!p || p.closing !== undefined) return;
  try {
    const now = p.ctx.currentTime;
    p.gain.gain.cancelScheduledValues(now);
    p.gain.gain.setValueAtTime(p.gain.gain.value, now);
    p.gain.gain.linearRampToValueAtTime(0, now + FADE_OUT_S);
  } catch {
    closeNow();
    return;
  }
  // A page timer rather than the context's clock: a suspended context's time stands still.
  p.closing = setTimeout(
    () => {
      if (playing === p) closeNow();
    },
    FADE_OUT_S * 1000 + 50,
  );
}

/** Whether an audio context is open (playing, or fading out before its close). */
export function focusSoundOpen(): boolean {
  return playing !== undefined;
}

function closeNow(): void {
  const p = playing;
  playing = undefined;
  if (!p) return;
  if (p.closing !== undefined) clearTimeout(p.closing);
  void Promise.resolve()
    .then(() => p.ctx.close())
    .catch(() => undefined);
}
