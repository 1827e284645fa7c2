/*
 * Tests the chest slots with their unlock sheet, the opening ceremony and the daily wheel by
 * mounting them on a home fixture with a prepared save document. Each test acts through test ids,
 * waits with settle, and then compares what is on screen with what the economy holds. Animation
 * frames are stubbed out, but timers and the clock are real, so countdown checks have to allow for
 * time passing. Sounds are read from two places: the fixture's own list and a local one for three
 * further audio methods.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioService } from '../../../core/audio/audio_service';
import { AdService } from '../../../core/monetization/ad_service';
import { ChestReward } from '../../economy/models/chest_config';
import { dayStamp } from '../../economy/models/economy_records';
import { mountHome, settle, tap } from '../home_test_fixture';
import { showChestOpeningDialog } from './chest_opening_dialog';
import { VictoryChests } from './chest_slots';
import { showDailyWheelDialog } from './daily_wheel_dialog';

/**
 * Records calls in order, so a test can check the sequence of sounds as well as their number. It
 * is emptied in place before each test because the spies hold on to this same array.
 */
const extra: string[] = [];
beforeEach(() => {
  // The animation clocks stand still: these tests read states, not frames.
  vi.stubGlobal('requestAnimationFrame', () => 0);
  // Since the stubbed request never calls its callback, there is nothing to cancel and an empty
  // function will do.
  vi.stubGlobal('cancelAnimationFrame', () => {});
  extra.length = 0;
  const audio = AudioService.instance;
  for (const k of ['playSynergy', 'playChestOpen', 'playWheelTick'] as const) {
    vi.spyOn(audio, k).mockImplementation(() => {
      extra.push(k);
    });
  }
});
// Unmounting comes first, so that cleanup code still meets the stubbed frame functions. Restoring
// mocks does not undo stubbed globals, hence the separate last call.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * A chest whose unlocking has not begun. A duration of 0 makes it count as ready straight away.
 */
const waiting = (slotIndex: number, tier: string, durationSeconds: number) => ({
  slotIndex,
  tier,
  unlockStartedAt: null,
  durationSeconds,
  reducedSeconds: 0,
});
const EMPTY = [null, null, null, null];
/**
 * Throws when the element is absent or present twice, so checks for absence use queryByTestId
 * instead.
 */
const id = (t: string) => screen.getByTestId(t);
const click = async (t: string) => {
  await tap(id(t));
  await settle();
};
/**
 * Reads the ARIA attribute, so an element without it counts as enabled.
 */
const disabled = (t: string) => id(t).getAttribute('aria-disabled') === 'true';

describe('chest slots and the unlock sheet', () => {
  // The rows fit one gem for each started 600 seconds: 1500 / 600 is 2.5 and costs 3, exactly 600
  // costs 1, and one second more costs 2. Five gems in the wallet cover every row.
  it.each([
    [1500, 'Open (3 gems)'],
    [600, 'Open (1 gems)'],
    [601, 'Open (2 gems)'],
  ])('prices a chest with %i seconds left as %s', async (seconds, label) => {
    await mountHome(() => <VictoryChests />, {
      doc: { gems: 5, chestSlots: [waiting(0, 'silver', seconds), null, null, null] },
    });
    await click('chest_slot_0');
    expect(id('chest_open_gems_btn').textContent).toContain(label);
    expect(id('chest_unlock_btn').textContent).toContain('Unlock');
  });

  // The chest costs 3 gems at 1500 seconds and the wallet has 2. The ad count is stored together
  // with today's stamp, so that it is taken as today's count.
  it('disables the gem opening the wallet cannot pay, and the ad after the sixth of the day', async () => {
    await mountHome(() => <VictoryChests />, {
      doc: {
        gems: 2,
        chestSpeedupAdsToday: 6,
        lastChestSpeedupAdDay: dayStamp(Date.now()),
        chestSlots: [waiting(0, 'silver', 1500), null, null, null],
      },
    });
    await click('chest_slot_0');
    expect(disabled('chest_open_gems_btn')).toBe(true);
    expect(id('chest_speedup_ad_btn').textContent).toContain('(0/6)');
    expect(disabled('chest_speedup_ad_btn')).toBe(true);
  });

  it('offers one unlock at a time: the waiting chest is refused, the unlocking one shows its countdown', async () => {
    // Started 30 seconds ago out of 3600, which leaves about 59m 30s and keeps the minutes steady
    // while the test runs.
    const unlocking = { ...waiting(0, 'gold', 3600), unlockStartedAt: Date.now() - 30_000 };
    const f = await mountHome(() => <VictoryChests />, {
      doc: { chestSlots: [unlocking, waiting(1, 'wooden', 900), null, null] },
    });
    expect(id('chest_slot_0').dataset.state).toBe('unlocking');
    expect(id('chest_slot_1').dataset.state).toBe('waiting');
    expect(id('chest_slot_1_status').textContent).toBe('15m 00s');
    expect(id('chest_slot_2').textContent).toContain('Empty slot');
    await click('chest_slot_1');
    expect(id('chest_unlock_btn').textContent).toContain('Another chest is unlocking');
    expect(disabled('chest_unlock_btn')).toBe(true);
    expect(disabled('chest_speedup_ad_btn')).toBe(true);
    // Closes the sheet of the waiting chest, so that the next tap opens the one for slot 0.
    f.nav.pop();
    await settle();
    await click('chest_slot_0');
    // The minutes are fixed, but the seconds are matched loosely because real time passes between
    // mounting and reading.
    expect(id('chest_unlock_countdown').textContent).toMatch(/^Unlocking\.\.\. 59m \d\ds$/);
    expect(screen.queryByTestId('chest_unlock_btn')).toBeNull();
  });

  it('counts the open sheet down with the slot, second by second', async () => {
    const unlocking = { ...waiting(0, 'gold', 3600), unlockStartedAt: Date.now() - 30_500 };
    await mountHome(() => <VictoryChests />, { doc: { chestSlots: [unlocking, null, null, null] } });
    await click('chest_slot_0');
    // A text that does not match yields NaN, and a comparison with NaN fails, so a wrong format
    // cannot pass unnoticed.
    const seconds = () =>
      Number(/^Unlocking\.\.\. 59m (\d\d)s$/.exec(id('chest_unlock_countdown').textContent ?? '')?.[1]);
    const first = seconds();
    // Waits a little over one second, enough for the displayed number to drop at least once.
    await settle(1100);
    expect(seconds()).toBeLessThan(first);
  });

  it('keeps the sheet open and the chest as it was when the ad ends without its reward', async () => {
    const f = await mountHome(() => <VictoryChests />, {
      doc: { chestSlots: [waiting(0, 'silver', 10800), null, null, null] },
    });
    // The mock resolves to true but never calls the function it receives as its first argument.
    // The test shows that the result alone brings neither a shorter wait nor a used-up ad.
    const show = vi.spyOn(AdService.instance, 'showRewardedAd').mockResolvedValue(true);
    await click('chest_slot_0');
    await tap(id('chest_speedup_ad_btn'));
    await settle();
    expect(show).toHaveBeenCalledWith(expect.any(Function), 'chest_speedup');
    expect(screen.getByTestId('chest_unlock_sheet')).toBeTruthy();
    expect(f.economy.chestSlots[0]?.reducedSeconds).toBe(0);
    expect(f.economy.chestSpeedupAdsToday).toBe(0);
  });

  // Checks that a ready chest skips the sheet, and that its slot is already empty while the
  // ceremony is still on screen.
  it('opens a ready chest straight into the ceremony and empties its slot', async () => {
    const f = await mountHome(() => <VictoryChests />, {
      doc: { chestSlots: [null, waiting(1, 'crown', 0), null, null] },
    });
    expect(id('chest_slot_1').dataset.state).toBe('ready');
    await click('chest_slot_1');
    expect(screen.queryByTestId('chest_unlock_sheet')).toBeNull();
    expect(id('chest_ceremony')).toBeTruthy();
    expect(f.economy.chestSlots[1]).toBeNull();
  });

  it('labels every slot "Chest" in English and by the tier word in Spanish', async () => {
    const slots = [waiting(0, 'gold', 60), waiting(1, 'royal', 60), waiting(2, 'wooden', 60), null];
    await mountHome(() => <VictoryChests />, { doc: { chestSlots: slots }, language: 'es' });
    // Cuts each text from its first digit on, which removes the time and leaves the tier word.
    expect([0, 1, 2].map((i) => id(`chest_slot_${i}`).textContent?.replace(/\d.*$/, ''))).toEqual([
      'Oro',
      'Real',
      'Madera',
    ]);
    expect(id('chest_slot_3').textContent).toContain('Ranura libre');
    // The first tree has to go before the second mount, or each test id would be found twice.
    cleanup();
    await mountHome(() => <VictoryChests />, { doc: { chestSlots: slots } });
    expect(id('chest_slot_0').textContent).toContain('Chest');
  });

  // Two separate mounts with an economy each: at 9 crowns the tap does nothing, and at 23 it
  // spends 10 and leaves 13. The final check on f confirms that the refused tap took no crowns.
  it('leaves the crown chest still below 10 crowns and opens it at 23, leaving 13', async () => {
    const f = await mountHome(() => <VictoryChests />, { doc: { dailyCrowns: 9, chestSlots: EMPTY } });
    expect(id('crown_chest_card').textContent).toContain('9/10 crowns');
    await tap(id('crown_chest_card'));
    await settle();
    expect(screen.queryByTestId('chest_ceremony')).toBeNull();
    cleanup();
    const g = await mountHome(() => <VictoryChests />, { doc: { dailyCrowns: 23, chestSlots: EMPTY } });
    expect(id('crown_chest_card').textContent).toContain('Open now');
    await tap(id('crown_chest_card'));
    await settle();
    expect(id('chest_ceremony').dataset.rarity).not.toBe('common');
    expect(g.economy.dailyCrowns).toBe(13);
    expect(f.economy.dailyCrowns).toBe(9);
  });
});

/**
 * Copies the overrides onto a real ChestReward, so members of the class such as totalGems still
 * work with the changed fields. The defaults describe an empty wooden chest.
 */
const reward = (over: Partial<ChestReward> = {}) =>
  Object.assign(new ChestReward('wooden', 0, 0, new Map(), null, 0), over) as ChestReward;

describe('the chest ceremony', () => {
  it('plays one click, one chime and one reveal for four quick taps', async () => {
    const f = await mountHome(() => <div />);
    // Not awaited, because the promise stays pending until the dialog closes.
    void showChestOpeningDialog(f.nav, reward({ coins: 120, gems: 2 }));
    await settle();
    for (let i = 0; i < 4; i++) {
      // Looked up afresh on each pass, since the area disappears with the third tap. On the fourth
      // pass there is nothing left to click.
      const area = screen.queryByTestId('chest_ceremony_tap_area');
      if (area) await act(async () => fireEvent.click(area));
    }
    expect(id('chest_ceremony').dataset.tapCount).toBe('3');
    expect(f.sounds.filter((s) => s === 'playClick')).toHaveLength(1);
    expect(extra).toEqual(['playSynergy', 'playChestOpen']);
    expect(screen.queryByTestId('chest_ceremony_skip_btn')).toBeNull();
  });

  it('skips from the first stage with the open sound only, and shows +0 cards and duplicate gems', async () => {
    const f = await mountHome(() => <div />);
    // The promise is kept so that the test can await it after Claim and prove that closing the
    // dialog completes it.
    const closed = showChestOpeningDialog(f.nav, reward({ coins: 0, gems: 0, duplicateGems: 0 }));
    await settle();
    await act(async () => fireEvent.click(id('chest_ceremony_skip_btn')));
    expect(f.sounds).not.toContain('playClick');
    expect(extra).toEqual(['playChestOpen']);
    expect(id('chest_reward_coins_amount').textContent).toBe('+0');
    expect(id('chest_reward_gems_amount').textContent).toBe('+0');
    expect(screen.queryByTestId('chest_reward_shards')).toBeNull();
    expect(screen.queryByTestId('chest_reward_cosmetic')).toBeNull();
    await tap(id('chest_ceremony_claim_btn'));
    await settle();
    await closed;
    expect(screen.queryByTestId('chest_ceremony')).toBeNull();

    // Opens a second ceremony on the same navigator. The 3 gems and 40 duplicate gems must show as
    // one sum, 43, and an unknown effect id must neither add a card nor raise the rarity.
    void showChestOpeningDialog(f.nav, reward({ gems: 3, duplicateGems: 40, customEffectId: 'no_such_effect' }));
    await settle();
    await act(async () => fireEvent.click(id('chest_ceremony_skip_btn')));
    expect(id('chest_reward_gems_amount').textContent).toBe('+43');
    expect(id('chest_ceremony').dataset.rarity).toBe('common');
    expect(screen.queryByTestId('chest_reward_cosmetic')).toBeNull();
  });

  it('names an unknown shard item by its id and lists shards in their order', async () => {
    const f = await mountHome(() => <div />, { language: 'es' });
    // The first key sorts after the second alphabetically, so the expected rows can only come from
    // insertion order.
    const shards = new Map([
      ['mystery_item', 4],
      ['cute_candy', 2],
    ]);
    void showChestOpeningDialog(f.nav, reward({ tier: 'gold', shards, customEffectId: 'meteor_slam' }));
    await settle();
    await act(async () => fireEvent.click(id('chest_ceremony_skip_btn')));
    // The underscore at the end of the pattern keeps the surrounding chest_reward_shards element
    // out of the result.
    const rows = screen.getAllByTestId(/^chest_reward_shard_/).map((el) => el.dataset.testid);
    expect(rows).toEqual(['chest_reward_shard_mystery_item', 'chest_reward_shard_cute_candy']);
    expect(id('chest_reward_shard_mystery_item').textContent).toContain('mystery_item');
    expect(id('chest_reward_cosmetic').textContent).toContain('¡Cosmético Extra Desbloqueado!');
    expect(id('chest_reward_shards').textContent).toContain('Fragmentos de Bóveda');
  });
});

describe('the daily wheel dialog', () => {
  const today = () => dayStamp(Date.now());

  // Walks through the three states of a day: a free spin first, then one for an ad, then the
  // message to come back.
  it.each([
    [0, 'daily_wheel_free_spin'],
    [1, 'daily_wheel_ad_spin'],
    [2, 'daily_wheel_come_back'],
  ])('after %i spins today shows %s and no result', async (spins, shown) => {
    const f = await mountHome(() => <div />, {
      doc: { wheelSpinsToday: spins, lastWheelDay: today(), chestSlots: EMPTY },
    });
    void showDailyWheelDialog(f.nav);
    await settle();
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId('daily_wheel_result')).toBeNull();
    // A wheel that has not set its rotation attribute yet counts as being at zero.
    expect(id('daily_wheel_wheel').dataset.rotation ?? '0.000000').toBe('0.000000');
  });

  // As with the chest ad, the mock reports success without calling the reward function. The spin
  // count has to stay at 1 and the wheel must not start.
  it('refuses a bonus spin whose ad reports success without its reward', async () => {
    const f = await mountHome(() => <div />, { doc: { wheelSpinsToday: 1, lastWheelDay: today(), chestSlots: EMPTY } });
    vi.spyOn(AdService.instance, 'showRewardedAd').mockResolvedValue(true);
    void showDailyWheelDialog(f.nav);
    await settle();
    await tap(id('daily_wheel_ad_spin'));
    await settle(50);
    expect(f.nav.snackBar?.content).toBe('Ad unavailable right now');
    expect(f.economy.wheelSpinsToday).toBe(1);
    expect(id('daily_wheel_dialog').dataset.spinning).toBe('false');
  });

  it('credits the draw before the wheel turns and shows it in Spanish when the turn ends', async () => {
    const f = await mountHome(() => <div />, { doc: { coins: 100, chestSlots: EMPTY }, language: 'es' });
    // Fixes the draw at 0.9375, the middle of the last of eight equal shares between 0 and 1, so
    // the prize is the same on every run.
    vi.spyOn(Math, 'random').mockReturnValue(7.5 / 8);
    void showDailyWheelDialog(f.nav);
    await settle();
    expect(id('daily_wheel_free_spin').textContent).toContain('Giro Gratis');
    await tap(id('daily_wheel_free_spin'));
    await settle(50);
    expect(id('daily_wheel_dialog').dataset.spinning).toBe('true');
    // The draw is credited at once: the bonus button stands in, spinning until the wheel stops.
    expect(screen.getByTestId('daily_wheel_ad_spin')).toBeTruthy();
    // Read while the wheel is still turning. Comparing it later with 1300, the initial 100 plus
    // 1,200, proves that the coins did not wait for the animation.
    const credited = f.economy.coins;
    // Waits in real time for the turn to end, which is why this test has a longer time limit than
    // the others.
    await settle(3500);
    expect(id('daily_wheel_dialog').dataset.spinning).toBe('false');
    const text = id('daily_wheel_result').textContent;
    expect(credited - 100).toBeGreaterThan(0);
    expect(text).toBe('+1,200 Monedas • +10 Gemas');
    expect(credited).toBe(1300);
    expect(id('daily_wheel_ad_spin').textContent).toContain('Giro Extra (Anuncio)');
    expect(f.sounds).toContain('playCoin');
  }, 10_000);
});
