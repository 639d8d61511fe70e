// Confirmation sounds, synthesised as mono float samples in [-1, 1].
// Every tone starts and ends on a smooth envelope so nothing clicks.

export const SAMPLE_RATE = 44100;

const TAU = 2 * Math.PI;

/** Raised-cosine ramp from 0 to 1 over `length` samples. */
function ramp(i, length) {
  if (i >= length) return 1;
  return 0.5 - 0.5 * Math.cos((Math.PI * i) / length);
}

/** Adds a beep: a fundamental with soft harmonics, quick attack, gentle decay. */
function addBeep(out, { start, duration, frequency, gain = 1 }) {
  const first = Math.round(start * SAMPLE_RATE);
  const length = Math.round(duration * SAMPLE_RATE);
  const attack = Math.round(0.004 * SAMPLE_RATE);
  const release = Math.round(0.03 * SAMPLE_RATE);
  for (let i = 0; i < length && first + i < out.length; i += 1) {
    const t = i / SAMPLE_RATE;
    const envelope = ramp(i, attack) * ramp(length - 1 - i, release) * (0.75 + 0.25 * Math.exp(-t / 0.05));
    const tone =
      Math.sin(TAU * frequency * t) +
      0.22 * Math.sin(TAU * 2 * frequency * t) +
      0.08 * Math.sin(TAU * 3 * frequency * t);
    out[first + i] += gain * envelope * tone;
  }
}

/** Adds a struck bell note: inharmonic partials decaying at their own rates. */
function addBell(out, { start, frequency, decay, gain = 1 }) {
  const first = Math.round(start * SAMPLE_RATE);
  const attack = Math.round(0.003 * SAMPLE_RATE);
  const partials = [
    [1, 1, 1],
    [2.76, 0.32, 0.55],
    [5.4, 0.12, 0.3],
  ];
  for (let i = 0; first + i < out.length; i += 1) {
    const t = i / SAMPLE_RATE;
    let v = 0;
    for (const [ratio, level, decayScale] of partials) {
      v += level * Math.exp(-t / (decay * decayScale)) * Math.sin(TAU * frequency * ratio * t);
    }
    out[first + i] += gain * ramp(i, attack) * v;
  }
}

/** Scales to the given peak and fades the last `fade` seconds to silence. */
function finish(samples, { peak = 0.89, fade = 0.02 } = {}) {
  let max = 0;
  for (const s of samples) max = Math.max(max, Math.abs(s));
  const scale = max > 0 ? peak / max : 0;
  const fadeLength = Math.round(fade * SAMPLE_RATE);
  for (let i = 0; i < samples.length; i += 1) {
    samples[i] *= scale * ramp(samples.length - 1 - i, fadeLength);
  }
  return samples;
}

const buffer = (seconds) => new Float32Array(Math.round(seconds * SAMPLE_RATE));

// The MP3 encoder adds about 25 ms of lead-in and pads to whole 26 ms frames,
// so each buffer is a little shorter than the length the finished file plays
// for (0.26 s, 0.44 s and 0.60 s).

/** Lock: one short beep. */
export function lockBeep() {
  const out = buffer(0.22);
  addBeep(out, { start: 0.005, duration: 0.17, frequency: 1976 });
  return finish(out);
}

/** Unlock: two quick beeps, the second a step higher. */
export function unlockBeeps() {
  const out = buffer(0.41);
  addBeep(out, { start: 0.005, duration: 0.12, frequency: 1976 });
  addBeep(out, { start: 0.2, duration: 0.13, frequency: 2217 });
  return finish(out);
}

/** Shake: a quick rising bell arpeggio with a light tremolo, like a rattle settling. */
export function shakeChime() {
  const out = buffer(0.56);
  const notes = [1318.5, 1661.2, 1975.5, 2637.0];
  notes.forEach((frequency, i) => {
    addBell(out, { start: 0.005 + i * 0.075, frequency, decay: 0.16 + i * 0.03, gain: 0.7 + i * 0.1 });
  });
  for (let i = 0; i < out.length; i += 1) {
    const t = i / SAMPLE_RATE;
    const depth = 0.35 * Math.exp(-t / 0.25);
    out[i] *= 1 - depth * (0.5 + 0.5 * Math.sin(TAU * 22 * t));
  }
  return finish(out, { fade: 0.08 });
}
