// Writes src/assets/sounds/alarm.wav: two short two-tone beeps and a rest, 1.2 s, made to be looped.
import { mkdirSync, writeFileSync } from 'node:fs';

const rate = 16000;
const seconds = 1.2;
const samples = Math.round(rate * seconds);
const data = Buffer.alloc(samples * 2);
/**
 * Start and end in seconds, then pitch in Hz. The last beep ends at 0.9 s, which leaves 0.3 s of
 * silence before a loop starts over.
 */
const beeps = [
  [0.0, 0.18, 880],
  [0.22, 0.4, 1175],
  [0.5, 0.68, 880],
  [0.72, 0.9, 1175],
];
for (let i = 0; i < samples; i++) {
  const t = i / rate;
  let value = 0;
  for (const [start, end, freq] of beeps) {
    if (t >= start && t < end) {
      // Ramps over 10 ms at both ends, 0 at the start and 0.5 after 5 ms; a sudden edge would be
      // heard as a click.
      const fade = Math.min(1, (t - start) / 0.01, (end - t) / 0.01);
      value = fade * 0.6 * (Math.sin(2 * Math.PI * freq * t) + 0.25 * Math.sin(4 * Math.PI * freq * t));
    }
  }
  data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, value)) * 32767), i * 2);
}
/**
 * A 44-byte header for 16-bit mono PCM. 19200 samples take 38400 bytes, so the RIFF size, which
 * leaves out the first 8 bytes, is 38436, and the byte rate is 32000.
 */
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
mkdirSync(new URL('../src/assets/sounds/', import.meta.url), { recursive: true });
writeFileSync(new URL('../src/assets/sounds/alarm.wav', import.meta.url), Buffer.concat([header, data]));
