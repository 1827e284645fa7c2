/*
 * Renders the synthesised sounds in memory and checks length, loudness, distinctness, loop
 * continuity and WAV layout. The effect names must match both the audio service's file table and
 * the contents of public/audio/, so adding or renaming a sound means changing all of them
 * together. Nothing here writes files; the committed ones are only read.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { soundFiles } from '../src/core/audio/audio_service';
import { effectRate, effects, encodeWav, musicRate, musicSeconds, renderMusic } from './sound_synth';

function rms(d: Float32Array): number {
  let s = 0;
  for (const v of d) s += v * v;
  return Math.sqrt(s / d.length);
}

describe('sound generator', () => {
  it('renders every effect the audio service plays: short, audible and unclipped', () => {
    // Both sides are sorted because only the set of names matters, not the order in which either
    // table lists them.
    expect(Object.keys(effects).sort()).toEqual(Object.values(soundFiles).sort());
    for (const [name, render] of Object.entries(effects)) {
      const d = render();
      const peak = d.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
      expect(d.length / effectRate, name).toBeLessThan(2);
      expect(peak, name).toBeGreaterThan(0.3);
      // Effects are normalised to peaks of at most 0.85, so 0.9 leaves a margin below full scale.
      expect(peak, name).toBeLessThanOrEqual(0.9);
    }
  });

  it('makes distinct sounds', () => {
    // Length plus loudness to four decimals serves as a cheap fingerprint; two effects that share
    // both fail even if their waveforms differ.
    const signatures = Object.values(effects).map((r) => {
      const d = r();
      return `${d.length}:${rms(d).toFixed(4)}`;
    });
    expect(new Set(signatures).size).toBe(signatures.length);
  });

  it('renders a seamless music loop under 400 KB', () => {
    const music = renderMusic();
    expect(music.length).toBe(musicSeconds * musicRate);
    const wav = encodeWav(music, musicRate);
    // 16 s at 11025 Hz is 176,400 samples, or 352,844 bytes with the header, against a limit of
    // 409,600.
    expect(wav.length).toBeLessThan(400 * 1024);
    // The jump from the last sample back to the first is no larger than an ordinary step.
    let maxStep = 0;
    for (let i = 1; i < music.length; i++)
      maxStep = Math.max(maxStep, Math.abs((music[i] as number) - (music[i - 1] as number)));
    expect(Math.abs((music[0] as number) - (music[music.length - 1] as number))).toBeLessThanOrEqual(maxStep);
  });

  it('writes valid WAV headers, and the committed files are the generator output', () => {
    const wav = encodeWav(new Float32Array([0, 1, -1]), 8000);
    const view = new DataView(wav.buffer);
    expect(new TextDecoder().decode(wav.slice(0, 4))).toBe('RIFF');
    expect(new TextDecoder().decode(wav.slice(8, 16))).toBe('WAVEfmt ');
    expect([view.getUint32(24, true), view.getUint16(34, true), view.getUint32(40, true)]).toEqual([8000, 16, 6]);
    // Samples start at byte 44, so 46 and 48 hold the inputs 1 and -1. Scaling by 32767 both ways
    // leaves -32768 unused.
    expect([view.getInt16(46, true), view.getInt16(48, true)]).toEqual([32767, -32767]);

    const dir = new URL('../public/audio/', import.meta.url).pathname;
    expect(readdirSync(dir).sort()).toEqual([...Object.keys(effects), 'music.mp3'].sort());
    const committed = readFileSync(`${dir}click.mp3`);
    expect(
      Buffer.compare(committed, Buffer.from(encodeWav(effects['click.mp3']?.() as Float32Array, effectRate))),
    ).toBe(0);
  });
});
