// The demo songs, composed from a seed and played on the synthesis voices.
import { clamp, pick, seeded } from './random.mjs';
import { SAMPLE_RATE, VOICES, addEcho, addNote, fadeEdges, lowPass, midiHz } from './synthesis.mjs';

const MAJOR = [0, 2, 4, 5, 7, 9, 11];
const MINOR = [0, 2, 3, 5, 7, 8, 10];
/**
 * Chords are scale degrees counted from 0, so 0, 4, 5, 3 is the familiar I-V-vi-IV.
 */
const MAJOR_PROGRESSIONS = [[0, 4, 5, 3], [0, 5, 3, 4], [5, 3, 0, 4], [0, 3, 5, 4], [0, 3, 0, 4], [3, 0, 4, 5], [0, 2, 3, 4]];
const MINOR_PROGRESSIONS = [[0, 5, 2, 6], [0, 3, 6, 2], [0, 6, 5, 6], [0, 5, 3, 4], [0, 3, 4, 0]];
const ARP_PATTERNS = [[0, 1, 2, 3], [0, 1, 2, 3, 2, 1], [0, 2, 1, 2], [0, 2, 3, 1], [0, 2, 4, 2]];

/**
 * Turns a scale degree into semitones above the tonic, across octaves in both directions. In
 * major, degree 9 is 12 + 4 = 16, and -1 is -12 + 11 = -1.
 */
const degreeSemis = (scale, degree) => 12 * Math.floor(degree / 7) + scale[((degree % 7) + 7) % 7];

/** A short instrumental: pad chords, an arpeggio, a bass line and sometimes a melody. */
export function composeSong(title, variant, { targetSec, minSec, maxSec }) {
  const rand = seeded(`song:${title}`);
  // Multiplying by 7 visits all 12 keys, and all 19 tempos below, before either repeats. Variant 2
  // gives note 50 and 66 + 3 * 14 = 108 beats a minute.
  const tonic = 48 + ((variant * 7) % 12);
  const bpm = 66 + 3 * ((variant * 7) % 19);
  const minor = rand() < 0.4;
  const scale = minor ? MINOR : MAJOR;
  // A waltz title settles the meter without a random draw, which also shifts the draws after it.
  const meter = /waltz/i.test(title) || rand() < 0.15 ? 3 : 4;
  const beat = 60 / bpm;
  const chordBeats = bpm > 100 && rand() < 0.6 ? meter * 2 : meter;
  const chordSec = chordBeats * beat;
  const progression = pick(rand, minor ? MINOR_PROGRESSIONS : MAJOR_PROGRESSIONS);
  const pattern = pick(rand, ARP_PATTERNS);
  const perBeat = bpm < 86 ? pick(rand, [2, 3, 4]) : pick(rand, [2, 2, 3]);
  const arpVoice = VOICES[pick(rand, ['harp', 'keys', 'bell', 'glass'])];
  const leadVoice = VOICES[pick(rand, ['flute', 'bell', 'glass'])];
  const hasMelody = rand() < 0.75;
  const tail = 3.5;
  // Whole chords are fitted into the time left after the tail. With 2-second chords and a
  // 30-second target, 26.5 / 2 rounds to 13, or 29.5 seconds in all. If no count fits both limits,
  // the minimum wins.
  const fewest = Math.max(3, Math.ceil((minSec - tail) / chordSec));
  const most = Math.floor((maxSec - tail) / chordSec);
  const chordCount = clamp(Math.round((targetSec - tail) / chordSec), fewest, Math.max(fewest, most));
  const totalSec = chordCount * chordSec + tail;
  const length = Math.ceil(totalSec * SAMPLE_RATE);
  const bed = new Float32Array(length);
  const lead = new Float32Array(length);
  let melodyDegree = 7 + Math.floor(rand() * 3);

  for (let c = 0; c < chordCount; c++) {
    const last = c === chordCount - 1;
    // Ending on degree 0 brings the piece home, wherever the progression stands.
    const degree = last ? 0 : progression[c % progression.length];
    const t = c * chordSec;
    const tones = [0, 2, 4].map((o) => {
      let note = tonic + degreeSemis(scale, degree + o);
      // Notes more than 9 semitones above the tonic drop an octave, which keeps successive chords
      // close together. In major, degree 4 gives 7, 11, 14, which becomes -1, 2, 7 once sorted.
      while (note > tonic + 9) note -= 12;
      return note;
    }).sort((a, b) => a - b);
    const hold = last ? chordSec + 1.5 : chordSec;
    for (const note of tones) {
      // Two copies tuned slightly apart beat slowly against each other, at 0.6 Hz for a 200 Hz
      // note, which makes the pad warmer.
      addNote(bed, t, hold, midiHz(note) * 0.9985, 0.055, VOICES.pad);
      addNote(bed, t, hold, midiHz(note) * 1.0015, 0.055, VOICES.pad);
    }
    const bassNote = tonic - 12 + (degreeSemis(scale, degree) % 12);
    addNote(bed, t, last ? hold : beat * 1.5, midiHz(bassNote), 0.3, VOICES.bass);
    if (!last && meter === 4) addNote(bed, t + 2 * beat, beat, midiHz(bassNote + (rand() < 0.5 ? 7 : 0)), 0.2, VOICES.bass);

    // The first chord is an introduction of pad and bass alone.
    if (c === 0) continue;
    // Five tones, because the arpeggio patterns use indexes up to 4.
    const arpTones = [tones[0] + 12, tones[1] + 12, tones[2] + 12, tones[0] + 24, tones[1] + 24];
    // The last chord is a quick roll of four notes left ringing, not a full pattern.
    const steps = last ? 4 : chordBeats * perBeat;
    const stepSec = last ? 0.09 : beat / perBeat;
    for (let s = 0; s < steps; s++) {
      const note = arpTones[pattern[s % pattern.length]];
      const accent = s % perBeat === 0 ? 1 : 0.72;
      addNote(lead, t + s * stepSec, last ? hold : stepSec, midiHz(note), 0.17 * accent, arpVoice);
    }

    // The melody waits for the third chord and skips the last. In pieces of more than 9 chords it
    // also rests in alternate groups of four: it plays in chords 4 to 7 and rests in 8 to 11.
    if (!hasMelody || last || c < 2 || c >= chordCount - 1 || (chordCount > 9 && Math.floor(c / 4) % 2 === 0)) continue;
    let beatPos = 0;
    while (beatPos < chordBeats) {
      const len = Math.min(chordBeats - beatPos, pick(rand, [1, 1, 2, 0.5, 1.5]));
      if (beatPos === 0) {
        const chordDegrees = [degree, degree + 2, degree + 4, degree + 7, degree + 9];
        // Each chord's melody starts on the chord tone nearest the previous note; a tie keeps the
        // lower one. From degree 8 over chord 0, 7 and 9 are equally near, so 7 wins.
        melodyDegree = chordDegrees.reduce((best, d) => (Math.abs(d - melodyDegree) < Math.abs(best - melodyDegree) ? d : best));
      } else {
        // Within a chord the melody moves by small steps, held between degrees 4 and 13.
        melodyDegree = clamp(melodyDegree + pick(rand, [-2, -1, -1, 1, 1, 2, 0]), 4, 13);
      }
      // A skipped note still takes its time, so it becomes a rest. Notes last 0.92 of their length
      // to leave a small gap.
      if (rand() > 0.15) addNote(lead, t + beatPos * beat, len * beat * 0.92, midiHz(tonic + 12 + degreeSemis(scale, melodyDegree)), 0.16, leadVoice);
      beatPos += len;
    }
  }

  const mix = new Float32Array(length);
  for (let n = 0; n < length; n++) mix[n] = bed[n];
  // The lead enters the mix here, with an echo of three quarters of a beat, while the bed stays
  // dry. The fade comes last so that it covers the echoes too.
  addEcho(mix, lead, beat * 0.75, 0.3, 0.28);
  lowPass(mix, 4800);
  fadeEdges(mix, 0.04, 2.5);
  return mix;
}
