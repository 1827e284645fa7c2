/*
 * Pins down the shop's pricing, layout and message rules, mostly as tables of inputs and expected
 * results. Many expectations are literal catalogue and chest values, so a change of price or order
 * there has to be made here too. The pure rules take their date, text scale or wallet as an
 * argument, while the shard deals come from a fixture service whose clock the test moves by hand.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsEs } from '../../../l10n/app_localizations';
import { CollectionCatalog } from '../../economy/models/collection_catalog';
import type { ChestTier } from '../../economy/models/economy_records';
import { localNoon, makeEconomy } from '../../economy/services/economy_test_fixture';
import { formatCountdown } from '../../progression/utils/display_names';
import {
  boardsGridAspectRatio,
  bundlePrice,
  chestContentsLine,
  chestDropTag,
  chestPrice,
  priceChip,
  shopBoards,
  shopGridAspectRatio,
  shortfallMessage,
  spotlightBundle,
  timeUntilMidnight,
} from './shop_rules';

const en = new AppLocalizationsEn();
const es = new AppLocalizationsEs();
/**
 * An unknown id fails the test at once, because expect.fail throws; callers therefore get a bundle
 * and never undefined.
 */
const bundle = (id: string) => CollectionCatalog.bundleById(id) ?? expect.fail(id);

describe('featured offers', () => {
  // Months count from 0 in the Date constructor, so the first row is 31 January. The index is the
  // day modulo the five bundles: 31 % 5 and 1 % 5 both give 1, while 5, 10 and 30 give 0, the
  // first bundle. The 23:59 row shows that the hour plays no part.
  it.each([
    [new Date(2026, 0, 31), 'dragon_emperor_bundle'],
    [new Date(2026, 1, 1), 'dragon_emperor_bundle'],
    [new Date(2026, 1, 2), 'sakura_shogun_bundle'],
    [new Date(2026, 1, 4), 'cosmic_mythic_bundle'],
    [new Date(2026, 1, 5), 'imperial_dragon_bundle'],
    [new Date(2026, 1, 10, 23, 59), 'imperial_dragon_bundle'],
    [new Date(2026, 3, 30), 'imperial_dragon_bundle'],
  ])('the spotlight on %s is %s', (date, id) => {
    expect(spotlightBundle(date).id).toBe(id);
  });

  it('sells a bundle for coins unless it has only a gem price', () => {
    const rows = CollectionCatalog.bundles.map((b) => [b.id, bundlePrice(b)]);
    expect(rows).toEqual([
      ['imperial_dragon_bundle', { currency: 'gems', amount: 280 }],
      ['dragon_emperor_bundle', { currency: 'gems', amount: 240 }],
      ['sakura_shogun_bundle', { currency: 'coins', amount: 4500 }],
      ['frost_sovereign_bundle', { currency: 'coins', amount: 6500 }],
      ['cosmic_mythic_bundle', { currency: 'gems', amount: 490 }],
    ]);
    // Overriding both prices on a real bundle reaches combinations without depending on the
    // catalogue having them.
    const priced = (coinPrice: number, gemPrice: number) =>
      bundlePrice({ ...bundle('cosmic_mythic_bundle'), coinPrice, gemPrice });
    // A coin price wins over a gem price; with neither the bundle costs 0 coins.
    expect([priced(100, 50), priced(0, 0), priced(0, 1)]).toEqual([
      { currency: 'coins', amount: 100 },
      { currency: 'coins', amount: 0 },
      { currency: 'gems', amount: 1 },
    ]);
  });

  // A zero price with payWithGems false stands for a free item, as for chinese_dragon and
  // none_subtle.
  it.each([
    ['spanish_sevilla', 3200, false],
    ['egyptian_nile', 120, true],
    ['chinese_dragon', 0, false],
    ['lightning_smite', 1200, false],
    ['royal_fireworks', 120, true],
    ['none_subtle', 0, false],
  ])('the card of %s shows %i (gems: %s)', (id, price, payWithGems) => {
    // The rows mix dice sets and effects, so an id not found among the dice is looked up among the
    // effects before the test fails.
    const item = CollectionCatalog.diceSetById(id) ?? CollectionCatalog.customEffectById(id) ?? expect.fail(id);
    expect(priceChip(item)).toEqual({ price, payWithGems });
  });

  it('counts down to the next local midnight across month and year ends', () => {
    // Leftover units are cut off, not rounded: 18:52:30 leaves 5h 7m 30s and shows 5h 07m, and
    // half a second shows 0s. The 2028 row falls in a leap year, so its next midnight opens 29
    // February.
    const cases: [Date, string][] = [
      [new Date(2026, 4, 14, 18, 52, 30), '5h 07m'],
      [new Date(2026, 0, 31, 23, 47, 55), '12m 05s'],
      [new Date(2026, 11, 31, 23, 59, 15), '45s'],
      [new Date(2027, 1, 28, 23, 59, 59, 500), '0s'],
      [new Date(2028, 1, 28, 12, 0, 0), '12h 00m'],
      [new Date(2027, 0, 1, 0, 0, 20), '23h 59m'],
    ];
    expect(cases.map(([d]) => formatCountdown(timeUntilMidnight(d)))).toEqual(cases.map(([, t]) => t));
    // Midnight itself is the next day's, a whole day away.
    const midnight = new Date(2027, 0, 1);
    expect(new Date(midnight.getTime() + timeUntilMidnight(midnight))).toEqual(new Date(2027, 0, 2));
  });
});

describe('boards and the grids', () => {
  it('sells the seven boards that have a price', () => {
    // The comparison covers order as well as prices, so moving a priced board within the catalogue
    // fails here too.
    expect(shopBoards().map((b) => [b.id, b.coinPrice, b.gemPrice])).toEqual([
      ['nordic_beech', 1200, 35],
      ['classic_maple', 1800, 50],
      ['clay_toy', 2400, 65],
      ['christmas_3d', 3000, 80],
      ['walnut_ivory', 4000, 110],
      ['marble_gold', 5500, 150],
      ['stained_glass', 7500, 200],
    ]);
  });

  // Up to scale 1.02 the ratios stay at their base values. Above it they shrink: at 1.15 the
  // boards get 0.65 / (0.15 * 0.52 + 1) = 0.65 / 1.078, about 0.603, and the effects 0.77 /
  // 1.0825, about 0.7113. No row is large enough to reach the lower limits of 0.48 and 0.58.
  it.each([
    [0.95, 0.65, 0.77],
    [1.0, 0.65, 0.77],
    [1.02, 0.65, 0.77],
    [1.15, 0.603, 0.7113],
    [1.35, 0.5499, 0.6457],
  ])('at text scale %f the cells are %f and %f wide for their height', (s, boards, fx) => {
    expect(boardsGridAspectRatio(s)).toBeCloseTo(boards, 4);
    expect(shopGridAspectRatio(s)).toBeCloseTo(fx, 4);
  });
});

describe('chests', () => {
  // Asking for gems matters only for a tier with both prices: gold moves from 3500 coins to 45
  // gems. Wooden and silver stay in coins even when gems are asked for, and royal and mythic cost
  // gems without being asked.
  it.each<[ChestTier, boolean, string, number]>([
    ['wooden', false, 'coins', 400],
    ['wooden', true, 'coins', 400],
    ['silver', true, 'coins', 1200],
    ['gold', false, 'coins', 3500],
    ['gold', true, 'gems', 45],
    ['royal', false, 'gems', 110],
    ['mythic', false, 'gems', 220],
  ])('%s with gems asked %s is paid in %s: %i', (tier, useGems, currency, amount) => {
    expect(chestPrice(tier, useGems)).toEqual({ currency, amount });
  });

  it('describes each chest from its table', () => {
    const tiers: ChestTier[] = ['wooden', 'silver', 'gold', 'royal', 'mythic'];
    // A null tag means a cosmetic chance of zero, as for wooden and silver; otherwise the chance
    // is shown as a whole percentage.
    expect(tiers.map((t) => [chestContentsLine(en, t), chestDropTag(t)])).toEqual([
      ['80–160 Coins • 1–3 Gems • 1x ★', null],
      ['280–520 Coins • 4–9 Gems • 2x ★', null],
      ['900–1,600 Coins • 12–24 Gems • 3x ★', '30% FX DROP'],
      ['2,400–4,200 Coins • 28–55 Gems • 4x ★', '65% FX DROP'],
      ['5,200–8,500 Coins • 55–95 Gems • 5x ★', '100% FX DROP'],
    ]);
    expect(chestContentsLine(es, 'gold')).toBe('900–1,600 Monedas • 12–24 Gemas • 3x ★');
  });
});

describe('the day’s shard deals', () => {
  it('offers three different items a day, keyed by the date, and others the next day', async () => {
    // The fixture's month counts from 1, unlike the Date constructor used above: 12 is December,
    // as the key 20261231 confirms.
    const f = await makeEconomy({ now: localNoon(2026, 12, 31, 23, 59) });
    const today = f.service.getDailyShardDeals();
    expect(today.map((d) => [d.key, d.shards, d.price, d.payWithGems])).toEqual([
      ['20261231-0', 10, 350, false],
      ['20261231-1', 15, 650, false],
      ['20261231-2', 25, 35, true],
    ]);
    // The shuffle is the shared seeded generator's, seeded with the date number: every device agrees.
    expect(today.map((d) => d.itemId)).toEqual(['cute_dragon', 'stained_glass', 'cute_candy']);
    expect(f.service.getDailyShardDeals()).toEqual(today);

    // Two minutes later the date, month and year have all changed. Moving the clock is enough,
    // since the same service works out the new day on its next call.
    f.clock.now = localNoon(2027, 1, 1, 0, 1);
    const next = f.service.getDailyShardDeals();
    expect(next.map((d) => d.key)).toEqual(['20270101-0', '20270101-1', '20270101-2']);
    // This compares whole ordered lists, so the two days may still share an item.
    expect(next.map((d) => d.itemId)).not.toEqual(today.map((d) => d.itemId));
    const shardable = CollectionCatalog.allShardableIds();
    for (const deals of [today, next]) {
      // A set drops duplicates, so a size of 3 proves that no item is offered twice on one day.
      expect(new Set(deals.map((d) => d.itemId)).size).toBe(3);
      for (const d of deals) expect(shardable).toContain(d.itemId);
    }
  });
});

describe('messages', () => {
  // Each shortage is one unit, and a balance equal to the price can pay, which gives null. The
  // const assertion keeps the currency names as literal types, as the price argument requires.
  it.each([
    [{ coins: 399, gems: 0 }, 'coins', 400, 'Not enough coins', 'Monedas insuficientes'],
    [{ coins: 0, gems: 29 }, 'gems', 30, 'Not enough gems', 'Gemas insuficientes'],
    [{ coins: 400, gems: 0 }, 'coins', 400, null, null],
    [{ coins: 0, gems: 30 }, 'gems', 30, null, null],
  ] as const)('a wallet of %o short of %s %i', (wallet, currency, amount, english, spanish) => {
    expect(shortfallMessage(en, wallet, { currency, amount })).toBe(english);
    expect(shortfallMessage(es, wallet, { currency, amount })).toBe(spanish);
  });
});
