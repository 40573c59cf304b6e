// Synthesises the eleven call tunes into app/resources/sounds as small WAV files (8 kHz,
// 8-bit mono): a few bars of each melody, plucked sine notes with a soft decay. Run with
// `node --import tsx scripts/make_sounds.ts`; the files are kept in the repository.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { TUNE_ASSETS } from '../src/calls/tunes.ts';

const RATE = 8000;
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dir = path.join(root, 'app/resources/sounds');

/**
 * Semitones from the A of the same octave; octaves turn over at C, so C to G lie below it.
 */
const NOTE: Record<string, number> = { C: -9, D: -7, E: -5, F: -4, G: -2, A: 0, B: 2 };

// "E5/2" is E in octave 5 for two beats; "#" raises, "b" lowers, "R" rests.
function freq(name: string): number | null {
  const m = /^([A-GR])([#b]?)(\d?)$/.exec(name);
  // A name the pattern does not match gives null just as a rest does, so a mistyped note plays as
  // silence.
  if (!m || m[1] === 'R') return null;
  const octave = Number(m[3] || 4);
  // C5 gives -9 + 0 + 12 = 3 semitones above A4, so 440 * 2^(3/12), about 523 Hz.
  const semis = NOTE[m[1]] + (m[2] === '#' ? 1 : m[2] === 'b' ? -1 : 0) + (octave - 4) * 12;
  return 440 * 2 ** (semis / 12);
}

function render(melody: string, beat_ms: number): Buffer {
  const samples: number[] = [];
  for (const token of melody.trim().split(/\s+/)) {
    const [name, beats] = token.split('/');
    // A token without a length lasts one beat. At 140 ms a beat, `G5/2` takes 8000 * 140 * 2 /
    // 1000 = 2240 samples.
    const n = Math.round((RATE * beat_ms * Number(beats || 1)) / 1000);
    const f = freq(name);
    for (let i = 0; i < n; i++) {
      const t = i / RATE;
      // The first 40 samples (5 ms) rise from zero, since a note starting at full level would
      // click; the decay starts afresh with each note.
      const env = f === null ? 0 : Math.min(1, i / 40) * Math.exp(-3 * t);
      const v = f === null ? 0 : env * (0.7 * Math.sin(2 * Math.PI * f * t) + 0.3 * Math.sin(4 * Math.PI * f * t));
      // Unsigned 8-bit sound rests at 128. The two sines' weights add up to 1, so values stay
      // within 28 to 228; `Buffer.from` would wrap anything outside 0 to 255.
      samples.push(Math.round(128 + 100 * v));
    }
  }
  const data = Buffer.from(samples);
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  // The RIFF size leaves out its own first 8 bytes: 44 - 8 = 36, plus the data.
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVE', 8);
  head.write('fmt ', 12);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(RATE, 24);
  // Bytes a second equal the sample rate only because a sample is one byte on one channel.
  head.writeUInt32LE(RATE, 28);
  head.writeUInt16LE(1, 32);
  head.writeUInt16LE(8, 34);
  head.write('data', 36);
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

/**
 * Keyed by asset name without `.wav`; the number is milliseconds a beat.
 */
const MELODIES: Record<string, [string, number]> = {
  ring: ['E5 G5 E5 G5 E5 G5/2 R/2 E5 G5 E5 G5 E5 G5/2 R/2', 140],
  moonlight_sonata: ['G#3 C#4 E4 G#3 C#4 E4 G#3 C#4 E4 G#3 C#4 E4 A3 C#4 E4 A3 D4 F#4', 260],
  canon_in_d: ['F#5/2 E5/2 D5/2 C#5/2 B4/2 A4/2 B4/2 C#5/2', 300],
  four_seasons: ['E5 G#5 G#5 G#5 F#5 E5 B5/3 R B5 A5 G#5 G#5 G#5 F#5 E5 B5/3', 200],
  hungarian_dance: ['A4/2 E5/2 D5 C5 B4 A4 G#4/2 B4/2 E4/2 A4 B4 C5 D5 E5/3', 170],
  fur_elise: ['E5 D#5 E5 D#5 E5 B4 D5 C5 A4/2 R C4 E4 A4 B4/2 R E4 G#4 B4 C5/2', 180],
  new_beginning: ['C5 E5 G5 C6/2 B5 G5 E5/2 F5 A5 C6 F6/2 E6/3', 220],
  orchestral_suite: ['D5/2 F#5 A5 D6/2 C#6 B5 A5/2 G5 F#5 E5/2 D5/3', 240],
  kleine_nachtmusik: ['G5/2 D5 G5/2 D5 G5 D5 G5 B5 D6/3 R C6/2 A5 C6/2 A5 C6 A5 F#5 A5 D5/3', 150],
  piano_sonata: ['C5/2 E5 G5 B4/3 C5 D5 C5/2 A5/2 G5 C6 G5 F5 E5/2', 230],
  well_tempered_clavier: ['C4 E4 G4 C5 E5 G4 C5 E5 C4 E4 G4 C5 E5 G4 C5 E5 C4 D4 A4 D5 F5 A4 D5 F5', 150],
};

fs.mkdirSync(dir, { recursive: true });
for (const asset of TUNE_ASSETS) {
  const base = asset.replace(/\.wav$/, '');
  // An asset with no melody here throws on this line, ending the run.
  const [melody, beat] = MELODIES[base];
  fs.writeFileSync(path.join(dir, asset), render(melody, beat));
}
process.stdout.write(`${TUNE_ASSETS.length} tunes\n`);
