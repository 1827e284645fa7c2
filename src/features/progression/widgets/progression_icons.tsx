/*
 * Supplies the drawings behind one icon component. Each glyph is a small piece of SVG kept in a
 * map by name, and that map goes to `glyphSet` along with `HomeIcon`, so a single component takes
 * both these names and the home's. Filled bodies name no colour of their own, line work uses
 * `currentColor`, and inner details are translucent white. Nothing here holds state: the map is
 * built once when the module loads.
 */
import type { ReactElement } from 'react';
import { glyphSet } from '../../../core/theme/icons';
import { type AnyGlyph, HomeIcon } from '../../home/widgets/home_icons';

/** Glyphs the profile, the tutorial and the settings need beyond the kit's and the home's, on the same 24-unit grid. */
export type ProgressionGlyph =
  | 'wand'
  | 'verified'
  | 'textFields'
  | 'equalizer'
  | 'gamepad'
  | 'policy'
  | 'bug'
  | 'chevron'
  | 'openInNew'
  | 'mail'
  | 'trash';

/**
 * Shared attributes for line work. Spread it before a shape's own attributes: in JSX the later one
 * wins, which is how the tick in `verified` swaps `currentColor` for white. `as const` keeps
 * 'round' a literal type, as the SVG props require.
 */
const R = { strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none', stroke: 'currentColor' } as const;

/**
 * The Record type makes a missing or misspelt glyph a compile error. Order inside a glyph matters,
 * because SVG paints later shapes over earlier ones: the pad's white cross and buttons come after
 * its body and would be hidden if moved before it. Shapes without a `fill` inherit one from their
 * surroundings.
 */
const GLYPHS: Record<ProgressionGlyph, ReactElement> = {
  wand: (
    <>
      <path d="M4 20 15.5 8.5" {...R} strokeWidth="3" />
      <path d="M13.8 6.8 17.2 10.2" stroke="rgba(255,255,255,0.55)" strokeWidth="1.4" strokeLinecap="round" />
      <path d="M17.5 2.5c.3 1.8 1 2.5 2.8 2.8-1.8.3-2.5 1-2.8 2.8-.3-1.8-1-2.5-2.8-2.8 1.8-.3 2.5-1 2.8-2.8z" />
      <path d="M8.5 3.5c.2 1.1.6 1.5 1.7 1.7-1.1.2-1.5.6-1.7 1.7-.2-1.1-.6-1.5-1.7-1.7 1.1-.2 1.5-.6 1.7-1.7z" />
      <path d="M19.5 12c.2 1.1.6 1.5 1.7 1.7-1.1.2-1.5.6-1.7 1.7-.2-1.1-.6-1.5-1.7-1.7 1.1-.2 1.5-.6 1.7-1.7z" />
    </>
  ),
  verified: (
    <>
      <path d="M12 2.8 19.5 5.5v6c0 4.6-3.2 8.2-7.5 9.7-4.3-1.5-7.5-5.1-7.5-9.7v-6z" />
      <path d="m8.4 12.2 2.6 2.6 4.8-5" {...R} stroke="rgba(255,255,255,0.92)" strokeWidth="2.3" />
    </>
  ),
  textFields: (
    <>
      <path d="M3 5.5h11M8.5 5.5v13" {...R} strokeWidth="2.6" />
      <path d="M13.5 11h8M17.5 11v7.5" {...R} strokeWidth="2.2" />
    </>
  ),
  equalizer: (
    <>
      <path d="M5 20V11M12 20V4M19 20v-6" {...R} strokeWidth="2.8" />
      <circle cx="5" cy="9" r="2.2" />
      <circle cx="12" cy="13" r="2.2" />
      <circle cx="19" cy="11" r="2.2" />
    </>
  ),
  gamepad: (
    <>
      <path d="M7 7.5h10a5 5 0 0 1 4.8 6.3l-1 3.6a2.4 2.4 0 0 1-4 1.1L14.5 16h-5l-2.3 2.5a2.4 2.4 0 0 1-4-1.1l-1-3.6A5 5 0 0 1 7 7.5z" />
      <path d="M7.5 10.5v4M5.5 12.5h4" {...R} stroke="rgba(255,255,255,0.85)" strokeWidth="1.8" />
      <circle cx="16" cy="11.3" r="1.2" fill="rgba(255,255,255,0.85)" />
      <circle cx="18.2" cy="13.5" r="1.2" fill="rgba(255,255,255,0.85)" />
    </>
  ),
  policy: (
    <>
      <path d="M11 2.8 18 5.4v5.7c0 4.4-3 7.9-7 9.3-4-1.4-7-4.9-7-9.3V5.4z" />
      <circle cx="15.6" cy="15.4" r="3.4" fill="none" stroke="rgba(255,255,255,0.9)" strokeWidth="1.8" />
      <path d="M18 17.8l3 3" {...R} strokeWidth="2.2" />
    </>
  ),
  bug: (
    <>
      <ellipse cx="12" cy="13.8" rx="5.2" ry="6.4" />
      <path d="M9 6.6a3 3 0 0 1 6 0" {...R} strokeWidth="2" />
      <path
        d="M6.8 11H3.5M6.8 15.5H3.5M17.2 11h3.3M17.2 15.5h3.3M7.5 19l-2.4 2M16.5 19l2.4 2"
        {...R}
        strokeWidth="1.8"
      />
      <path d="M12 9v10" {...R} stroke="rgba(255,255,255,0.7)" strokeWidth="1.4" />
    </>
  ),
  chevron: <path d="M9 5.5 15.5 12 9 18.5" {...R} strokeWidth="2.6" />,
  openInNew: (
    <>
      <path
        d="M19 13.5V19a1.5 1.5 0 0 1-1.5 1.5h-12A1.5 1.5 0 0 1 4 19V6.5A1.5 1.5 0 0 1 5.5 5H11"
        {...R}
        strokeWidth="2"
      />
      <path d="M14 3.5h6.5V10M20.2 3.8 11.5 12.5" {...R} strokeWidth="2" />
    </>
  ),
  mail: (
    <>
      <rect x="3" y="5.2" width="18" height="13.6" rx="2.4" {...R} strokeWidth="2" />
      <path d="m4.2 7.2 7.8 5.8 7.8-5.8" {...R} strokeWidth="2" />
    </>
  ),
  trash: (
    <>
      <path d="M4 6.5h16M9.5 6.5V4.5h5v2" {...R} strokeWidth="2" />
      <path d="M6 8.5h12l-1 11a1.6 1.6 0 0 1-1.6 1.5H8.6A1.6 1.6 0 0 1 7 19.5z" />
      <path d="M10 11.5v6M14 11.5v6" {...R} stroke="rgba(255,255,255,0.8)" strokeWidth="1.6" />
    </>
  ),
};

/**
 * A name present in both unions collapses into one member, so the compiler gives no warning if a
 * new glyph here repeats a home name.
 */
export type ProgressionIconName = ProgressionGlyph | AnyGlyph;

/** A kit or home icon, or one of the glyphs above, filled in `color`. */
export const ProgressionIcon = glyphSet<ProgressionGlyph, AnyGlyph>(GLYPHS, HomeIcon);
