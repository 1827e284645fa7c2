// A real 2D canvas for painter tests, with small readers of what was drawn.
import { createHash } from 'node:crypto';
import { createCanvas } from '@napi-rs/canvas';

export interface TestCanvas {
  readonly ctx: CanvasRenderingContext2D;
  readonly width: number;
  readonly height: number;
  /** RGBA bytes of the whole canvas. */
  pixels(): Uint8ClampedArray;
  /** [r, g, b, a] at a pixel (rounded down). */
  at(x: number, y: number): [number, number, number, number];
  /** Digest of every pixel: equal pictures give equal digests. */
  digest(): string;
  /** Sum of alpha over a rectangle (the whole canvas by default). */
  alphaSum(x?: number, y?: number, w?: number, h?: number): number;
}

export function testCanvas(width: number, height = width): TestCanvas {
  const canvas = createCanvas(width, height);
  // @napi-rs/canvas implements the standard 2D context; the DOM type is what painters take.
  const ctx = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
  const read = (x = 0, y = 0, w = width, h = height) => ctx.getImageData(x, y, w, h).data;
  return {
    ctx,
    width,
    height,
    pixels: () => read(),
    at(x, y) {
      const d = read(Math.floor(x), Math.floor(y), 1, 1);
      return [d[0], d[1], d[2], d[3]];
    },
    digest: () => createHash('sha256').update(read()).digest('hex'),
    alphaSum(x = 0, y = 0, w = width, h = height) {
      const d = read(Math.max(0, Math.floor(x)), Math.max(0, Math.floor(y)), Math.ceil(w), Math.ceil(h));
      let sum = 0;
      for (let i = 3; i < d.length; i += 4) sum += d[i];
      return sum;
    },
  };
}

/** Renders `paint` on a fresh canvas and returns it. */
export function render(size: number, paint: (ctx: CanvasRenderingContext2D) => void): TestCanvas {
  const c = testCanvas(size);
  paint(c.ctx);
  return c;
}

export function isIdentity(ctx: CanvasRenderingContext2D): boolean {
  const m = ctx.getTransform();
  return m.a === 1 && m.b === 0 && m.c === 0 && m.d === 1 && m.e === 0 && m.f === 0;
}

export interface Recorded {
  readonly ctx: CanvasRenderingContext2D;
  /** Every method call, in order. */
  readonly calls: { name: string; args: unknown[] }[];
  /** Every value assigned to `font`. */
  readonly fonts: string[];
}

/** Wraps a context so the calls a painter makes can be read back; drawing still happens. */
export function recording(target: CanvasRenderingContext2D): Recorded {
  const calls: { name: string; args: unknown[] }[] = [];
  const fonts: string[] = [];
  const ctx = new Proxy(target, {
    get(t, prop) {
      const v = Reflect.get(t, prop, t);
      if (typeof v !== 'function') return v;
      return (...args: unknown[]) => {
        calls.push({ name: String(prop), args });
        return v.apply(t, args);
      };
    },
    set(t, prop, value) {
      if (prop === 'font') fonts.push(String(value));
      return Reflect.set(t, prop, value, t);
    },
  });
  return { ctx, calls, fonts };
}
