import { useLayoutEffect, useRef } from 'react';
import { type Argb, css } from '../core/platform/color';
import { paintCanvas, watchBoxes } from '../core/theme/kit_runtime';
import { AssetImage } from '../core/theme/pictures';
import {
  type AvatarCategory,
  assetForAvatar,
  categoryFor,
  idsForCategory,
  localizedAvatarName,
  normalizeAvatarId,
} from './avatar_catalog';
import { AVATAR_INITIAL_FONT_PROBE, paintAvatar } from './avatar_painter';

export type { AvatarCategory } from './avatar_catalog';
export { AVATAR_CATEGORIES, AVATAR_COUNT, avatarCategoryText } from './avatar_catalog';
export { AVATAR_FALLBACK_PALETTE, avatarInitial, paintAvatar } from './avatar_painter';

export interface AvatarWidgetProps {
  /** Any integer; it is normalised onto the catalogue when drawn. */
  avatarId: number;
  /** Side of the square box. */
  size: number;
  backgroundColor?: Argb;
  testId?: string;
}

/** The painted initial on its shaded disc, drawn whenever the picture cannot be shown. */
export function AvatarPainter({ avatarId, size }: { avatarId: number; size: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const id = normalizeAvatarId(avatarId);
  useLayoutEffect(() => {
    const el = canvas.current;
    const paint = () =>
      paintCanvas(el, { width: size, height: size }, (ctx, s) => paintAvatar(ctx, s, { avatarId: id }));
    // Painted once the frame has its styles (the initial's font needs them), before that frame shows.
    const unwatch = el ? watchBoxes([el], paint) : () => {};
    // A canvas does not wait for web fonts: paint again once the initial's font is in.
    let alive = true;
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    if (fonts && !fonts.check(AVATAR_INITIAL_FONT_PROBE)) {
      fonts.load(AVATAR_INITIAL_FONT_PROBE).then(
        () => {
          if (alive) paint();
        },
        () => {},
      );
    }
    return () => {
      alive = false;
      unwatch();
    };
  }, [id, size]);
  return <canvas ref={canvas} data-avatar-fallback={id} style={{ width: size, height: size, display: 'block' }} />;
}

/** The player's picture in a circle, optionally on a coloured disc that shows as a 5 % rim. */
export function AvatarWidget({ avatarId, size, backgroundColor, testId }: AvatarWidgetProps) {
  const id = normalizeAvatarId(avatarId);
  const asset = assetForAvatar(id);
  const inset = backgroundColor !== undefined ? 0.05 * size : 0;
  const inner = Math.max(0, size - 2 * inset);
  return (
    <div
      data-testid={testId}
      data-avatar={id}
      style={{
        position: 'relative',
        width: size,
        height: size,
        flex: 'none',
        borderRadius: '50%',
        background: backgroundColor !== undefined ? css(backgroundColor) : undefined,
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: inset,
          top: inset,
          width: inner,
          height: inner,
          borderRadius: '50%',
          overflow: 'hidden',
        }}
      >
        <AssetImage
          asset={asset}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          fallback={<AvatarPainter avatarId={id} size={inner} />}
        />
      </div>
    </div>
  );
}

AvatarWidget.normalizeAvatarId = normalizeAvatarId;
AvatarWidget.assetForAvatar = assetForAvatar;
AvatarWidget.categoryFor = categoryFor;
AvatarWidget.idsForCategory = idsForCategory as (category: AvatarCategory) => number[];
AvatarWidget.localizedName = localizedAvatarName;
