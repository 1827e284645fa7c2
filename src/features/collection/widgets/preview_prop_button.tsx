import { type Argb, css } from '../../../core/platform/color';
import { AppTheme } from '../../../core/theme/app_theme';
import type { RoyalButtonVariant } from '../../../core/theme/game_chrome';
import { usePress } from '../../../core/theme/kit_runtime';
import { boxShadow, FitLabel, PropSprite, vGradient } from '../../../core/theme/tactile_widgets';
import { type AnyCollectionGlyph, CollectionIcon } from './collection_icons';

export interface PreviewPropPalette {
  readonly top: Argb;
  readonly bottom: Argb;
  readonly lip: Argb;
  readonly text: Argb;
}

const PALETTES: Partial<Record<RoyalButtonVariant, PreviewPropPalette>> = {
  gold: { top: 0xffffe152, bottom: 0xfff29e0b, lip: 0xff9c5700, text: 0xff2e1603 },
  cobalt: { top: 0xff3ab8ff, bottom: 0xff1d62e0, lip: 0xff0e3485, text: 0xffffffff },
  emerald: { top: 0xff42f06c, bottom: 0xff14b43b, lip: 0xff0b6d22, text: 0xffffffff },
};

export const PREVIEW_PROP_DISABLED: PreviewPropPalette = {
  top: 0xffd5cbb8,
  bottom: 0xffbfb39d,
  lip: 0xff9c907b,
  text: 0xff6e5a49,
};

/** The colours of an enabled button; a variant without a look of its own is drawn as gold. */
export function previewPropPalette(variant: RoyalButtonVariant): PreviewPropPalette {
  return PALETTES[variant] ?? (PALETTES.gold as PreviewPropPalette);
}

export interface PreviewPropButtonProps {
  /** A picture under "assets/v2/props/". */
  asset: string;
  /** Shown while the picture is missing, in the text colour. */
  icon: AnyCollectionGlyph;
  label: string;
  variant: RoyalButtonVariant;
  /** None: drawn grey and deaf to touches. */
  onPressed?: () => void;
  testId?: string;
}

/**
 * The price and action button of the preview sheets: a full-width pill with a prop picture that
 * sinks onto its lip while touched and acts on release. It plays no sound of its own.
 */
export function PreviewPropButton({ asset, icon, label, variant, onPressed, testId }: PreviewPropButtonProps) {
  const enabled = onPressed != null;
  const { pressed, handlers } = usePress(enabled, { onTap: onPressed });
  const pal = enabled ? previewPropPalette(variant) : PREVIEW_PROP_DISABLED;
  const sunk = enabled && pressed;
  const lip = sunk ? 1 : 4;
  const glow = enabled && !sunk ? `, ${boxShadow(css(pal.lip, 0.3), 0, 7, 12)}` : '';
  return (
    // biome-ignore lint/a11y/useSemanticElements: a native button cannot hold the layered pill and lip
    <div
      className="zd-tactile"
      role="button"
      tabIndex={enabled ? 0 : -1}
      aria-disabled={!enabled}
      aria-label={label}
      data-testid={testId}
      data-enabled={enabled ? 'true' : 'false'}
      data-variant={enabled ? variant : 'disabled'}
      data-pressed={sunk ? 'true' : 'false'}
      {...handlers}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        paddingBottom: 4,
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      <div
        style={{
          boxSizing: 'border-box',
          minHeight: 48,
          padding: '10px 14px',
          borderRadius: 26,
          background: vGradient(css(pal.top), css(pal.bottom)),
          border: `1px solid ${css(0xffffffff, enabled ? 0.45 : 0.2)}`,
          boxShadow: `0px ${lip}px 0px 0px ${css(pal.lip)}${glow}`,
          transform: `translateY(${sunk ? 3 : 0}px)`,
          transition: 'transform 80ms ease-out, box-shadow 80ms ease-out',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 6,
        }}
      >
        <PropSprite
          asset={asset}
          size={20}
          fallbackIcon="star"
          fallback={<CollectionIcon name={icon} size={17} color={css(pal.text)} />}
        />
        <div style={{ flex: '0 1 auto', minWidth: 0 }}>
          <FitLabel text={label} style={{ ...AppTheme.displayFont(15, pal.text, undefined, 800), lineHeight: 1.2 }} />
        </div>
      </div>
    </div>
  );
}
