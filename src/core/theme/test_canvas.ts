// Test helpers: a real canvas from @napi-rs/canvas, and a context that only records what is drawn.
import { createCanvas } from '@napi-rs/canvas';
import type { Ctx2D } from './painter_types';

export interface RealCanvas {
  readonly ctx: Ctx2D;
  /** RGBA of one pixel. */
  pixel(x: number, y: number): [number, number, number, number];
  /** Count of pixels whose alpha is above the threshold. */
  inkedPixels(threshold?: number): number;
  png(): Buffer;
}

export function realCanvas(width: number, height: number): RealCanvas {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d') as unknown as Ctx2D;
  return {
    ctx,
    pixel(x, y) {
      const d = ctx.getImageData(Math.round(x), Math.round(y), 1, 1).data;
      return [d[0], d[1], d[2], d[3]];
    },
    inkedPixels(threshold = 0) {
      const d = ctx.getImageData(0, 0, width, height).data;
      let n = 0;
      for (let i = 3; i < d.length; i += 4) if (d[i] > threshold) n++;
      return n;
    },
    png: () => canvas.toBuffer('image/png'),
  };
}

export interface DrawCall {
  readonly op: string;
  readonly args: readonly unknown[];
  readonly fillStyle: unknown;
  readonly strokeStyle: unknown;
}

/** A context that keeps every call with the fill and stroke in force at the time. */
export function recordingContext(): { ctx: Ctx2D; calls: DrawCall[] } {
  const calls: DrawCall[] = [];
  const state: Record<string | symbol, unknown> = { fillStyle: '#000', strokeStyle: '#000' };
  const gradient = () => ({ addColorStop: () => {} });
  const ctx = new Proxy(state, {
    get(target, prop) {
      if (prop in target) return target[prop];
      if (prop === 'createLinearGradient' || prop === 'createRadialGradient') return gradient;
      if (prop === 'measureText') return () => ({ width: 10 });
      return (...args: unknown[]) => {
        calls.push({ op: String(prop), args, fillStyle: target.fillStyle, strokeStyle: target.strokeStyle });
      };
    },
    set(target, prop, value) {
      target[prop] = value;
      return true;
    },
  }) as unknown as Ctx2D;
  return { ctx, calls };
}
