// Spoken-like recordings for the sandbox's file host: syllables of a voiced
// source (a pulse train at a speaking pitch with a little breath) shaped by
// the formants of a vowel, some led in by a hiss, in phrases with pauses,
// written as an 8 kHz, 8-bit mono WAV file. No words, but it sounds like
// someone talking, and every run writes the same bytes.

const RATE = 8000;

/** Formant frequencies (Hz) of a few vowels. */
const VOWELS: readonly (readonly [number, number, number])[] = [
  [800, 1200, 2500], // a
  [300, 2300, 3000], // i
  [350, 800, 2300], // u
  [500, 1900, 2500], // e
  [500, 900, 2400], // o
];

/** A small deterministic random source. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A two-pole resonator at a frequency with a bandwidth. */
function resonator(frequency: number, bandwidth: number): (x: number) => number {
  const r = Math.exp((-Math.PI * bandwidth) / RATE);
  const a1 = 2 * r * Math.cos((2 * Math.PI * frequency) / RATE);
  const a2 = -r * r;
  const gain = 1 - r;
  let y1 = 0;
  let y2 = 0;
  return x => {
    const y = gain * x + a1 * y1 + a2 * y2;
    y2 = y1;
    y1 = y;
    return y;
  };
}

export interface Voice {
  /** Seeds the choice of syllables, pitch wanderings and breath. */
  seed: number;
  /** About how long the recording is. */
  seconds: number;
  /** The speaking pitch in Hz. */
  pitch: number;
}

/** The samples of a recording, from -1 to 1. */
export function speechSamples({ seed, seconds, pitch }: Voice): Float64Array {
  const next = random(seed);
  const total = Math.round(seconds * RATE);
  const out = new Float64Array(total);
  let at = Math.round(0.12 * RATE);
  let inPhrase = 0;
  let phraseLength = 3 + Math.floor(next() * 4);
  while (at < total - 0.3 * RATE) {
    const vowel = VOWELS[Math.floor(next() * VOWELS.length)];
    const length = Math.round((0.13 + next() * 0.14) * RATE);
    const hiss = next() < 0.4 ? Math.round(0.05 * RATE) : 0;
    const filters = vowel.map((frequency, index) => resonator(frequency, 70 + index * 40));
    const bright = resonator(3300, 600);
    const start = pitch * (0.95 + next() * 0.15);
    const end = start * (0.85 + next() * 0.2);
    let phase = 0;
    for (let n = 0; n < hiss + length && at + n < total; n += 1) {
      let sample: number;
      if (n < hiss) {
        sample = bright(next() * 2 - 1) * 1.6 * Math.sin((Math.PI * n) / hiss);
      } else {
        const k = n - hiss;
        const f0 = start + ((end - start) * k) / length;
        phase += f0 / RATE;
        const pulse = phase >= 1 ? 1 : 0;
        if (phase >= 1) phase -= 1;
        const source = pulse * 1.2 + (next() * 2 - 1) * 0.04;
        sample = filters.reduce((value, filter) => value + filter(source), 0);
        const attack = Math.min(1, k / (0.02 * RATE));
        const release = Math.min(1, (length - k) / (0.05 * RATE));
        sample *= attack * release;
      }
      out[at + n] = sample;
    }
    at += hiss + length + Math.round((0.02 + next() * 0.05) * RATE);
    inPhrase += 1;
    if (inPhrase >= phraseLength) {
      inPhrase = 0;
      phraseLength = 3 + Math.floor(next() * 4);
      at += Math.round((0.22 + next() * 0.18) * RATE);
    }
  }
  let peak = 0;
  for (const value of out) peak = Math.max(peak, Math.abs(value));
  return peak > 0 ? out.map(value => (value / peak) * 0.85) : out;
}

/** A mono 8-bit WAV file of samples from -1 to 1. */
export function wav(samples: Float64Array): Buffer {
  const data = Buffer.alloc(samples.length);
  samples.forEach((value, index) => {
    data[index] = Math.max(0, Math.min(255, Math.round(128 + value * 127)));
  });
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE, 28); // bytes per second
  header.writeUInt16LE(1, 32); // bytes per frame
  header.writeUInt16LE(8, 34); // bits per sample
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/** A recording as the file host serves it. */
export function speechWav(voice: Voice): Buffer {
  return wav(speechSamples(voice));
}
