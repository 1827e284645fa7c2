/*
 * Adds the home's own drawings to the kit's icons, so that one component draws either kind by
 * name. Each table entry is a bare SVG fragment with no svg element of its own; glyphSet takes the
 * table together with the kit's Icon and returns the component the screens use.
 */
import type { ReactElement } from 'react';
import { glyphSet, Icon, type IconName } from '../../../core/theme/icons';

/** Glyphs the home screens need beyond the kit's set, drawn on the same 24-unit grid. */
export type HomeGlyph = 'handshake' | 'grid' | 'speed' | 'robot' | 'one' | 'globe' | 'search';

/**
 * Shared by the stroked shapes, which each add their own strokeWidth. Without the fill of none, an
 * open path such as the speed arc would be filled in across its ends.
 */
const R = { strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none', stroke: 'currentColor' } as const;

/**
 * The Record type makes a missing drawing a compile error, so a new name in HomeGlyph needs its
 * entry here. Shapes without R inherit their fill; the robot's face is a fixed translucent black
 * instead, to stand out from the body.
 */
const GLYPHS: Record<HomeGlyph, ReactElement> = {
  handshake: (
    <>
      <path d="M2.5 9.5 6 6.5l3.2 1.2L12 6l3.5 1.2L18 6.5l3.5 3" {...R} strokeWidth="2" />
      <path
        d="M6 6.5 4 14l2.4 2.2M18 6.5l2 7.5-6.2 5.2a1.4 1.4 0 0 1-2-2L9 19a1.4 1.4 0 0 1-2-2l-.6-.8M12 6l-3.4 3.6a1.5 1.5 0 0 0 2.2 2l2.2-1.8 4 3.8"
        {...R}
        strokeWidth="1.8"
      />
    </>
  ),
  grid: (
    <>
      <rect x="3.5" y="3.5" width="7" height="7" rx="1.6" />
      <rect x="13.5" y="3.5" width="7" height="7" rx="1.6" opacity="0.8" />
      <rect x="3.5" y="13.5" width="7" height="7" rx="1.6" opacity="0.8" />
      <rect x="13.5" y="13.5" width="7" height="7" rx="1.6" />
    </>
  ),
  speed: (
    <>
      <path d="M3.6 17.5a9 9 0 1 1 16.8 0" {...R} strokeWidth="2.4" />
      <path d="M12 15.2 16.6 8.8" {...R} strokeWidth="2.6" />
      <circle cx="12" cy="15.4" r="2.1" />
    </>
  ),
  robot: (
    <>
      <rect x="4.5" y="7.5" width="15" height="11.5" rx="3.4" />
      <path d="M12 7.5V4.2" {...R} strokeWidth="2" />
      <circle cx="12" cy="3.4" r="1.5" />
      <circle cx="9.2" cy="12.6" r="1.6" fill="rgba(0,0,0,0.45)" />
      <circle cx="14.8" cy="12.6" r="1.6" fill="rgba(0,0,0,0.45)" />
      <path d="M9.5 16.2h5" stroke="rgba(0,0,0,0.45)" strokeWidth="1.4" strokeLinecap="round" />
      <path d="M2.5 11.5v3.5M21.5 11.5v3.5" {...R} strokeWidth="2" />
    </>
  ),
  one: (
    <>
      <rect x="3.5" y="3.5" width="17" height="17" rx="4" {...R} strokeWidth="2" />
      <path d="M10 8.6 12.6 7v10" {...R} strokeWidth="2.4" />
    </>
  ),
  globe: (
    <>
      <circle cx="12" cy="12" r="9" {...R} strokeWidth="2" />
      <path
        d="M3.5 12h17M12 3c2.6 2.6 3.8 5.6 3.8 9s-1.2 6.4-3.8 9c-2.6-2.6-3.8-5.6-3.8-9S9.4 5.6 12 3z"
        {...R}
        strokeWidth="1.8"
      />
    </>
  ),
  search: (
    <>
      <circle cx="10.5" cy="10.5" r="6" {...R} strokeWidth="2.6" />
      <path d="m15 15 5 5" {...R} strokeWidth="3" />
    </>
  ),
};

/**
 * For code that accepts a name from either set, such as 'grid' from here or 'person' from the kit.
 */
export type AnyGlyph = HomeGlyph | IconName;

/** A kit icon or one of the home glyphs, filled in `color`. */
export const HomeIcon = glyphSet<HomeGlyph, IconName>(GLYPHS, Icon);
