/*
 * Draws the shop's chest section: a card for each tier on offer, then a row of daily shard deals.
 * Chest buttons call `buyChest` and pass it a prompt, built here, that can ask whether to open the
 * stored chest at once or keep it. Deal cards read their claimed flag from the economy, open an
 * item preview from the tile and buy through `buyShardDeal`. The components keep no purchase state
 * of their own, so what they show follows the economy at each render.
 */
import { Fragment, type ReactNode } from 'react';
import type { NavigatorController } from '../../../core/navigation';
import { css } from '../../../core/platform/color';
import { AppTheme } from '../../../core/theme/app_theme';
import { RoyalButton } from '../../../core/theme/game_chrome';
import { assetUrl, useImageStatus } from '../../../core/theme/kit_runtime';
import {
  EmbossedTitle,
  formatCompactNumber,
  GameAssets,
  OrnateGamePanel,
  PropSprite,
} from '../../../core/theme/tactile_widgets';
import { useL10n } from '../../../l10n';
import { ChestConfig } from '../../economy/models/chest_config';
import type { ChestTier } from '../../economy/models/economy_records';
import type { DailyShardDeal } from '../../economy/models/reward_tables';
import { CHEST_TIER_LOOK } from '../../home/widgets/chest_ceremony';
import { chestTierName, itemNameById, itemThumbAssetById } from '../../progression/utils/display_names';
import { CHEST_OFFER_TIERS, chestContentsLine, chestDropTag } from '../utils/shop_rules';
import { PriceChipButton, SectionTitle, SHOP_GOLD, ShopTagPill, TapTile } from '../widgets/shop_widgets';
import { openItemPreviewById } from './shop_previews';
import { buyChest, buyShardDeal, type ChestStoredPrompt, type ShopContext } from './shop_purchases';
import { SHOP_SCROLL } from './shop_screen';

const WHITE = 0xffffffff;
const CLAIMED_GREEN = 0xff22b35a;

/** The chests of five tiers, then the day's three shard deals. */
export function ChestsTab({ ctx }: { ctx: ShopContext }) {
  const l10n = useL10n();
  // One prompt serves all the chest cards. It opens nothing by itself; it is passed down to
  // `buyChest`, and the tier is given when it is called.
  const ask = chestStoredPrompt(ctx.nav);
  return (
    <div data-testid="shop_chests_tab" style={SHOP_SCROLL}>
      <SectionTitle
        title={l10n.pick('Treasure Chests', 'Cofres del Tesoro')}
        asset="assets/v2/props/chest_royal.png"
        icon="chest"
      />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        {CHEST_OFFER_TIERS.map((tier) => (
          <ChestOfferCard key={tier} ctx={ctx} tier={tier} ask={ask} />
        ))}
      </div>
      <SectionTitle
        title={l10n.pick('Daily Deals', 'Ofertas Diarias')}
        asset="assets/v2/props/shard.png"
        icon="sparkle"
      />
      <div style={{ display: 'flex', gap: 8 }}>
        {ctx.economy.getDailyShardDeals().map((d) => (
          <ShardDealCard key={d.key} ctx={ctx} deal={d} />
        ))}
      </div>
    </div>
  );
}

/** A chest picture on its tier's tile, or the tier's icon while the picture is missing. */
function ChestPicture({ tier, size }: { tier: ChestTier; size: number }) {
  const look = CHEST_TIER_LOOK[tier];
  return (
    <PropSprite
      asset={GameAssets.chestForTierName(tier)}
      size={size}
      fallbackIcon={look.icon}
      fallbackColor={look.color}
      shadow
    />
  );
}

/**
 * One tier's offer: picture on the left, name and contents in the middle, price buttons in a fixed
 * 92-pixel column on the right. The middle column has `minWidth: 0`, so long text is cut or
 * wrapped there instead of squeezing the buttons.
 */
function ChestOfferCard({ ctx, tier, ask }: { ctx: ShopContext; tier: ChestTier; ask: ChestStoredPrompt }) {
  const l10n = useL10n();
  const cfg = ChestConfig.of(tier);
  const color = CHEST_TIER_LOOK[tier].color;
  // The two tiers on the velvet panel also need light text, so this flag picks the colours of the
  // name and the contents line too. Changing the panel without the text would make it hard to
  // read.
  const velvet = tier === 'royal' || tier === 'mythic';
  // An empty result leaves out the pill and its row altogether.
  const drop = chestDropTag(tier);
  // The contents line is split on ' • ', with the spaces, so `chestContentsLine` has to join its
  // parts with exactly that. "A • B • C" becomes three unbreakable spans with the separators
  // between them, where the line may wrap; with another separator the whole text would be one span
  // that cannot wrap. The parts also serve as React keys, so they should differ from one another.
  return (
    <div data-testid={`shop_chest_${tier}`}>
      <OrnateGamePanel
        style={velvet ? 'velvet' : 'parchment'}
        accentColor={color}
        padding={[10, 10, 10, 10]}
        radius={18}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <div
            style={{
              flex: 'none',
              width: 56,
              height: 56,
              boxSizing: 'border-box',
              borderRadius: 14,
              border: `2px solid ${css(color, 0.9)}`,
              background: `radial-gradient(circle, ${css(color, 0.45)}, ${css(color, 0.12)})`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <ChestPicture tier={tier} size={46} />
          </div>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
            <div
              className="zd-ellipsis"
              style={AppTheme.displayFont(14.5, velvet ? WHITE : AppTheme.ink, undefined, 700)}
            >
              {chestTierName(l10n, tier)}
            </div>
            <div
              data-testid={`shop_chest_contents_${tier}`}
              style={{
                ...AppTheme.bodyFont(11, velvet ? 0xffc9d6f2 : AppTheme.mutedInk, 700),
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                lineHeight: 1.25,
              }}
            >
              {chestContentsLine(l10n, tier)
                .split(' • ')
                .map((part, i) => (
                  // Each part keeps together; the line breaks between them.
                  <Fragment key={part}>
                    {i > 0 ? ' • ' : ''}
                    <span style={{ whiteSpace: 'nowrap' }}>{part}</span>
                  </Fragment>
                ))}
            </div>
            {drop ? (
              <div>
                <ShopTagPill text={drop} background={color} textColor={WHITE} />
              </div>
            ) : null}
          </div>
          <div style={{ flex: 'none', display: 'flex', flexDirection: 'column', gap: 6, width: 92 }}>
            {[false, true].map((gems) => {
              // The array runs false then true, which puts the coin button above the gem button.
              const price = gems ? cfg.shopGemPrice : cfg.shopCoinPrice;
              // A price of zero or less means the tier isn't sold for that currency, not that it
              // is free. With a coin price of 0 and a gem price of 40, only the gem button
              // appears.
              if (price <= 0) return null;
              // The balance isn't compared with the price here; a press goes straight to
              // `buyChest`. Coin prices are shortened by `formatCompactNumber`, while gem prices
              // are written in full.
              return (
                <RoyalButton
                  key={String(gems)}
                  testId={gems ? `shop_buy_chest_gems_${tier}` : `shop_buy_chest_${tier}`}
                  label={gems ? String(price) : formatCompactNumber(price)}
                  icon={gems ? 'gem' : 'coin'}
                  variant={gems ? 'cobalt' : 'gold'}
                  expand
                  fontSize={13}
                  padding={[8, 7]}
                  radius={14}
                  onPressed={() => void buyChest(ctx, tier, gems, ask)}
                />
              );
            })}
          </div>
        </div>
      </OrnateGamePanel>
    </div>
  );
}

/** "Open Now" (true) or "Keep in Vault" (false); a tap outside closes it with no answer. */
export function chestStoredPrompt(nav: NavigatorController): ChestStoredPrompt {
  // The navigator is bound now and the tier comes with each call. The dialog's `close` is passed
  // directly as `onAnswer`, so answering and closing are one step. A caller must allow for a third
  // outcome besides true and false, the dismissal without an answer.
  return (tier) =>
    nav.showDialog<boolean>((close) => <ChestStoredDialog tier={tier} onAnswer={close} />, {
      bare: true,
      name: 'chest_stored',
    });
}

/**
 * Holds no state and buys nothing: it only reports the choice through `onAnswer`.
 */
function ChestStoredDialog({ tier, onAnswer }: { tier: ChestTier; onAnswer: (openNow: boolean) => void }) {
  const l10n = useL10n();
  const color = CHEST_TIER_LOOK[tier].color;
  // The width leaves 24 pixels free on either side of a narrow screen: a 360-pixel viewport gives
  // 312, and from 388 upwards it stays at 340.
  return (
    <div data-testid="shop_chest_stored_dialog" data-tier={tier} style={{ width: 'min(340px, calc(100vw - 48px))' }}>
      <OrnateGamePanel style="velvet" accentColor={color} padding={[18, 18, 18, 18]} radius={24}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}>
          <ChestPicture tier={tier} size={86} />
          <EmbossedTitle text={chestTierName(l10n, tier)} size={20} color={0xfff6c64e} outlineColor={0xff1a0d05} />
          <div style={{ ...AppTheme.bodyFont(13.5, 0xffe6defa, 700), textAlign: 'center' }}>
            {l10n.pick(
              'Stored in your Vault! Open it now or save it for later?',
              '¡Guardado en tu Bóveda! ¿Abrir ahora o guardar para después?',
            )}
          </div>
          <RoyalButton
            testId="shop_chest_open_now"
            label={l10n.pick('Open Now', 'Abrir Ahora')}
            icon="sparkle"
            variant="gold"
            expand
            onPressed={() => onAnswer(true)}
          />
          <RoyalButton
            testId="shop_chest_keep"
            label={l10n.pick('Keep in Vault', 'Guardar en Bóveda')}
            icon="chest"
            variant="cobalt"
            expand
            onPressed={() => onAnswer(false)}
          />
        </div>
      </OrnateGamePanel>
    </div>
  );
}

/**
 * One daily deal: item tile, name, shard amount and price button. Cards share the row equally, and
 * the name takes the spare height so that the price buttons line up along the bottom.
 */
function ShardDealCard({ ctx, deal }: { ctx: ShopContext; deal: DailyShardDeal }) {
  const l10n = useL10n();
  // Claiming is looked up by the deal's full key, not by its item. The flag turns the accent
  // green, switches the button to its owned label and removes its tap handler.
  const claimed = ctx.economy.isDailyShardDealClaimed(deal.key);
  // May be null when the item has no picture; `ThumbOrShard` deals with that.
  const thumb = itemThumbAssetById(deal.itemId);
  const accent = claimed ? CLAIMED_GREEN : SHOP_GOLD;
  // Stays available after the deal is claimed, since looking at the item costs nothing.
  const open = () => void openItemPreviewById(ctx.previews, ctx.nav, deal.itemId, ctx.audio);
  // Test ids use the second piece of the key when split on '-', so a key such as "a-1" gives
  // `shop_shard_deal_1`. A key without a dash would put "undefined" in the id, and a change to the
  // key's format changes the ids.
  return (
    <div
      data-testid={`shop_shard_deal_${deal.key.split('-')[1]}`}
      data-item={deal.itemId}
      data-claimed={claimed ? 'true' : 'false'}
      style={{ flex: '1 1 0', minWidth: 0 }}
    >
      <OrnateGamePanel
        style="parchment"
        accentColor={accent}
        padding={[8, 6, 8, 6]}
        radius={16}
        boxStyle={{ height: '100%', border: `2px solid ${css(accent, 0.8)}` }}
      >
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 5, height: '100%' }}>
          <TapTile
            testId={`shop_shard_tile_${deal.key.split('-')[1]}`}
            onTap={open}
            style={{
              width: 54,
              height: 54,
              boxSizing: 'border-box',
              borderRadius: 12,
              background: `linear-gradient(180deg, ${css(0xfffffaf0)}, ${css(0xfff1e3c6)})`,
              border: `1px solid ${css(0xffd6c2a3)}`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <ThumbOrShard asset={thumb} />
          </TapTile>
          <div
            style={{
              ...AppTheme.displayFont(11.5, AppTheme.ink, undefined, 700),
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              textAlign: 'center',
              lineHeight: 1.15,
              flex: 1,
            }}
          >
            {itemNameById(l10n, deal.itemId)}
          </div>
          <div style={AppTheme.displayFont(13, 0xff1e78e8, undefined, 700)}>{`+${deal.shards} ★`}</div>
          <PriceChipButton
            testId={`shop_shard_buy_${deal.key.split('-')[1]}`}
            price={deal.price}
            payWithGems={deal.payWithGems}
            owned={claimed}
            ownedLabel={l10n.pick('Claimed', 'Reclamado')}
            onTap={claimed ? undefined : () => void buyShardDeal(ctx, deal)}
          />
        </div>
      </OrnateGamePanel>
    </div>
  );
}

/** The item's picture, or the shard while there is none or it cannot be loaded. */
function ThumbOrShard({ asset }: { asset: string | null }) {
  // Built up front because it has two uses: the result when there is no asset, and the fallback
  // while the asset isn't loaded.
  const shard = (
    <PropSprite asset="assets/v2/props/shard.png" size={40} fallbackIcon="gem" fallbackColor={0xff8b3fd1} />
  );
  // An empty string counts as no picture too, just like null.
  if (!asset) return shard;
  // The image hook lives in a separate component, because it must not be called after an early
  // return: a hook that runs on some renders only breaks React's rules.
  return <ThumbPicture asset={asset} fallback={shard} />;
}

function ThumbPicture({ asset, fallback }: { asset: string; fallback: ReactNode }) {
  // Every status other than 'loaded' takes the fallback, so waiting and failure look the same and
  // the tile is never blank.
  const status = useImageStatus(asset);
  if (status !== 'loaded') return <>{fallback}</>;
  // At 46 pixels the picture fits the 54-pixel tile with room to spare: the 1-pixel border leaves
  // 52 inside, so 3 remain on each side.
  return (
    <img
      src={assetUrl(asset)}
      alt=""
      draggable={false}
      style={{ width: 46, height: 46, objectFit: 'contain', borderRadius: 8, display: 'block' }}
    />
  );
}
