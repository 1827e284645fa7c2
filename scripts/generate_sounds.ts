// Renders the game's sound effects and music loop into public/audio/ (run: npx tsx scripts/generate_sounds.ts).
// Every file holds 16-bit PCM WAV data; the browser plays it whatever its name says.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { effectRate, effects, encodeWav, musicRate, renderMusic } from './sound_synth';

const out = new URL('../public/audio/', import.meta.url).pathname;
mkdirSync(out, { recursive: true });
for (const [name, render] of Object.entries(effects)) {
  const bytes = encodeWav(render(), effectRate);
  writeFileSync(join(out, name), bytes);
  console.log(`${name.padEnd(20)} ${(bytes.length / 1024).toFixed(1)} KB`);
}
const music = encodeWav(renderMusic(), musicRate);
writeFileSync(join(out, 'music.mp3'), music);
console.log(`${'music.mp3'.padEnd(20)} ${(music.length / 1024).toFixed(1)} KB`);
