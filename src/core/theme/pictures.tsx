// Pictures of props and chests, with a drawn icon while a picture is missing.
import type { CSSProperties, ReactNode } from 'react';
import { type Argb, css } from '../platform/color';
import { Icon, type IconName } from './icons';
import { assetUrl, useImageStatus } from './kit_runtime';
import { boxShadow } from './kit_shared';

/**
 * A picture of the game's assets once it has loaded, else `fallback` (nothing by default). Each
 * path is asked for once per session (`useImageStatus`), so a missing one goes straight to its fallback.
 */
export function AssetImage({
  asset,
  style,
  fallback = null,
}: {
  asset: string;
  style: CSSProperties;
  fallback?: ReactNode;
}) {
  const status = useImageStatus(asset);
  if (status !== 'loaded') return <>{fallback}</>;
  return <img src={assetUrl(asset)} alt="" draggable={false} style={style} />;
}

type PropSpriteFallback =
  | { fallbackIcon: IconName; fallbackColor?: string | Argb; fallback?: undefined }
  /** Drawn instead of a kit icon while the picture is missing (a glyph the kit lacks). */
  | { fallback: ReactNode; fallbackIcon?: IconName; fallbackColor?: string | Argb };

export type PropSpriteProps = {
  asset: string;
  size: number;
  shadow?: boolean;
  testId?: string;
} & PropSpriteFallback;

function colorText(c: string | Argb | undefined, fallback: string): string {
  if (c === undefined) return fallback;
  return typeof c === 'number' ? css(c) : c;
}

/** A prop picture, or its icon at 82 % of the size while the picture is missing. */
export function PropSprite({
  asset,
  size,
  fallbackIcon,
  fallbackColor,
  shadow = false,
  testId,
  fallback,
}: PropSpriteProps) {
  const status = useImageStatus(asset);
  return (
    <div
      data-testid={testId}
      data-prop={asset}
      data-fallback={status === 'loaded' ? 'false' : 'true'}
      style={{
        width: size,
        height: size,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        borderRadius: '50%',
        boxShadow: shadow ? boxShadow(css(0xff000000, 0.22), 0, size * 0.08, size * 0.22) : undefined,
      }}
    >
      <AssetImage
        asset={asset}
        style={{ width: size, height: size, objectFit: 'contain', display: 'block' }}
        fallback={
          fallback ??
          (fallbackIcon && <Icon name={fallbackIcon} size={size * 0.82} color={colorText(fallbackColor, '#ffffff')} />)
        }
      />
    </div>
  );
}

/** Pictures of the chest tiers; mythic has none of its own and borrows the royal chest. */
export class GameAssets {
  static chestForTierName(name: string): string {
    switch (name) {
      case 'silver':
        return 'assets/v2/props/chest_silver.png';
      case 'gold':
        return 'assets/v2/props/chest_gold.png';
      case 'royal':
      case 'mythic':
        return 'assets/v2/props/chest_royal.png';
      case 'crown':
        return 'assets/v2/props/chest_crown.png';
      default:
        return 'assets/v2/props/chest_wooden.png';
    }
  }
}
