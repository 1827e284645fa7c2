/*
 * Checks that a byte stream cut into chunks at arbitrary points still comes out as whole text
 * lines. Each case gives its chunks in order to a single reader, because the bytes kept between
 * pushes are what joins a split line.
 */
import { describe, expect, it } from 'vitest';
import { LineReader, LineTooLongError } from './nearby_lan_framing';

const enc = new TextEncoder();

function feed(chunks: (string | Uint8Array)[], max?: number): string[] {
  const reader = new LineReader(max);
  return chunks.flatMap((c) => reader.push(typeof c === 'string' ? enc.encode(c) : c));
}

describe('reading lines', () => {
  // The "Lucía" case cuts after five bytes, between the two bytes of "í", so decoding each chunk
  // on its own would throw.
  it.each<[string, (string | Uint8Array)[], string[]]>([
    ['one packet per line', ['{"t":"a"}\n{"t":"b"}\n'], ['{"t":"a"}', '{"t":"b"}']],
    ['a line split over chunks', ['{"t":', '"a"', '}\n{"t"', ':"b"}\n'], ['{"t":"a"}', '{"t":"b"}']],
    ['\\r\\n, \\r and \\n all end a line', ['a\r\nb\rc\n'], ['a', 'b', 'c']],
    ['\\r\\n split between chunks', ['a\r', '\nb\n'], ['a', 'b']],
    ['blank and whitespace lines are skipped', ['\n\n  \r\n{"t":"a"}\n\t\n'], ['{"t":"a"}']],
    ['an unfinished line waits', ['{"t":"a"}\n{"t":'], ['{"t":"a"}']],
    [
      'a character split over two chunks',
      [enc.encode('"Lucía"\n').subarray(0, 5), enc.encode('"Lucía"\n').subarray(5)],
      ['"Lucía"'],
    ],
  ])('%s', (_name, chunks, want) => {
    expect(feed(chunks)).toEqual(want);
  });

  it('a line longer than the limit throws, in one chunk or many', () => {
    expect(feed(['x'.repeat(16), '\n'], 16)).toEqual(['x'.repeat(16)]);
    expect(() => feed(['x'.repeat(17) + '\n'], 16)).toThrow(LineTooLongError);
    // Ten bytes wait, then seven more make 17: the throw comes without any line end having
    // arrived.
    expect(() => feed(['x'.repeat(10), 'x'.repeat(7)], 16)).toThrow(LineTooLongError);
  });

  it('the default limit is 256 KiB', () => {
    const reader = new LineReader();
    expect(reader.push(enc.encode(`${'x'.repeat(256 * 1024)}\n`))).toHaveLength(1);
    expect(() => reader.push(enc.encode('y'.repeat(256 * 1024 + 1)))).toThrow(LineTooLongError);
  });

  it('bytes that are not UTF-8 throw', () => {
    // The newline matters: bytes are decoded only once their line ends.
    expect(() => feed([new Uint8Array([0x41, 0xff, 0x0a])])).toThrow(TypeError);
  });
});
