// Every purchase of the shop, one function each, in one order: refuse what is owned or claimed, tell a
// short wallet without calling the economy, await the economy's operation, and only while the shop
// still stands play the sounds, equip and tell the player. The economy changes the wallet before its
// first wait, so a second tap in the same moment finds the offer already bought.
import type { AudioService } from '../../../core/audio/audio_service';
import type { AdService } from '../../../core/monetization/ad_service';
import type { NavigatorController } from '../../../core/navigation';
import { formatCompactNumber } from '../../../core/theme/number_format';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { wearingText } from '../../collection/widgets/preview_sheet_rules';
import type { BoardItem, ShopBundle } from '../../economy/models/collection_catalog';
import type { ChestTier } from '../../economy/models/economy_records';
import type { DailyShardDeal, FlashDeal } from '../../economy/models/reward_tables';
import type { EconomyService } from '../../economy/services/economy_service';
import { showChestOpeningDialog } from '../../home/widgets/home_dialogs';
import { collectionItemName, itemNameById } from '../../progression/utils/display_names';
import { bundlePrice, chestPrice, type GemCoinPack, type ShopPrice, shortfallMessage } from '../utils/shop_rules';
import type { ShopPreviews } from './shop_previews';

export type ShopAudio = Pick<AudioService, 'playClick' | 'playCoin' | 'playChestOpen' | 'hapticHeavy' | 'hapticSnap'>;

/** What the purchases reach: the services, the shop's navigator and whether the shop is still shown. */
export interface ShopContext {
  readonly economy: EconomyService;
  readonly audio: ShopAudio;
  readonly ads: Pick<AdService, 'showRewardedAd'>;
  readonly nav: NavigatorController;
  readonly previews: ShopPreviews;
  readonly l10n: () => AppLocalizations;
  readonly alive: () => boolean;
  readonly onViewInVault?: () => void;
}

/** A message queued behind the one on screen, while the shop is shown. */
export function showToast(ctx: ShopContext, text: string): void {
  if (ctx.alive()) ctx.nav.showSnackBar(text);
}

/** Board messages take the place of the one on screen. */
function replaceToast(ctx: ShopContext, text: string): void {
  ctx.nav.hideCurrentSnackBar();
  ctx.nav.showSnackBar(text);
}

/** Tells a short wallet; true when the purchase must stop there. */
function tellShortfall(ctx: ShopContext, price: ShopPrice): boolean {
  const message = shortfallMessage(ctx.l10n(), ctx.economy, price);
  if (message) showToast(ctx, message);
  return message !== null;
}

function purchaseComplete(ctx: ShopContext, name: string): void {
  ctx.audio.playChestOpen();
  ctx.audio.hapticHeavy();
  showToast(ctx, `${ctx.l10n().pick('Purchase complete!', '¡Compra completada!')} ${name}`);
}

/** Pays the bundle, then wears its first dice and each effect in the bundle's order. */
export async function buyBundle(ctx: ShopContext, bundle: ShopBundle): Promise<void> {
  const { economy } = ctx;
  if (economy.ownsBundle(bundle) || tellShortfall(ctx, bundlePrice(bundle))) return;
  if (!(await economy.buyShopBundle(bundle)) || !ctx.alive()) return;
  if (bundle.diceIds.length > 0) await economy.equipDice(bundle.diceIds[0]);
  for (const id of bundle.effectIds) await economy.equipCustomEffect(id);
  if (ctx.alive()) purchaseComplete(ctx, collectionItemName(ctx.l10n(), bundle.nameKey));
}

export async function buyFlashDeal(ctx: ShopContext, deal: FlashDeal): Promise<void> {
  const { economy } = ctx;
  const price: ShopPrice = { currency: deal.payWithGems ? 'gems' : 'coins', amount: deal.price };
  if (economy.isFlashDealClaimed(deal) || tellShortfall(ctx, price)) return;
  if (!(await economy.buyFlashDeal(deal)) || !ctx.alive()) return;
  await (deal.isDice ? economy.equipDice(deal.itemId) : economy.equipCustomEffect(deal.itemId));
  if (ctx.alive()) purchaseComplete(ctx, itemNameById(ctx.l10n(), deal.itemId));
}

/** The Featured tab's ad flag: set while one ad is on screen, so a second tap starts none. */
export interface AdFlight {
  readonly inFlight: boolean;
  set(value: boolean): void;
}

/** Shows a rewarded ad and pays its coins when it was watched to the end. */
export async function watchBonusAd(ctx: ShopContext, flight: AdFlight): Promise<void> {
  const { economy } = ctx;
  if (flight.inFlight || economy.remainingShopAdsToday === 0) return;
  flight.set(true);
  let rewarded = false;
  const shown = await ctx.ads.showRewardedAd(() => {
    rewarded = true;
  }, 'shop_free_coins');
  if (!ctx.alive()) return;
  flight.set(false);
  const l10n = ctx.l10n();
  if (!shown || !rewarded) {
    showToast(ctx, l10n.pick('Ad unavailable right now', 'Anuncio no disponible ahora mismo'));
    return;
  }
  const coins = await economy.claimShopAdReward();
  if (coins < 1) return;
  ctx.audio.playCoin();
  ctx.audio.hapticHeavy();
  showToast(ctx, `+${coins}${l10n.pick(' free coins', ' monedas gratis')}`);
}

export async function claimHourlyVault(ctx: ShopContext): Promise<void> {
  const coins = await ctx.economy.claimHourlyVault();
  if (coins > 0 && ctx.alive()) ctx.audio.playCoin();
}

/**
 * Buys a board from its card. A board that became owned since the card was drawn (the first of two taps
 * bought it) is left alone. `cardAlive` tells whether the card is still shown.
 */
export async function buyBoard(
  ctx: ShopContext,
  board: BoardItem,
  useGems: boolean,
  cardAlive: () => boolean,
): Promise<void> {
  const { economy, audio } = ctx;
  if (economy.ownsBoard(board.id)) return;
  const price: ShopPrice = useGems
    ? { currency: 'gems', amount: board.gemPrice }
    : { currency: 'coins', amount: board.coinPrice };
  const short = shortfallMessage(ctx.l10n(), economy, price);
  if (short) {
    audio.playClick();
    replaceToast(ctx, short);
    return;
  }
  const bought = await (useGems ? economy.buyBoardWithGems(board.id) : economy.unlockBoardWithCoins(board.id));
  if (!bought || !cardAlive()) return;
  audio.playChestOpen();
  audio.hapticHeavy();
  await ctx.previews.boardUnlocked(ctx.nav, board, economy, {
    onViewInVault: ctx.onViewInVault,
    callerAlive: ctx.alive,
  });
}

/** Wears an owned board from its card. */
export async function wearBoard(ctx: ShopContext, board: BoardItem, cardAlive: () => boolean): Promise<void> {
  await ctx.economy.equipBoard(board.id);
  ctx.audio.playClick();
  ctx.audio.hapticSnap();
  if (cardAlive()) replaceToast(ctx, wearingText(ctx.l10n(), board.nameKey));
}

/** Asks whether to open the chest just bought now (true) or keep it (false, or undefined when dismissed). */
export type ChestStoredPrompt = (tier: ChestTier) => Promise<boolean | undefined>;

export async function buyChest(
  ctx: ShopContext,
  tier: ChestTier,
  useGems: boolean,
  askOpenNow: ChestStoredPrompt,
): Promise<void> {
  const { economy } = ctx;
  if (tellShortfall(ctx, chestPrice(tier, useGems))) return;
  const index = await economy.purchaseShopChestToVault(tier, useGems);
  if (!ctx.alive() || index < 0) return;
  ctx.audio.playCoin();
  ctx.audio.hapticHeavy();
  const openNow = await askOpenNow(tier);
  if (!ctx.alive()) return;
  if (openNow === true) {
    const reward = await economy.openUnopenedChest(index);
    if (reward && ctx.alive()) await showChestOpeningDialog(ctx.nav, reward);
    return;
  }
  showToast(ctx, ctx.l10n().pick('Saved to Vault → Chests!', '¡Guardado en Bóveda → Cofres!'));
}

export async function buyShardDeal(ctx: ShopContext, deal: DailyShardDeal): Promise<void> {
  const { economy } = ctx;
  const price: ShopPrice = { currency: deal.payWithGems ? 'gems' : 'coins', amount: deal.price };
  if (economy.isDailyShardDealClaimed(deal.key) || tellShortfall(ctx, price)) return;
  if (!(await economy.buyDailyShardDeal(deal)) || !ctx.alive()) return;
  ctx.audio.playCoin();
  ctx.audio.hapticHeavy();
  showToast(ctx, `+${deal.shards} ★ ${itemNameById(ctx.l10n(), deal.itemId)}`);
}

export async function buyGemCoinPack(ctx: ShopContext, pack: GemCoinPack): Promise<void> {
  if (tellShortfall(ctx, { currency: 'gems', amount: pack.gemCost })) return;
  if (!(await ctx.economy.exchangeGemsForCoins(pack.coins, pack.gemCost)) || !ctx.alive()) return;
  ctx.audio.playCoin();
  ctx.audio.hapticHeavy();
  showToast(ctx, `+${formatCompactNumber(pack.coins)} ${ctx.l10n().pick('Coins', 'Monedas')}`);
}
