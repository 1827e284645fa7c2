/** One player of the game's sound assets; paths are relative to the asset root ("audio/click.mp3"). */
export interface AudioPlayer {
  /** Low-latency playback that stops at the end of a sound; a new sound replaces the current one. */
  setLowLatency(): Promise<void>;
  setLoop(loop: boolean): Promise<void>;
  play(assetPath: string): Promise<void>;
  stop(): Promise<void>;
}

function assetBase(): string {
  const base = (import.meta as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? '/';
  return base.endsWith('/') ? base : `${base}/`;
}

/** An HTMLAudioElement; created on first use so that nothing touches audio before a sound is asked for. */
export class HtmlAudioPlayer implements AudioPlayer {
  private el: HTMLAudioElement | null = null;
  private loop = false;
  private lowLatency = false;
  private src = '';

  private element(): HTMLAudioElement {
    if (!this.el) {
      this.el = new Audio();
      this.el.loop = this.loop;
      this.el.preload = this.lowLatency ? 'auto' : 'metadata';
    }
    return this.el;
  }
  async setLowLatency(): Promise<void> {
    this.lowLatency = true;
    if (this.el) this.el.preload = 'auto';
  }
  async setLoop(loop: boolean): Promise<void> {
    this.loop = loop;
    if (this.el) this.el.loop = loop;
  }
  async play(assetPath: string): Promise<void> {
    const el = this.element();
    const src = assetBase() + assetPath;
    if (this.src !== src) {
      this.src = src;
      el.src = src;
    } else {
      el.currentTime = 0;
    }
    await el.play();
  }
  async stop(): Promise<void> {
    if (!this.el) return;
    this.el.pause();
    this.el.currentTime = 0;
  }
}

/** Test adapter: records what was asked, and can be told to fail. */
export class RecordingAudioPlayer implements AudioPlayer {
  readonly played: string[] = [];
  stops = 0;
  loop = false;
  lowLatency = false;
  playing: string | null = null;
  fail = false;
  async setLowLatency(): Promise<void> {
    if (this.fail) throw new Error('player unavailable');
    this.lowLatency = true;
  }
  async setLoop(loop: boolean): Promise<void> {
    if (this.fail) throw new Error('player unavailable');
    this.loop = loop;
  }
  async play(assetPath: string): Promise<void> {
    if (this.fail) throw new Error(`cannot play ${assetPath}`);
    this.played.push(assetPath);
    this.playing = assetPath;
  }
  async stop(): Promise<void> {
    if (this.fail) throw new Error('player unavailable');
    this.stops++;
    this.playing = null;
  }
}
