/*
 * Draws a small set of HUD glyphs as inline SVG. A glyph's name picks ready-made shapes from a
 * table, and the component wraps them in an svg that sets size and colour. Solid shapes inherit
 * the svg's fill, while line shapes switch the fill off and stroke with currentColor, so both
 * kinds follow one colour.
 */
import type { CSSProperties, ReactElement } from 'react';

/** The few match-HUD glyphs the kit's icon set has no drawing for, on the same 24-unit grid. */
export type HudIconName =
  | 'speed'
  | 'autoFlash'
  | 'volume'
  | 'volumeOff'
  | 'smile'
  | 'swapHoriz'
  | 'sync'
  | 'fastForward'
  | 'warning'
  | 'skipNext'
  | 'chat'
  | 'chatOutline'
  | 'gear'
  | 'arrowBack';

/**
 * Spread into the line-drawn shapes. Without its fill of none, an open path would be filled with
 * the colour inherited from the svg.
 */
const R = { strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none', stroke: 'currentColor' } as const;

/**
 * The Record type makes a name without a drawing a compile error. The elements are built once at
 * load and shared by all icons, so they must not depend on props. The warning's mark is
 * translucent black on purpose of contrast: it darkens whatever colour the triangle has.
 */
const GLYPHS: Record<HudIconName, ReactElement> = {
  speed: (
    <>
      <path d="M4 17a8 8 0 1 1 16 0" {...R} strokeWidth="2.4" />
      <path d="M12 17l4.2-5.2" {...R} strokeWidth="2.6" />
      <circle cx="12" cy="17" r="1.9" />
    </>
  ),
  autoFlash: (
    <>
      <path d="M9.5 2.5 4 13.5h5l-1.5 8 7-11.5H9.8z" />
      <path d="M15.5 21.5l2.6-7.5 2.6 7.5M16.4 19h3.4" {...R} strokeWidth="1.8" />
    </>
  ),
  volume: (
    <>
      <path d="M3.5 9.2h3.8L12 5v14l-4.7-4.2H3.5z" />
      <path d="M15.3 9a4.2 4.2 0 0 1 0 6M17.8 6.3a8 8 0 0 1 0 11.4" {...R} strokeWidth="2.1" />
    </>
  ),
  volumeOff: (
    <>
      <path d="M3.5 9.2h3.8L12 5v14l-4.7-4.2H3.5z" />
      <path d="M15.5 9.3l5 5.4M20.5 9.3l-5 5.4" {...R} strokeWidth="2.2" />
    </>
  ),
  smile: (
    <>
      <circle cx="12" cy="12" r="9" {...R} strokeWidth="2.1" />
      <circle cx="9" cy="10" r="1.35" />
      <circle cx="15" cy="10" r="1.35" />
      <path d="M8 14.2c2.1 2.6 5.9 2.6 8 0" {...R} strokeWidth="2" />
    </>
  ),
  swapHoriz: <path d="M7 5 3.5 8.5 7 12M3.5 8.5h13M17 12l3.5 3.5L17 19M20.5 15.5h-13" {...R} strokeWidth="2.3" />,
  sync: (
    <>
      <path d="M19.5 12a7.5 7.5 0 0 1-12.8 5.3M4.5 12a7.5 7.5 0 0 1 12.8-5.3" {...R} strokeWidth="2.2" />
      <path d="M17.6 3.2v3.9h-3.9M6.4 20.8v-3.9h3.9" {...R} strokeWidth="2.2" />
    </>
  ),
  fastForward: <path d="M3 6.5v11l8-5.5zM12.5 6.5v11l8-5.5z" />,
  warning: (
    <>
      <path d="M12 3 1.8 20.5h20.4z" />
      <path d="M12 9.5v5" stroke="#000" strokeOpacity="0.35" strokeWidth="2.2" strokeLinecap="round" />
      <circle cx="12" cy="17.4" r="1.2" fill="#000" fillOpacity="0.35" />
    </>
  ),
  skipNext: <path d="M5 6v12l8.5-6zM15.5 6h2.5v12h-2.5z" />,
  chat: (
    <path d="M4 4.5h16a1.5 1.5 0 0 1 1.5 1.5v10a1.5 1.5 0 0 1-1.5 1.5H9l-5 4v-4a1.5 1.5 0 0 1-1.5-1.5V6A1.5 1.5 0 0 1 4 4.5z" />
  ),
  chatOutline: (
    <path
      d="M4 4.5h16a1.5 1.5 0 0 1 1.5 1.5v10a1.5 1.5 0 0 1-1.5 1.5H9l-5 4v-4a1.5 1.5 0 0 1-1.5-1.5V6A1.5 1.5 0 0 1 4 4.5z"
      {...R}
      strokeWidth="2.2"
    />
  ),
  gear: (
    <>
      <path
        d="M12 2.8l1.6 2.1 2.6-.6.7 2.6 2.5 1-.6 2.6 1.6 2.1-2.1 1.6.2 2.7-2.7.2-1 2.5-2.6-.8L12 21.2l-1.9-2.1-2.6.8-1-2.5-2.7-.2.2-2.7L1.9 12.9l1.6-2.1-.6-2.6 2.5-1 .7-2.6 2.6.6z"
        {...R}
        strokeWidth="2"
      />
      <circle cx="12" cy="12" r="3.2" {...R} strokeWidth="2.2" />
    </>
  ),
  arrowBack: <path d="M20 12H5M11 5.5 4.5 12 11 18.5" {...R} strokeWidth="2.8" />,
};

export function HudIcon({
  name,
  size = 24,
  color = 'currentColor',
  style,
}: {
  name: HudIconName;
  /**
   * Sets width and height in CSS pixels; the viewBox stays 24 units, so strokes scale too: at 48,
   * a strokeWidth of 2 shows 4 pixels wide.
   */
  size?: number;
  /**
   * Goes to both the svg's fill and its CSS color, because the stroked parts read currentColor.
   * The default takes the surrounding text colour.
   */
  color?: string;
  /**
   * Spread last, so it can override display, flex and color. A color given here reaches the
   * strokes, but the fill only while the color prop keeps its default.
   */
  style?: CSSProperties;
}) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={color}
      aria-hidden
      data-icon={name}
      style={{ color, display: 'block', flex: 'none', ...style }}
    >
      {GLYPHS[name]}
    </svg>
  );
}
