/*
 * Drives the shop through its rendered buttons and checks what a tap does to the wallet, the
 * inventory, the sounds and the messages. `mountShop` seeds the fixture's economy from a small
 * document and records sounds and snack bars in two arrays, which the cases empty between steps so
 * that an assertion sees just its own taps. Purchases mostly run through the economy's own
 * methods: a spy without a mock implementation counts calls and still lets them through.
 * `doubleTap` covers two taps in the same moment, where a second payment must not happen. Expected
 * daily offers are computed with the same day functions the shop uses, so the cases hold on
 * whatever date they run.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioService } from '../../../core/audio/audio_service';
import { AdService } from '../../../core/monetization/ad_service';
import { CollectionCatalog } from '../../economy/models/collection_catalog';
import { dateNumber, dayStamp } from '../../economy/models/economy_records';
import { DailyShardDeal, FlashDeal } from '../../economy/models/reward_tables';
import { mountHome, settle, tap } from '../../home/home_test_fixture';
import { HomeScreen } from '../../home/screens/home_screen';
import { spotlightBundle } from '../utils/shop_rules';
import { openItemPreviewById, type ShopPreviews, shopPreviews } from './shop_previews';
import { ShopScreen } from './shop_screen';

beforeEach(() => {
  // The animation clocks stand still: these tests read states, not frames.
  vi.stubGlobal('requestAnimationFrame', () => 0);
  // Stubbed together with its partner above: the ids handed out there are all 0 and belong to no
  // real frame, so there is nothing to cancel.
  vi.stubGlobal('cancelAnimationFrame', () => {});
});
afterEach(() => {
  // Unmounting comes first, while the stubs and any fake clock are still in place. The shop clears
  // its refresh interval on unmount, and that must reach the same `clearInterval` family that
  // created the timer.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * `getByTestId` throws when no element or more than one matches, so each use also asserts that the
 * control exists exactly once.
 */
const id = (testId: string) => screen.getByTestId(testId);
const pointer = { pointerId: 1, button: 0, clientX: 10, clientY: 10 };

/** Two taps in the same moment: the second lands before the first purchase's save has finished. */
async function doubleTap(el: Element) {
  // No await stands between the two taps, so no continuation of the first purchase can run before
  // the second begins. What stops the second is therefore the state the economy changed before its
  // first wait, not a redrawn button.
  await act(async () => {
    for (let i = 0; i < 2; i++) {
      fireEvent.pointerDown(el, pointer);
      fireEvent.pointerUp(el, pointer);
    }
  });
  await settle(50);
}

/** The shop alone, with the sounds and the messages it makes recorded. */
async function mountShop(doc: Record<string, unknown> = {}, language: 'en' | 'es' = 'en') {
  // The spread of `doc` comes last, so a case can override the four empty chest slots as well as
  // add its own wallet. An optional language lets the same mount check the Spanish texts.
  const onViewInVault = vi.fn();
  const f = await mountHome(() => <ShopScreen onViewInVault={onViewInVault} />, {
    doc: { chestSlots: [null, null, null, null], ...doc },
    language,
  });
  // Pushed into the fixture's own list, so this sound keeps its place in the order among the
  // clicks, coins and haptics recorded there.
  vi.spyOn(AudioService.instance, 'playChestOpen').mockImplementation(() => {
    f.sounds.push('playChestOpen');
  });
  // Both snack bar methods are replaced, so nothing is drawn and the list is the sole record. A
  // hide leaves the mark '(hidden)': a message that replaces another reads as '(hidden)' followed
  // by its text, a queued one as the text alone.
  const messages: string[] = [];
  vi.spyOn(f.nav, 'showSnackBar').mockImplementation((content) => {
    messages.push(String(content));
  });
  vi.spyOn(f.nav, 'hideCurrentSnackBar').mockImplementation(() => {
    messages.push('(hidden)');
  });
  return { ...f, messages, onViewInVault };
}

/**
 * The index is the position in the tab row: 0 boards, 1 featured offers, 2 dice and effects, 3
 * chests and shards, 4 coin packs.
 */
const openTab = (i: number) => tap(id(`shop_tab_${i}`));

describe('the shop frame', () => {
  it('opens on the boards, switches tabs with a click and a snap, and keeps the effects category', async () => {
    const f = await mountShop();
    expect(id('shop_screen').dataset.tab).toBe('0');
    // Shown on its own, it draws the forge stage itself.
    expect(document.querySelector('[data-own-stage="true"] [data-stage="forge"]')).not.toBeNull();
    // Tab 0 is already selected, so `selectTab` returns before the click and the snap. The move to
    // tab 2 below then accounts for the one pair of sounds.
    await openTab(0);
    expect(f.sounds).toEqual([]);
    await openTab(2);
    expect(f.sounds).toEqual(['playClick', 'hapticSnap']);
    expect(id('shop_fx_tab').dataset.category).toBe('0');
    // The ids are read in document order, so this checks the sequence of the cards against the
    // catalogue as well as their number.
    expect(screen.getAllByTestId(/^shop_fx_card_/).map((c) => c.dataset.testid)).toEqual(
      CollectionCatalog.diceSets.map((d) => `shop_fx_card_${d.id}`),
    );
    f.sounds.length = 0;
    // The second tap lands on the category already chosen and must stay silent, so two taps leave
    // a single click.
    await tap(id('shop_fx_category_2'));
    await tap(id('shop_fx_category_2'));
    expect(f.sounds).toEqual(['playClick']);
    // Leaving tab 2 unmounts its content. The category comes back as 2 because the shop screen
    // holds it, not the tab.
    await openTab(3);
    await openTab(2);
    expect(id('shop_fx_tab').dataset.category).toBe('2');
    expect(screen.getAllByTestId(/^shop_fx_card_/)).toHaveLength(10);
  });

  it('draws no stage of its own inside the home', async () => {
    // Here the home provides the stage, and the shop must not draw a second one behind its offers.
    await mountHome(() => <HomeScreen initialTab={2} />);
    expect(within(id('home-tab-page-shop')).getByTestId('shop_screen')).toBeTruthy();
    expect(document.querySelector('[data-own-stage="true"]')).toBeNull();
  });
});

describe('a short wallet', () => {
  it('is told in the offer’s currency and the economy is never called', async () => {
    // Both currencies are zero, so any offer with a price above zero is out of reach and the
    // message depends on the offer's currency alone.
    const f = await mountShop({ coins: 0, gems: 0 });
    const calls = [
      'unlockBoardWithCoins',
      'buyBoardWithGems',
      'buyShopBundle',
      'buyFlashDeal',
      'purchaseShopChestToVault',
      'buyDailyShardDeal',
      'exchangeGemsForCoins',
    ] as const;
    // These spies pass calls through. A purchase that got past the wallet check would run for real
    // and be counted, which the loop over the spies after the cases would catch.
    const spies = calls.map((m) => vi.spyOn(f.economy, m));
    // Flash deals and the spotlight bundle change with the day, so their expected currency is
    // derived from today's offers and not written down. A spotlight counts as a gem offer when it
    // has a gem price and no coin price; otherwise the coin message is expected.
    const deals = FlashDeal.ofDay(dateNumber(Date.now()));
    const spotlight = spotlightBundle(new Date());
    const cases: [tab: number, control: string, message: string][] = [
      [0, 'shop_buy_board_nordic_beech', 'Not enough coins'],
      [0, 'shop_buy_board_gems_stained_glass', 'Not enough gems'],
      [
        1,
        'shop_spotlight_buy',
        spotlight.gemPrice > 0 && spotlight.coinPrice === 0 ? 'Not enough gems' : 'Not enough coins',
      ],
      [1, 'shop_bundle_buy_frost_sovereign_bundle', 'Not enough coins'],
      [1, 'shop_bundle_buy_imperial_dragon_bundle', 'Not enough gems'],
      [1, `shop_flash_buy_${deals[1].itemId}`, deals[1].payWithGems ? 'Not enough gems' : 'Not enough coins'],
      [3, 'shop_buy_chest_wooden', 'Not enough coins'],
      [3, 'shop_buy_chest_gems_gold', 'Not enough gems'],
      [3, 'shop_shard_buy_0', 'Not enough coins'],
      [3, 'shop_shard_buy_2', 'Not enough gems'],
      [4, 'shop_coin_pack_2_buy', 'Not enough gems'],
    ];
    for (const [tab, control, message] of cases) {
      await openTab(tab);
      // Emptied after the tab is open and before the tap, so the comparison sees one control's
      // messages.
      f.messages.length = 0;
      await tap(id(control));
      // The control's id is compared along with the messages so that a failure names the row.
      // Hides are filtered out because board messages hide the one on screen first, while the
      // other offers just queue theirs.
      expect([control, f.messages.filter((m) => m !== '(hidden)')]).toEqual([control, [message]]);
    }
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
    // The board messages take the place of the one on screen and come with a click.
    await openTab(0);
    f.messages.length = 0;
    f.sounds.length = 0;
    await tap(id('shop_buy_board_gems_nordic_beech'));
    // For a board the hide must come before the new text, and the click is the one sound. The
    // other short-wallet messages go through `tellShortfall`, which plays nothing.
    expect([f.messages, f.sounds]).toEqual([['(hidden)', 'Not enough gems'], ['playClick']]);
  });

  it('is told in Spanish', async () => {
    const f = await mountShop({ coins: 0, gems: 0 }, 'es');
    await tap(id('shop_buy_board_classic_maple'));
    await openTab(4);
    await tap(id('shop_coin_pack_0_buy'));
    // One message from the coin path of a board and one from the gem path of a coin pack, so both
    // translations are covered.
    expect(f.messages.filter((m) => m !== '(hidden)')).toEqual(['Monedas insuficientes', 'Gemas insuficientes']);
  });
});

describe('purchases', () => {
  it('buys a board once for two taps, leaves it unworn, and wears it from its card', async () => {
    const f = await mountShop({ coins: 2000, gems: 0 });
    // The unlock preview is replaced by a promise that resolves at once. No sheet covers the shop,
    // and the wear button can be tapped further down.
    const unlocked = vi.spyOn(shopPreviews, 'boardUnlocked').mockResolvedValue(undefined);
    const paid = vi.spyOn(f.economy, 'unlockBoardWithCoins');
    await doubleTap(id('shop_buy_board_nordic_beech'));
    // The second tap finds the board bought: no second payment, no message.
    expect([paid.mock.calls.length, f.messages]).toEqual([1, []]);
    // The board costs 1,200 coins: 2000 - 1200 = 800. A second payment is ruled out by the call
    // count above, and the board worn before stays on because buying does not equip.
    expect([f.economy.coins, f.economy.ownsBoard('nordic_beech'), f.economy.equippedBoardId]).toEqual([
      800,
      true,
      'sevilla_ceramic',
    ]);
    expect(unlocked).toHaveBeenCalledTimes(1);
    const [, board, economy, options] = unlocked.mock.calls[0];
    // `callerAlive` is called, not compared, since it is a function that must answer for the shop
    // at the moment it is asked. It is true here because the shop is still mounted.
    expect([board.id, economy, options.callerAlive?.()]).toEqual(['nordic_beech', f.economy, true]);
    // Goes through the wrapper in the shop's context to the callback given as a prop, which shows
    // that the two are connected.
    options.onViewInVault?.();
    expect(f.onViewInVault).toHaveBeenCalledTimes(1);
    expect(f.sounds).toEqual(['playChestOpen', 'hapticHeavy']);
    expect(id('shop_board_card_nordic_beech').dataset.state).toBe('owned');
    expect(id('shop_boards_owned').textContent).toBe('1/7');

    f.sounds.length = 0;
    await tap(id('shop_wear_board_nordic_beech'));
    expect(f.economy.equippedBoardId).toBe('nordic_beech');
    expect(f.sounds).toEqual(['playClick', 'hapticSnap']);
    // Wearing replaces the message on screen in the same way as a board's short-wallet message,
    // hence the hide first.
    expect(f.messages).toEqual(['(hidden)', '✓ Scandinavian Beechwood — Wearing']);
    expect(id('shop_board_card_nordic_beech').dataset.state).toBe('equipped');
  });

  // Each row seeds exactly the bundle's price in gems, 280 or 490, so one purchase leaves 0. The
  // expected list starts with the bundle's first dice, followed by its effects in the order the
  // bundle names them.
  it.each([
    [
      'imperial_dragon_bundle',
      { gems: 280 },
      ['japanese_koi', 'meteor_slam', 'golden_stardust', 'dragon_fire', 'dragon_inferno'],
    ],
    [
      'cosmic_mythic_bundle',
      { gems: 490 },
      ['moroccan_zellige', 'cosmic_supernova', 'galaxy_ribbon', 'celestial_halo', 'galaxy_ascension'],
    ],
  ])('buys %s once for two taps and wears its first dice and each effect in order', async (bundleId, wallet, worn) => {
    const f = await mountShop({ coins: 0, ...wallet });
    const order: string[] = [];
    // Both equip methods are mocked to write into one shared list. Separate call counts would not
    // show that the dice goes on before the effects.
    vi.spyOn(f.economy, 'equipDice').mockImplementation(async (x) => {
      order.push(x);
      return true;
    });
    vi.spyOn(f.economy, 'equipCustomEffect').mockImplementation(async (x) => {
      order.push(x);
      return true;
    });
    const bought = vi.spyOn(f.economy, 'buyShopBundle');
    await openTab(1);
    // Opening the tab has already recorded a click and a snap, which would otherwise precede the
    // purchase sounds in the comparison.
    f.sounds.length = 0;
    await doubleTap(id(`shop_bundle_buy_${bundleId}`));
    await settle(50);
    expect(bought).toHaveBeenCalledTimes(1);
    expect(order).toEqual(worn);
    expect(f.economy.gems).toBe(0);
    const name = bundleId === 'cosmic_mythic_bundle' ? 'Cosmic Mythic Bundle' : 'Imperial China Dragon Bundle';
    // Exactly one message also shows how the second tap ended. Had it missed the ownership check,
    // it would have met an empty wallet and added 'Not enough gems'.
    expect(f.messages).toEqual([`Purchase complete! ${name}`]);
    expect(f.sounds).toEqual(['playChestOpen', 'hapticHeavy']);
    expect(id(`shop_bundle_${bundleId}`).dataset.owned).toBe('true');
  });

  it('leaves each effect of the bundle in its own slot', async () => {
    // Equipping is not mocked here, unlike in the case above, so the result is read from the
    // economy's slots. If two effects shared a slot, the later one would overwrite the earlier and
    // one of the five ids would be missing.
    const f = await mountShop({ gems: 280 });
    await openTab(1);
    await tap(id('shop_bundle_buy_imperial_dragon_bundle'));
    await settle(50);
    const e = f.economy;
    expect([
      e.equippedDiceId,
      e.equippedCaptureFxId,
      e.equippedTrailId,
      e.equippedAvatarFrameId,
      e.equippedVictoryFxId,
    ]).toEqual(['japanese_koi', 'meteor_slam', 'golden_stardust', 'dragon_fire', 'dragon_inferno']);
  });

  it('buys a flash deal and a shard deal once for two taps', async () => {
    const f = await mountShop({ coins: 5000, gems: 500 });
    // The first deal of the day is taken as a dice, which is why ownership and equipping are
    // checked with the dice methods.
    const deal = FlashDeal.ofDay(dateNumber(Date.now()))[0];
    const equip = vi.spyOn(f.economy, 'equipDice');
    await openTab(1);
    await doubleTap(id(`shop_flash_buy_${deal.itemId}`));
    await settle(50);
    expect(f.economy.ownsDice(deal.itemId)).toBe(true);
    expect(equip.mock.calls).toEqual([[deal.itemId]]);
    expect(f.economy.equippedDiceId).toBe(deal.itemId);
    // The deal's currency varies by day, so the expected wallet takes the price from gems or coins
    // accordingly and leaves the other balance untouched.
    const paid = deal.payWithGems ? [5000, 500 - deal.price] : [5000 - deal.price, 500];
    expect([f.economy.coins, f.economy.gems]).toEqual(paid);
    expect(f.messages).toHaveLength(1);
    expect(f.messages[0]).toMatch(/^Purchase complete! /);

    await openTab(3);
    f.messages.length = 0;
    // Read after the flash deal, which may have cost coins, so the shard price is measured as a
    // difference and not against the starting 5000.
    const before = f.economy.coins;
    const deals = f.economy.getDailyShardDeals();
    await doubleTap(id('shop_shard_buy_0'));
    // One payment of 350 coins for 10 shards. A second tap that got through would show as 700
    // coins and 20 shards.
    expect(f.economy.coins).toBe(before - 350);
    expect(f.economy.shardsOf(deals[0].itemId)).toBe(10);
    expect(f.messages).toHaveLength(1);
    expect(f.messages[0]).toMatch(/^\+10 ★ /);
    expect(id('shop_shard_deal_0').dataset.claimed).toBe('true');
    expect(within(id('shop_shard_deal_0')).getByText('Claimed')).toBeTruthy();
    // Claims are kept for each deal separately: taking the first leaves its neighbour open.
    expect(id('shop_shard_deal_1').dataset.claimed).toBe('false');
  });

  it('exchanges gems for coins as long as the gems last', async () => {
    // The pack gives 1,000 coins for 30 gems, so 60 gems pay for exactly two: 100 + 2 × 1000 =
    // 2100 coins and 0 gems. Packs have no owned or claimed state, so buying the same one again is
    // allowed.
    const f = await mountShop({ coins: 100, gems: 60 });
    await openTab(4);
    await tap(id('shop_coin_pack_0_buy'));
    await tap(id('shop_coin_pack_0_buy'));
    await settle(50);
    expect([f.economy.coins, f.economy.gems]).toEqual([2100, 0]);
    expect(id('shop_coins').textContent).toBe('2,100');
    expect(id('shop_gems').textContent).toBe('0');
    expect(f.messages).toEqual(['+1,000 Coins', '+1,000 Coins']);
  });
});

describe('chests', () => {
  // Answers the topmost dialog, which is the last in the document when several are open. The
  // barrier is clicked instead of a button to dismiss the dialog without an answer; `buyChest`
  // treats that like a refusal, since it opens the chest on `true` alone.
  const choose = async (answer: 'shop_chest_open_now' | 'shop_chest_keep' | 'barrier') => {
    const dialogs = screen.getAllByTestId('shop_chest_stored_dialog');
    const top = dialogs[dialogs.length - 1];
    if (answer === 'barrier') {
      const barriers = screen.getAllByTestId('dialog-barrier');
      await act(async () => barriers[barriers.length - 1].click());
    } else await tap(within(top).getByTestId(answer));
    await settle();
  };

  it('keeps a chest when asked, or when the dialog is dismissed, and opens it now when asked', async () => {
    // The silver chest is already in the vault, so bought chests do not start at index 0. An index
    // taken wrongly would open that one instead.
    const f = await mountShop({ coins: 5000, gems: 0, unopenedChests: ['silver'] });
    const opened = vi.spyOn(f.economy, 'openUnopenedChest');
    await openTab(3);
    for (const answer of ['shop_chest_keep', 'barrier'] as const) {
      await tap(id('shop_buy_chest_wooden'));
      await settle();
      expect(f.sounds.slice(-2)).toEqual(['playCoin', 'hapticHeavy']);
      await choose(answer);
      // `pop` removes the message it checks, so the empty list at the end of the case proves that
      // opening a chest announces no saving.
      expect(f.messages.pop()).toBe('Saved to Vault → Chests!');
    }
    expect(f.economy.unopenedChests).toEqual(['silver', 'wooden', 'wooden']);
    expect(opened).not.toHaveBeenCalled();

    await tap(id('shop_buy_chest_gold'));
    await settle();
    await choose('shop_chest_open_now');
    // After silver and two wooden chests at 0, 1 and 2, the gold one is stored at 3. Opening it by
    // that index leaves the others as they were.
    expect(opened.mock.calls).toEqual([[3]]);
    expect(f.economy.unopenedChests).toEqual(['silver', 'wooden', 'wooden']);
    expect(id('chest_ceremony')).toBeTruthy();
    expect(f.messages).toEqual([]);
  });

  it('opens the chest of each of two purchases made at once from its own dialog', async () => {
    // Exactly one gold chest's price in each currency: 3500 coins and 45 gems. Both purchases can
    // succeed, and both balances must end at 0.
    const f = await mountShop({ coins: 3500, gems: 45 });
    const rewards: string[] = [];
    // The original is bound before the spy takes its place. Calling the method by name inside the
    // mock would call the mock again without end.
    const open = f.economy.openUnopenedChest.bind(f.economy);
    vi.spyOn(f.economy, 'openUnopenedChest').mockImplementation(async (i) => {
      const r = await open(i);
      rewards.push(`${i}:${r?.tier}`);
      return r;
    });
    await openTab(3);
    // Both taps happen in one synchronous loop, so the second purchase starts while the first is
    // still waiting. Each must hold on to the index of its own chest.
    await act(async () => {
      for (const control of ['shop_buy_chest_gold', 'shop_buy_chest_gems_gold']) {
        fireEvent.pointerDown(id(control), pointer);
        fireEvent.pointerUp(id(control), pointer);
      }
    });
    await settle();
    expect([f.economy.coins, f.economy.gems, f.economy.unopenedChests]).toEqual([0, 0, ['gold', 'gold']]);
    expect(screen.getAllByTestId('shop_chest_stored_dialog')).toHaveLength(2);
    await choose('shop_chest_open_now');
    // The dialog of the second purchase lies on top, so its chest at index 1 is opened first.
    // Removing the last entry does not shift index 0, which the first dialog still holds.
    expect(rewards).toEqual(['1:gold']);
    // The ceremony closes by its claim button; then the first dialog opens the first chest.
    f.nav.pop();
    await settle();
    await choose('shop_chest_open_now');
    expect(rewards).toEqual(['1:gold', '0:gold']);
    expect(f.economy.unopenedChests).toEqual([]);
  });
});

describe('the rewarded ad', () => {
  const today = dayStamp(Date.now());

  // The columns are the case name, whether the reward is earned, the ad's result, the messages,
  // the coins afterwards and the remaining count. A paid reward is 200 coins, so 600 becomes 800
  // and the count drops from 5 to 4; without a reward both stay.
  it.each([
    ['closed early', false, false, ['Ad unavailable right now'], 600, '(5/5)'],
    ['not shown', false, true, ['Ad unavailable right now'], 600, '(5/5)'],
    ['watched', true, true, ['+200 free coins'], 800, '(4/5)'],
  ])('%s', async (_, earn, result, messages, coins, line) => {
    const f = await mountShop({ coins: 600 });
    // Starts as a no-op and is replaced once the shop asks for an ad, since a promise runs its
    // executor at once. The case can then hold the ad open for as long as it needs.
    let finish: (v: boolean) => void = () => {};
    const show = vi.spyOn(AdService.instance, 'showRewardedAd').mockImplementation(
      (onReward) =>
        new Promise<boolean>((resolve) => {
          finish = (v) => {
            // The reward must come before the promise resolves: `watchBonusAd` reads its
            // `rewarded` flag as soon as the wait ends.
            if (earn) onReward();
            resolve(v);
          };
        }),
    );
    await openTab(1);
    await tap(id('shop_ad_watch'));
    // While the ad is on screen the button spins and takes no taps.
    expect(id('shop_ad_watch').querySelector('[data-loading="true"]')).not.toBeNull();
    await tap(id('shop_ad_watch'));
    expect(show).toHaveBeenCalledTimes(1);
    expect(show.mock.calls[0][1]).toBe('shop_free_coins');
    // Run inside `act` because resolving the ad clears the flight flag, which sets state in the
    // shop.
    await act(async () => finish(earn && result));
    await settle(50);
    expect(f.messages).toEqual(messages);
    expect(f.economy.coins).toBe(coins);
    expect(id('shop_ad_line').textContent).toBe(`Watch ad for reward ${line}`);
    expect(id('shop_ad_watch').querySelector('[data-loading="true"]')).toBeNull();
  });

  it('shows 0/5 and does nothing when the day’s ads are used up', async () => {
    // The stored count goes with the day it belongs to, so the document sets both: five ads
    // watched, the last one today, leave none.
    const f = await mountShop({ shopAdsWatchedToday: 5, lastShopAdDay: today });
    const show = vi.spyOn(AdService.instance, 'showRewardedAd');
    await openTab(1);
    expect(id('shop_ad_watch').textContent).toBe('0/5');
    expect(id('shop_ad_line').textContent).toBe('Watch ad for reward (0/5)');
    await tap(id('shop_ad_watch'));
    expect(show).not.toHaveBeenCalled();
    expect(f.messages).toEqual([]);
  });

  it('pays nothing when the shop has gone before the ad closes', async () => {
    const f = await mountShop({ coins: 600 });
    let finish: () => void = () => {};
    vi.spyOn(AdService.instance, 'showRewardedAd').mockImplementation(
      (onReward) =>
        new Promise<boolean>((resolve) => {
          finish = () => {
            onReward();
            resolve(true);
          };
        }),
    );
    const claim = vi.spyOn(f.economy, 'claimShopAdReward');
    await openTab(1);
    await tap(id('shop_ad_watch'));
    // Unmounts the shop while the ad is still open. The ad then reports a reward, yet
    // `watchBonusAd` finds the shop gone and returns before claiming, so the coins and the day's
    // five ads are untouched.
    cleanup();
    await act(async () => finish());
    expect(claim).not.toHaveBeenCalled();
    expect([f.economy.coins, f.economy.remainingShopAdsToday, f.messages]).toEqual([600, 5, []]);
  });
});

describe('previews', () => {
  it('opens the sheet of what was tapped, and none for an unknown id', async () => {
    const f = await mountShop();
    const opened: string[] = [];
    for (const kind of ['board', 'pieceSet', 'dice', 'effect'] as const) {
      // The shop's context holds this same `shopPreviews` object, so replacing its methods reaches
      // the buttons. The kind is stored with the id to show which sheet was asked for, not just
      // for what.
      vi.spyOn(shopPreviews, kind).mockImplementation(async (_nav: unknown, item: { id: string }) => {
        opened.push(`${kind}:${item.id}`);
      });
    }
    await tap(id('shop_board_picture_marble_gold'));
    await openTab(2);
    await tap(within(id('shop_fx_card_egyptian_nile')).getByText('Nile Pharaoh Relic'));
    await tap(id('shop_fx_price_chinese_dragon'));
    await tap(id('shop_fx_category_3'));
    await tap(within(id('shop_fx_card_royal_laurel')).getByText('Imperial Gold Laurel'));
    await openTab(3);
    const deal = f.economy.getDailyShardDeals()[0];
    await tap(id('shop_shard_tile_0'));
    // A shard deal may be for a board or for a piece set depending on the day, so the expected
    // sheet is looked up from the deal's item.
    const dealKind = CollectionCatalog.boardById(deal.itemId) ? 'board' : 'pieceSet';
    expect(opened).toEqual([
      'board:marble_gold',
      'dice:egyptian_nile',
      'dice:chinese_dragon',
      'effect:royal_laurel',
      `${dealKind}:${deal.itemId}`,
    ]);
    // Cards only open sheets; nothing was bought or worn.
    expect([f.economy.coins, f.economy.equippedDiceId]).toEqual([600, 'chinese_dragon']);

    const spies: ShopPreviews = {
      board: vi.fn(),
      pieceSet: vi.fn(),
      dice: vi.fn(),
      effect: vi.fn(),
      boardUnlocked: vi.fn(),
    };
    // Of the four ids, one is a piece set and one an effect. The unknown id and the bundle's id
    // must open nothing, so across the four item sheets just two calls are expected.
    for (const x of ['cute_pirate', 'nope', 'imperial_dragon_bundle', 'frost_mist']) {
      await openItemPreviewById(spies, f.nav, x, AudioService.instance);
    }
    expect([spies.pieceSet, spies.effect].map((s) => vi.mocked(s).mock.calls.map((c) => c[1].id))).toEqual([
      ['cute_pirate'],
      ['frost_mist'],
    ]);
    expect([spies.board, spies.dice].map((s) => vi.mocked(s).mock.calls.length)).toEqual([0, 0]);
  });

  it('marks the starting items owned, with the equip state instead of a price', async () => {
    await mountShop();
    await openTab(2);
    const chip = (x: string) => id(`shop_fx_price_${x}`);
    expect([chip('chinese_dragon').textContent, chip('chinese_dragon').dataset.owned]).toEqual(['Equipped', 'true']);
    expect(chip('spanish_sevilla').textContent).toBe('3,200');
    expect([chip('egyptian_nile').textContent, chip('egyptian_nile').dataset.currency]).toEqual(['120', 'gems']);
    // Each remaining category is paired with the effect worn from the start, whose chip shows its
    // state where the others show a price.
    for (const [cat, fx] of [
      [1, 'classic_burst'],
      [2, 'none_subtle'],
      [3, 'wooden_classic'],
      [4, 'confetti_classic'],
    ] as const) {
      await tap(id(`shop_fx_category_${cat}`));
      expect(chip(fx).textContent).toBe('Equipped');
    }
  });
});

describe('the clock', () => {
  it('brings the new day’s offers within 30 s after midnight', async () => {
    // Just the date and the intervals are faked. Timeouts stay real, so a wait built on them still
    // finishes without the clock being moved.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    // Months count from 0, so this is 28 February 2027, 15 seconds before midnight. The year is
    // not a leap year, so the next day is 1 March and the month changes too.
    vi.setSystemTime(new Date(2027, 1, 28, 23, 59, 45));
    await mountShop();
    const shown = () => ({
      countdown: id('shop_flash_countdown').textContent,
      spotlight: id('shop_spotlight').dataset.bundle,
      deals: screen.getAllByTestId(/^shop_flash_buy_/).map((e) => e.dataset.testid),
    });
    const offersOf = (d: number, countdown: string, spotlight: string) => ({
      countdown: `Resets in ${countdown}`,
      spotlight,
      deals: FlashDeal.ofDay(d).map((x) => `shop_flash_buy_${x.itemId}`),
    });
    await openTab(1);
    expect(shown()).toEqual(offersOf(20270228, '15s', 'frost_sovereign_bundle'));
    await act(async () => {
      // Moves the clock to 00:00:15 on 1 March. A refresh must fall within these 30 seconds for
      // the new offers to appear, and the 23 h 59 min 45 s left are shown as '23h 59m'.
      vi.advanceTimersByTime(30_000);
    });
    expect(shown()).toEqual(offersOf(20270301, '23h 59m', 'dragon_emperor_bundle'));
    await openTab(3);
    // The shard deals follow the same change of day, although their tab was not on screen when it
    // happened.
    expect(id('shop_shard_deal_0').dataset.item).toBe(DailyShardDeal.ofDay(20270301)[0].itemId);
  });
});
