/*
 * Renders the match-end overlay over a small observable match and checks the title and winner, the
 * reward rows, the fairness reveal and the buttons. The show helper wires the match to a locale, a
 * recording clipboard and two spies, and the tests then read the page through test ids and data
 * attributes. One test changes the match after rendering and notifies its listeners, which is how
 * a late settlement reaches the overlay.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FairnessSession } from '../../../core/fairness/fairness_session';
import { ChangeNotifier } from '../../../core/platform/change_notifier';
import { RecordingClipboard } from '../../../core/platform/clipboard';
import { MemoryPreferencesStore } from '../../../core/platform/preferences_store';
import { LocalizationScope } from '../../../l10n';
import type { PlayerColor } from '../../../models/game_state';
import { LocaleController } from '../../../utils/locale_controller';
import { ChestSlot } from '../../economy/models/economy_records';
import { MatchSettlement } from '../../economy/models/reward_tables';
import type { GameController } from '../controllers/game_controller';
import { VictoryOverlay } from './victory_overlay';

/** The few members of the match controller the overlay reads. */
class FinishedMatch extends ChangeNotifier {
  /**
   * These two fields can be written after construction; a change shows on screen only once
   * notifyListeners is called.
   */
  state: { winner: PlayerColor | null; teamMode: boolean };
  settlement: MatchSettlement | null;
  constructor(
    winner: PlayerColor | null,
    readonly didLocalWin: boolean,
    settlement: MatchSettlement | null,
    readonly fairness: Pick<FairnessSession, 'serverSeed' | 'clientSeed' | 'commitHash' | 'rollHistory'>,
    teamMode = false,
    readonly displayNames: Partial<Record<PlayerColor, string>> = {},
  ) {
    super();
    this.state = { winner, teamMode };
    this.settlement = settlement;
  }
  /**
   * Trims first and treats a blank name as absent, so "  Lucía " gives "Lucía", while an empty or
   * unset name gives the fallback.
   */
  displayNameFor(color: PlayerColor, fallback: string): string {
    return this.displayNames[color]?.trim() || fallback;
  }
}

const fair = new FairnessSession('a'.repeat(64), 'b'.repeat(32));
/**
 * Pairs a different server seed with the commit hash of the fair session, so verification has to
 * fail. The distinct letters also let the copy test tell the two seeds apart.
 */
const tampered = {
  serverSeed: 'c'.repeat(64),
  clientSeed: 'd'.repeat(32),
  commitHash: fair.commitHash,
  rollHistory: [],
};
/**
 * Arguments two to five are the rebate, total coins, trophy change and XP, followed by the chest
 * and the new division. Here that means 40 coins, no trophy change and 95 XP.
 */
const practiceWin = new MatchSettlement(0, 0, 40, 0, 95, new ChestSlot(0, 'wooden', null, 0, 0), null);
const paidLoss = new MatchSettlement(0, 30, 30, -10, 32, null, null);
const paidLossNoRebate = new MatchSettlement(0, 0, 0, -10, 32, null, null);

/**
 * The match is cast to the full controller type, so the compiler does not notice when the overlay
 * starts to read a member that FinishedMatch lacks; add it there too. "Play Again" is offered
 * unless playAgain is explicitly false.
 */
async function show(match: FinishedMatch, opts: { lang?: 'en' | 'es'; playAgain?: boolean } = {}) {
  const locale = new LocaleController(new MemoryPreferencesStore(), () => [opts.lang ?? 'en']);
  const clipboard = new RecordingClipboard();
  const back = vi.fn();
  const again = vi.fn();
  render(
    <LocalizationScope controller={locale}>
      <VictoryOverlay
        controller={match as unknown as GameController}
        onBackToLobby={back}
        onPlayAgain={opts.playAgain === false ? undefined : again}
        clipboard={clipboard}
      />
    </LocalizationScope>,
  );
  return { clipboard, back, again };
}

/**
 * Reads the data attribute, so the check does not depend on how the embossed title lays out its
 * text.
 */
const title = () => screen.getByTestId('match_end_title').dataset.title;
/**
 * Picks the value element alone, leaving out the row's label. A row that is absent throws here
 * instead of giving undefined.
 */
const value = (row: string) => screen.getByTestId(`reward_row_${row}`).querySelector('[data-value]')?.textContent;

describe('VictoryOverlay', () => {
  afterEach(cleanup);

  it.each([
    ['a teammate wins', new FinishedMatch('red', true, null, fair, true), 'en', 'TEAM VICTORY!', 'Red'],
    ['a win in pass-and-play', new FinishedMatch('blue', true, null, fair), 'en', 'VICTORY!', 'Blue'],
    ['a computer wins', new FinishedMatch('green', false, null, fair), 'en', 'DEFEAT', 'Green'],
    [
      'a named winner',
      new FinishedMatch('blue', false, null, fair, false, { blue: '  Lucía ' }),
      'es',
      'DERROTA',
      'Lucía',
    ],
    [
      'a team win in Spanish',
      new FinishedMatch('yellow', true, null, fair, true),
      'es',
      '¡VICTORIA EN PAREJA!',
      'Amarillo',
    ],
  ])('%s: title and winner', async (_case, match, lang, expected, name) => {
    await show(match, { lang: lang as 'en' | 'es' });
    expect(title()).toBe(expected);
    expect(screen.getByTestId('match_end_winner').textContent).toBe(name);
  });

  it('shows nothing while the match has no winner', async () => {
    await show(new FinishedMatch(null, false, null, fair));
    expect(screen.queryByTestId('match_end_overlay')).toBeNull();
  });

  // Each case gives the settlement, the values to check, the full list of rows in display order,
  // and whether a chest card appears.
  it.each([
    ['a practice win', practiceWin, { coins: '+40', trophies: '+0', xp: '+95 XP' }, ['coins', 'trophies', 'xp'], true],
    [
      'a paid loss',
      paidLoss,
      { coins: '+30', rebate: '+30', trophies: '-10' },
      ['coins', 'rebate', 'trophies', 'xp'],
      false,
    ],
    [
      'a paid loss without a rebate',
      paidLossNoRebate,
      { coins: '+0', trophies: '-10' },
      ['coins', 'trophies', 'xp'],
      false,
    ],
  ])('%s lists its rows', async (_case, settlement, values, rows, chest) => {
    // The local result is a loss in all three cases, even for the practice win: the rows follow
    // from the settlement alone.
    await show(new FinishedMatch('yellow', false, settlement, fair));
    for (const [row, text] of Object.entries(values)) expect(value(row), row).toBe(text);
    // Collects rows in document order, so the comparison catches a swapped or extra row as well as
    // an absent one. The chest card and promotion row have other prefixes and stay out of the
    // list.
    const shown = [...document.querySelectorAll('[data-testid^="reward_row_"]')].map((e) =>
      (e as HTMLElement).dataset.testid?.slice('reward_row_'.length),
    );
    expect(shown).toEqual(rows);
    expect(screen.queryByTestId('reward_chest_card') !== null).toBe(chest);
    expect(screen.queryByTestId('reward_promotion_row')).toBeNull();
  });

  it('keeps the result, the fairness card and the buttons while no settlement is stored, and adds the rows when it is', async () => {
    const match = new FinishedMatch('yellow', true, null, fair);
    await show(match);
    expect(screen.queryByTestId('reward_summary')).toBeNull();
    expect(screen.getByTestId('fairness_card')).toBeTruthy();
    expect(screen.getByTestId('victory_play_again')).toBeTruthy();
    // Assigning the settlement does not render anything by itself; the notification makes the
    // overlay read it again.
    await act(async () => {
      match.settlement = practiceWin;
      match.notifyListeners();
    });
    expect(value('coins')).toBe('+40');
  });

  it('reveals a mismatched commitment as such, and still shows and copies its seeds in full', async () => {
    const { clipboard } = await show(new FinishedMatch('yellow', true, null, tampered));
    // The verdict is already on the card while its details are closed.
    expect(screen.getByTestId('fairness_card').dataset.verified).toBe('false');
    fireEvent.click(screen.getByTestId('fairness_toggle'));
    expect(screen.getByTestId('fairness_status').textContent).toBe('Commit mismatch');
    expect(screen.getByTestId('fairness_roll_count').textContent).toBe('Total rolls: 0');
    fireEvent.click(screen.getByTestId('fairness_server_seed_copy'));
    fireEvent.click(screen.getByTestId('fairness_client_seed_copy'));
    // Copying runs in a promise callback, so pending microtasks have to finish before the
    // clipboard is inspected.
    await act(async () => {});
    // Both seeds arrive whole and in click order, even though the fields may cut them off on
    // screen.
    expect(clipboard.copied).toEqual(['c'.repeat(64), 'd'.repeat(32)]);
    fireEvent.click(screen.getByTestId('fairness_toggle'));
    expect(screen.queryByTestId('fairness_details')).toBeNull();
  });

  it('verifies a true commitment, in Spanish', async () => {
    await show(new FinishedMatch('yellow', true, null, fair), { lang: 'es' });
    fireEvent.click(screen.getByTestId('fairness_toggle'));
    expect(screen.getByTestId('fairness_status').textContent).toBe('Verificado: 100% íntegro');
  });

  it('offers only the way back when the match cannot be replayed here', async () => {
    // Turning playAgain off passes undefined for the handler, which is what removes the button.
    await show(new FinishedMatch('red', false, null, fair), { playAgain: false });
    expect(screen.queryByTestId('victory_play_again')).toBeNull();
    expect(screen.getByTestId('victory_back_to_lobby')).toBeTruthy();
  });
});
