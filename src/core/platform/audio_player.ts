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

/**
 * Plays through HTMLAudioElements, created on first use. In low-latency mode each file keeps its
 * own element, so a repeated sound starts without reloading; starting one stops the one playing,
 * so the player still sounds one effect at a time.
 */
export class HtmlAudioPlayer implements AudioPlayer {
  private readonly elements = new Map<string, HTMLAudioElement>();
  private current: HTMLAudioElement | null = null;
  private loop = false;
  private lowLatency = false;

  private element(src: string): HTMLAudioElement {
    if (!this.lowLatency) {
      const el = this.current ?? new Audio();
      if (el.getAttribute('src') !== src) el.src = src;
      return el;
    }
    let el = this.elements.get(src);
    if (!el) {
      el = new Audio(src);
      el.preload = 'auto';
      this.elements.set(src, el);
    }
    return el;
  }
  async setLowLatency(): Promise<void> {
    this.lowLatency = true;
  }
  async setLoop(loop: boolean): Promise<void> {
    this.loop = loop;
    if (this.current) this.current.loop = loop;
  }
  async play(assetPath: string): Promise<void> {
    const el = this.element(assetBase() + assetPath);
    if (this.current && this.current !== el) this.current.pause();
    this.current = el;
    el.loop = this.loop;
    el.currentTime = 0;
    await el.play();
  }
  async stop(): Promise<void> {
    if (!this.current) return;
    this.current.pause();
    this.current.currentTime = 0;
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
