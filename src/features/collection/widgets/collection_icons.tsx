/*
 * Supplies extra SVG shapes and joins them with the home's icon set into a single icon component.
 * The shapes live in a table keyed by glyph name, and glyphSet receives that table together with
 * HomeIcon, which covers the remaining names. Callers can therefore use one component and one name
 * type for both sets.
 */
import type { ReactElement } from 'react';
import { glyphSet } from '../../../core/theme/icons';
import { type AnyGlyph, HomeIcon } from '../../home/widgets/home_icons';

/** Glyphs the collection needs beyond the kit's and the home's, on the same 24-unit grid. */
export type CollectionGlyph =
  'lockOpen' | 'anvil' | 'hanger' | 'storage' | 'touch' | 'pin' | 'arrowUp' | 'briefcase' | 'rosette' | 'diamond';

/**
 * Shared attributes for line-drawn parts: outline only, in the current text colour. Each path adds
 * its own strokeWidth, and an attribute written after the spread wins, as with the pale stroke on
 * the diamond's facets.
 */
const R = { strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none', stroke: 'currentColor' } as const;

/**
 * The Record type makes a missing or misspelt glyph a compile error. Shapes without a fill of
 * their own take the inherited one, while translucent black or white parts shade details on top,
 * so they must come after the body they cover. Coordinates stay inside the 24-unit grid: arrowUp
 * runs its shaft from y 19 to 5.5, and its head goes from (6, 11) through (12, 5) to (18, 11).
 */
const GLYPHS: Record<CollectionGlyph, ReactElement> = {
  lockOpen: (
    <>
      <rect x="4.5" y="10" width="15" height="11" rx="3" />
      <path d="M8 10V7.5a4 4 0 0 1 7.7-1.6" {...R} strokeWidth="2.2" />
      <circle cx="12" cy="15.5" r="1.7" fill="rgba(0,0,0,0.4)" />
    </>
  ),
  anvil: (
    <>
      <path d="M3 6.5h13.5c2.6 0 4.5 1.3 4.5 3.2h-4.5c-.6 2.2-2.4 3.4-4.5 3.8v1.8H8v-1.8C5.3 13 3.6 11 3 6.5z" />
      <path d="M6.5 19.5c0-2 1.8-3.5 5.5-3.5s5.5 1.5 5.5 3.5z" opacity="0.85" />
    </>
  ),
  hanger: (
    <>
      <path d="M12 8.2V7a2.2 2.2 0 1 1 2.2-2.2" {...R} strokeWidth="1.9" />
      <path d="M12 8.2 3.2 15.4c-.9.8-.4 2.1.8 2.1h16c1.2 0 1.7-1.3.8-2.1z" {...R} strokeWidth="2" />
    </>
  ),
  storage: (
    <>
      <rect x="3" y="4" width="18" height="5" rx="1.4" />
      <path d="M4.5 10h15v8.5A1.5 1.5 0 0 1 18 20H6a1.5 1.5 0 0 1-1.5-1.5z" opacity="0.85" />
      <rect x="9.5" y="12" width="5" height="2" rx="1" fill="rgba(0,0,0,0.4)" />
    </>
  ),
  touch: (
    <>
      <path
        d="M9 11.5V5.2a1.6 1.6 0 0 1 3.2 0v5.3l4.9 1.1c1 .2 1.7 1.2 1.5 2.2l-1 5.2a1.6 1.6 0 0 1-1.6 1.3H11a1.6 1.6 0 0 1-1.3-.7l-3.3-4.8a1.5 1.5 0 0 1 2.3-1.9z"
        {...R}
        strokeWidth="1.8"
      />
      <path d="M6.2 6.8a4.4 4.4 0 0 1 8.8 0" {...R} strokeWidth="1.5" opacity="0.7" />
    </>
  ),
  pin: (
    <>
      <path d="M12 2.5a7 7 0 0 1 7 7c0 5-7 12-7 12s-7-7-7-12a7 7 0 0 1 7-7z" />
      <circle cx="12" cy="9.5" r="2.7" fill="rgba(255,255,255,0.55)" />
    </>
  ),
  arrowUp: <path d="M12 19V5.5M6 11l6-6 6 6" {...R} strokeWidth="2.8" />,
  briefcase: (
    <>
      <path d="M9 6.5V5a1.5 1.5 0 0 1 1.5-1.5h3A1.5 1.5 0 0 1 15 5v1.5" {...R} strokeWidth="1.9" />
      <rect x="3" y="6.5" width="18" height="13" rx="2.4" />
      <rect x="3" y="11" width="18" height="1.6" fill="rgba(0,0,0,0.3)" />
    </>
  ),
  rosette: (
    <>
      <path d="M8.5 13.5 6 21l3.2-1.6L11 22l1-6.8M15.5 13.5 18 21l-3.2-1.6L13 22l-1-6.8" opacity="0.85" />
      <circle cx="12" cy="9" r="6.5" />
      <circle cx="12" cy="9" r="3.2" fill="rgba(255,255,255,0.45)" />
    </>
  ),
  diamond: (
    <>
      <path d="M7 3.5h10l4 5.5-9 11.5L3 9z" />
      <path d="M3 9h18M9.5 3.5 12 9l2.5-5.5M12 9v11.5" {...R} stroke="rgba(255,255,255,0.45)" strokeWidth="1.2" />
    </>
  ),
};

/**
 * Use this type for props that accept a name from either set.
 */
export type AnyCollectionGlyph = CollectionGlyph | AnyGlyph;

/** A kit or home icon, or one of the collection's glyphs, filled in `color`. */
export const CollectionIcon = glyphSet<CollectionGlyph, AnyGlyph>(GLYPHS, HomeIcon);
