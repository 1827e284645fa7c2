/** The longest line a table reads; a peer that never ends its line cannot grow our buffer beyond it. */
export const MAX_LINE_BYTES = 256 * 1024;

export class LineTooLongError extends Error {
  constructor(limit: number) {
    super(`a received line is longer than ${limit} bytes`);
    this.name = 'LineTooLongError';
  }
}

const LF = 0x0a;
const CR = 0x0d;

/**
 * Splits a byte stream into text lines at "\n", "\r" or "\r\n" and drops the blank ones. Lines are cut on
 * bytes (a line break never occurs inside a UTF-8 sequence) and decoded whole, so a character split over
 * two chunks reads correctly and malformed UTF-8 throws.
 */
export class LineReader {
  private pending: Uint8Array[] = [];
  private pendingBytes = 0;
  private readonly decoder = new TextDecoder('utf-8', { fatal: true });

  constructor(private readonly maxLineBytes = MAX_LINE_BYTES) {}

  /** The complete lines this chunk ends; throws `LineTooLongError` or a decoding `TypeError`. */
  push(chunk: Uint8Array): string[] {
    const lines: string[] = [];
    let start = 0;
    for (let i = 0; i < chunk.length; i++) {
      const b = chunk[i];
      if (b !== LF && b !== CR) continue;
      let line: string;
      if (this.pendingBytes === 0) {
        // The common case: the whole line sits in this chunk and is decoded in place.
        if (i - start > this.maxLineBytes) throw new LineTooLongError(this.maxLineBytes);
        line = i > start ? this.decoder.decode(chunk.subarray(start, i)) : '';
      } else {
        this.take(chunk.subarray(start, i));
        line = this.flush();
      }
      if (line.trim() !== '') lines.push(line);
      start = i + 1;
    }
    this.take(chunk.subarray(start));
    return lines;
  }

  private take(part: Uint8Array): void {
    if (part.length === 0) return;
    this.pendingBytes += part.length;
    if (this.pendingBytes > this.maxLineBytes) {
      this.pending = [];
      throw new LineTooLongError(this.maxLineBytes);
    }
    // The chunk's buffer may be reused by the socket: keep a copy.
    this.pending.push(part.slice());
  }

  private flush(): string {
    if (this.pending.length === 0) return '';
    const bytes = this.pending.length === 1 ? (this.pending[0] as Uint8Array) : concat(this.pending, this.pendingBytes);
    this.pending = [];
    this.pendingBytes = 0;
    return this.decoder.decode(bytes);
  }
}

function concat(parts: readonly Uint8Array[], length: number): Uint8Array {
  const out = new Uint8Array(length);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}
