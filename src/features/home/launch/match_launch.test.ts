/*
 * Checks how the match setup's two choices, and the arena's single mode, turn into launch
 * arguments. Each grid row runs under each rule preset and takes two routes: straight to a
 * practice match, and through the folded mode to matchmaking, so the two results can be compared
 * for one choice. Smaller tables then cover arena matches against the computer and the
 * two-language subtitle. The functions return plain values, so the cases share no state and need
 * no order.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../../l10n';
import { rulePresets } from '../../../models/game_state';
import {
  arenaPracticeArgs,
  findingMatchArgs,
  foldMatchMode,
  practiceLaunchArgs,
  type QuickMode,
  type QuickPlayers,
  quickPresetSubtitle,
} from './match_launch';

// players × mode: the folded mode, the seats of a practice match, and the three flags.
const grid: [QuickPlayers, QuickMode, string, number, boolean, boolean, boolean][] = [
  [0, 0, 'classic1v1', 2, false, false, false],
  [0, 1, 'rapidoTurbo', 2, false, true, false],
  [0, 2, 'arcadePower', 2, false, false, true],
  [1, 0, 'freeForAll4P', 4, false, false, false],
  [1, 1, 'rapidoTurbo', 4, false, true, false],
  [1, 2, 'arcadePower', 4, false, false, true],
  [2, 0, 'teams2v2', 4, true, false, false],
  [2, 1, 'rapidoTurbo', 4, true, true, false],
  [2, 2, 'arcadePower', 4, true, false, true],
];

describe('match setup launch', () => {
  describe.each(rulePresets)('with %s', (preset) => {
    // Each row is spread over the callback's parameters and the title's placeholders by position,
    // so a reordered column must change in all three places.
    it.each(grid)(
      'players %i, mode %i: folds to %s; practice seats %i, teams %s, turbo %s, arcade %s',
      (players, mode, folded, seats, teams, turbo, arcade) => {
        expect(foldMatchMode(players, mode)).toBe(folded);
        const args = practiceLaunchArgs(players, mode, preset, 'Lola');
        expect(args.players).toEqual(seats === 2 ? ['yellow', 'red'] : ['yellow', 'blue', 'red', 'green']);
        // The first seat is the human's; the rest go to the computer, in seat order.
        expect(args.aiPlayers).toEqual(args.players.slice(1));
        expect(args.displayNames).toEqual(
          seats === 2
            ? { yellow: 'Lola', red: 'Bot RED' }
            : { yellow: 'Lola', blue: 'Bot BLUE', red: 'Bot RED', green: 'Bot GREEN' },
        );
        // toMatchObject ignores keys not listed here; seats and names are compared in full above.
        expect(args).toMatchObject({
          aiDifficulty: 'medium',
          rulePreset: preset,
          matchMode: 'offlineAi',
          teamMode: teams,
          turboMode: turbo,
          arcadeMode: arcade,
          entryPaid: false,
          arenaId: 'sevilla_courtyard',
          onlineService: null,
          nearbyService: null,
          initialState: null,
          localColor: 'yellow',
        });

        // Online goes through the arena screen, which reads the folded mode alone: 2v2 with power-ups has no teams.
        const online = findingMatchArgs(foldMatchMode(players, mode), preset, 'madrid_plaza');
        // The expected values come from the folded mode, not from the grid's seats and flags. For
        // players 0 and mode 1, practice seats 2, but the fold gives rapidoTurbo, so online
        // expects 4. toEqual also fails on an extra defined field.
        expect(online).toEqual({
          arenaId: 'madrid_plaza',
          playerCount: folded === 'classic1v1' ? 2 : 4,
          rulePreset: preset,
          matchMode: folded,
          teamMode: folded === 'teams2v2',
          turboMode: folded === 'rapidoTurbo',
          arcadeMode: folded === 'arcadePower',
          entryPaid: true,
        });
      },
    );
  });

  it.each([
    ['classic1v1', ['yellow', 'red'], { yellow: 'Ana', red: 'Carlos' }],
    ['teams2v2', ['yellow', 'blue', 'red', 'green'], { yellow: 'Ana', blue: 'Sofía', red: 'Carlos', green: 'Lucía' }],
    [
      'rapidoTurbo',
      ['yellow', 'blue', 'red', 'green'],
      { yellow: 'Ana', blue: 'Sofía', red: 'Carlos', green: 'Lucía' },
    ],
  ] as const)('an arena match against the computer in %s seats %j with named opponents', (mode, seats, names) => {
    const args = arenaPracticeArgs(mode, 'spanish1Die', 'kyoto_garden', 'Ana');
    expect(args.players).toEqual(seats);
    expect(args.aiPlayers).toEqual(seats.slice(1));
    expect(args.displayNames).toEqual(names);
    // An arena match keeps its own mode, where setup practice reports offlineAi. No row uses
    // arcadePower, so arcadeMode is false throughout.
    expect(args).toMatchObject({
      matchMode: mode,
      rulePreset: 'spanish1Die',
      arenaId: 'kyoto_garden',
      entryPaid: false,
      teamMode: mode === 'teams2v2',
      turboMode: mode === 'rapidoTurbo',
      arcadeMode: false,
      localColor: 'yellow',
    });
  });

  // Only 4P/4J and the mode word change with the language; 1v1 and 2v2 read the same in both.
  it.each([
    ['en', 0, 0, '1v1 · Classic'],
    ['en', 1, 2, '4P · Power-Ups'],
    ['en', 2, 1, '2v2 · Fast'],
    ['es', 1, 2, '4J · Poderes'],
    ['es', 0, 0, '1v1 · Clásico'],
    ['es', 2, 1, '2v2 · Rápido'],
  ] as const)('the PLAY subtitle in %s for players %i and mode %i reads %s', (lang, players, mode, text) => {
    expect(quickPresetSubtitle(lookupAppLocalizations(lang), players, mode)).toBe(text);
  });
});
