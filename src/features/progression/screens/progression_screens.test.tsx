/*
 * These tests mount the quests and leagues screens from a prepared economy document, act on them
 * through real pointer events, and read the result from test ids, data attributes and the economy
 * itself. The claim tests compare balances before and after a double tap, so a reward paid twice
 * shows up as a wrong difference. Sounds and haptics land in one recorded list, which lets a
 * single equality check prove both what was played and what was not. Boundary values such as 9 and
 * 10 crowns, or half a second before midnight, carry most of the rules.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StageBackground } from '../../../core/theme/tactile_widgets';
import { dayStamp, defaultQuests, weekStamp } from '../../economy/models/economy_records';
import { mountHome, settle, tap } from '../../home/home_test_fixture';
import { LeaguesScreen } from './leagues_screen';
import { QuestsScreen } from './quests_screen';

beforeEach(() => {
  // The ceremony's clocks stand still: these tests read what was credited, not frames.
  vi.stubGlobal('requestAnimationFrame', () => 0);
  // Stubbed together with the request, so cleanup code that cancels a frame receives the stub's id
  // 0 and does not pass it to a real implementation.
  vi.stubGlobal('cancelAnimationFrame', () => {});
});
afterEach(() => {
  // Unmounting comes before unstubbing, because effect cleanups may still call the frame functions
  // and should meet the stubs they started with.
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Four null slots go into each document given here, so no test starts with a chest already waiting
 * in a slot.
 */
const EMPTY_SLOTS = [null, null, null, null];
const id = (t: string) => screen.getByTestId(t);
/**
 * An element without the attribute counts as enabled, but an absent element throws in getByTestId.
 * A button that vanished therefore cannot pass as an enabled one.
 */
const disabled = (t: string) => id(t).getAttribute('aria-disabled') === 'true';
/**
 * Starts from the default quests in their stored form and overrides just the progress. An id that
 * is not listed gets 0, so questsAt({ daily_play_3: 3 }) finishes one quest and leaves the others
 * untouched.
 */
const questsAt = (progress: Record<string, number>): Record<string, unknown>[] =>
  defaultQuests().map((q) => ({ ...q.toMap(), progress: progress[q.id] ?? 0 }));

/**
 * Down and up share the same pointer id and position, so the pair reads as one tap by the primary
 * button and not as a drag.
 */
const pointer = { pointerId: 1, button: 0, clientX: 10, clientY: 10 };
/** Two whole taps before anything they start can answer. */
async function doubleTap(el: Element): Promise<void> {
  // The loop has no await between the taps, so the promise of a claim started by the first cannot
  // continue before the second arrives. That is the window in which a claim could be paid twice.
  await act(async () => {
    for (let k = 0; k < 2; k++) {
      fireEvent.pointerDown(el, pointer);
      fireEvent.pointerUp(el, pointer);
    }
  });
  await settle();
}

describe('missions', () => {
  it('switches sections with a click and no haptic, also on the pill already selected', async () => {
    const f = await mountHome(() => <QuestsScreen />, { doc: { chestSlots: EMPTY_SLOTS } });
    expect(id('quests_screen').dataset.section).toBe('missions');
    // The Missions pill is already selected at this point, yet the tap still has to click.
    await tap(id('quests_tab_missions'));
    expect(f.sounds).toEqual(['playClick']);
    expect(id('quests_screen').dataset.section).toBe('missions');
    await tap(id('quests_tab_pass'));
    expect(f.sounds).toEqual(['playClick', 'playClick']);
    expect(id('season_pass_section')).toBeTruthy();
    // Checks that the other section is unmounted and not merely hidden, which also means its day
    // timer is gone.
    expect(screen.queryByTestId('missions_section')).toBeNull();
  });

  // The rows sit on both sides of the threshold: 9 keeps the button off, 10 turns it on. 25 shows
  // that the caption is not capped at the price, while the panel looks the same as at 10.
  it.each([
    [0, '0/10 crowns', 'velvet', true],
    [9, '9/10 crowns', 'velvet', true],
    [10, '10/10 crowns', 'goldBanner', false],
    [25, '25/10 crowns', 'goldBanner', false],
  ])('%i crowns: "%s", %s panel, Claim disabled: %s', async (dailyCrowns, caption, panel, off) => {
    await mountHome(() => <QuestsScreen />, { doc: { dailyCrowns, chestSlots: EMPTY_SLOTS } });
    expect(id('missions_crown_caption').textContent).toBe(caption);
    expect(id('missions_crown_chest').dataset.panelStyle).toBe(panel);
    expect(disabled('missions_crown_claim')).toBe(off);
  });

  // 10 and 25 test different things. After one claim 10 leaves 0, so a second would lack crowns
  // anyway; 25 leaves 15, enough to pay again, so there just the panel's own guard stops the
  // second tap.
  it.each([10, 25])(
    'with %i crowns a double tap on Claim opens one crown chest and one ceremony, without a sound',
    async (dailyCrowns) => {
      const f = await mountHome(() => <QuestsScreen />, { doc: { dailyCrowns, chestSlots: EMPTY_SLOTS } });
      const coins = f.economy.coins;
      await doubleTap(id('missions_crown_claim'));
      expect(f.economy.dailyCrowns).toBe(dailyCrowns - 10);
      expect(screen.getAllByTestId('chest_ceremony')).toHaveLength(1);
      // The coins are checked as a lower bound, since the test fixes no exact amount for this
      // chest.
      expect(f.economy.coins).toBeGreaterThanOrEqual(coins + 600);
      expect(f.sounds).toEqual([]);
      expect(id('missions_crown_caption').textContent).toBe(`${dailyCrowns - 10}/10 crowns`);
    },
  );

  it('credits a completed quest once for a double tap, with the coin sound and a heavy haptic', async () => {
    const f = await mountHome(() => <QuestsScreen />, {
      doc: { chestSlots: EMPTY_SLOTS, quests: questsAt({ daily_play_3: 3, daily_capture_4: 1 }) },
    });
    // Balances are copied as numbers before the tap, because the economy object itself changes
    // with the claim.
    const before = { coins: f.economy.coins, gems: f.economy.gems, passXp: f.economy.passXp };
    expect(id('quest_card_daily_play_3').dataset.state).toBe('claimable');
    expect(disabled('quest_claim_daily_capture_4')).toBe(true);
    // textContent joins the parts without separators: progress 1/4, then 300 coins, 5 gems and 70
    // pass XP.
    expect(id('quest_info_daily_capture_4').textContent).toBe('1/4+300+5+70 XP');

    await doubleTap(id('quest_claim_daily_play_3'));
    expect(f.economy.coins - before.coins).toBe(250);
    expect(f.economy.gems - before.gems).toBe(5);
    expect(f.economy.passXp - before.passXp).toBe(60);
    // One coin sound and one haptic prove that the second tap was answered with a refusal, since
    // the card plays them for each claim that succeeds.
    expect(f.sounds).toEqual(['playCoin', 'hapticHeavy']);
    expect(id('quest_claimed_daily_play_3').textContent).toBe('Claimed');
    expect(screen.queryByTestId('quest_claim_daily_play_3')).toBeNull();
    expect(id('quest_card_daily_play_3').dataset.state).toBe('claimed');
    expect(id('quest_bar_daily_play_3').dataset.value).toBe('1');
  });

  // Date counts months from zero, and both moments lie 500 ms before a local midnight. The second
  // is a Sunday night, so the week turns along with the day.
  it.each([
    ["a daily quest at the day's end", new Date(2026, 5, 10, 23, 59, 59, 500), 'daily_play_3'],
    [
      "a weekly quest at the week's end",
      new Date(2026, 5, 14, 23, 59, 59, 500),
      defaultQuests().find((q) => q.isWeekly)?.id ?? '',
    ],
  ])('a screen left open across midnight takes back the Claim of %s', async (_n, late, quest) => {
    // The fake clock has to be in place before mounting, or the screen would start its day check
    // on the real interval. Timeouts are left real, so code that waits on one can still go on.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(late);
    const done = defaultQuests().find((q) => q.id === quest);
    // The quest is filled to its target, and both roll-over stamps are taken from the mocked
    // moment. With older stamps the quests could be renewed during mounting, before the first
    // assertion sees the claimable state.
    await mountHome(() => <QuestsScreen />, {
      doc: {
        chestSlots: EMPTY_SLOTS,
        quests: questsAt({ [quest]: done?.target ?? 1 }),
        lastDailyQuestDay: dayStamp(late.getTime()),
        lastWeeklyResetKey: weekStamp(late.getTime()),
      },
    });
    expect(id(`quest_card_${quest}`).dataset.state).toBe('claimable');
    // One second equals one tick of the day check: 23:59:59.500 becomes 00:00:00.500, the day
    // stamp differs and the section renders again.
    await act(async () => {
      vi.advanceTimersByTime(1000);
    });
    expect(id(`quest_card_${quest}`).dataset.state).not.toBe('claimable');
    // This also proves that the Claim button is still there, so the quest went back to unfinished
    // and not to claimed.
    expect(disabled(`quest_claim_${quest}`)).toBe(true);
  });

  it('shows a quest without gems without a gem part, and keeps the weekly heading with no weekly quest', async () => {
    const daily = questsAt({}).filter((q) => q.isWeekly === false);
    await mountHome(() => <QuestsScreen />, {
      doc: { chestSlots: EMPTY_SLOTS, quests: [{ ...daily[0], rewardGems: 0 }, ...daily.slice(1)] },
    });
    // With the gems set to 0 the text goes straight from +250 coins to +60 XP, without a "+0"
    // between them.
    expect(id('quest_info_daily_play_3').textContent).toBe('0/3+250+60 XP');
    expect(screen.getByText('Weekly Quests')).toBeTruthy();
    expect(id('weekly_quests').children).toHaveLength(0);
  });
});

describe('season pass', () => {
  it.each([
    ['free', ['playCoin', 'hapticSnap'], 'royal'],
    ['royal', ['playCoin', 'hapticHeavy'], 'free'],
  ] as const)(
    'credits a %s tile once for a double tap with %j; the other track stays claimable',
    async (track, sounds, other) => {
      const f = await mountHome(() => <QuestsScreen />, { doc: { passXp: 250, chestSlots: EMPTY_SLOTS } });
      await tap(id('quests_tab_pass'));
      // Emptied in place, so the click from switching tabs is dropped while the fixture's recorder
      // keeps its array.
      f.sounds.length = 0;
      const coins = f.economy.coins;
      await doubleTap(id(`pass_tile_2_${track}`));
      // The two tracks of tier 2 pay different amounts, so this also catches a tile that claims
      // the wrong track.
      expect(f.economy.coins - coins).toBe(track === 'free' ? 270 : 550);
      expect(f.sounds).toEqual(sounds);
      expect(id(`pass_tile_2_${track}`).dataset.state).toBe('claimed');
      expect(id(`pass_tile_2_${other}`).dataset.state).toBe('claimable');
      // 250 XP at 100 per tier reaches tier 2, which leaves tier 3 locked.
      expect(id('pass_tile_3_free').dataset.state).toBe('locked');
    },
  );

  it.each([
    ['en', 'Tier 30', '75/100 XP', 'Chest', ['FREE', '★ ROYAL']],
    ['es', 'Nivel 30', '75/100 XP', 'Oro', ['GRATIS', '★ REAL']],
  ] as const)('reads in %s: %s, %s, the tier-10 chest as %s', async (language, chip, xp, chest, heads) => {
    await mountHome(() => <QuestsScreen />, { doc: { passXp: 3075, chestSlots: EMPTY_SLOTS }, language });
    await tap(id('quests_tab_pass'));
    expect(id('pass_tier_chip').textContent).toBe(chip);
    expect(id('pass_xp_text').textContent).toBe(xp);
    // 3075 XP is thirty tiers of 100 plus 75. The text shows those 75, but the bar is full because
    // no tier follows the thirtieth.
    expect(id('pass_bar').dataset.value).toBe('1');
    expect(id('pass_tile_10_free').textContent).toContain(chest);
    for (const h of heads) expect(screen.getByText(h)).toBeTruthy();
    // Tier 5's free reward is gems and shards only.
    expect(id('pass_tile_5_free').textContent).toBe(`12+8${language === 'en' ? 'Claim' : 'Reclamar'}`);
  });
});

describe('leagues', () => {
  it('ranks the player among the rivals and moves the row when trophies or the name change', async () => {
    const f = await mountHome(() => <LeaguesScreen />, { doc: { trophies: 120, chestSlots: EMPTY_SLOTS } });
    // A function and not a stored element, because the player's row moves and must be looked up
    // again after each change.
    const you = () => screen.getByTestId('league_cohort').querySelector('[data-you="true"]') as HTMLElement;
    const arena = (won: boolean) => act(() => f.economy.settleMatchResult('sevilla_courtyard', 0, 0, 2, true, won));
    expect(id('league_current_name').textContent).toBe('Bronze I');
    expect(id('league_next_line').textContent).toBe('Next: Bronze II (150)+300+8');
    // Bronze I's two best rivals hold 128 and 122.
    expect(you().dataset.testid).toBe('cohort_row_3');
    expect(you().dataset.look).toBe('you');

    await arena(true);
    expect(id('leagues_trophies').textContent).toBe('145');
    // 145 trophies now beat the best rival's 128, so the row jumps from third to first.
    expect(you().dataset.testid).toBe('cohort_row_1');
    // The next win reaches Bronze II, whose rivals run from 161 to 386.
    await arena(true);
    expect(id('league_current_name').textContent).toBe('Bronze II');
    expect(id('cohort_row_1').textContent).toContain('AndresOro386');
    // The same win that raises the division lowers the rank, since the player enters the stronger
    // cohort near its lower end.
    expect(you().dataset.testid).toBe('cohort_row_13');
    await arena(false);
    expect(you().dataset.testid).toBe('cohort_row_15');
    expect(within(you()).getByTestId('rank_badge_15').dataset.kind).toBe('bottom');
    expect(within(you()).getByTestId('cohort_you_tag').textContent).toBe('YOU');

    await act(() => f.identity.setDisplayName('Marisol'));
    // The row follows the new name without a remount, so the screen has to react to the identity
    // as well as to the economy.
    expect(within(you()).getByTestId('cohort_you_name').textContent).toBe('Marisol');
  });

  it('gives a player ranked 14th the gold row with the red rank box, in Spanish', async () => {
    // Silver I's rivals: the lowest is 417, then 454; 420 sits between them.
    await mountHome(() => <LeaguesScreen />, {
      doc: { trophies: 420, chestSlots: EMPTY_SLOTS },
      language: 'es',
    });
    const row = id('cohort_row_14');
    expect(row.dataset.you).toBe('true');
    expect(row.dataset.look).toBe('you');
    // The row look and the badge kind are separate: the player's row stays "you" while its badge
    // still shows the bottom zone.
    expect(within(row).getByTestId('rank_badge_14').dataset.kind).toBe('bottom');
    expect(within(row).getByTestId('cohort_you_tag').textContent).toBe('TÚ');
    expect(id('cohort_row_15').dataset.look).toBe('bottom');
    // Together with row 15 this brackets the zone: the last three of fifteen are 13 to 15, so 12
    // must look plain.
    expect(id('cohort_row_12').dataset.look).toBe('plain');
    expect(id('zone_bottom').textContent).toBe('Últ 3 ↓');
    expect(id('league_current_name').textContent).toBe('Plata I');
  });

  it('shows the top division without a reward', async () => {
    await mountHome(() => <LeaguesScreen />, { doc: { trophies: 6000, chestSlots: EMPTY_SLOTS } });
    expect(id('league_next_line').textContent).toBe('Top Division Reached!');
    expect(screen.queryByTestId('league_next_reward')).toBeNull();
    expect(id('league_bar').dataset.value).toBe('1');
    expect(id('league_card_grandmaster').dataset.look).toBe('current');
    expect(id('league_card_master').dataset.look).toBe('reached');
  });
});

describe('backdrop', () => {
  it.each([
    ['missions', () => <QuestsScreen />],
    ['leagues', () => <LeaguesScreen />],
  ])('the %s screen draws the lobby stage on its own and none under a stage', async (_name, view) => {
    // Both copies share one mount, so their inner test ids occur twice and each query has to go
    // through a wrapper.
    await mountHome(() => (
      <div>
        <div data-testid="alone">{view()}</div>
        <StageBackground kind="forge">
          <div data-testid="under">{view()}</div>
        </StageBackground>
      </div>
    ));
    const own = (t: string) => (id(t).firstElementChild as HTMLElement).dataset.ownStage;
    expect(own('alone')).toBe('true');
    expect(id('alone').querySelector('[data-stage="lobby"]')).toBeTruthy();
    expect(own('under')).toBe('false');
    // The forge stage lies outside this wrapper, so finding none inside means the screen drew no
    // second one.
    expect(id('under').querySelector('[data-stage]')).toBeNull();
  });
});
