import { afterEach, describe, expect, it, vi } from 'vitest';
import { HtmlAudioPlayer } from './audio_player';

describe('HtmlAudioPlayer', () => {
  afterEach(() => vi.restoreAllMocks());

  function spyMedia() {
    const log: string[] = [];
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
      log.push(`play ${this.src.replace(/^.*\/audio\//, '')}`);
      return Promise.resolve();
    });
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
      log.push(`pause ${this.src.replace(/^.*\/audio\//, '')}`);
    });
    return log;
  }

  it('in low-latency mode keeps one element per file and stops the sound playing when another starts', async () => {
    const log = spyMedia();
    const player = new HtmlAudioPlayer();
    await player.setLowLatency();
    await player.play('audio/click.mp3');
    await player.play('audio/click.mp3');
    await player.play('audio/move.mp3');
    await player.stop();
    expect(log).toEqual(['play click.mp3', 'play click.mp3', 'pause click.mp3', 'play move.mp3', 'pause move.mp3']);
  });

  it('as the looping music player reuses one element', async () => {
    const log = spyMedia();
    const player = new HtmlAudioPlayer();
    await player.setLoop(true);
    await player.play('audio/music.mp3');
    await player.stop();
    await player.play('audio/music.mp3');
    expect(log).toEqual(['play music.mp3', 'pause music.mp3', 'play music.mp3']);
  });
});
