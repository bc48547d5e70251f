// Tone synthesis: a sine table, instrument voices and the effects that mix them.

export const SAMPLE_RATE = 22050;

// A table keeps the sine exact across runs and cheap enough for many partials.
const SINE_SIZE = 4096;
/**
 * The extra last entry lets `sineOfCycles` read `i + 1` from the final slot when it interpolates.
 */
const SINE = new Float64Array(SINE_SIZE + 1);
for (let i = 0; i <= SINE_SIZE; i++) SINE[i] = Math.sin((2 * Math.PI * i) / SINE_SIZE);

export function sineOfCycles(cycles) {
  // Only the fraction of the cycle counts, so a phase may grow without limit: 3.25 cycles reads
  // entry 1024, the peak.
  const p = (cycles - Math.floor(cycles)) * SINE_SIZE;
  const i = p | 0;
  return SINE[i] + (SINE[i + 1] - SINE[i]) * (p - i);
}

/**
 * Note 69 is 440 Hz and each 12 notes double it, so 81 is 880 Hz.
 */
export const midiHz = (note) => 440 * 2 ** ((note - 69) / 12);
const partials = (...list) => list.map(([m, g, d]) => ({ m, g, d }));

/** Instrument shapes: attack/release in seconds, optional decay time, partials (multiple, gain, extra decay rate). */
export const VOICES = {
  pad: { attack: 0.6, release: 0.9, decay: 0, partials: partials([1, 1, 0], [2, 0.16, 0.3], [3, 0.05, 0.6]) },
  harp: { attack: 0.004, release: 0.3, decay: 0.9, partials: partials([1, 1, 0], [2, 0.45, 1.5], [3, 0.22, 3], [4, 0.1, 5]) },
  keys: { attack: 0.006, release: 0.25, decay: 0.75, partials: partials([1, 1, 0], [2, 0.5, 1], [3, 0.28, 2], [4, 0.1, 4], [5, 0.05, 6]) },
  bell: { attack: 0.003, release: 0.5, decay: 1.5, partials: partials([1, 1, 0], [2.76, 0.26, 2.5], [5.4, 0.1, 5], [8.93, 0.04, 8]) },
  glass: { attack: 0.01, release: 0.4, decay: 1.1, partials: partials([1, 1, 0], [3, 0.18, 2], [4, 0.06, 4]) },
  flute: { attack: 0.07, release: 0.2, decay: 0, partials: partials([1, 1, 0], [2, 0.2, 0], [3, 0.07, 0]) },
  bass: { attack: 0.02, release: 0.35, decay: 1.8, partials: partials([1, 1, 0], [2, 0.3, 1], [3, 0.1, 2]) },
};

export function addNote(bus, startSec, holdSec, hz, amp, voice) {
  const start = Math.round(startSec * SAMPLE_RATE);
  // At least one sample each, so that the envelope never divides by zero, even for a voice with no
  // attack or release.
  const holdN = Math.max(1, Math.round(holdSec * SAMPLE_RATE));
  const relN = Math.max(1, Math.round(voice.release * SAMPLE_RATE));
  const attackN = Math.max(1, Math.round(voice.attack * SAMPLE_RATE));
  const end = Math.min(bus.length, start + holdN + relN);
  const base = voice.decay ? 1 / voice.decay : 0;
  // Drops partials close to half the sample rate, which would fold back as false tones. The limit
  // is 9922.5 Hz: a bell at 2000 Hz keeps its partial at 5520 and loses those at 10800 and 17860.
  const used = voice.partials.filter((p) => p.m * hz < SAMPLE_RATE * 0.45);
  const step = used.map((p) => (p.m * hz) / SAMPLE_RATE);
  const gain = used.map((p) => p.g);
  // A factor applied per sample. `decay` is the time in which the fundamental falls to 1/e, and
  // `d` makes higher partials fade sooner; with both at 0 the factor is 1 and the level holds.
  const fall = used.map((p) => Math.exp(-(base + p.d) / SAMPLE_RATE));
  for (let n = 0; start + n < end; n++) {
    let env = n < attackN ? n / attackN : 1;
    if (n >= holdN) env *= 1 - (n - holdN) / relN;
    let v = 0;
    for (let k = 0; k < step.length; k++) {
      v += gain[k] * sineOfCycles(step[k] * n);
      gain[k] *= fall[k];
    }
    // Adds to the bus instead of replacing it, so overlapping notes sound together.
    bus[start + n] += amp * env * v;
  }
}

export function addEcho(target, source, delaySec, feedback, wet) {
  const d = Math.round(delaySec * SAMPLE_RATE);
  const echo = new Float32Array(source.length);
  // Must run forwards, as each value builds on an echo already made. Repeats are scaled by 1,
  // `feedback`, its square and so on, and any tail past the source's end is dropped.
  for (let n = d; n < source.length; n++) echo[n] = source[n - d] + feedback * echo[n - d];
  for (let n = 0; n < source.length; n++) target[n] += source[n] + wet * echo[n];
}

export function lowPass(bus, cutoffHz) {
  // The share of the gap to the input that the output closes at each sample: a lower cutoff gives
  // a smaller step and a duller sound. The bus is changed in place.
  const a = 1 - Math.exp((-2 * Math.PI * cutoffHz) / SAMPLE_RATE);
  let y = 0;
  for (let n = 0; n < bus.length; n++) {
    y += a * (bus[n] - y);
    bus[n] = y;
  }
}

export function fadeEdges(bus, inSec, outSec) {
  const inN = Math.round(inSec * SAMPLE_RATE);
  const outN = Math.round(outSec * SAMPLE_RATE);
  for (let n = 0; n < inN && n < bus.length; n++) bus[n] *= n / inN;
  // Counts back from the end, so the last sample is exactly 0 and the level rises from there along
  // a half cosine. A zero fade length skips the loop and its division.
  for (let n = 0; n < outN && n < bus.length; n++) bus[bus.length - 1 - n] *= 0.5 - 0.5 * Math.cos((Math.PI * n) / outN);
}
