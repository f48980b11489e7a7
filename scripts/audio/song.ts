/**
 * The background tune as note lists: 16 bars in C major at 120 BPM (32 s), ending on
 * the dominant so the loop falls back into bar 1. Melody tokens are eighth notes:
 * a note name, "-" to hold the previous note, "." for a rest.
 */
export const BPM = 120;
export const BEATS_PER_BAR = 4;

export interface Chord {
  root: string; // bass note
  tones: string[]; // stab voicing
}

const C: Chord = { root: 'C2', tones: ['E4', 'G4', 'C5'] };
const G: Chord = { root: 'G1', tones: ['D4', 'G4', 'B4'] };
const Am: Chord = { root: 'A1', tones: ['E4', 'A4', 'C5'] };
const F: Chord = { root: 'F1', tones: ['F4', 'A4', 'C5'] };
const Em: Chord = { root: 'E2', tones: ['E4', 'G4', 'B4'] };

export const CHORDS: Chord[] = [C, G, Am, F, C, G, F, G, F, G, Em, Am, F, G, C, G];

export const MELODY: string[] = [
  'E5 . G5 E5 C6 . G5 .',
  'D5 . G5 D5 B5 . G5 .',
  'C5 . E5 A5 G5 . E5 .',
  'F5 . A5 F5 E5 D5 C5 .',
  'E5 G5 C6 - B5 A5 G5 .',
  'D5 G5 B5 - A5 G5 D5 .',
  'C5 F5 A5 - G5 F5 E5 .',
  'D5 . G5 . B4 . D5 .',
  'A5 - G5 A5 C6 - A5 .',
  'B5 - A5 G5 D5 - G5 .',
  'G5 - E5 G5 B5 - G5 .',
  'A5 - E5 A5 C6 B5 A5 .',
  'A5 . C6 A5 G5 . F5 .',
  'G5 . B5 G5 D6 . B5 .',
  'C6 - - G5 E5 - C5 .',
  'D5 E5 F5 G5 A5 B5 D6 .',
];

/** bass offsets in semitones from the chord root, one per eighth: root/octave bounce */
export const BASS_PATTERN = [0, 12, 0, 12, 0, 12, 7, 12];

/** drum hits per sixteenth step of a bar: k kick, s snare, h closed hat, o open hat */
export const DRUMS_A = 'k.h.s.h.k.hkshoh';
export const DRUMS_B = 'k.h.s.h.k.h.s.hk';

const NOTE_INDEX: Record<string, number> = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };

/** "A4" -> 440 Hz; accepts sharps as "F#4" */
export function noteFreq(name: string): number {
  const m = /^([A-G])(#?)(-?\d)$/.exec(name);
  if (!m) throw new Error(`bad note ${name}`);
  const midi = 12 * (Number(m[3]) + 1) + NOTE_INDEX[m[1]] + (m[2] ? 1 : 0);
  return 440 * Math.pow(2, (midi - 69) / 12);
}

export interface MelodyNote {
  step: number; // eighth index from the start of the song
  length: number; // eighths
  note: string;
}

export function parseMelody(bars: string[]): MelodyNote[] {
  const notes: MelodyNote[] = [];
  bars.forEach((bar, b) => {
    const tokens = bar.trim().split(/\s+/);
    if (tokens.length !== 8) throw new Error(`melody bar ${b + 1} has ${tokens.length} eighths`);
    tokens.forEach((tok, i) => {
      const step = b * 8 + i;
      if (tok === '-') {
        const last = notes[notes.length - 1];
        if (last && last.step + last.length === step) last.length++;
      } else if (tok !== '.') {
        notes.push({ step, length: 1, note: tok });
      }
    });
  });
  return notes;
}
