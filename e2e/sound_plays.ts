/** One sound the page started: its file's URL, whether the browser could play it, whether it loops. */
export interface SoundPlay {
  src: string;
  ok: boolean | null;
  loop: boolean;
}

/**
 * An init script: records in `window.plays` every sound the page starts, through a media element
 * (the music) or through Web Audio (the effects, named by the file they were decoded from).
 */
export function recordSoundPlays(): void {
  const w = window as unknown as { plays: SoundPlay[] };
  w.plays = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    const entry: SoundPlay = { src: this.src, ok: null, loop: this.loop };
    w.plays.push(entry);
    const p = play.call(this);
    p.then(
      () => {
        entry.ok = true;
      },
      () => {
        entry.ok = false;
      },
    );
    return p;
  };
  const bytesFrom = new WeakMap<ArrayBuffer, string>();
  const soundFrom = new WeakMap<AudioBuffer, string>();
  const fetchPage = window.fetch;
  window.fetch = async function (this: unknown, ...args: Parameters<typeof fetch>) {
    const response = await fetchPage.apply(this, args);
    const read = response.arrayBuffer.bind(response);
    response.arrayBuffer = async () => {
      const bytes = await read();
      bytesFrom.set(bytes, response.url);
      return bytes;
    };
    return response;
  };
  const decode = BaseAudioContext.prototype.decodeAudioData;
  BaseAudioContext.prototype.decodeAudioData = function (this: BaseAudioContext, bytes: ArrayBuffer) {
    const src = bytesFrom.get(bytes) ?? '';
    const decoded = decode.call(this, bytes);
    decoded.then(
      (sound) => soundFrom.set(sound, src),
      () => w.plays.push({ src, ok: false, loop: false }),
    );
    return decoded;
  };
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (
    this: AudioBufferSourceNode,
    ...args: Parameters<AudioBufferSourceNode['start']>
  ) {
    w.plays.push({ src: (this.buffer && soundFrom.get(this.buffer)) || '', ok: true, loop: this.loop });
    return start.apply(this, args);
  };
}
