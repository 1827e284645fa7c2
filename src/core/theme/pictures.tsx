// Pictures of props and chests, with a drawn icon while a picture is missing.
import type { ReactNode } from 'react';
import { type Argb, css } from '../platform/color';
import { Icon, type IconName } from './icons';
import { assetUrl, useImageStatus } from './kit_runtime';
import { boxShadow } from './kit_shared';

export interface PropSpriteProps {
  asset: string;
  size: number;
  fallbackIcon: IconName;
  fallbackColor?: string | Argb;
  shadow?: boolean;
  testId?: string;
  /** Drawn instead of the kit icon while the picture is missing (a glyph the kit lacks). */
  fallback?: ReactNode;
}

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
      {status === 'loaded' ? (
        <img
          src={assetUrl(asset)}
          alt=""
          draggable={false}
          style={{ width: size, height: size, objectFit: 'contain', display: 'block' }}
        />
      ) : (
        (fallback ?? <Icon name={fallbackIcon} size={size * 0.82} color={colorText(fallbackColor, '#ffffff')} />)
      )}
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
