// The demo podcast episodes: talk in tones, composed from a seed.
import { between, pick, seeded } from './random.mjs';
import { SAMPLE_RATE, VOICES, addEcho, addNote, fadeEdges, lowPass, midiHz, sineOfCycles } from './synthesis.mjs';

/**
 * The two resonant frequencies, in Hz, that give each vowel its sound; addSyllable() boosts the
 * harmonics near them.
 */
const VOWELS = [[730, 1090], [530, 1840], [270, 2290], [570, 840], [300, 870], [660, 1720]];

/**
 * Adds one voiced syllable to the bus as a sum of harmonics whose pitch glides from f0From to
 * f0To. It adds to what is there, and stops at the end of the bus.
 */
function addSyllable(bus, startSec, lenSec, f0From, f0To, vowel, amp) {
  const start = Math.round(startSec * SAMPLE_RATE);
  const count = Math.round(lenSec * SAMPLE_RATE);
  // Counts harmonics by the higher pitch so that none passes 3400 Hz: at 120 Hz there are 28.
  const top = Math.floor(3400 / Math.max(f0From, f0To));
  const gains = [];
  for (let k = 1; k <= top; k++) {
    const f = k * (f0From + f0To) * 0.5;
    // Two bell curves around the vowel's frequencies, and a floor of 0.04 that keeps the other
    // harmonics faintly present.
    const resonance = Math.exp(-(((f - vowel[0]) / 110) ** 2)) + 0.6 * Math.exp(-(((f - vowel[1]) / 160) ** 2)) + 0.04;
    gains.push(resonance / Math.sqrt(k));
  }
  let phase = 0;
  for (let n = 0; n < count && start + n < bus.length; n++) {
    const x = n / count;
    const f0 = f0From + (f0To - f0From) * x;
    // Phase is summed in cycles sample by sample, so the wave stays continuous while the pitch
    // changes.
    phase += f0 / SAMPLE_RATE;
    const env = Math.sin(Math.PI * x) ** 0.7;
    const s1 = sineOfCycles(phase);
    // A quarter cycle ahead, the sine is the cosine. With it the loop gets each next harmonic from
    // the last two, sin((k+1)a) = 2cos(a)sin(ka) - sin((k-1)a), instead of computing a sine for
    // each.
    const twoCos = 2 * sineOfCycles(phase + 0.25);
    let prev = 0;
    let cur = s1;
    let v = 0;
    for (let k = 0; k < gains.length; k++) {
      v += gains[k] * cur;
      const next = twoCos * cur - prev;
      prev = cur;
      cur = next;
    }
    bus[start + n] += amp * env * v;
  }
}

/** A talk show in tones: a chime jingle, then two murmuring "voices" in phrases, with chimes between topics. */
export function composeEpisode(number, targetSec) {
  const rand = seeded(`episode:${number}`);
  const key = 60 + ((number * 5) % 12);
  // Four spare seconds leave room for the closing chimes; the surplus is cut off at the end.
  const length = Math.ceil((targetSec + 4) * SAMPLE_RATE);
  const bus = new Float32Array(length);
  const chimes = new Float32Array(length);
  const jingle = [0, 4, 7, 12, 16].map((s) => key + s);
  jingle.forEach((note, i) => addNote(chimes, 0.1 + i * 0.2, 0.3, midiHz(note), 0.22, VOICES.bell));
  addNote(chimes, 0.1, 2.2, midiHz(key - 12), 0.12, VOICES.pad);
  const hosts = [between(rand, 108, 128), between(rand, 182, 214)];
  // Talk starts after the opening pad, which ends at 2.3 seconds.
  let t = 3.2;
  let speaker = 0;
  while (t < targetSec - 5) {
    const topicEnd = Math.min(t + between(rand, 11, 18), targetSec - 5);
    // Checked between phrases only, so a phrase begun in time may run past the topic's end.
    while (t < topicEnd) {
      const f0 = hosts[speaker];
      const syllables = 5 + Math.floor(rand() * 10);
      for (let i = 0; i < syllables; i++) {
        const len = between(rand, 0.11, 0.27);
        // Pitch sinks over a phrase, as in speech: of ten syllables, the first starts near 1.12
        // times the host's pitch and the last near 0.92.
        const from = f0 * (1.12 - (0.22 * i) / syllables) * between(rand, 0.96, 1.04);
        addSyllable(bus, t, len, from, from * between(rand, 0.95, 1.02), pick(rand, VOWELS), 0.16);
        t += len + between(rand, 0.02, 0.07) + (rand() < 0.12 ? 0.15 : 0);
      }
      t += between(rand, 0.35, 0.8);
      if (rand() < 0.55) speaker = 1 - speaker;
    }
    // Close to the end the topic chime is left out, because the closing chimes follow.
    if (t < targetSec - 7) {
      addNote(chimes, t, 0.3, midiHz(key + 7), 0.18, VOICES.bell);
      addNote(chimes, t + 0.25, 0.5, midiHz(key + 12), 0.18, VOICES.bell);
      t += 1.6;
    }
  }
  [16, 12, 7, 0].forEach((s, i) => addNote(chimes, t + 0.2 + i * 0.22, 0.3, midiHz(key + s), 0.2, VOICES.bell));
  const end = Math.min(length, Math.ceil((t + 3) * SAMPLE_RATE));
  // Subarrays share memory with the bus, so the steps below change it in place. The voices are
  // filtered before the chimes are mixed in, which keeps the chimes bright.
  const mix = bus.subarray(0, end);
  lowPass(mix, 3600);
  addEcho(mix, chimes.subarray(0, end), 0.18, 0.25, 0.2);
  fadeEdges(mix, 0.02, 1.2);
  return mix;
}
