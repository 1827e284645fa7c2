// The small pieces several shop tabs share: tab pills, tags, section titles, price chips and buy buttons.
import type { CSSProperties, ReactNode, SyntheticEvent } from 'react';
import { type Argb, css } from '../../../core/platform/color';
import { AppTheme } from '../../../core/theme/app_theme';
import { RoyalButton, type RoyalButtonVariant } from '../../../core/theme/game_chrome';
import { Icon, type IconName } from '../../../core/theme/icons';
import { usePress } from '../../../core/theme/kit_runtime';
import {
  boxShadow,
  EmbossedTitle,
  FitLabel,
  formatCompactNumber,
  OrnateGamePanel,
  PropSprite,
  tapSurface,
} from '../../../core/theme/tactile_widgets';
import { useL10n } from '../../../l10n';
import { CollectionIcon } from '../../collection/widgets/collection_icons';

const WHITE = 0xffffffff;
export const SHOP_GOLD = 0xffffd24a;
export const SHOP_GREEN = 0xff22d45a;
const DARK_TEXT = 0xff2e1603;

export const COIN_ASSET = 'assets/v2/props/coin.png';
export const GEM_ASSET = 'assets/v2/props/gem.png';

const gradient = (top: Argb, bottom: Argb) => `linear-gradient(180deg, ${css(top)}, ${css(bottom)})`;

/** A currency picture, with its icon while the picture is missing. */
export function CurrencySprite({ gems, size }: { gems: boolean; size: number }) {
  return (
    <PropSprite
      asset={gems ? GEM_ASSET : COIN_ASSET}
      size={size}
      fallbackIcon={gems ? 'gem' : 'coin'}
      fallbackColor={gems ? 0xff8fd3ff : 0xffffd24a}
    />
  );
}

/**
 * Keeps a tap on an inner control from also counting on the card around it. Only wraps when the inner
 * control reacts; otherwise the tap belongs to the card.
 */
export function OwnTaps({ active, children }: { active: boolean; children: ReactNode }) {
  if (!active) return <>{children}</>;
  const stop = (e: SyntheticEvent) => e.stopPropagation();
  return (
    <div style={{ display: 'contents' }} onPointerDown={stop} onPointerUp={stop} onKeyDown={stop} onClick={stop}>
      {children}
    </div>
  );
}

/**
 * A selectable pill, gold when selected. In the tab strip (`equalWidth`) the five share the width and
 * the label is scaled down to fit; in the category strip each is as wide as its label.
 */
export function ShopTabPill({
  label,
  selected,
  onTap,
  testId,
  equalWidth = true,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  testId: string;
  equalWidth?: boolean;
}) {
  const { handlers } = usePress(true, { onTap });
  const idle = equalWidth ? gradient(0x00ffe152, 0x00f29e0b) : gradient(0xff22345e, 0xff14213f);
  const font = AppTheme.displayFont(12.5, selected ? DARK_TEXT : equalWidth ? 0xffe4ecff : WHITE, undefined, 700);
  return (
    <div
      className="zd-tactile"
      role="tab"
      tabIndex={0}
      aria-selected={selected}
      data-testid={testId}
      data-selected={selected ? 'true' : 'false'}
      {...handlers}
      style={{
        ...(equalWidth
          ? { flex: '1 1 0', minWidth: 0, padding: '8px 4px', borderRadius: 14 }
          : { flex: 'none', display: 'flex', alignItems: 'center', padding: '0 12px', borderRadius: 18 }),
        cursor: 'pointer',
        whiteSpace: 'nowrap',
        background: selected ? gradient(0xffffe152, 0xfff29e0b) : idle,
        border: `1.2px solid ${css(selected ? 0xfffff3c4 : WHITE, selected ? 0.9 : equalWidth ? 0 : 0.16)}`,
        boxShadow: selected ? boxShadow(css(0xff3a2000, 0.35), 0, 2, 6) : 'none',
        transition: 'background 160ms ease-out, border-color 160ms ease-out, box-shadow 160ms ease-out',
      }}
    >
      {equalWidth ? (
        <FitLabel text={label} style={{ ...font, transition: 'color 160ms ease-out' }} />
      ) : (
        <span style={font}>{label}</span>
      )}
    </div>
  );
}

/** A small rounded tag of one line: discounts, bonus amounts, "Owned" and the like. */
export function ShopTagPill({
  text,
  background,
  textColor,
  testId,
}: {
  text: string;
  background: Argb;
  textColor: Argb;
  testId?: string;
}) {
  return (
    <span
      data-testid={testId}
      className="zd-ellipsis"
      style={{
        display: 'inline-block',
        maxWidth: '100%',
        boxSizing: 'border-box',
        padding: '2px 7px',
        borderRadius: 9,
        background: css(background),
        ...AppTheme.displayFont(9.5, textColor, 0.3, 700),
        lineHeight: 1.3,
      }}
    >
      {text}
    </span>
  );
}

/** A section heading: a prop picture (icon as fallback, gold) and the title outlined in white. */
export function SectionTitle({
  title,
  asset,
  icon,
  testId,
  trailing,
}: {
  title: string;
  asset: string;
  icon: IconName;
  testId?: string;
  trailing?: ReactNode;
}) {
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '18px 0 10px' }}>
      <PropSprite asset={asset} size={28} fallbackIcon={icon} fallbackColor={0xfff6c64e} shadow />
      <div style={{ flex: 1, minWidth: 0 }}>
        <EmbossedTitle text={title} size={17} color={WHITE} outlineColor={0xff1a083c} align="left" maxLines={2} />
      </div>
      {trailing}
    </div>
  );
}

interface ChipLook {
  readonly top: Argb;
  readonly bottom: Argb;
  readonly ink: Argb;
  readonly lip: Argb;
}

const CHIP_LOOKS = {
  owned: { top: 0xff3ee07a, bottom: 0xff17a34a, ink: WHITE, lip: 0xff0c6b2e },
  gems: { top: 0xff3ab8ff, bottom: 0xff1d62e0, ink: WHITE, lip: 0xff0e3485 },
  coins: { top: 0xffffe152, bottom: 0xfff29e0b, ink: DARK_TEXT, lip: 0xff9c5700 },
  gemsShort: { top: 0xff22305a, bottom: 0xff141d3d, ink: 0xffa9bde6, lip: 0xff0a1027 },
  coinsShort: { top: 0xff4a2a6e, bottom: 0xff2e1748, ink: 0xffffd24a, lip: 0xff1b0c2e },
} as const satisfies Record<string, ChipLook>;

/** A small tile with a lip that sinks when pressed: a currency sprite (or none) and a label fitted to it. */
function CurrencyChip({
  look,
  sprite,
  label,
  fontSize,
  onTap,
  testId,
  data,
  style,
}: {
  look: ChipLook;
  sprite: { gems: boolean; size: number } | null;
  label: string;
  fontSize: number;
  onTap?: () => void;
  testId?: string;
  data: Record<`data-${string}`, string>;
  style: CSSProperties;
}) {
  const { pressed, handlers } = usePress(onTap != null, { onTap });
  return (
    <div
      {...tapSurface(onTap)}
      data-testid={testId}
      {...data}
      {...handlers}
      style={{
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        background: gradient(look.top, look.bottom),
        boxShadow: `0 ${pressed ? 1 : 3}px 0 ${css(look.lip)}`,
        transform: pressed ? 'translateY(2px)' : undefined,
        transition: 'transform 80ms ease-out, box-shadow 80ms ease-out',
        cursor: onTap ? 'pointer' : undefined,
        ...style,
      }}
    >
      {sprite ? <CurrencySprite gems={sprite.gems} size={sprite.size} /> : null}
      <div style={{ flex: 1, minWidth: 0 }}>
        <FitLabel text={label} style={AppTheme.displayFont(fontSize, look.ink, undefined, 700)} />
      </div>
    </div>
  );
}

/**
 * The full-width price chip of the deals and the dice and effect cards. Owned: green with the owned
 * label. Otherwise the currency and the price: gems in full on blue, coins compact on gold.
 */
export function PriceChipButton({
  price,
  payWithGems,
  owned,
  ownedLabel,
  onTap,
  testId,
}: {
  price: number;
  payWithGems: boolean;
  owned: boolean;
  ownedLabel: string;
  onTap?: () => void;
  testId?: string;
}) {
  return (
    <OwnTaps active={onTap != null}>
      <CurrencyChip
        look={owned ? CHIP_LOOKS.owned : payWithGems ? CHIP_LOOKS.gems : CHIP_LOOKS.coins}
        sprite={owned ? null : { gems: payWithGems, size: 16 }}
        label={owned ? ownedLabel : payWithGems ? String(price) : formatCompactNumber(price)}
        fontSize={12.5}
        onTap={onTap}
        testId={testId}
        data={{ 'data-owned': owned ? 'true' : 'false', 'data-currency': payWithGems ? 'gems' : 'coins' }}
        style={{
          width: '100%',
          gap: 4,
          minHeight: 30,
          padding: '4px 6px',
          borderRadius: 12,
          border: `1px solid ${css(WHITE, 0.45)}`,
        }}
      />
    </OwnTaps>
  );
}

/**
 * A board's buy button: its look tells the currency and whether the wallet can pay, and it reacts
 * in every case, since the purchase tells a short wallet itself.
 */
export function ShopCurrencyBuyButton({
  label,
  payWithGems,
  affordable,
  onTap,
  testId,
  style,
}: {
  label: string;
  payWithGems: boolean;
  affordable: boolean;
  onTap: () => void;
  testId: string;
  style?: CSSProperties;
}) {
  const look = payWithGems
    ? affordable
      ? CHIP_LOOKS.gems
      : CHIP_LOOKS.gemsShort
    : affordable
      ? CHIP_LOOKS.coins
      : CHIP_LOOKS.coinsShort;
  return (
    <CurrencyChip
      look={look}
      sprite={{ gems: payWithGems, size: 14 }}
      label={label}
      fontSize={12}
      onTap={onTap}
      testId={testId}
      data={{ 'data-affordable': affordable ? 'true' : 'false', 'data-currency': payWithGems ? 'gems' : 'coins' }}
      style={{
        minWidth: 0,
        gap: 3,
        padding: '6px 5px',
        borderRadius: 11,
        border: `1px solid ${css(WHITE, 0.35)}`,
        ...style,
      }}
    />
  );
}

/** A coin pack of the Vault tab: badge, picture, amount, unit and the buy button. */
export function CurrencyPackCard({
  asset,
  icon,
  accentColor,
  amountText,
  unitText,
  badge,
  priceLabel,
  variant,
  onBuy,
  testId,
}: {
  asset: string;
  icon: IconName;
  accentColor: Argb;
  amountText: string;
  unitText: string;
  badge: string | null;
  priceLabel: string;
  variant: RoyalButtonVariant;
  onBuy: () => void;
  testId: string;
}) {
  return (
    <div data-testid={testId} style={{ flex: '1 1 0', minWidth: 0 }}>
      <OrnateGamePanel style="parchment" accentColor={accentColor} padding={[10, 8, 10, 8]} radius={16}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 5 }}>
          <div style={{ height: 18, display: 'flex', alignItems: 'center' }}>
            {badge ? <ShopTagPill text={badge} background={0xff1d9a4c} textColor={WHITE} /> : null}
          </div>
          <PropSprite asset={asset} size={38} fallbackIcon={icon} fallbackColor={accentColor} shadow />
          <div style={{ width: '100%' }}>
            <FitLabel text={amountText} style={AppTheme.displayFont(20, AppTheme.ink, undefined, 700)} />
          </div>
          <div className="zd-ellipsis" style={{ ...AppTheme.bodyFont(11.5, AppTheme.mutedInk, 800), maxWidth: '100%' }}>
            {unitText}
          </div>
          <RoyalButton
            testId={`${testId}_buy`}
            label={priceLabel}
            variant={variant}
            expand
            fontSize={12}
            padding={[4, 8]}
            radius={16}
            onPressed={onBuy}
          />
        </div>
      </OrnateGamePanel>
    </div>
  );
}

/** The green, inert mark of an offer already owned. */
export function OwnedMark({ label, testId, expand = false }: { label: string; testId?: string; expand?: boolean }) {
  return (
    <div
      data-testid={testId}
      data-owned="true"
      style={{
        display: expand ? 'flex' : 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 5,
        padding: '8px 12px',
        borderRadius: 16,
        background: gradient(0xff3ee07a, 0xff17a34a),
        border: `1px solid ${css(WHITE, 0.45)}`,
        boxShadow: `0 3px 0 ${css(0xff0c6b2e)}`,
        ...AppTheme.displayFont(13, WHITE, undefined, 800),
      }}
    >
      <Icon name="check" size={16} color="#ffffff" />
      <span className="zd-ellipsis">{label}</span>
    </div>
  );
}

/** The line under which every picture opens its item's preview. */
export function PreviewHint() {
  const l10n = useL10n();
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 5,
        margin: '10px 0 0',
        ...AppTheme.bodyFont(11.5, 0xffd9e4ff, 700),
      }}
    >
      <CollectionIcon name="touch" size={15} color={css(0xffd9e4ff)} />
      <span className="zd-ellipsis">
        {l10n.pick('Tap any item image to preview in 3D', 'Toca cualquier imagen para ver en 3D')}
      </span>
    </div>
  );
}

/** A picture or tile that opens something when tapped; the tap does not reach the card around it. */
export function TapTile({
  onTap,
  testId,
  style,
  children,
}: {
  onTap?: () => void;
  testId?: string;
  style?: CSSProperties;
  children?: ReactNode;
}) {
  const { handlers } = usePress(onTap != null, { onTap });
  return (
    <OwnTaps active={onTap != null}>
      <div
        {...tapSurface(onTap)}
        data-testid={testId}
        {...handlers}
        style={{ cursor: onTap ? 'pointer' : undefined, ...style }}
      >
        {children}
      </div>
    </OwnTaps>
  );
}
