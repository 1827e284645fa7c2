/** Colours are written as 32-bit 0xAARRGGBB; an opacity given here replaces the alpha. */
export type Argb = number;

export function argbAlpha(c: Argb): number {
  return (c >>> 24) & 0xff;
}
export function argbRed(c: Argb): number {
  return (c >>> 16) & 0xff;
}
export function argbGreen(c: Argb): number {
  return (c >>> 8) & 0xff;
}
export function argbBlue(c: Argb): number {
  return c & 0xff;
}

/** The same colour with its alpha replaced by `opacity` (0..1). */
export function withOpacity(c: Argb, opacity: number): Argb {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((a << 24) | (c & 0xffffff)) >>> 0;
}

function trimAlpha(a: number): string {
  return String(Math.round((a / 255) * 1000) / 1000);
}

/** CSS rgba() text of an 0xAARRGGBB colour, optionally at another opacity. */
export function css(c: Argb, opacity?: number): string {
  const v = opacity === undefined ? c >>> 0 : withOpacity(c, opacity);
  return `rgba(${argbRed(v)}, ${argbGreen(v)}, ${argbBlue(v)}, ${trimAlpha(argbAlpha(v))})`;
}

/** Linear blend of two colours, channel by channel (t = 0 gives a, 1 gives b). */
export function lerpArgb(a: Argb, b: Argb, t: number): Argb {
  const mix = (x: number, y: number) => Math.round(x + (y - x) * t);
  return (
    ((mix(argbAlpha(a), argbAlpha(b)) << 24) |
      (mix(argbRed(a), argbRed(b)) << 16) |
      (mix(argbGreen(a), argbGreen(b)) << 8) |
      mix(argbBlue(a), argbBlue(b))) >>>
    0
  );
}
