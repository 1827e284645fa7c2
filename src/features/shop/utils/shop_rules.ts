// What the shop's tabs show and charge, worked out from the catalogue, the chest table and the clock.

import { formatCompactNumber } from '../../../core/theme/number_format';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { ChestConfig } from '../../economy/models/chest_config';
import {
  type BoardItem,
  CollectionCatalog,
  type CustomEffectCategory,
  type ShopBundle,
} from '../../economy/models/collection_catalog';
import type { ChestTier } from '../../economy/models/economy_records';
import type { Currency } from '../../economy/models/payment';

/** A price as the shop shows and checks it. */
export interface ShopPrice {
  readonly currency: Currency;
  readonly amount: number;
}

/** The five tabs, in strip order. */
export const SHOP_TABS: readonly (readonly [en: string, es: string])[] = [
  ['Boards', 'Tableros'],
  ['Featured', 'Destacados'],
  ['Dice & FX', 'Dados y FX'],
  ['Chests', 'Cofres'],
  ['Vault', 'Bóveda'],
];

/** The shop's periodic rebuild, which moves the countdown and brings a new day's offers. */
export const SHOP_REFRESH_MS = 30_000;

// ---- Featured

/** The bundle of the day: the day of the month picks one of the five, so the 31st and the 1st agree. */
export function spotlightBundle(now: Date): ShopBundle {
  const bundles = CollectionCatalog.bundles;
  return bundles[now.getDate() % bundles.length];
}

/** A bundle sells for coins unless it has only a gem price. */
export function bundlePrice(bundle: ShopBundle): ShopPrice {
  return bundle.gemPrice < 1 || bundle.coinPrice !== 0
    ? { currency: 'coins', amount: bundle.coinPrice }
    : { currency: 'gems', amount: bundle.gemPrice };
}

/** "35% OFF" / "-35% DTO". */
export function discountTag(l10n: AppLocalizations, percent: number): string {
  return l10n.pick(`${percent}% OFF`, `-${percent}% DTO`);
}

/** Gems are written in full, coins in the compact form (95, 3,200). */
export function priceText(price: ShopPrice): string {
  return price.currency === 'gems' ? String(price.amount) : formatCompactNumber(price.amount);
}

/** The time to the next local midnight; a day past the month's end rolls into the next month and year. */
export function timeUntilMidnight(now: Date): number {
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 0, 0, 0, 0);
  return midnight.getTime() - now.getTime();
}

export const SHOP_AD_COINS = 200;
export const SHOP_ADS_PER_DAY = 5;

// ---- Boards

/** The boards that have a price, in catalogue order; the free starting board is not sold. */
export function shopBoards(): BoardItem[] {
  return CollectionCatalog.boards.filter((b) => b.coinPrice >= 1 || b.gemPrice >= 1);
}

/** Groups of three digits with commas (1,200). */
export function groupedDigits(n: number): string {
  return Math.trunc(n).toLocaleString('en-US');
}

/** Cell width over height of the boards grid at text scale `s`: larger text, taller cells. */
export function boardsGridAspectRatio(s: number): number {
  if (s <= 1.02) return 0.65;
  return Math.min(0.65, Math.max(0.48, 0.65 / ((s - 1) * 0.52 + 1)));
}

/** Cell width over height of the dice and effects grids at text scale `s`. */
export function shopGridAspectRatio(s: number): number {
  if (s <= 1.02) return 0.77;
  return Math.min(0.77, Math.max(0.58, 0.77 / ((s - 1) * 0.55 + 1)));
}

// ---- Dice & FX

export interface FxCategory {
  readonly label: readonly [en: string, es: string];
  /** The number on the chip, fixed by the screen. */
  readonly count: number;
  /** Null for the dice grid. */
  readonly effects: CustomEffectCategory | null;
}

export const FX_CATEGORIES: readonly FxCategory[] = [
  { label: ['3D Dice', 'Dados 3D'], count: 6, effects: null },
  { label: ['Capture', 'Captura'], count: 12, effects: 'capture' },
  { label: ['Trails', 'Estelas'], count: 10, effects: 'trail' },
  { label: ['Frames', 'Marcos'], count: 12, effects: 'avatarFrame' },
  { label: ['Victory', 'Victoria'], count: 6, effects: 'victory' },
];

/** The price on a dice or effect card: the coin price when there is one, else the gem price, else 0. */
export function priceChip(item: { readonly coinPrice: number; readonly gemPrice: number }): {
  price: number;
  payWithGems: boolean;
} {
  const payWithGems = item.coinPrice === 0 && item.gemPrice >= 1;
  const price = item.coinPrice !== 0 ? item.coinPrice : item.gemPrice >= 1 ? item.gemPrice : 0;
  return { price, payWithGems };
}

export function fxCategoryItems(category: FxCategory) {
  const effects = category.effects;
  if (effects === null) return [...CollectionCatalog.diceSets];
  return CollectionCatalog.allCustomEffects().filter((e) => e.category === effects);
}

// ---- Chests

/** The tiers the shop sells, in card order; the crown chest is never sold. */
export const CHEST_OFFER_TIERS: readonly ChestTier[] = ['wooden', 'silver', 'gold', 'royal', 'mythic'];

/** Gems when the tier has only a gem price, or when gems were asked for and it has one; else coins. */
export function chestPrice(tier: ChestTier, useGems: boolean): ShopPrice {
  const cfg = ChestConfig.of(tier);
  const gems = (cfg.shopCoinPrice === 0 && cfg.shopGemPrice >= 1) || (useGems && cfg.shopGemPrice >= 1);
  return gems ? { currency: 'gems', amount: cfg.shopGemPrice } : { currency: 'coins', amount: cfg.shopCoinPrice };
}

/** "80–160 Coins • 1–3 Gems • 1x ★". */
export function chestContentsLine(l10n: AppLocalizations, tier: ChestTier): string {
  const c = ChestConfig.of(tier);
  const coins = `${formatCompactNumber(c.coinsMin)}–${formatCompactNumber(c.coinsMax)} ${l10n.pick('Coins', 'Monedas')}`;
  const gems = `${c.gemsMin}–${c.gemsMax} ${l10n.pick('Gems', 'Gemas')}`;
  return `${coins} • ${gems} • ${c.shardStacks}x ★`;
}

/** "65% FX DROP", or null for a chest that never drops a cosmetic. */
export function chestDropTag(tier: ChestTier): string | null {
  const chance = ChestConfig.of(tier).cosmeticChance;
  return chance > 0 ? `${Math.round(chance * 100)}% FX DROP` : null;
}

// ---- Vault

export interface GemCoinPack {
  readonly coins: number;
  readonly gemCost: number;
  readonly badge: string | null;
  readonly variant: 'cobalt' | 'emerald';
}

export const GEM_COIN_PACKS: readonly GemCoinPack[] = [
  { coins: 1000, gemCost: 30, badge: null, variant: 'cobalt' },
  { coins: 3200, gemCost: 90, badge: '+7%', variant: 'cobalt' },
  { coins: 9000, gemCost: 240, badge: '+12%', variant: 'emerald' },
];

// ---- Messages

/** The wallet falls short of the price: the message that says so, or null when it can pay. */
export function shortfallMessage(
  l10n: AppLocalizations,
  wallet: { readonly coins: number; readonly gems: number },
  price: ShopPrice,
): string | null {
  if (wallet[price.currency] >= price.amount) return null;
  return price.currency === 'gems'
    ? l10n.pick('Not enough gems', 'Gemas insuficientes')
    : l10n.pick('Not enough coins', 'Monedas insuficientes');
}
