/*
 * Draws one scrolling shop page: a highlighted bundle, discounted items, all catalog bundles, and
 * cards for coins, a wheel and adverts. The parent hands in a context holding the economy, the
 * previews, the navigator and the audio, and the cards read ownership, claims and limits from its
 * economy while they render. No component here keeps state of its own, so a card shows a change
 * only once something renders it again. Presses go out through the purchase functions, the preview
 * sheets or the wheel dialog, and their promises are dropped, so nothing here waits for a result.
 */
import { css } from '../../../core/platform/color';
import { AppTheme } from '../../../core/theme/app_theme';
import { RoyalButton } from '../../../core/theme/game_chrome';
import { Icon } from '../../../core/theme/icons';
import { formatCompactNumber, OrnateGamePanel, PropSprite } from '../../../core/theme/tactile_widgets';
import { useL10n } from '../../../l10n';
import { CollectionCatalog, type ShopBundle } from '../../economy/models/collection_catalog';
import type { FlashDeal } from '../../economy/models/reward_tables';
import { CustomEffectPreviewWidget } from '../../game/widgets/custom_effect_preview_widget';
import { DiceEffectPreviewCard } from '../../game/widgets/native_dice_widget';
import { showDailyWheelDialog } from '../../home/widgets/home_dialogs';
import { collectionItemName, formatCountdown, itemNameById } from '../../progression/utils/display_names';
import {
  bundlePrice,
  discountTag,
  SHOP_AD_COINS,
  SHOP_ADS_PER_DAY,
  spotlightBundle,
  timeUntilMidnight,
} from '../utils/shop_rules';
import {
  OwnedMark,
  PreviewHint,
  PriceChipButton,
  SectionTitle,
  SHOP_GOLD,
  ShopTagPill,
  TapTile,
} from '../widgets/shop_widgets';
import { openItemPreviewById } from './shop_previews';
import {
  type AdFlight,
  buyBundle,
  buyFlashDeal,
  claimHourlyVault,
  type ShopContext,
  watchBonusAd,
} from './shop_purchases';
import { SHOP_SCROLL } from './shop_screen';

/**
 * The colours here are numbers. Pills, fonts and panels take them as they are, while raw style
 * strings and Icon need them turned into CSS text by css() first.
 */
const WHITE = 0xffffffff;
/**
 * Backs every discount pill on the page, in the spotlight, the flash deals and the bundle list
 * alike.
 */
const SALE_RED = 0xffe53935;
/**
 * Replaces the gold accent and border of a flash deal once it is claimed.
 */
const OWNED_GREEN = 0xff22b35a;

/** The time-bound offers and the free rewards, worked out from the clock at every rebuild. */
export function FeaturedTab({ ctx, adInFlight, flight }: { ctx: ShopContext; adInFlight: boolean; flight: AdFlight }) {
  const l10n = useL10n();
  // One clock reading serves both the spotlight choice and the countdown, so the two cannot fall
  // on different sides of midnight within a single render. There is no timer here, so the
  // countdown text stands still between renders.
  const now = new Date();
  // The call gets no time from here, so the economy settles by itself which deals are current. The
  // row below gives each returned deal an equal share of the width.
  const deals = ctx.economy.getDailyFlashDeals();
  // The bundle picked for the spotlight is not filtered out of the bundle list further down. Only
  // the advert card needs the two flight values, so they pass through this component untouched.
  return (
    <div data-testid="shop_featured_tab" style={SHOP_SCROLL}>
      <SpotlightPanel ctx={ctx} bundle={spotlightBundle(now)} />
      <PreviewHint />
      <SectionTitle
        title={l10n.pick('Daily Flash Deals', 'Ofertas Relámpago')}
        asset="assets/v2/props/shard.png"
        icon="bolt"
        trailing={
          <span
            data-testid="shop_flash_countdown"
            style={{
              flex: 'none',
              padding: '3px 8px',
              borderRadius: 10,
              background: css(0xff0c1834, 0.8),
              ...AppTheme.displayFont(11, 0xffffe9a8, undefined, 700),
            }}
          >
            {`${l10n.pick('Resets in ', 'Reinicia en ')}${formatCountdown(timeUntilMidnight(now))}`}
          </span>
        }
      />
      <div style={{ display: 'flex', gap: 8 }}>
        {deals.map((d) => (
          <FlashDealCard key={d.key} ctx={ctx} deal={d} />
        ))}
      </div>
      <SectionTitle
        title={l10n.pick('Collector Bundles', 'Lotes de Colección')}
        asset="assets/v2/props/chest_gold.png"
        icon="medal"
      />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        {CollectionCatalog.bundles.map((b) => (
          <BundleCard key={b.id} ctx={ctx} bundle={b} />
        ))}
      </div>
      <SectionTitle
        title={l10n.pick('Free Daily Rewards', 'Recompensas Gratis')}
        asset="assets/v2/props/crown.png"
        icon="gift"
      />
      <div style={{ display: 'flex', gap: 10 }}>
        <HourlyVaultCard ctx={ctx} />
        <DailyWheelCard ctx={ctx} />
      </div>
      <div style={{ marginTop: 12 }}>
        <AdCard ctx={ctx} adInFlight={adInFlight} flight={flight} />
      </div>
    </div>
  );
}

/** The buy button of a bundle, in its currency, or the owned mark. */
function BundleBuyButton({
  ctx,
  bundle,
  spotlight,
  testId,
}: {
  ctx: ShopContext;
  bundle: ShopBundle;
  /**
   * Chooses the wide form for the big panel, with the currency spelled out and the full width
   * taken; false gives the compact form for a list row.
   */
  spotlight: boolean;
  /**
   * Goes to the button and to the owned mark alike, so a lookup by this id finds whichever of the
   * two is on screen.
   */
  testId: string;
}) {
  const l10n = useL10n();
  // Ownership is tested before the price is worked out, so an owned bundle returns here and never
  // offers a second purchase.
  if (ctx.economy.ownsBundle(bundle)) {
    return <OwnedMark testId={testId} label={l10n.pick('Owned', 'Adquirido')} expand={spotlight} />;
  }
  const price = bundlePrice(bundle);
  // Anything other than 'gems' is treated as coins, for the label, the icon and the colour.
  const gems = price.currency === 'gems';
  // Gem amounts are written in full and coin amounts go through the compact format. A price of
  // 1200 gems reads "1200 Gems" in the spotlight and just "1200" in a list row, where the icon
  // alone tells the currency.
  const label = spotlight
    ? gems
      ? `${price.amount} ${l10n.pick('Gems', 'Gemas')}`
      : `${formatCompactNumber(price.amount)} ${l10n.pick('Coins', 'Monedas')}`
    : gems
      ? String(price.amount)
      : formatCompactNumber(price.amount);
  // Cobalt appears in one case only, a gem price in a list row. A coin price, or any price in the
  // spotlight, gives gold.
  return (
    <RoyalButton
      testId={testId}
      label={label}
      icon={gems ? 'gem' : 'coin'}
      variant={spotlight || !gems ? 'gold' : 'cobalt'}
      fontSize={13}
      padding={[12, 8]}
      radius={16}
      expand={spotlight}
      onPressed={() => void buyBundle(ctx, bundle)}
    />
  );
}

/**
 * Shows a single bundle large, with its savings, name, item count and the wide buy button. The
 * panel itself has no tap handler, so unlike the bundle rows it opens no preview.
 */
function SpotlightPanel({ ctx, bundle }: { ctx: ShopContext; bundle: ShopBundle }) {
  const l10n = useL10n();
  // Undefined when the bundle holds effects but no dice. The die box is then left out and the text
  // column, which grows to fill the row, takes its place.
  const firstDice = bundle.diceIds[0];
  // The item count adds dice and effects and leaves out bonus coins: 2 dice sets and 3 effects
  // read "5 Exclusive Items", whatever coins come with them.
  return (
    <div data-testid="shop_spotlight" data-bundle={bundle.id}>
      <OrnateGamePanel style="velvet" accentColor={bundle.primaryColor} padding={[12, 12, 12, 12]} radius={20}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          {firstDice ? (
            <div
              style={{
                flex: 'none',
                width: 78,
                height: 78,
                borderRadius: 18,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                background: `radial-gradient(circle, ${css(bundle.primaryColor, 0.45)}, ${css(0xff0c1834, 0.2)})`,
              }}
            >
              <DiceEffectPreviewCard diceId={firstDice} size={58} testId="shop_spotlight_die" />
            </div>
          ) : null}
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 5 }}>
            <div style={{ display: 'flex', gap: 5, flexWrap: 'wrap' }}>
              <ShopTagPill
                text={l10n.pick('Daily Spotlight', 'Destacado del Día').toUpperCase()}
                background={SHOP_GOLD}
                textColor={0xff2e1603}
              />
              <ShopTagPill
                testId="shop_spotlight_savings"
                text={discountTag(l10n, bundle.savingsPercent)}
                background={SALE_RED}
                textColor={WHITE}
              />
            </div>
            <div
              data-testid="shop_spotlight_name"
              style={{ ...AppTheme.displayFont(16, WHITE, undefined, 700), ...twoLines, lineHeight: 1.2 }}
            >
              {collectionItemName(l10n, bundle.nameKey)}
            </div>
            <div style={AppTheme.bodyFont(11.5, 0xffc9d6f2, 700)}>
              {`${bundle.diceIds.length + bundle.effectIds.length}${l10n.pick(' Exclusive Items', ' Artículos Exclusivos')}`}
            </div>
            <BundleBuyButton ctx={ctx} bundle={bundle} spotlight testId="shop_spotlight_buy" />
          </div>
        </div>
      </OrnateGamePanel>
    </div>
  );
}

/**
 * Cuts text after two lines with an ellipsis. The line clamp works only together with this display
 * value, the vertical orientation and the hidden overflow, so the four entries must stay together.
 * The const assertion keeps the literal types that a style object asks for. Components above may
 * use it because they read it when they render, after the module has finished loading.
 */
const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

/** A dice set's face-6 picture, or a die in its colour while the picture is missing. */
function DiceFace({ diceId, size }: { diceId: string; size: number }) {
  const dice = CollectionCatalog.diceSetById(diceId);
  // An id the catalog does not know has neither a picture nor a colour to fall back on, so a gold
  // sparkle of the same size fills the space.
  if (!dice) return <Icon name="sparkle" size={size} color={css(SHOP_GOLD)} />;
  return <PropSprite asset={dice.faceAssetPath(6)} size={size} fallbackIcon="dice" fallbackColor={dice.primaryColor} />;
}

/**
 * Shows one deal with two separate actions: the panel opens the preview of the item, and the price
 * chip buys it.
 */
function FlashDealCard({ ctx, deal }: { ctx: ShopContext; deal: FlashDeal }) {
  const l10n = useL10n();
  // Decides the green accent, the data-claimed attribute, the owned look of the chip and whether
  // the chip has a buy handler at all.
  const claimed = ctx.economy.isFlashDealClaimed(deal);
  // At most one of dice and effect is set, because deal.isDice picks the catalog to search and the
  // other stays null. If the id is not found both are null, and the card shows a sparkle and its
  // panel gets no tap handler.
  const dice = deal.isDice ? CollectionCatalog.diceSetById(deal.itemId) : null;
  const effect = deal.isDice ? null : CollectionCatalog.customEffectById(deal.itemId);
  // Does not look at the claim, so a claimed deal can still be previewed.
  const open = () => {
    if (dice) void ctx.previews.dice(ctx.nav, dice, ctx.audio);
    else if (effect) void ctx.previews.effect(ctx.nav, effect, ctx.audio);
  };
  // The struck-out original price follows the currency rule of the chip's deal: 1500 gems stay
  // "1500", while coins are shortened. The zero basis together with minWidth 0 keeps the cards
  // equally wide, since a long item name would otherwise push its own card wider than the others.
  return (
    <div
      data-testid={`shop_flash_deal_${deal.isDice ? 'dice' : 'fx'}_${deal.itemId}`}
      data-claimed={claimed ? 'true' : 'false'}
      style={{ flex: '1 1 0', minWidth: 0 }}
    >
      <OrnateGamePanel
        style="parchment"
        accentColor={claimed ? OWNED_GREEN : SHOP_GOLD}
        padding={[8, 6, 8, 6]}
        radius={16}
        onTap={dice || effect ? open : undefined}
        boxStyle={{ height: '100%', border: `2px solid ${css(claimed ? OWNED_GREEN : SHOP_GOLD, 0.8)}` }}
      >
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 5, height: '100%' }}>
          <ShopTagPill text={discountTag(l10n, deal.discountPercent)} background={SALE_RED} textColor={WHITE} />
          <div
            style={{
              width: 58,
              height: 58,
              borderRadius: 14,
              background: `radial-gradient(circle, ${css(0xff2b3f73)}, ${css(0xff12203f)})`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              overflow: 'hidden',
            }}
          >
            {dice ? (
              <DiceFace diceId={dice.id} size={44} />
            ) : effect ? (
              <CustomEffectPreviewWidget item={effect} size={52} />
            ) : (
              <Icon name="sparkle" size={36} color={css(SHOP_GOLD)} />
            )}
          </div>
          <div
            style={{
              ...AppTheme.displayFont(11.5, AppTheme.ink, undefined, 700),
              ...twoLines,
              textAlign: 'center',
              lineHeight: 1.15,
              flex: 1,
            }}
          >
            {itemNameById(l10n, deal.itemId)}
          </div>
          <div
            style={{
              ...AppTheme.bodyFont(11, AppTheme.mutedInk, 700),
              textDecoration: 'line-through',
            }}
          >
            {deal.payWithGems ? String(deal.originalPrice) : formatCompactNumber(deal.originalPrice)}
          </div>
          <PriceChipButton
            testId={`shop_flash_buy_${deal.itemId}`}
            price={deal.price}
            payWithGems={deal.payWithGems}
            owned={claimed}
            ownedLabel={l10n.pick('Owned', 'Adquirido')}
            onTap={claimed ? undefined : () => void buyFlashDeal(ctx, deal)}
          />
        </div>
      </OrnateGamePanel>
    </div>
  );
}

/**
 * Shows one bundle as a row of three parts: a tile that opens a preview, the texts, and the
 * compact buy button.
 */
function BundleCard({ ctx, bundle }: { ctx: ShopContext; bundle: ShopBundle }) {
  const l10n = useL10n();
  // The first id is checked before the lookup because a bundle may have no dice. A missing id and
  // an unknown id both end in a value that counts as false, so the tests below need not tell them
  // apart.
  const firstDice = bundle.diceIds[0] ? CollectionCatalog.diceSetById(bundle.diceIds[0]) : null;
  // Kept as a bare id, since openItemPreviewById does the catalog lookup itself when the tile is
  // tapped.
  const firstEffect = bundle.effectIds[0];
  const openTile = () => {
    // Dice win over effects. A bundle with one dice set and two effects opens the dice sheet, and
    // one with effects alone opens the sheet of its first effect, though its tile shows only a
    // sparkle.
    if (firstDice) void ctx.previews.dice(ctx.nav, firstDice, ctx.audio);
    else if (firstEffect) void openItemPreviewById(ctx.previews, ctx.nav, firstEffect, ctx.audio);
  };
  // Dice names come first, then effect names, each in catalog order of the bundle's own lists.
  // Dice A and B with effect C give "A • B • C", cut after two lines when it is too long.
  const contents = [...bundle.diceIds, ...bundle.effectIds].map((id) => itemNameById(l10n, id)).join(' • ');
  // The coin pill is drawn only for a bonus above zero, so a bundle without one does not show
  // "+0".
  return (
    <div data-testid={`shop_bundle_${bundle.id}`} data-owned={ctx.economy.ownsBundle(bundle) ? 'true' : 'false'}>
      <OrnateGamePanel style="velvet" accentColor={bundle.primaryColor} padding={[10, 10, 10, 10]} radius={18}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <TapTile
            testId={`shop_bundle_tile_${bundle.id}`}
            onTap={firstDice || firstEffect ? openTile : undefined}
            style={{
              flex: 'none',
              width: 62,
              height: 62,
              boxSizing: 'border-box',
              borderRadius: 14,
              border: `2px solid ${css(bundle.secondaryColor, 0.9)}`,
              background: `radial-gradient(circle, ${css(bundle.primaryColor, 0.35)}, ${css(0xff0c1834, 0.6)})`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {firstDice ? (
              <DiceFace diceId={firstDice.id} size={48} />
            ) : (
              <Icon name="sparkle" size={36} color={css(bundle.primaryColor)} />
            )}
          </TapTile>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
            <div style={{ display: 'flex', gap: 5, flexWrap: 'wrap' }}>
              <ShopTagPill text={discountTag(l10n, bundle.savingsPercent)} background={SALE_RED} textColor={WHITE} />
              {bundle.bonusCoins > 0 ? (
                <ShopTagPill
                  text={`+${formatCompactNumber(bundle.bonusCoins)}`}
                  background={SHOP_GOLD}
                  textColor={0xff2e1603}
                />
              ) : null}
            </div>
            <div style={{ ...AppTheme.displayFont(14, WHITE, undefined, 700), ...twoLines, lineHeight: 1.2 }}>
              {collectionItemName(l10n, bundle.nameKey)}
            </div>
            <div style={{ ...AppTheme.bodyFont(10.5, 0xffc9d6f2, 700), ...twoLines, lineHeight: 1.25 }}>{contents}</div>
          </div>
          <div style={{ flex: 'none' }}>
            <BundleBuyButton ctx={ctx} bundle={bundle} spotlight={false} testId={`shop_bundle_buy_${bundle.id}`} />
          </div>
        </div>
      </OrnateGamePanel>
    </div>
  );
}

/**
 * Shows how many coins an hour the player's mastery tier yields, and a button that collects what
 * has gathered.
 */
function HourlyVaultCard({ ctx }: { ctx: ShopContext }) {
  const l10n = useL10n();
  // Read once per render and used for both the label and the enabled state, so the two agree. With
  // 0 pending the button reads "Claim Vault" and has no handler; with 37 it reads "+37" and can be
  // pressed. The amount is not passed on to claimHourlyVault, so the label is only a display.
  const pending = ctx.economy.hourlyVaultPendingCoins;
  return (
    <div data-testid="shop_hourly_vault" style={{ flex: '1 1 0', minWidth: 0 }}>
      <OrnateGamePanel style="parchment" accentColor={SHOP_GOLD} padding={[10, 10, 10, 10]} radius={16}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <PropSprite asset="assets/v2/props/coin.png" size={26} fallbackIcon="vault" fallbackColor={0xffd99824} />
            <div style={{ ...AppTheme.displayFont(13, AppTheme.ink, undefined, 700), minWidth: 0, lineHeight: 1.15 }}>
              {l10n.pick('Hourly Vault', 'Bóveda Horaria')}
            </div>
          </div>
          <div data-testid="shop_hourly_rate" style={AppTheme.bodyFont(11.5, AppTheme.mutedInk, 800)}>
            {`${ctx.economy.masteryTier.vaultCoinsPerHour}/h`}
          </div>
          <RoyalButton
            testId="shop_hourly_claim"
            label={pending < 1 ? l10n.pick('Claim Vault', 'Recoger Bóveda') : `+${pending}`}
            variant="emerald"
            expand
            fontSize={13}
            padding={[8, 7]}
            radius={14}
            onPressed={pending < 1 ? undefined : () => void claimHourlyVault(ctx)}
          />
        </div>
      </OrnateGamePanel>
    </div>
  );
}

/**
 * Tells which kind of spin is open today and leads to the wheel dialog, where the spin itself
 * takes place.
 */
function DailyWheelCard({ ctx }: { ctx: ShopContext }) {
  const l10n = useL10n();
  const { economy } = ctx;
  // The order matters: the free spin is tested first, so when a free and an advert spin are both
  // open the line reads "Free Spin". "Claimed" appears only when neither is.
  const status = economy.canClaimFreeWheel
    ? l10n.pick('Free Spin', 'Giro Gratis')
    : economy.canClaimAdWheel
      ? l10n.pick('Bonus Spin (Ad)', 'Giro Extra (Anuncio)')
      : l10n.pick('Claimed', 'Reclamado');
  // The status line only informs. The button keeps its handler in all three states, so the dialog
  // can be opened even after everything is claimed.
  return (
    <div data-testid="shop_daily_wheel" style={{ flex: '1 1 0', minWidth: 0 }}>
      <OrnateGamePanel style="parchment" accentColor={0xff8b3fd1} padding={[10, 10, 10, 10]} radius={16}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <PropSprite asset="assets/v2/props/crown.png" size={26} fallbackIcon="dice" fallbackColor={0xff8b3fd1} />
            <div style={{ ...AppTheme.displayFont(13, AppTheme.ink, undefined, 700), minWidth: 0, lineHeight: 1.15 }}>
              {l10n.pick('Daily Wheel', 'Ruleta Diaria')}
            </div>
          </div>
          <div
            data-testid="shop_wheel_status"
            className="zd-ellipsis"
            style={AppTheme.bodyFont(11.5, AppTheme.mutedInk, 800)}
          >
            {status}
          </div>
          <RoyalButton
            testId="shop_wheel_spin"
            label={l10n.pick('Spin Wheel', 'Girar Ruleta')}
            variant="emerald"
            expand
            fontSize={13}
            padding={[8, 7]}
            radius={14}
            onPressed={() => {
              ctx.audio.playClick();
              // The dialog gets only the navigator, not the economy this card read its status
              // from.
              void showDailyWheelDialog(ctx.nav);
            }}
          />
        </div>
      </OrnateGamePanel>
    </div>
  );
}

/**
 * Offers coins for watching an advert and shows how many views are left today. The boolean
 * adInFlight only drives the button's loading look, while flight is handed on unchanged to
 * watchBonusAd.
 */
function AdCard({ ctx, adInFlight, flight }: { ctx: ShopContext; adInFlight: boolean; flight: AdFlight }) {
  const l10n = useL10n();
  // Used for text alone. With 3 left the line counts 3 against the daily limit and the button
  // shows the coin reward; at 0 the button shows the used-up count instead.
  const left = ctx.economy.remainingShopAdsToday;
  // Whether the button can be pressed comes from canWatchShopAd and not from the count above, so
  // the economy has the last word on it.
  return (
    <div data-testid="shop_ad_card">
      <OrnateGamePanel style="parchment" accentColor={0xff2e8bf0} padding={[10, 12, 10, 10]} radius={18}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <div
            style={{
              flex: 'none',
              width: 44,
              height: 44,
              borderRadius: 12,
              background: `linear-gradient(180deg, ${css(0xff45b8ff)}, ${css(0xff1d62e0)})`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Icon name="video" size={26} color="#ffffff" />
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={AppTheme.displayFont(14, AppTheme.ink, undefined, 700)}>
              {`+${SHOP_AD_COINS}${l10n.pick(' free coins', ' monedas gratis')}`}
            </div>
            <div data-testid="shop_ad_line" style={AppTheme.bodyFont(11.5, AppTheme.mutedInk, 800)}>
              {`${l10n.pick('Watch ad for reward', 'Ver anuncio por recompensa')} (${left}/${SHOP_ADS_PER_DAY})`}
            </div>
          </div>
          <div style={{ flex: 'none' }}>
            <RoyalButton
              testId="shop_ad_watch"
              label={left > 0 ? `+${SHOP_AD_COINS}` : `0/${SHOP_ADS_PER_DAY}`}
              icon="play"
              variant="emerald"
              fontSize={13}
              padding={[12, 8]}
              radius={16}
              loading={adInFlight}
              onPressed={ctx.economy.canWatchShopAd ? () => void watchBonusAd(ctx, flight) : undefined}
            />
          </div>
        </div>
      </OrnateGamePanel>
    </div>
  );
}
