/*
 * Adds a few vector glyphs to the home icon set and exposes both through a single icon component.
 * The shapes are plain SVG fragments keyed by name, and glyphSet joins them with HomeIcon.
 */
import type { ReactElement } from 'react';
import { glyphSet } from '../../../core/theme/icons';
import { type AnyGlyph, HomeIcon } from '../../home/widgets/home_icons';

/** Glyphs the nearby screen needs beyond the kit's and the home's, on the same 24-unit grid. */
export type NearbyGlyph = 'hotspot' | 'bluetoothConnected' | 'radar' | 'stop' | 'phone' | 'table';

/**
 * Spread into the line-drawn shapes only: it turns the fill off and strokes in the current text
 * colour. Stroke width stays on each shape because it varies from 1.6 to 2.3.
 */
const R = { strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none', stroke: 'currentColor' } as const;

/**
 * The Record type makes the compiler reject a glyph name without a drawing. Coordinates must fit
 * the grid: the radar's hand runs 6.2 units across and 6.2 up from the centre, about 8.8 long, so
 * it just meets the outer ring.
 */
const GLYPHS: Record<NearbyGlyph, ReactElement> = {
  hotspot: (
    <>
      <circle cx="12" cy="12.5" r="2.3" />
      <path d="M8.3 16.2a5.2 5.2 0 0 1 0-7.4M15.7 8.8a5.2 5.2 0 0 1 0 7.4" {...R} strokeWidth="2.1" />
      <path d="M5.2 19.3a9.6 9.6 0 0 1 0-13.6M18.8 5.7a9.6 9.6 0 0 1 0 13.6" {...R} strokeWidth="2.1" />
    </>
  ),
  bluetoothConnected: (
    <>
      <path d="M7.5 7.8l9 8.2-4.5 4V4l4.5 4-9 8.2" {...R} strokeWidth="2.1" />
      <circle cx="4" cy="12" r="1.5" />
      <circle cx="20" cy="12" r="1.5" />
    </>
  ),
  radar: (
    <>
      <circle cx="12" cy="12" r="8.8" {...R} strokeWidth="1.9" />
      <circle cx="12" cy="12" r="4.6" {...R} strokeWidth="1.6" opacity="0.75" />
      <path d="M12 12 18.2 5.8" {...R} strokeWidth="2.3" />
      <circle cx="12" cy="12" r="1.7" />
      <circle cx="15.8" cy="14.6" r="1.3" opacity="0.85" />
    </>
  ),
  stop: <rect x="6" y="6" width="12" height="12" rx="2.6" />,
  phone: (
    <>
      <rect x="6.5" y="2.5" width="11" height="19" rx="2.8" />
      <rect x="8.3" y="5" width="7.4" height="12.2" rx="1" fill="rgba(0,0,0,0.35)" />
      <circle cx="12" cy="19.3" r="0.95" fill="rgba(0,0,0,0.35)" />
    </>
  ),
  table: (
    <>
      <rect x="2.5" y="6.5" width="19" height="4.6" rx="2.1" />
      <path d="M6 11.1 4.6 19.5M18 11.1l1.4 8.4M8.5 14.6h7" {...R} strokeWidth="2.2" />
    </>
  ),
};

/**
 * Callers can pass names from either set, and a misspelt one fails to compile.
 */
export type NearbyIconName = NearbyGlyph | AnyGlyph;

/** A kit or home icon, or one of the glyphs above, filled in `color`. */
export const NearbyIcon = glyphSet<NearbyGlyph, AnyGlyph>(GLYPHS, HomeIcon);
