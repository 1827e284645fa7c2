import type { ReactElement } from 'react';
import { type AnyGlyph, HomeIcon } from '../../home/widgets/home_icons';

/** Glyphs the profile and the tutorial need beyond the kit's and the home's, on the same 24-unit grid. */
export type ProgressionGlyph = 'wand' | 'verified';

const R = { strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none', stroke: 'currentColor' } as const;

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
};

export type ProgressionIconName = ProgressionGlyph | AnyGlyph;

function isOwnGlyph(name: ProgressionIconName): name is ProgressionGlyph {
  return name in GLYPHS;
}

/** A kit or home icon, or one of the glyphs above, filled in `color`. */
export function ProgressionIcon({
  name,
  size = 24,
  color = 'currentColor',
}: {
  name: ProgressionIconName;
  size?: number;
  color?: string;
}) {
  if (!isOwnGlyph(name)) return <HomeIcon name={name} size={size} color={color} />;
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="currentColor"
      aria-hidden="true"
      data-icon={name}
      style={{ color, flex: 'none', display: 'block', overflow: 'visible' }}
    >
      {GLYPHS[name]}
    </svg>
  );
}
