// Stored documents damaged with huge, negative, fractional and non-finite values: the wallet stays sound.
import { describe, expect, it } from 'vitest';
import { SeededRandom } from '../../../utils/seeded_random';
import { ChestRules } from '../models/chest_config';
import { CollectionCatalog } from '../models/collection_catalog';
import { MAX_CHEST_SECONDS } from '../models/economy_records';
import { isAmount, MAX_AMOUNT } from '../models/payment';
import { ECONOMY_STATE_KEY, ECONOMY_UNREADABLE_KEY, type EconomyService } from './economy_service';
import { localNoon, makeEconomy } from './economy_test_fixture';

/**
 * Builds an EconomyService from broken stored documents or nearly full wallets and checks what it
 * then exposes. The table cases damage one area each, the middle cases push balances and chest
 * times to their upper limits, and the last group mixes seeded random damage with a collector
 * whose balances are full. expectSound holds the rules shared by these groups. A restart is played
 * by building a second service from the document the first one stored, at the same clock time.
 */
const TODAY = '2026-12-16';
/**
 * Finished by default, with progress 1 of target 1, so it can be claimed at once; fields in the
 * argument replace the defaults because they are spread last.
 */
const quest = (over: Record<string, unknown> = {}) => ({
  id: 'q',
  type: 'playMatches',
  title: 'q',
  target: 1,
  progress: 1,
  rewardCoins: 250,
  rewardGems: 5,
  rewardPassXp: 60,
  ...over,
});
/**
 * durationSeconds is typed unknown so that a case can pass values no real chest would have.
 */
const slot = (i: number, tier: string, durationSeconds: unknown, extra: Record<string, unknown> = {}) => ({
  slotIndex: i,
  tier,
  unlockStartedAt: null,
  durationSeconds,
  reducedSeconds: 0,
  ...extra,
});

/** Every balance and count is a whole amount in its range, and the document survives its own encoding. */
function expectSound(s: EconomyService): void {
  const amounts = [s.coins, s.gems, s.dailyCrowns, ...Object.values(s.shardMap)];
  expect(amounts.every(isAmount), `amounts ${amounts}`).toBe(true);
  expect(s.dailyCrowns).toBeLessThanOrEqual(ChestRules.maxCrowns);
  for (const c of s.chestSlots) {
    if (!c) continue;
    expect(c.durationSeconds >= 0 && c.durationSeconds <= MAX_CHEST_SECONDS).toBe(true);
    // The reduction has a wider bound than the duration: speed-ups may add up to more than the
    // chest's own time, but not to more than twice the longest one.
    expect(c.reducedSeconds >= 0 && c.reducedSeconds <= 2 * MAX_CHEST_SECONDS).toBe(true);
  }
  for (const q of s.quests) expect([q.rewardCoins, q.rewardGems, q.rewardPassXp].every(isAmount)).toBe(true);
  const doc = s.toMap();
  // JSON writes NaN and Infinity as null, so a non-finite number anywhere in the document makes
  // this comparison fail.
  expect(JSON.parse(JSON.stringify(doc))).toEqual(doc);
}

describe('a damaged value', () => {
  // Each row gives a label, the damage, a reader and the value expected after loading. Coins of
  // -700 read as 600, the default, and are not clamped to 0. Two quests of 1e308 coins would sum
  // to Infinity, and the four default quests replace them. The chest row shows a finer grain: only
  // slot 0 is emptied, the royal chest stays in slot 1, and the short list is filled up to four
  // slots.
  it.each<[string, Record<string, unknown>, (s: EconomyService) => unknown, unknown]>([
    ['coins of 1e308', { coins: 1e308 }, (s) => s.coins, 600],
    ['negative coins', { coins: -700 }, (s) => s.coins, 600],
    ['gems past the whole numbers', { gems: 2 ** 60 }, (s) => s.gems, 25],
    ['a huge shard count', { shards: { nordic_beech: 1e308 } }, (s) => s.shardMap, {}],
    ['a negative shard count', { shards: { nordic_beech: -8 } }, (s) => s.shardMap, {}],
    ['crowns past the cap', { dailyCrowns: 1e308 }, (s) => s.dailyCrowns, 0],
    ['a negative ad count', { shopAdsWatchedToday: -50, lastShopAdDay: TODAY }, (s) => s.remainingShopAdsToday, 5],
    [
      'two quests worth 1e308 coins',
      { quests: [quest({ rewardCoins: 1e308 }), quest({ id: 'r', rewardCoins: 1e308 })] },
      (s) => s.quests.map((q) => q.id),
      ['daily_play_3', 'daily_capture_4', 'daily_goal_3', 'weekly_win_10'],
    ],
    ['a quest reward of -1000', { quests: [quest({ rewardCoins: -1000 })] }, (s) => s.quests[0].rewardCoins, 250],
    [
      'a chest of 1e307 seconds',
      { chestSlots: [slot(0, 'gold', 1e307), slot(1, 'royal', 60)] },
      (s) => s.chestSlots.map((c) => c?.tier ?? null),
      [null, 'royal', null, null],
    ],
    [
      'an entry paid in an arena the table lacks',
      { coins: 500, pendingArenaEntry: { arenaId: 'atlantis', paidAt: 0 } },
      (s) => [s.coins, s.pendingArenaEntry],
      [500, null],
    ],
  ])('reads %s as unreadable: its default, nothing else lost', async (_label, damage, read, expected) => {
    // The damage is spread last so that it wins over the sound fields; trophies and the bundle are
    // there to show that neighbours survive.
    const f = await makeEconomy({ doc: { trophies: 40, purchasedBundles: ['sakura_shogun_bundle'], ...damage } });
    const s = f.service;
    expect(read(s)).toEqual(expected);
    expect([s.trophies, s.purchasedBundleIds]).toEqual([40, ['sakura_shogun_bundle']]);
    // Kept aside and reported like any other unreadable value.
    expect(f.store.containsKey(ECONOMY_UNREADABLE_KEY)).toBe(true);
    expectSound(s);
  });

  it('never lets a purchase pass against a wallet that is not a whole amount', async () => {
    const f = await makeEconomy({ doc: { coins: 5000, gems: 500 } });
    const s = f.service;
    // Only code could break the wallet now; even then nothing is bought and nothing grows from it.
    s['store'].state.gems = Number.NaN;
    // Both values defeat simple checks: a comparison such as NaN < price is false, so a test for
    // too few gems would not stop the purchase, and Infinity minus a price is still Infinity.
    s['store'].state.coins = Number.POSITIVE_INFINITY;
    const tries = [
      s.buyBoardWithGems('nordic_beech'),
      s.unlockItem('nordic_beech'),
      s.buyCustomEffect('royal_fireworks', false),
      s.purchaseShopChestToVault('wooden', false),
      s.exchangeGemsForCoins(1000, 30),
      s.deductArenaEntry('sevilla_courtyard'),
    ];
    // The chest purchase answers -1 when refused, where the other five answer false.
    expect(await Promise.all(tries)).toEqual([false, false, false, -1, false, false]);
    expect(f.store.writeCount).toBe(0);
  });
});

describe('operations at the top of the range', () => {
  it('hold every balance at the largest whole amount, in memory and after a restart', async () => {
    // Five below the limit leaves less room than the quest's 250 coins, so the first claim already
    // has to be held at the top. The other fields make the later steps claimable: a chest with no
    // waiting time, 30 crowns and enough pass XP for tier 30.
    const f = await makeEconomy({
      doc: {
        coins: MAX_AMOUNT - 5,
        gems: MAX_AMOUNT - 5,
        shards: { nordic_beech: MAX_AMOUNT - 1 },
        quests: [quest()],
        chestSlots: [slot(0, 'mythic', 0), null, null, null],
        dailyCrowns: 30,
        passXp: 3000,
        highestLeagueIndex: 9,
      },
    });
    const s = f.service;
    const steps: [string, () => Promise<unknown>][] = [
      ['quest', () => s.claimQuest('q')],
      ['chest', () => s.openChest(0)],
      ['crown chest', () => s.claimCrownChest()],
      ['arena win', () => s.settleMatchResult('grand_alhambra', 3, 4, 4, true, true)],
      ['pass', () => s.claimPassTier(30, true)],
      ['wheel', () => s.spinDailyWheel()],
      ['ad coins', () => s.claimShopAdReward()],
      ['exchange', () => s.exchangeGemsForCoins(9000, 240)],
      ['shard deal', () => s.buyDailyShardDeal(s.getDailyShardDeals()[0])],
    ];
    for (const [label, step] of steps) {
      // Zeros are queued before each step so that the rewards drawn do not depend on chance.
      f.random.push(...Array(40).fill(0));
      expect(await step(), label).toBeTruthy();
      // Checked after every step, since a later purchase could bring an overfull balance back into
      // range and hide it.
      expectSound(s);
    }
    // Full after the exchange; then the shard deal takes its 350 coins.
    expect([s.coins, s.gems]).toEqual([MAX_AMOUNT - 350, MAX_AMOUNT - 240]);
    // The same clock time is passed on, so a difference can only come from storing and loading,
    // not from time gone by.
    const again = await makeEconomy({ doc: f.storedDoc(), now: f.clock.now });
    expect(again.service.toMap()).toEqual(s.toMap());
  });

  it('keeps a chest of the longest time through its start, six speed-ups and a restart', async () => {
    const f = await makeEconomy({ doc: { chestSlots: [slot(0, 'royal', MAX_CHEST_SECONDS), null, null, null] } });
    expect(await f.service.startUnlockingChest(0)).toBe(true);
    for (let i = 0; i < 6; i++) expect(await f.service.speedUpChestWithAd(0)).toBe(true);
    const again = await makeEconomy({ doc: f.storedDoc(), now: f.clock.now });
    expect(again.service.chestSlots[0]).toEqual(f.service.chestSlots[0]);
    // An empty list shows that the load accepted the chest as it was: the longest duration
    // together with six reductions still counts as valid.
    expect(again.diag.nonFatals).toEqual([]);
  });
});

describe('many damaged documents', () => {
  // Keys whose damage touches no other key at load; nested places inside the bigger ones.
  const PLACES = [
    ['coins'],
    ['gems'],
    ['passXp'],
    ['masteryXp'],
    ['dailyCrowns'],
    ['shards', 'nordic_beech'],
    ['shards', 'cute_pirate'],
    ['quests', 0, 'rewardCoins'],
    ['quests', 1, 'rewardGems'],
    ['quests', 1, 'rewardPassXp'],
    ['chestSlots', 1, 'durationSeconds'],
    ['chestSlots', 1, 'reducedSeconds'],
    ['chestSlots', 2, 'unlockStartedAt'],
    ['shopAdsWatchedToday'],
    ['rescuesToday'],
    ['pendingArenaEntry'],
  ] as const;
  // Infinity cannot stand here directly, because JSON.stringify would turn it into null; the 'INF'
  // strings are swapped for 1e999 after encoding, which parses as Infinity.
  const HOSTILE: unknown[] = [1e308, -1e308, -1000, 2 ** 60, 1.5, -0.5, 'x', null, true, [], {}, 'INF', '-INF'];

  // A function, not a constant, because each round writes damage into the nested lists and needs a
  // fresh copy.
  const base = () => ({
    coins: 4000,
    gems: 300,
    passXp: 1200,
    masteryXp: 500,
    dailyCrowns: 20,
    shards: { nordic_beech: 30, cute_pirate: 10 },
    quests: [quest(), quest({ id: 'r', type: 'winMatches', progress: 0, target: 2 })],
    chestSlots: [slot(0, 'gold', 0), slot(1, 'silver', 10800), slot(2, 'royal', 43200, { unlockStartedAt: 0 }), null],
    unopenedChests: ['gold', 'wooden'],
    shopAdsWatchedToday: 2,
    lastShopAdDay: TODAY,
    rescuesToday: 1,
    lastRescueDay: TODAY,
    purchasedBundles: ['sakura_shogun_bundle'],
    equippedTrailId: 'trail_rainbow_candy',
    ownedTrails: ['none_subtle', 'trail_rainbow_candy'],
  });

  /** The document as stored text; 'INF' stands for a number too large for a double. */
  const encode = (doc: unknown) =>
    JSON.stringify(doc)
      .replace(/"INF"/g, '1e999')
      .replace(/"-INF"/g, '-1e999');

  it('load into a sound wallet, keep every undamaged key, and stay sound through every operation', async () => {
    // The fixed seed gives the same 300 documents on every run, so a failing round can be
    // repeated.
    const rng = new SeededRandom(20261216);
    // The baseline goes through a load as well, so both sides of the later comparison have the
    // form that toMap produces.
    const healthy = (await makeEconomy({ doc: base() })).service.toMap();
    for (let round = 0; round < 300; round++) {
      const doc: Record<string, unknown> = base();
      const damaged = new Set<string>();
      // The limit is drawn again on each pass. The first always runs, the second needs a draw of 1
      // or 2 and the third a draw of 2, so a document takes one to three hits.
      for (let k = 0; k <= rng.nextInt(3); k++) {
        const place = rng.pick(PLACES);
        let at = doc as Record<string | number, unknown>;
        // Walks to the parent of the last step: for shards and nordic_beech it stops at the shards
        // object. No place names a whole container, so an earlier hit cannot have removed the
        // path.
        for (const step of place.slice(0, -1)) at = at[step] as Record<string | number, unknown>;
        at[place[place.length - 1]] = rng.pick(HOSTILE);
        // Only the top-level key is noted, since one bad nested value may change how the rest of
        // that key loads.
        damaged.add(String(place[0]));
      }
      const store = { [ECONOMY_STATE_KEY]: encode(doc) };
      const f = await makeEconomy({ doc: store[ECONOMY_STATE_KEY] });
      const s = f.service;
      const label = `round ${round}: ${store[ECONOMY_STATE_KEY].slice(0, 400)}`;
      const loaded = s.toMap();
      for (const key of Object.keys(healthy)) {
        if (!damaged.has(key)) expect(loaded[key], `${label} / ${key}`).toEqual(healthy[key]);
      }
      expectSound(s);
      f.random.push(...Array(200).fill(0));
      const ops: (() => Promise<unknown>)[] = [
        () => s.claimQuest('q'),
        () => s.openChest(0),
        () => s.openChestWithGems(1),
        () => s.openChestWithGems(2),
        () => s.startUnlockingChest(1),
        () => s.speedUpChestWithAd(1),
        () => s.openUnopenedChest(0),
        () => s.claimCrownChest(),
        () => s.settleMatchResult('madrid_plaza', 2, 1, 4, true, true),
        () => s.claimPassTier(12, true),
        () => s.claimHourlyVault(),
        () => s.grantBankruptcyRescue(),
        () => s.claimShopAdReward(),
        () => s.exchangeGemsForCoins(1000, 30),
        () => s.unlockItem('nordic_beech'),
        () => s.buyCustomEffect('royal_fireworks', false),
        () => s.deductArenaEntry('sevilla_courtyard'),
      ];
      for (const op of ops) {
        // An hour passes before each of the 17 operations, so timers and the vault move on. An
        // operation may refuse, which is fine here; what counts is the state it leaves.
        f.clock.now += 3_600_000;
        await op();
        expectSound(s);
      }
    }
  }, 60_000);

  it('pass the same checks on a collector who owns everything', async () => {
    // With every board at level 5 and every balance at MAX_AMOUNT, a reward has no room left to
    // grow into.
    const all = {
      coins: MAX_AMOUNT,
      gems: MAX_AMOUNT,
      boardLevels: Object.fromEntries(CollectionCatalog.boards.map((b) => [b.id, 5])),
      shards: Object.fromEntries(CollectionCatalog.allShardableIds().map((id) => [id, MAX_AMOUNT])),
    };
    const f = await makeEconomy({ doc: all, now: localNoon(2026, 12, 16) });
    f.random.push(...Array(60).fill(0));
    await f.service.claimPassTier(1, true);
    await f.service.openChest(0);
    expectSound(f.service);
  });
});
