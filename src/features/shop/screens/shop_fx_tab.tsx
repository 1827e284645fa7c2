/*
 * Shows a row of category pills above a two-column grid of dice sets or effects. The chosen
 * category lives in the parent: a pill press reports an index upwards, and the new value comes
 * back as a prop that selects the grid's items. Each card reads ownership and equipment from the
 * economy while it renders and sends every tap to a preview sheet, so nothing is bought or
 * equipped from here directly.
 */
import { css } from '../../../core/platform/color';
import { AppTheme } from '../../../core/theme/app_theme';
import { RARITY_COLORS, RarityChip } from '../../../core/theme/game_chrome';
import { Icon } from '../../../core/theme/icons';
import { OrnateGamePanel, PropSprite } from '../../../core/theme/tactile_widgets';
import { useL10n } from '../../../l10n';
import type { CustomEffectItem, DiceSetItem } from '../../economy/models/collection_catalog';
import { CustomEffectPreviewWidget } from '../../game/widgets/custom_effect_preview_widget';
import { collectionItemName, rarityLabel } from '../../progression/utils/display_names';
import { FX_CATEGORIES, fxCategoryItems, priceChip, shopGridAspectRatio } from '../utils/shop_rules';
import { PreviewHint, PriceChipButton, SHOP_GOLD, ShopTabPill } from '../widgets/shop_widgets';
import type { ShopContext } from './shop_purchases';
import { SHOP_SCROLL } from './shop_screen';

/** The dice sets and the four kinds of effects; the cards only open the preview sheets. */
export function DiceAndFxTab({
  ctx,
  category,
  onCategory,
  textScale,
}: {
  ctx: ShopContext;
  /**
   * Index into FX_CATEGORIES, also used to mark the selected pill.
   */
  category: number;
  onCategory: (index: number) => void;
  /**
   * Feeds the aspect ratio of the grid cells, so the card shape depends on the text size.
   */
  textScale: number;
}) {
  const l10n = useL10n();
  // An index outside the list falls back to the first category, so the grid has items to show
  // instead of failing on undefined.
  const selected = FX_CATEGORIES[category] ?? FX_CATEGORIES[0];
  const choose = (i: number) => {
    // Pressing the pill that is already selected plays no sound and does not call the parent.
    if (i === category) return;
    ctx.audio.playClick();
    onCategory(i);
  };
  // The pill row and the hint have fixed heights while the grid area takes the rest, so they stay
  // in view as the grid scrolls. The minHeight of 0 lets this column shrink below its content;
  // without it the grid would stretch the page.
  return (
    <div
      data-testid="shop_fx_tab"
      data-category={category}
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <div
        role="tablist"
        style={{
          flex: 'none',
          height: 36,
          display: 'flex',
          gap: 6,
          overflowX: 'auto',
          overscrollBehaviorX: 'contain',
          padding: '0 16px',
          scrollbarWidth: 'none',
        }}
      >
        {FX_CATEGORIES.map((c, i) => (
          <ShopTabPill
            equalWidth={false}
            key={c.label[0]}
            testId={`shop_fx_category_${i}`}
            label={`${l10n.pick(...c.label)} (${c.count})`}
            selected={i === category}
            onTap={() => choose(i)}
          />
        ))}
      </div>
      <div style={{ flex: 'none', padding: '0 16px' }}>
        <PreviewHint />
      </div>
      <div data-testid="shop_fx_grid_scroll" style={{ ...SHOP_SCROLL, paddingTop: 10 }}>
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 11 }}>
          {fxCategoryItems(selected).map((item) => (
            <div key={item.id} style={{ aspectRatio: String(shopGridAspectRatio(textScale)), minWidth: 0 }}>
              <FxCard ctx={ctx} item={item} />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

function isDice(item: DiceSetItem | CustomEffectItem): item is DiceSetItem {
  // Effects carry a category field and dice sets do not. The compiler trusts this test as it
  // stands, so giving dice sets a field of that name would send them down the effect path.
  return !('category' in item);
}

function FxCard({ ctx, item }: { ctx: ShopContext; item: DiceSetItem | CustomEffectItem }) {
  const l10n = useL10n();
  const { economy } = ctx;
  const dice = isDice(item);
  // Dice and effects are owned through separate calls, so the kind must be known before the id is
  // looked up.
  const owned = dice ? economy.ownsDice(item.id) : economy.ownsCustomEffect(item.id);
  // Only one dice set is equipped at a time, so comparing ids is enough; for effects the economy
  // is asked about each id.
  const equipped = dice ? economy.equippedDiceId === item.id : economy.isCustomEffectEquipped(item.id);
  const rarity = RARITY_COLORS[item.rarity];
  // Being equipped turns only the outer border and accent gold. The picture frame and the play
  // icon keep the rarity colour, so an equipped card still shows its rarity.
  const accent = equipped ? SHOP_GOLD : rarity;
  const chip = priceChip(item);
  // Shared by the panel and the price chip, so a tap on the price also opens the sheet and does
  // not buy.
  const open = () => {
    if (isDice(item)) void ctx.previews.dice(ctx.nav, item, ctx.audio);
    else void ctx.previews.effect(ctx.nav, item, ctx.audio);
  };
  // The owned label has two forms: an owned item in use reads "Equipped", an owned one not in use
  // reads "Equip".
  return (
    <div data-testid={`shop_fx_card_${item.id}`} data-equipped={equipped ? 'true' : 'false'} style={{ height: '100%' }}>
      <OrnateGamePanel
        style="parchment"
        accentColor={accent}
        padding={[8, 8, 9, 8]}
        radius={18}
        onTap={open}
        boxStyle={{ height: '100%', border: `2px solid ${css(accent, 0.8)}` }}
      >
        <div style={{ height: '100%', display: 'flex', flexDirection: 'column', gap: 6 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
            <RarityChip rarity={item.rarity} label={rarityLabel(l10n, item.rarity)} />
            <div style={{ flex: 1 }} />
            <Icon name="play" size={14} color={css(rarity)} />
          </div>
          <div
            style={{
              flex: 1,
              minHeight: 0,
              borderRadius: 12,
              background: `radial-gradient(circle, ${css(0xff2b3f73)}, ${css(0xff101b36)})`,
              border: `1.5px solid ${css(rarity, 0.85)}`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              overflow: 'hidden',
            }}
          >
            {isDice(item) ? (
              <PropSprite
                asset={item.faceAssetPath(6)}
                size={70}
                fallbackIcon="dice"
                fallbackColor={item.primaryColor}
              />
            ) : (
              <CustomEffectPreviewWidget item={item} size={70} />
            )}
          </div>
          <div
            className="zd-ellipsis"
            style={{ ...AppTheme.displayFont(12.5, AppTheme.ink, undefined, 700), textAlign: 'center' }}
          >
            {collectionItemName(l10n, item.nameKey)}
          </div>
          <PriceChipButton
            testId={`shop_fx_price_${item.id}`}
            price={chip.price}
            payWithGems={chip.payWithGems}
            owned={owned}
            ownedLabel={equipped ? l10n.pick('Equipped', 'Equipado') : l10n.pick('Equip', 'Equipar')}
            onTap={open}
          />
        </div>
      </OrnateGamePanel>
    </div>
  );
}
