// Dice a player can check afterwards: the device commits to the digest of a secret server seed before
// the first roll, derives every die from both seeds and a counter, and reveals the seeds at the end.
import { sha256 } from '@noble/hashes/sha2.js';
import { RollStatsService } from './roll_stats_service';

/** Fills the array with cryptographically secure random bytes, like `crypto.getRandomValues`. */
export type SecureRandomSource = (bytes: Uint8Array) => void;

export const cryptoRandomSource: SecureRandomSource = (bytes) => {
  globalThis.crypto.getRandomValues(bytes);
};

/** Where each rolled face is counted; the die-face statistics in production. */
export interface DieRecorder {
  recordRoll(face: number): Promise<void>;
}

/** One rolled die. */
export class FairnessRollRecord {
  constructor(
    /** 1 for the first die of the session. */
    readonly nonce: number,
    readonly value: number,
  ) {}
}

/** The largest multiple of 6 not above 2^32: words from here on would favour low faces. */
const WORD_LIMIT = 4294967292;

const utf8 = new TextEncoder();

function toHex(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += b.toString(16).padStart(2, '0');
  return out;
}

function sha256Hex(text: string): string {
  return toHex(sha256(utf8.encode(text)));
}

/**
 * The die that a 32-byte digest decides: the first big-endian word below the limit gives (word mod 6) + 1;
 * when all eight words are at or above it, the digest is hashed again.
 */
export function dieFromDigest(digest: Uint8Array): number {
  let d = digest;
  for (;;) {
    const view = new DataView(d.buffer, d.byteOffset, d.byteLength);
    for (let k = 0; k + 4 <= d.byteLength; k += 4) {
      const v = view.getUint32(k, false);
      if (v < WORD_LIMIT) return (v % 6) + 1;
    }
    d = sha256(d);
  }
}

function deriveDie(serverSeed: string, clientSeed: string, nonce: number): number {
  return dieFromDigest(sha256(utf8.encode(`${serverSeed}:${clientSeed}:${nonce}`)));
}

function randomHex(byteCount: number, random: SecureRandomSource): string {
  const bytes = new Uint8Array(byteCount);
  random(bytes);
  return toHex(bytes);
}

export class FairnessSession {
  /** 64 lowercase hex characters; secret until the reveal at the end of the match. */
  readonly serverSeed: string;
  /** 32 lowercase hex characters. */
  readonly clientSeed: string;
  /** SHA-256 of the server seed's text, in lowercase hex. */
  readonly commitHash: string;
  private _nonce = 0;
  private readonly history: FairnessRollRecord[] = [];
  /** Dice of the coming nonces, worked out ahead from the same seeds, by nonce. */
  private readonly ahead = new Map<number, number>();

  /** Use `create`; given seeds are for replaying a revealed session. */
  constructor(serverSeed: string, clientSeed: string) {
    this.serverSeed = serverSeed;
    this.clientSeed = clientSeed;
    this.commitHash = sha256Hex(serverSeed);
  }

  static create(random: SecureRandomSource = cryptoRandomSource): FairnessSession {
    const serverSeed = randomHex(32, random);
    const clientSeed = randomHex(16, random);
    return new FairnessSession(serverSeed, clientSeed);
  }

  /** How many dice were rolled so far. */
  get nonce(): number {
    return this._nonce;
  }

  get rollHistory(): readonly FairnessRollRecord[] {
    return Object.freeze([...this.history]);
  }

  /**
   * Works out the next `count` dice now (they follow from the seeds and the counter alone), so that
   * rolling them later does no hashing at that moment; the dice are the same either way.
   */
  prepareAhead(count: number): void {
    for (let n = this._nonce + 1; n <= this._nonce + count; n++) {
      if (!this.ahead.has(n)) this.ahead.set(n, deriveDie(this.serverSeed, this.clientSeed, n));
    }
  }

  /** The next die; it is counted in the statistics without waiting for their storage. */
  rollDie(stats: DieRecorder = RollStatsService.instance): number {
    this._nonce += 1;
    const die = this.ahead.get(this._nonce) ?? deriveDie(this.serverSeed, this.clientSeed, this._nonce);
    this.ahead.delete(this._nonce);
    this.history.push(new FairnessRollRecord(this._nonce, die));
    stats.recordRoll(die).catch(() => {
      // Statistics are best effort; a die is never lost over them.
    });
    return die;
  }

  static computeDie(serverSeed: string, clientSeed: string, nonce: number): number {
    return deriveDie(serverSeed, clientSeed, nonce);
  }

  /** Exact comparison: a commitment in capitals does not match. */
  static verifyCommit(serverSeed: string, commitment: string): boolean {
    return sha256Hex(serverSeed) === commitment;
  }

  static verifyRoll(clientSeed: string, commitment: string, value: number, nonce: number, serverSeed: string): boolean {
    if (!Number.isInteger(nonce) || nonce <= 0) return false;
    if (!Number.isInteger(value) || value < 1 || value > 6) return false;
    if (!FairnessSession.verifyCommit(serverSeed, commitment)) return false;
    return value === FairnessSession.computeDie(serverSeed, clientSeed, nonce);
  }
}
