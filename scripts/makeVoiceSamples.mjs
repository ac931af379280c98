// Writes the sample voice introductions of the private-call hosts: short mono WAV files of our
// own making (a hummed melody of soft tones, no recording of anyone), under
// server/fixtures/voices/. Run: node scripts/makeVoiceSamples.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const out = fileURLToPath(new URL('../server/fixtures/voices/', import.meta.url));
const rate = 8000;

/** A melody of (frequency, seconds) notes as 16-bit PCM, each note faded in and out. */
function melody(notes) {
  const samples = [];
  for (const [f, s] of notes) {
    const n = Math.round(s * rate);
    for (let i = 0; i < n; i++) {
      const env = Math.min(1, i / 400, (n - i) / 400);
      const v = f === 0 ? 0 : 0.3 * env * (Math.sin((2 * Math.PI * f * i) / rate) + 0.3 * Math.sin((4 * Math.PI * f * i) / rate));
      samples.push(Math.round(v * 32767));
    }
  }
  return samples;
}

function wav(samples) {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((v, i) => data.writeInt16LE(Math.max(-32768, Math.min(32767, v)), i * 2));
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

mkdirSync(out, { recursive: true });
const tunes = {
  'voice-1.wav': [[392, 0.4], [440, 0.4], [494, 0.4], [523, 0.8], [0, 0.2], [494, 0.4], [440, 0.8]],
  'voice-2.wav': [[330, 0.5], [392, 0.5], [330, 0.5], [294, 1.0], [0, 0.3], [262, 1.2]],
  'voice-3.wav': [[523, 0.3], [587, 0.3], [659, 0.3], [698, 0.3], [784, 1.2]],
};
for (const [name, notes] of Object.entries(tunes)) writeFileSync(out + name, wav(melody(notes)));
console.log(`wrote ${Object.keys(tunes).length} voice samples`);
