/*
 * Checks both players by the order of the calls they make on a faked browser layer. The media
 * element tests spy on the shared element prototype, while the Web Audio tests hand the player a
 * fake context and loader through its constructor. Both write into a plain string log, so a test
 * plays a few sounds and compares the log with the expected sequence. That sequence also proves
 * absences: a missing fetch or pause line means the player reused what it had.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HtmlAudioPlayer, WebAudioPlayer } from './audio_player';

describe('HtmlAudioPlayer', () => {
  afterEach(() => vi.restoreAllMocks());

  // The player creates its elements itself, so the spies sit on the prototype and `this` tells
  // which element was called. The pattern cuts the resolved URL down to the file name.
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
    // The second click has no pause before it because `play` pauses only when the element changes;
    // the same element is just rewound.
    expect(log).toEqual(['play click.mp3', 'play click.mp3', 'pause click.mp3', 'play move.mp3', 'pause move.mp3']);
  });

  it('as the looping music player reuses one element', async () => {
    const log = spyMedia();
    const player = new HtmlAudioPlayer();
    await player.setLoop(true);
    await player.play('audio/music.mp3');
    await player.stop();
    await player.play('audio/music.mp3');
    // `stop` keeps the current element, so a second element would show up here as an extra pause
    // before the last play.
    expect(log).toEqual(['play music.mp3', 'pause music.mp3', 'play music.mp3']);
  });
});

describe('WebAudioPlayer', () => {
  /** A context that logs what is started and stopped, over a loader that can be told a file is missing. */
  function fakeAudio(missing = new Set<string>()) {
    const log: string[] = [];
    // Names each buffer by identity, which lets the fake decoder log the file its bytes came from.
    const named = new WeakMap<ArrayBuffer, string>();
    const file = (url: string) => url.replace(/^.*\/audio\//, '');
    const context = {
      state: 'suspended',
      destination: {},
      resume: vi.fn(async () => {
        context.state = 'running';
      }),
      decodeAudioData: async (bytes: ArrayBuffer) => {
        log.push(`decode ${named.get(bytes)}`);
        return { name: named.get(bytes) };
      },
      createBufferSource: () => {
        const source = {
          buffer: null as { name: string } | null,
          loop: false,
          onended: null as (() => void) | null,
          connect: () => {},
          disconnect: () => {},
          // Reads `loop` when started, so the suffix appears only if the player set it beforehand.
          start: () => log.push(`start ${source.buffer?.name}${source.loop ? ' (loop)' : ''}`),
          stop: () => log.push(`stop ${source.buffer?.name}`),
        };
        return source;
      },
    };
    const load = async (url: string) => {
      log.push(`fetch ${file(url)}`);
      await Promise.resolve();
      if (missing.has(file(url))) throw new Error(`${url}: 404`);
      const bytes = new ArrayBuffer(8);
      named.set(bytes, file(url));
      return bytes;
    };
    const player = new WebAudioPlayer(() => context as unknown as AudioContext, load);
    return { log, context, player, missing };
  }

  it('decodes each file once, resumes a suspended context, and a new sound stops the one playing', async () => {
    const { log, context, player } = fakeAudio();
    await player.play('audio/move.mp3');
    await player.play('audio/move.mp3');
    await player.play('audio/click.mp3');
    await player.stop();
    await player.setLoop(true);
    await player.play('audio/move.mp3');
    expect(context.resume).toHaveBeenCalled();
    expect(log).toEqual([
      'fetch move.mp3',
      'decode move.mp3',
      'start move.mp3',
      'stop move.mp3',
      'start move.mp3',
      'stop move.mp3',
      'fetch click.mp3',
      'decode click.mp3',
      'start click.mp3',
      'stop click.mp3',
      'start move.mp3 (loop)',
    ]);
  });

  it('leaves silent a sound still loading when another was asked for, and loads a missing file again next time', async () => {
    const { log, player, missing } = fakeAudio(new Set(['goal.mp3']));
    // Not awaited on purpose: the click raises the serial from 1 to 2 while this sound loads, so
    // it later resolves without starting a source.
    const first = player.play('audio/capture.mp3');
    await player.play('audio/click.mp3');
    await first;
    // The rejection also drops the cached promise, which is why the play after `missing.clear()`
    // fetches again.
    await expect(player.play('audio/goal.mp3')).rejects.toThrow('404');
    missing.clear();
    await player.play('audio/goal.mp3');
    expect(log.filter((l) => l.startsWith('start'))).toEqual(['start click.mp3', 'start goal.mp3']);
  });

  it('fetches a prepared file ahead, decodes it once there is a context, and never fetches it again', async () => {
    const { log, player, missing } = fakeAudio(new Set(['win.mp3']));
    await player.prepare('audio/move.mp3');
    await expect(player.prepare('audio/win.mp3')).rejects.toThrow('404');
    await player.play('audio/move.mp3');
    // The earlier play made the context, so this call decodes at once, and the repeat finds the
    // cached sound.
    await player.prepare('audio/click.mp3');
    await player.prepare('audio/click.mp3');
    await player.play('audio/click.mp3');
    missing.clear();
    await player.play('audio/win.mp3');
    // Preparing the click leaves move sounding; its stop comes only with the click's play. In the
    // last play the stop precedes the fetch, since `play` silences the current sound before
    // loading.
    expect(log).toEqual([
      'fetch move.mp3',
      'fetch win.mp3',
      'decode move.mp3',
      'start move.mp3',
      'fetch click.mp3',
      'decode click.mp3',
      'stop move.mp3',
      'start click.mp3',
      'stop click.mp3',
      'fetch win.mp3',
      'decode win.mp3',
      'start win.mp3',
    ]);
  });
});
