// The end-of-session chime: two soft bell tones made here as a small WAV file and played by one
// <audio> element. An element that has finished playing holds no audio device, whereas an idle
// AudioContext keeps the output stream open and drains the battery.

const RATE = 22_050;
const LENGTH_S = 0.9;
const TONES = [
  { hz: 784, at: 0 }, // G5
  { hz: 1046.5, at: 0.18 }, // C6
] as const;
const DECAY_S = 0.16;
const ATTACK_S = 0.006;
const PEAK = 0.45;

let dataUri: string | null = null;
let element: HTMLAudioElement | null = null;
let playing = false;

function sample(t: number): number {
  let v = 0;
  for (const { hz, at } of TONES) {
    const dt = t - at;
    if (dt < 0) continue;
    const envelope = Math.min(1, dt / ATTACK_S) * Math.exp(-dt / DECAY_S);
    // A quiet octave partial makes a plain sine sound like a small bell.
    v += envelope * (Math.sin(2 * Math.PI * hz * dt) + 0.25 * Math.sin(4 * Math.PI * hz * dt));
  }
  return v * PEAK;
}

/** The chime as a 16-bit mono PCM WAV file. */
export function chimeWav(): Uint8Array {
  const frames = Math.round(RATE * LENGTH_S);
  const bytes = new Uint8Array(44 + frames * 2);
  const view = new DataView(bytes.buffer);
  const ascii = (at: number, text: string) => {
    for (let i = 0; i < text.length; i++) view.setUint8(at + i, text.charCodeAt(i));
  };
  ascii(0, 'RIFF');
  view.setUint32(4, 36 + frames * 2, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true); // size of the fmt chunk
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, RATE, true);
  view.setUint32(28, RATE * 2, true); // bytes per second
  view.setUint16(32, 2, true); // bytes per frame
  view.setUint16(34, 16, true); // bits per sample
  ascii(36, 'data');
  view.setUint32(40, frames * 2, true);
  for (let i = 0; i < frames; i++) {
    const v = Math.max(-1, Math.min(1, sample(i / RATE)));
    view.setInt16(44 + i * 2, Math.round(v * 32_767), true);
  }
  return bytes;
}

function chimeUri(): string {
  if (dataUri) return dataUri;
  const bytes = chimeWav();
  let binary = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  dataUri = `data:audio/wav;base64,${btoa(binary)}`;
  return dataUri;
}

function audio(): HTMLAudioElement | null {
  if (element) return element;
  if (typeof Audio === 'undefined') return null;
  element = new Audio(chimeUri());
  element.preload = 'auto';
  return element;
}

function start(el: HTMLAudioElement): Promise<void> {
  // Older engines return nothing from play(); a refusal is either thrown or a rejected promise.
  return Promise.resolve(el.play());
}

/**
 * Called inside the tap that starts a session: a browser lets a page play sound only after a
 * gesture, and an element played once (muted) within one may play again later.
 */
export function prepareAlertSound(): void {
  try {
    const el = audio();
    if (!el || playing) return;
    el.muted = true;
    start(el)
      .then(() => {
        if (playing) return;
        el.pause();
        el.currentTime = 0;
      })
      .catch(() => undefined);
  } catch {
    // No audio on this device: the session ends with its haptic impact only.
  }
}

/** Plays the chime once; never throws, never rejects. */
export function playAlertSound(): void {
  try {
    const el = audio();
    if (!el) return;
    playing = true;
    el.muted = false;
    el.currentTime = 0;
    el.onended = () => {
      playing = false;
    };
    start(el).catch(() => {
      playing = false;
    });
  } catch {
    playing = false;
  }
}
