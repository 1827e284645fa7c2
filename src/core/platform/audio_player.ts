/** One player of the game's sound assets; paths are relative to the asset root ("audio/click.mp3"). */
export interface AudioPlayer {
  /** Low-latency playback that stops at the end of a sound; a new sound replaces the current one. */
  setLowLatency(): Promise<void>;
  setLoop(loop: boolean): Promise<void>;
  play(assetPath: string): Promise<void>;
  stop(): Promise<void>;
  /** Gets a sound ready ahead of its first play, where the player gains by it. */
  prepare?(assetPath: string): Promise<void>;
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

/** The bytes of a file; a missing or unreadable one rejects. */
async function fetchBytes(url: string): Promise<ArrayBuffer> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url}: ${response.status}`);
  return response.arrayBuffer();
}

/**
 * Plays short effects through Web Audio: each file is fetched and decoded once, and a play is a
 * new buffer source started on the decoded sound, which costs the page next to nothing (a media
 * element's replay seeks and restarts its whole pipeline on the page's thread, at every hop of a
 * piece). Starting a sound stops the one playing, so the player still sounds one effect at a time.
 * The context is made at the first play; one the browser suspended (no gesture yet) is resumed then.
 */
export class WebAudioPlayer implements AudioPlayer {
  private context: AudioContext | null = null;
  private readonly sounds = new Map<string, Promise<AudioBuffer>>();
  /** Files fetched ahead, before there was a context to decode them in. */
  private readonly fetched = new Map<string, Promise<ArrayBuffer>>();
  private current: AudioBufferSourceNode | null = null;
  private loop = false;
  /** Grows at every play and stop: a sound still decoding when another was asked for stays silent. */
  private serial = 0;

  constructor(
    private readonly makeContext: () => AudioContext = () => new AudioContext(),
    private readonly load: (url: string) => Promise<ArrayBuffer> = fetchBytes,
  ) {}

  /** Whether this browser has Web Audio. */
  static get available(): boolean {
    return typeof AudioContext === 'function';
  }

  async setLowLatency(): Promise<void> {}
  async setLoop(loop: boolean): Promise<void> {
    this.loop = loop;
    if (this.current) this.current.loop = loop;
  }
  async play(assetPath: string): Promise<void> {
    const serial = ++this.serial;
    this.stopCurrent();
    this.context ??= this.makeContext();
    const context = this.context;
    if (context.state === 'suspended') void context.resume().catch(() => {});
    const sound = await this.sound(context, assetBase() + assetPath);
    if (serial !== this.serial) return;
    const source = context.createBufferSource();
    source.buffer = sound;
    source.loop = this.loop;
    source.connect(context.destination);
    source.onended = () => {
      if (this.current === source) this.current = null;
      source.disconnect();
    };
    source.start();
    this.current = source;
  }
  async stop(): Promise<void> {
    this.serial++;
    this.stopCurrent();
  }

  /** Fetches a sound, and decodes it when the context is already made, so its first play does neither. */
  async prepare(assetPath: string): Promise<void> {
    const url = assetBase() + assetPath;
    if (this.sounds.has(url) || this.fetched.has(url)) return;
    if (this.context) {
      await this.sound(this.context, url);
      return;
    }
    const bytes = this.load(url);
    this.fetched.set(url, bytes);
    bytes.catch(() => {
      if (this.fetched.get(url) === bytes) this.fetched.delete(url);
    });
    await bytes;
  }

  private stopCurrent(): void {
    const source = this.current;
    this.current = null;
    if (!source) return;
    source.onended = null;
    source.stop();
    source.disconnect();
  }

  private sound(context: AudioContext, url: string): Promise<AudioBuffer> {
    let sound = this.sounds.get(url);
    if (!sound) {
      const ahead = this.fetched.get(url);
      this.fetched.delete(url);
      sound = (ahead ?? this.load(url)).then((bytes) => context.decodeAudioData(bytes));
      this.sounds.set(url, sound);
      // A file that failed to load or decode is tried again at its next play.
      sound.catch(() => {
        if (this.sounds.get(url) === sound) this.sounds.delete(url);
      });
    }
    return sound;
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
