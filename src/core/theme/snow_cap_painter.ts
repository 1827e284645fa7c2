/** The snow icing on a button's top edge: two shapes with four drips each, closed along the top. */

type Pt = readonly [number, number];
type Curve = readonly [Pt, Pt, Pt];

interface CapShape {
  readonly rightEdge: number;
  readonly curves: readonly Curve[];
}

/** Fractions of the band's width and height. */
export const SNOW_CAP_SHAPES: Readonly<Record<'rim' | 'icing', CapShape>> = {
  rim: {
    rightEdge: 0.56,
    curves: [
      [
        [0.9, 0.88],
        [0.82, 0.42],
        [0.72, 0.52],
      ],
      [
        [0.62, 0.62],
        [0.57, 0.96],
        [0.48, 0.58],
      ],
      [
        [0.39, 0.32],
        [0.3, 0.86],
        [0.2, 0.56],
      ],
      [
        [0.12, 0.36],
        [0.06, 0.84],
        [0, 0.52],
      ],
    ],
  },
  icing: {
    rightEdge: 0.44,
    curves: [
      [
        [0.9, 0.74],
        [0.82, 0.3],
        [0.72, 0.4],
      ],
      [
        [0.62, 0.5],
        [0.57, 0.8],
        [0.48, 0.46],
      ],
      [
        [0.39, 0.22],
        [0.3, 0.72],
        [0.2, 0.44],
      ],
      [
        [0.12, 0.26],
        [0.06, 0.7],
        [0, 0.4],
      ],
    ],
  },
};

function n(v: number): string {
  return String(Math.round(v * 100) / 100);
}

/** SVG path data of one shape on a band of w by h; empty when there is no band. */
export function snowCapPath(shape: 'rim' | 'icing', w: number, h: number): string {
  if (w <= 0 || h <= 0) return '';
  const s = SNOW_CAP_SHAPES[shape];
  const p = (pt: Pt) => `${n(pt[0] * w)} ${n(pt[1] * h)}`;
  const parts = [`M0 0`, `L${n(w)} 0`, `L${n(w)} ${n(s.rightEdge * h)}`];
  for (const [c1, c2, end] of s.curves) parts.push(`C${p(c1)} ${p(c2)} ${p(end)}`);
  parts.push('Z');
  return parts.join(' ');
}
