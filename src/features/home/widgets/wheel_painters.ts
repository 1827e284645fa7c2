import { type Argb, css, lerpArgb } from '../../../core/platform/color';
import type { Ctx2D, PaintSize } from '../../../core/theme/painter_types';
import { formatCompactNumber } from '../../../core/theme/tactile_widgets';
import type { WheelReward } from '../../economy/models/reward_tables';

const TAU = Math.PI * 2;
const SEGMENT = Math.PI / 4;

/** A non-negative remainder, so angles below zero land in 0..m. */
export function positiveMod(a: number, m: number): number {
  return ((a % m) + m) % m;
}

/** The rotation at which the centre of segment `k` stands under the pointer (straight up). */
export function wheelTargetAngle(k: number): number {
  return -(k * SEGMENT + Math.PI / 8) - Math.PI / 2;
}

/**
 * Where the next spin starts and ends: from the last resting angle reduced to one turn, five whole
 * turns clockwise and then on to the target segment.
 */
export function wheelSpinAngles(previousEnd: number, k: number): { start: number; end: number } {
  const start = positiveMod(previousEnd, TAU);
  const end = start + 5 * TAU + positiveMod(wheelTargetAngle(k) - start, TAU);
  return { start, end };
}

/** The count of segment edges that have passed the pointer, 0..7. */
export function wheelSegmentCounter(rotation: number): number {
  return positiveMod(Math.floor((rotation * 8) / TAU), 8);
}

/** The pointer's lean while the wheel turns, eased value `e`: nothing at an edge, most at mid-segment. */
export function pointerWobble(rotation: number, e: number): number {
  const m = positiveMod((rotation * 8) / TAU, 1);
  return -0.24 * Math.sin(m * Math.PI) * (1 - 0.65 * e);
}

export const WHEEL_PALETTE: readonly (readonly [Argb, Argb])[] = [
  [0xff2e6fd1, 0xff12346e],
  [0xffe8a92b, 0xffa0630a],
  [0xffd93b43, 0xff7d131d],
  [0xff21a466, 0xff0c5834],
  [0xff9a4ce0, 0xff4f1a85],
  [0xff9c5b2a, 0xff52280d],
  [0xff2386a8, 0xff0d445c],
  [0xffe86a2c, 0xff8c2a0b],
];

export type GlyphKind = 'coin' | 'gem' | 'star' | 'jackpot';

/** What a segment shows for its reward row. */
export function wheelSegmentFace(row: WheelReward): { glyph: GlyphKind; label: string } {
  if (row.coins >= 1 && row.gems >= 1) return { glyph: 'jackpot', label: '1.2K' };
  if (row.coins >= 1) return { glyph: 'coin', label: `+${formatCompactNumber(row.coins)}` };
  if (row.gems >= 1) return { glyph: 'gem', label: `+${row.gems}` };
  return { glyph: 'star', label: `+${row.shards}` };
}

export interface RoyalWheelParams {
  rewards: readonly WheelReward[];
  /** Angle of segment 0's leading edge; 0 points right, positive turns clockwise. */
  rotation: number;
  /** 0..1 phase of the marquee bulbs. */
  marquee: number;
}

export function shouldRepaintWheel(prev: RoyalWheelParams, next: RoyalWheelParams): boolean {
  return prev.rotation !== next.rotation || prev.marquee !== next.marquee;
}

/** The bulb's pulse for bulb `j` at a marquee phase: even and odd bulbs swing in opposite phase. */
export function bulbPulse(j: number, marquee: number): number {
  const p = marquee * TAU + (j % 2 === 1 ? Math.PI : 0);
  return 0.5 + 0.5 * Math.sin(p);
}

function drawStar(ctx: Ctx2D, x: number, y: number, inner: Argb, outer: Argb, rho: number) {
  ctx.beginPath();
  for (let k = 0; k < 10; k++) {
    const a = (k * Math.PI) / 5 - Math.PI / 2;
    const d = k % 2 === 0 ? rho : 0.48 * rho;
    if (k === 0) ctx.moveTo(x + d * Math.cos(a), y + d * Math.sin(a));
    else ctx.lineTo(x + d * Math.cos(a), y + d * Math.sin(a));
  }
  ctx.closePath();
  const g = ctx.createRadialGradient(x, y, 0, x, y, rho);
  g.addColorStop(0, css(inner));
  g.addColorStop(1, css(outer));
  ctx.fillStyle = g;
  ctx.fill();
  ctx.strokeStyle = css(0xff6b3a08);
  ctx.lineWidth = 1;
  ctx.stroke();
}

/** A radial gradient centred at (-0.3, -0.3) of a square of side `side` around (x, y), as the bulbs and coins use. */
function offsetRadial(ctx: Ctx2D, x: number, y: number, side: number) {
  const half = side / 2;
  const fx = x - 0.3 * half;
  const fy = y - 0.3 * half;
  return ctx.createRadialGradient(fx, fy, 0, fx, fy, half);
}

export function drawWheelGlyph(ctx: Ctx2D, x: number, y: number, kind: GlyphKind): void {
  switch (kind) {
    case 'coin': {
      ctx.fillStyle = css(0xff7a4809);
      ctx.beginPath();
      ctx.arc(x, y, 7.5, 0, TAU);
      ctx.fill();
      const g = offsetRadial(ctx, x, y, 12.4);
      g.addColorStop(0, css(0xfffff4b8));
      g.addColorStop(0.5, css(0xfff6c64e));
      g.addColorStop(1, css(0xffc58014));
      ctx.fillStyle = g;
      ctx.beginPath();
      ctx.arc(x, y, 6.2, 0, TAU);
      ctx.fill();
      ctx.strokeStyle = css(0xff9c5e12, 0.55);
      ctx.lineWidth = 1.1;
      ctx.beginPath();
      ctx.arc(x, y, 3.4, 0, TAU);
      ctx.stroke();
      return;
    }
    case 'gem': {
      ctx.beginPath();
      ctx.moveTo(x, y - 7.5);
      ctx.lineTo(x + 6.5, y - 1.5);
      ctx.lineTo(x, y + 7.5);
      ctx.lineTo(x - 6.5, y - 1.5);
      ctx.closePath();
      const g = ctx.createLinearGradient(x - 8, y - 8, x + 8, y + 8);
      g.addColorStop(0, css(0xffb5f0ff));
      g.addColorStop(0.5, css(0xff2ea4ff));
      g.addColorStop(1, css(0xff154db0));
      ctx.fillStyle = g;
      ctx.fill();
      ctx.strokeStyle = css(0xffffffff, 0.75);
      ctx.lineWidth = 1.1;
      ctx.stroke();
      return;
    }
    case 'star':
      drawStar(ctx, x, y, 0xfffff0a6, 0xffd98a16, 7.5);
      return;
    case 'jackpot':
      drawStar(ctx, x, y, 0xffffffff, 0xffffd047, 8.5);
      return;
  }
}

/** The label's turn about its centre: along the radius, flipped on the left half so it is never upside down. */
export function wheelLabelAngle(phi: number): number {
  return Math.cos(phi) < 0 ? phi + Math.PI : phi;
}

function drawLabel(ctx: Ctx2D, x: number, y: number, phi: number, text: string) {
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(wheelLabelAngle(phi));
  // A fixed size, whatever the player's text-size setting.
  ctx.font = "900 12.5px 'Fredoka', 'Nunito', system-ui, sans-serif";
  if ('letterSpacing' in ctx) (ctx as unknown as { letterSpacing: string }).letterSpacing = '0.2px';
  ctx.direction = 'ltr';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  const shadows: [Argb, number, number, number][] = [
    [0xcc241005, 0, 1.4, 2.5],
    [0x99241005, 1, 0, 1.5],
    [0x99241005, -1, 0, 1.5],
  ];
  for (const [c, dx, dy, blur] of shadows) {
    ctx.shadowColor = css(c);
    ctx.shadowOffsetX = dx;
    ctx.shadowOffsetY = dy;
    ctx.shadowBlur = blur;
    ctx.fillStyle = css(0xfffffbf0);
    ctx.fillText(text, 0, 0);
  }
  ctx.shadowColor = 'transparent';
  ctx.shadowBlur = 0;
  ctx.shadowOffsetX = 0;
  ctx.shadowOffsetY = 0;
  ctx.fillText(text, 0, 0);
  ctx.restore();
}

/** The daily wheel: gold rim, bulb band, eight segments with glyphs and labels, and the marquee bulbs. */
export function paintRoyalWheel(ctx: Ctx2D, size: PaintSize, params: RoyalWheelParams): void {
  paintWheelFace(ctx, size, params);
  paintWheelBulbs(ctx, size, params.marquee);
}

/** All of the wheel but its marquee bulbs, which paint last over it: what only the rotation changes. */
export function paintWheelFace(ctx: Ctx2D, size: PaintSize, params: Omit<RoyalWheelParams, 'marquee'>): void {
  const cx = size.width / 2;
  const cy = size.height / 2;
  const R = size.width / 2;
  const r = R - 15;

  const rim = ctx.createLinearGradient(cx - R, cy - R, cx + R, cy + R);
  rim.addColorStop(0, css(0xfff6c65b));
  rim.addColorStop(0.38, css(0xffb5741a));
  rim.addColorStop(0.72, css(0xff6b3c0c));
  rim.addColorStop(1, css(0xffd69a32));
  ctx.fillStyle = rim;
  ctx.beginPath();
  ctx.arc(cx, cy, R, 0, TAU);
  ctx.fill();

  ctx.strokeStyle = css(0xfffff2c2, 0.6);
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.arc(cx, cy, R - 1.2, 0, TAU);
  ctx.stroke();

  ctx.strokeStyle = css(0xff47240b);
  ctx.lineWidth = 10.5;
  ctx.beginPath();
  ctx.arc(cx, cy, R - 3.5, 0, TAU);
  ctx.stroke();

  for (let i = 0; i < 8; i++) {
    const [light, dark] = WHEEL_PALETTE[i] as readonly [Argb, Argb];
    const a0 = params.rotation + i * SEGMENT;
    const wedge = () => {
      ctx.beginPath();
      ctx.moveTo(cx, cy);
      ctx.arc(cx, cy, r, a0, a0 + SEGMENT);
      ctx.closePath();
    };
    const g = ctx.createRadialGradient(cx, cy, 0, cx, cy, r);
    g.addColorStop(0.18, css(light));
    g.addColorStop(1, css(dark));
    wedge();
    ctx.fillStyle = g;
    ctx.fill();
    wedge();
    ctx.strokeStyle = css(0xfff8cf69, 0.85);
    ctx.lineWidth = 1.8;
    ctx.stroke();
  }

  const vignette = ctx.createRadialGradient(cx, cy, 0, cx, cy, r);
  vignette.addColorStop(0, css(0xff000000, 0));
  vignette.addColorStop(0.84, css(0xff000000, 0));
  vignette.addColorStop(1, css(0xff000000, 0.34));
  ctx.fillStyle = vignette;
  ctx.beginPath();
  ctx.arc(cx, cy, r - 2.5, 0, TAU);
  ctx.fill();

  ctx.strokeStyle = css(0xfff3c256);
  ctx.lineWidth = 2.6;
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, TAU);
  ctx.stroke();

  for (let i = 0; i < 8; i++) {
    const row = params.rewards[i];
    if (!row) continue;
    const phi = params.rotation + i * SEGMENT + Math.PI / 8;
    const face = wheelSegmentFace(row);
    drawWheelGlyph(ctx, cx + 0.8 * r * Math.cos(phi), cy + 0.8 * r * Math.sin(phi), face.glyph);
    drawLabel(ctx, cx + 0.51 * r * Math.cos(phi), cy + 0.51 * r * Math.sin(phi), phi, face.label);
  }
}

/** The sixteen marquee bulbs round the rim, pulsing with the marquee's phase. */
export function paintWheelBulbs(ctx: Ctx2D, size: PaintSize, marquee: number): void {
  const cx = size.width / 2;
  const cy = size.height / 2;
  const R = size.width / 2;
  for (let j = 0; j < 16; j++) {
    const a = (j * Math.PI) / 8;
    const x = cx + (R - 7.5) * Math.cos(a);
    const y = cy + (R - 7.5) * Math.sin(a);
    const s = bulbPulse(j, marquee);
    const glow: Argb = j % 2 === 0 ? 0xffffe98a : 0xffffb54c;
    // The glow's blur (sigma 3.5) as a soft radial falloff: a blur filter per bulb costs a frame on slow phones.
    const gr = 5.8 + 1.8 * s;
    const sigma = 3.5;
    const soft = ctx.createRadialGradient(x, y, 0, x, y, gr + 2 * sigma);
    const glowAlpha = 0.25 + 0.35 * s;
    soft.addColorStop(0, css(glow, glowAlpha));
    soft.addColorStop(Math.max(0, (gr - sigma) / (gr + 2 * sigma)), css(glow, glowAlpha * 0.85));
    soft.addColorStop(gr / (gr + 2 * sigma), css(glow, glowAlpha * 0.5));
    soft.addColorStop(1, css(glow, 0));
    ctx.fillStyle = soft;
    ctx.beginPath();
    ctx.arc(x, y, gr + 2 * sigma, 0, TAU);
    ctx.fill();
    ctx.fillStyle = css(0xff7b4911);
    ctx.beginPath();
    ctx.arc(x, y, 4.3, 0, TAU);
    ctx.fill();
    const g = offsetRadial(ctx, x, y, 6.4);
    g.addColorStop(0, css(0xffffffff));
    g.addColorStop(1, css(lerpArgb(0xffffc95c, glow, s)));
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.arc(x, y, 3.2, 0, TAU);
    ctx.fill();
  }
}

/** The fixed gold-and-ruby pointer over the wheel's top; its point faces down. */
export function paintRubyPointer(ctx: Ctx2D, size: PaintSize): void {
  const w = size.width;
  const h = size.height;
  const x = w / 2;
  const outline = (dy: number) => {
    ctx.beginPath();
    ctx.moveTo(x, h - 1 + dy);
    ctx.quadraticCurveTo(x + 15, 0.42 * h + dy, x + 12, 12 + dy);
    // Over the top: the short arc of radius 13 through the two shoulders, counter-clockwise on screen.
    const half = Math.atan2(5, 12);
    ctx.arc(x, 17 + dy, 13, -half, -Math.PI + half, true);
    ctx.quadraticCurveTo(x - 15, 0.42 * h + dy, x, h - 1 + dy);
    ctx.closePath();
  };

  ctx.save();
  ctx.filter = 'blur(4px)';
  outline(3);
  ctx.fillStyle = css(0xff000000, 0.42);
  ctx.fill();
  ctx.restore();

  outline(0);
  const body = ctx.createLinearGradient(0, 0, 0, h);
  body.addColorStop(0, css(0xfffff2b6));
  body.addColorStop(0.5, css(0xfff6c64e));
  body.addColorStop(1, css(0xffb57214));
  ctx.fillStyle = body;
  ctx.fill();
  ctx.strokeStyle = css(0xff5d3108);
  ctx.lineWidth = 1.8;
  ctx.stroke();

  ctx.beginPath();
  ctx.moveTo(x, h - 9);
  ctx.lineTo(x + 7.5, 16);
  ctx.lineTo(x, 8);
  ctx.lineTo(x - 7.5, 16);
  ctx.closePath();
  const ruby = ctx.createLinearGradient(x - 8, 8, x + 8, h - 8);
  ruby.addColorStop(0, css(0xffff6b7a));
  ruby.addColorStop(0.5, css(0xffc91b2c));
  ruby.addColorStop(1, css(0xff700a14));
  ctx.fillStyle = ruby;
  ctx.fill();

  ctx.fillStyle = css(0xffffffff, 0.78);
  ctx.beginPath();
  ctx.arc(x - 2.2, 14, 2.1, 0, TAU);
  ctx.fill();
}
