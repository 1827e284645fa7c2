/*
 * Draws the kit's icons as inline SVG: a table holds one fixed piece of JSX per name, and a shared
 * frame wraps the piece that was looked up in an svg element. Colour travels by CSS inheritance:
 * the frame sets `color` and a `currentColor` fill, and shapes either inherit that fill or ask for
 * a `currentColor` stroke. The frame takes any string as its name and any children, so a feature
 * can draw its own shapes in it. The factory at the end builds a component that tries such shapes
 * first and passes the remaining names to a fallback component. Nothing here keeps state between
 * renders.
 */
import type { ComponentType, CSSProperties, ReactElement, ReactNode } from 'react';

/** The kit's own icon set: small rounded glyphs drawn on a 24-unit grid. */
export type IconName =
  | 'coin'
  | 'gem'
  | 'add'
  | 'star'
  | 'starOutline'
  | 'sparkle'
  | 'trophy'
  | 'dice'
  | 'home'
  | 'vault'
  | 'shop'
  | 'missions'
  | 'leagues'
  | 'crown'
  | 'chest'
  | 'settings'
  | 'person'
  | 'close'
  | 'check'
  | 'back'
  | 'lock'
  | 'timer'
  | 'gift'
  | 'bolt'
  | 'play'
  | 'shield'
  | 'groups'
  | 'wifi'
  | 'bluetooth'
  | 'copy'
  | 'share'
  | 'refresh'
  | 'info'
  | 'volume'
  | 'volumeOff'
  | 'vibration'
  | 'language'
  | 'edit'
  | 'emoji'
  | 'flag'
  | 'history'
  | 'medal'
  | 'video'
  | 'palette'
  | 'forward'
  | 'menu'
  | 'music'
  | 'help';

/**
 * Spread onto stroked paths to round their ends and corners. A round cap reaches half the stroke
 * width past the end of the line, and the path data has to leave room for it: the `add` glyph runs
 * from 5 to 19 with a 3.2 stroke, so it covers 3.4 to 20.6 of the 24 units. `as const` keeps the
 * values typed as the literal 'round'; widened to string, they would not fit the SVG props they
 * are spread into.
 */
const R = { strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/**
 * The inner marks of a solid glyph (a coin's ring and star, a gem's facets): a light sheen over a
 * coloured glyph, or the colour set in `--zd-icon-detail` where the glyph itself is white.
 */
const detail = (paint: 'fill' | 'stroke', alpha: number): CSSProperties => ({
  [paint]: `var(--zd-icon-detail, rgba(255,255,255,${alpha}))`,
});

/**
 * The Record type makes a missing or an unknown name a compile error, so a new glyph needs both a
 * union member and an entry here. The elements are created once, when the module loads, and shared
 * by every icon that shows them, so they cannot depend on props; size and colour reach them
 * through the frame. Later siblings paint over earlier ones, which is why a body comes before its
 * marks. An open or ring-shaped line needs `fill="none"`, or it would inherit the frame's fill and
 * turn solid. The translucent black marks darken whatever colour the body has.
 */
const GLYPHS: Record<IconName, ReactElement> = {
  coin: (
    <>
      <circle cx="12" cy="12" r="9.5" />
      <circle cx="12" cy="12" r="6.8" fill="none" style={detail('stroke', 0.5)} strokeWidth="1.5" />
      <path
        d="M12 7.6l1.3 2.9 3.1.3-2.3 2.1.7 3.1L12 14.4 9.2 16l.7-3.1-2.3-2.1 3.1-.3z"
        style={detail('fill', 0.62)}
      />
    </>
  ),
  gem: (
    <>
      <path d="M7 3.5h10l4.5 5.2L12 20.8 2.5 8.7z" {...R} strokeWidth="1.4" stroke="currentColor" />
      <path
        d="M2.8 8.7h18.4M9 3.7 7.8 8.7 12 20.2l4.2-11.5L15 3.7"
        fill="none"
        style={detail('stroke', 0.55)}
        strokeWidth="1.2"
        {...R}
      />
    </>
  ),
  add: <path d="M12 5v14M5 12h14" fill="none" stroke="currentColor" strokeWidth="3.2" {...R} />,
  star: (
    <path
      d="M12 2.8l2.7 5.6 6.1.8-4.5 4.2 1.1 6.1L12 16.6l-5.4 2.9 1.1-6.1-4.5-4.2 6.1-.8z"
      stroke="currentColor"
      strokeWidth="1.6"
      {...R}
    />
  ),
  starOutline: (
    <path
      d="M12 3.6l2.4 5 5.5.7-4 3.8 1 5.5L12 16l-4.9 2.6 1-5.5-4-3.8 5.5-.7z"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.9"
      {...R}
    />
  ),
  sparkle: (
    <>
      <path d="M10 2.5c.6 4.6 2.4 6.4 7 7-4.6.6-6.4 2.4-7 7-.6-4.6-2.4-6.4-7-7 4.6-.6 6.4-2.4 7-7z" />
      <path d="M18.5 13.5c.3 2.2 1.1 3 3.3 3.3-2.2.3-3 1.1-3.3 3.3-.3-2.2-1.1-3-3.3-3.3 2.2-.3 3-1.1 3.3-3.3z" />
    </>
  ),
  trophy: (
    <>
      <path d="M7 3.5h10v5.2a5 5 0 0 1-10 0z" />
      <path
        d="M7 5.5H4.2a3.2 3.2 0 0 0 3.6 4.7M17 5.5h2.8a3.2 3.2 0 0 1-3.6 4.7"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        {...R}
      />
      <path d="M10.6 13.3h2.8l.5 3.7h-3.8zM7.5 17.2h9a1 1 0 0 1 1 1v2.3h-11v-2.3a1 1 0 0 1 1-1z" />
    </>
  ),
  dice: (
    <>
      <rect x="3.5" y="3.5" width="17" height="17" rx="4.2" />
      <g fill="rgba(0,0,0,0.42)">
        <circle cx="8.3" cy="8.3" r="1.6" />
        <circle cx="15.7" cy="8.3" r="1.6" />
        <circle cx="12" cy="12" r="1.6" />
        <circle cx="8.3" cy="15.7" r="1.6" />
        <circle cx="15.7" cy="15.7" r="1.6" />
      </g>
    </>
  ),
  home: (
    <path
      d="M3.5 11.2 12 4l8.5 7.2M6 9.6V19a1 1 0 0 0 1 1h3.5v-5.2h3V20H17a1 1 0 0 0 1-1V9.6"
      stroke="currentColor"
      strokeWidth="2.2"
      fill="none"
      {...R}
    />
  ),
  vault: (
    <>
      <rect x="3" y="4" width="18" height="15" rx="3" />
      <circle cx="12" cy="11.5" r="4" fill="none" stroke="rgba(0,0,0,0.4)" strokeWidth="1.8" />
      <path d="M12 9.3v2.2l1.6 1" fill="none" stroke="rgba(0,0,0,0.4)" strokeWidth="1.6" {...R} />
      <path d="M6 19v1.5M18 19v1.5" stroke="currentColor" strokeWidth="2.2" {...R} />
    </>
  ),
  shop: (
    <>
      <path d="M4 8.5h16l-1.2 10.2a2 2 0 0 1-2 1.8H7.2a2 2 0 0 1-2-1.8z" />
      <path d="M8.5 10.5V7a3.5 3.5 0 0 1 7 0v3.5" fill="none" stroke="currentColor" strokeWidth="2" {...R} />
    </>
  ),
  missions: (
    <>
      <path d="M6 3.5h9.5l3 3v13a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1v-15a1 1 0 0 1 1-1z" />
      <path d="M8.2 10.5l1.6 1.6 3-3M8.2 16h7.4" fill="none" stroke="rgba(0,0,0,0.42)" strokeWidth="1.8" {...R} />
    </>
  ),
  leagues: (
    <>
      <path d="M12 2.8 19.5 5.5v6c0 4.6-3.2 8.2-7.5 9.7-4.3-1.5-7.5-5.1-7.5-9.7v-6z" />
      <path d="M12 7.5l1.4 2.9 3.1.4-2.3 2.1.6 3.1L12 14.5 9.2 16l.6-3.1-2.3-2.1 3.1-.4z" fill="rgba(0,0,0,0.38)" />
    </>
  ),
  crown: (
    <>
      <path d="M3.5 8.5l4.3 3.8L12 5.5l4.2 6.8 4.3-3.8-1.8 10H5.3z" stroke="currentColor" strokeWidth="1.4" {...R} />
      <circle cx="12" cy="4.6" r="1.5" />
      <circle cx="3.4" cy="7.8" r="1.4" />
      <circle cx="20.6" cy="7.8" r="1.4" />
    </>
  ),
  chest: (
    <>
      <path d="M4 10h16v8.5a1.5 1.5 0 0 1-1.5 1.5h-13A1.5 1.5 0 0 1 4 18.5z" />
      <path d="M4 10V8.5A4.5 4.5 0 0 1 8.5 4h7A4.5 4.5 0 0 1 20 8.5V10z" opacity="0.78" />
      <rect x="10.3" y="8.6" width="3.4" height="4.4" rx="1" fill="rgba(0,0,0,0.4)" />
    </>
  ),
  settings: (
    <>
      <path
        d="M10.3 2.8h3.4l.5 2.6 1.9 1.1 2.5-.9 1.7 2.9-2 1.7v2.2l2 1.7-1.7 2.9-2.5-.9-1.9 1.1-.5 2.6h-3.4l-.5-2.6-1.9-1.1-2.5.9-1.7-2.9 2-1.7v-2.2l-2-1.7 1.7-2.9 2.5.9 1.9-1.1z"
        stroke="currentColor"
        strokeWidth="1.2"
        {...R}
      />
      <circle cx="12" cy="12" r="3" fill="rgba(0,0,0,0.42)" />
    </>
  ),
  person: (
    <>
      <circle cx="12" cy="8" r="4.2" />
      <path d="M4 20.5c.8-4.2 4-6.5 8-6.5s7.2 2.3 8 6.5z" />
    </>
  ),
  close: <path d="M6 6l12 12M18 6 6 18" fill="none" stroke="currentColor" strokeWidth="3" {...R} />,
  check: <path d="M4.5 12.5l4.8 4.8L19.5 7" fill="none" stroke="currentColor" strokeWidth="3" {...R} />,
  back: <path d="M15 4.5 7.5 12l7.5 7.5" fill="none" stroke="currentColor" strokeWidth="3" {...R} />,
  lock: (
    <>
      <rect x="4.5" y="10" width="15" height="11" rx="3" />
      <path d="M8 10V7.5a4 4 0 0 1 8 0V10" fill="none" stroke="currentColor" strokeWidth="2.2" {...R} />
      <circle cx="12" cy="15.5" r="1.7" fill="rgba(0,0,0,0.4)" />
    </>
  ),
  timer: (
    <>
      <circle cx="12" cy="13.5" r="7.5" fill="none" stroke="currentColor" strokeWidth="2.2" />
      <path d="M12 9.5v4l2.6 1.6M9.5 2.8h5" fill="none" stroke="currentColor" strokeWidth="2.2" {...R} />
    </>
  ),
  gift: (
    <>
      <rect x="3.5" y="8" width="17" height="4.5" rx="1.2" />
      <path d="M5 12.5h14v6.5a1.5 1.5 0 0 1-1.5 1.5h-11A1.5 1.5 0 0 1 5 19z" opacity="0.85" />
      <path
        d="M12 8v12.5M12 8C10.5 4 6.5 4.2 7.5 6.8 8.2 8 12 8 12 8zm0 0c1.5-4 5.5-3.8 4.5-1.2-.7 1.2-4.5 1.2-4.5 1.2z"
        fill="none"
        stroke="rgba(0,0,0,0.38)"
        strokeWidth="1.6"
        {...R}
      />
    </>
  ),
  bolt: <path d="M13.5 2.5 5 13.5h6l-1.5 8 8.5-11h-6z" stroke="currentColor" strokeWidth="1.4" {...R} />,
  play: <path d="M8 4.8v14.4a1 1 0 0 0 1.5.9l11-7.2a1 1 0 0 0 0-1.7l-11-7.2A1 1 0 0 0 8 4.8z" />,
  shield: <path d="M12 2.8 19.5 5.5v6c0 4.6-3.2 8.2-7.5 9.7-4.3-1.5-7.5-5.1-7.5-9.7v-6z" />,
  groups: (
    <>
      <circle cx="8.5" cy="8.5" r="3.4" />
      <circle cx="16.5" cy="9.5" r="2.8" opacity="0.8" />
      <path d="M2.5 19.5c.6-3.6 3-5.6 6-5.6s5.4 2 6 5.6z" />
      <path d="M15.5 19.5c-.2-1.8-.9-3.3-2-4.4a5 5 0 0 1 3-1c2.5 0 4.4 1.7 5 5.4z" opacity="0.8" />
    </>
  ),
  wifi: (
    <>
      <path
        d="M2.8 9.2a13.2 13.2 0 0 1 18.4 0M6 12.6a8.6 8.6 0 0 1 12 0M9.2 16a4 4 0 0 1 5.6 0"
        fill="none"
        stroke="currentColor"
        strokeWidth="2.3"
        {...R}
      />
      <circle cx="12" cy="19.2" r="1.7" />
    </>
  ),
  bluetooth: <path d="M7 7.5l10 9-5 4.5V3l5 4.5-10 9" fill="none" stroke="currentColor" strokeWidth="2.2" {...R} />,
  copy: (
    <>
      <rect x="8" y="8" width="12" height="13" rx="2.5" />
      <path d="M5.5 16V5.5A2.5 2.5 0 0 1 8 3h8" fill="none" stroke="currentColor" strokeWidth="2.2" {...R} />
    </>
  ),
  share: (
    <>
      <circle cx="18" cy="5.5" r="2.8" />
      <circle cx="6" cy="12" r="2.8" />
      <circle cx="18" cy="18.5" r="2.8" />
      <path d="M8.4 10.7l7.2-3.9M8.4 13.3l7.2 3.9" fill="none" stroke="currentColor" strokeWidth="2" {...R} />
    </>
  ),
  refresh: (
    <path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3M19.5 4v4.5H15" fill="none" stroke="currentColor" strokeWidth="2.4" {...R} />
  ),
  info: (
    <>
      <circle cx="12" cy="12" r="9.5" />
      <path d="M12 11v6" stroke="rgba(0,0,0,0.45)" strokeWidth="2.4" {...R} />
      <circle cx="12" cy="7.4" r="1.5" fill="rgba(0,0,0,0.45)" />
    </>
  ),
  volume: (
    <>
      <path d="M4 9.5h3.5L12.5 5v14l-5-4.5H4a1 1 0 0 1-1-1v-3a1 1 0 0 1 1-1z" />
      <path
        d="M15.5 9a4.2 4.2 0 0 1 0 6M18.3 6.3a8 8 0 0 1 0 11.4"
        fill="none"
        stroke="currentColor"
        strokeWidth="2.1"
        {...R}
      />
    </>
  ),
  volumeOff: (
    <>
      <path d="M4 9.5h3.5L12.5 5v14l-5-4.5H4a1 1 0 0 1-1-1v-3a1 1 0 0 1 1-1z" />
      <path d="M15.5 9.5l5 5M20.5 9.5l-5 5" fill="none" stroke="currentColor" strokeWidth="2.2" {...R} />
    </>
  ),
  vibration: (
    <>
      <rect x="7.5" y="3.5" width="9" height="17" rx="2.2" />
      <path d="M4.5 8v8M2 10v4M19.5 8v8M22 10v4" fill="none" stroke="currentColor" strokeWidth="1.8" {...R} />
    </>
  ),
  language: (
    <>
      <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="2" />
      <path
        d="M3.5 12h17M12 3c2.6 2.6 3.8 5.6 3.8 9s-1.2 6.4-3.8 9c-2.6-2.6-3.8-5.6-3.8-9S9.4 5.6 12 3z"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        {...R}
      />
    </>
  ),
  edit: (
    <>
      <path d="M4 16.5 15.2 5.3a2.1 2.1 0 0 1 3 0l.5.5a2.1 2.1 0 0 1 0 3L7.5 20H4z" />
      <path d="M13.5 7l3.5 3.5" stroke="rgba(0,0,0,0.35)" strokeWidth="1.6" {...R} />
    </>
  ),
  emoji: (
    <>
      <circle cx="12" cy="12" r="9.5" />
      <g fill="rgba(0,0,0,0.45)">
        <circle cx="8.8" cy="10" r="1.4" />
        <circle cx="15.2" cy="10" r="1.4" />
      </g>
      <path d="M8 14.2a4.6 4.6 0 0 0 8 0" fill="none" stroke="rgba(0,0,0,0.45)" strokeWidth="1.8" {...R} />
    </>
  ),
  flag: (
    <>
      <path d="M6 21V4" stroke="currentColor" strokeWidth="2.2" {...R} />
      <path d="M6.5 4.5h11.5l-2.6 4.2 2.6 4.3H6.5z" />
    </>
  ),
  history: (
    <>
      <path d="M4.5 12a7.5 7.5 0 1 0 2.2-5.3M4.5 4v4.5H9" fill="none" stroke="currentColor" strokeWidth="2.2" {...R} />
      <path d="M12 8.5v4l2.6 1.6" fill="none" stroke="currentColor" strokeWidth="2.2" {...R} />
    </>
  ),
  medal: (
    <>
      <path d="M7.5 2.5h3.2l2.3 6h-3.2zM16.5 2.5h-3.2l-1.1 2.9 1.6 4.2z" opacity="0.78" />
      <circle cx="12" cy="15" r="6.3" />
      <path d="M12 11.6l1 2.1 2.3.3-1.7 1.6.4 2.3-2-1.1-2 1.1.4-2.3-1.7-1.6 2.3-.3z" style={detail('fill', 0.6)} />
    </>
  ),
  video: (
    <>
      <rect x="2.5" y="6" width="13.5" height="12" rx="2.5" />
      <path d="M16.5 10.5l5-3v9l-5-3z" />
    </>
  ),
  palette: (
    <>
      <path d="M12 3a9 9 0 0 0 0 18c1.3 0 1.9-.9 1.6-2-.4-1.2.3-2.5 1.7-2.5H17a4 4 0 0 0 4-4C21 7 17 3 12 3z" />
      <g fill="rgba(0,0,0,0.4)">
        <circle cx="7.5" cy="11" r="1.5" />
        <circle cx="10" cy="7" r="1.5" />
        <circle cx="14.8" cy="7.2" r="1.5" />
      </g>
    </>
  ),
  forward: <path d="M9 4.5 16.5 12 9 19.5" fill="none" stroke="currentColor" strokeWidth="3" {...R} />,
  menu: <path d="M4.5 6.5h15M4.5 12h15M4.5 17.5h15" fill="none" stroke="currentColor" strokeWidth="2.6" {...R} />,
  music: (
    <>
      <path d="M9 17.5V5.5l10.5-2.5v12" fill="none" stroke="currentColor" strokeWidth="2.2" {...R} />
      <circle cx="6.5" cy="17.5" r="3" />
      <circle cx="17" cy="15" r="3" />
    </>
  ),
  help: (
    <>
      <circle cx="12" cy="12" r="9.5" />
      <path
        d="M9.4 9.4a2.7 2.7 0 0 1 5.2.9c0 1.8-2.6 2.2-2.6 3.9"
        fill="none"
        stroke="rgba(0,0,0,0.45)"
        strokeWidth="2.1"
        {...R}
      />
      <circle cx="12" cy="17.2" r="1.3" fill="rgba(0,0,0,0.45)" />
    </>
  ),
};

/**
 * The cast is needed because Object.keys returns plain strings; it holds because the table's type
 * admits exactly the names of the union. The order is that of the table's entries (coin, gem, add
 * and so on), not that of the union, so moving an entry there moves it here too.
 */
export const ICON_NAMES = Object.keys(GLYPHS) as IconName[];

/**
 * GlyphFrame takes these same props with `name` loosened to any string, so an optional prop added
 * here is accepted by the frame as well, but has no effect until the frame uses it.
 */
export interface IconProps {
  /**
   * Picks the entry in the glyph table and is also written to the svg as `data-icon`. A string
   * forced past the type would find no entry and leave an empty svg of the full size, not an
   * error.
   */
  name: IconName;
  /**
   * Side of the square svg in CSS pixels, 24 when left out, which makes one drawing unit one
   * pixel. Strokes scale along with the shapes: at size 48 a stroke width of 3 comes out 6 pixels
   * thick.
   */
  size?: number;
  /**
   * Any CSS colour. Left out, it becomes `currentColor`, which on the `color` property means the
   * inherited value, so the icon follows the text around it.
   */
  color?: string;
  /** CSS drop-shadow filter text, e.g. from the button's lip colour. */
  shadow?: string;
  /**
   * Spread last over the frame's own styles, so it wins on a clash: a `filter` given here replaces
   * `shadow`, and a `color` here replaces the `color` prop. A key that is present but undefined
   * also overrides.
   */
  style?: CSSProperties;
}

/** One glyph of the set, filled in `color` (and stroked in it where the glyph is a line drawing). */
export function Icon({ name, ...look }: IconProps) {
  // `name` is taken out of the props because it is used twice, as the frame's label and as the
  // table key. The rest goes on untouched, so a prop left out arrives as undefined and the frame's
  // defaults apply.
  return (
    <GlyphFrame name={name} {...look}>
      {GLYPHS[name]}
    </GlyphFrame>
  );
}

/** The 24-unit frame a glyph is drawn in: the kit's own and any feature's extra ones. */
export function GlyphFrame({
  name,
  size = 24,
  color = 'currentColor',
  shadow,
  style,
  children,
}: Omit<IconProps, 'name'> & { name: string; children: ReactNode }) {
  // The svg is hidden from assistive technology, so a control that shows nothing but an icon needs
  // a label of its own. `flex: 'none'` keeps a tight flex row from squeezing the icon, `display:
  // 'block'` avoids the gap an inline svg leaves below itself, and visible overflow lets a stroke
  // that crosses the edge of the 24-unit box show uncut. Without `shadow` the filter is undefined
  // and React writes none.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="currentColor"
      aria-hidden="true"
      data-icon={name}
      style={{ color, flex: 'none', display: 'block', overflow: 'visible', filter: shadow, ...style }}
    >
      {children}
    </svg>
  );
}

/** What an icon component of a glyph set takes. */
export interface GlyphIconProps<N extends string> {
  /**
   * The type parameter carries the set's names, so a component accepts only names it can draw or
   * hand on. `Icon` fits this shape too, since the props it has beyond these are optional.
   */
  name: N;
  size?: number;
  color?: string;
}

/**
 * The icon component of a feature's own glyphs, drawn in the kit's frame, which hands every other
 * name to `Fallback` (the kit's icons, or a set built on them).
 */
export function glyphSet<Own extends string, Other extends string>(
  glyphs: Readonly<Record<Own, ReactNode>>,
  Fallback: ComponentType<GlyphIconProps<Other>>,
) {
  // Looks only at the object's own keys; the `in` operator would also find inherited ones such as
  // `toString`. As a type guard it narrows both ways: true leaves a key of `glyphs`, false leaves
  // a name `Fallback` accepts. A name known to both sides is drawn from `glyphs`, so a feature can
  // replace a kit glyph. A key whose value is null still counts as own and gives an empty frame.
  const own = (name: Own | Other): name is Own => Object.hasOwn(glyphs, name);
  // Each call of the factory makes a new component type, so it belongs at module level: called
  // during a render, it would make React unmount and remount the icon every time. The defaults are
  // filled in here, so `Fallback` receives 24 and `currentColor` instead of applying defaults of
  // its own.
  return function GlyphSetIcon({ name, size = 24, color = 'currentColor' }: GlyphIconProps<Own | Other>) {
    // With sets built on sets, a name travels down the chain until one of them owns it. Only these
    // three props make the trip.
    if (!own(name)) return <Fallback name={name} size={size} color={color} />;
    return (
      <GlyphFrame name={name} size={size} color={color}>
        {glyphs[name]}
      </GlyphFrame>
    );
  };
}
