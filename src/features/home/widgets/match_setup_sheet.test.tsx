import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountHome, settle, tap } from '../home_test_fixture';
import { HomeScreen } from '../screens/home_screen';

vi.mock('./home_routes', async (original) => ({
  ...(await original<typeof import('./home_routes')>()),
  pushGameScreen: vi.fn(async () => undefined),
}));
const routes = await import('./home_routes');

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.mocked(routes.pushGameScreen).mockClear();
});

const selected = (id: string) => screen.getByTestId(id).dataset.selected === 'true';
const selection = () =>
  [
    'setup_players_1v1',
    'setup_players_4p',
    'setup_players_2v2',
    'setup_mode_classic',
    'setup_mode_fast',
    'setup_mode_powers',
    'setup_online',
    'setup_practice',
    'setup_rule_classic2Die',
    'setup_rule_spanish1Die',
  ].filter(selected);

async function openSheet() {
  await tap(screen.getByTestId('play_hub_quick_play'));
  await settle();
  expect(screen.getByTestId('match_setup_sheet')).toBeTruthy();
}

describe('match setup sheet', () => {
  it('remembers players and mode only through PLAY NOW, never practice or preset', async () => {
    const f = await mountHome(() => <HomeScreen />, { rule: 'spanish1Die' });
    f.sounds.length = 0;
    await openSheet();
    expect(f.sounds).toEqual(['playClick', 'hapticSnap']);
    expect(selection()).toEqual(['setup_players_1v1', 'setup_mode_classic', 'setup_online', 'setup_rule_spanish1Die']);

    f.sounds.length = 0;
    await tap(screen.getByTestId('setup_players_4p'));
    await tap(screen.getByTestId('setup_mode_fast'));
    expect(f.sounds).toEqual(['playClick', 'playClick']);
    await tap(screen.getByTestId('quick_play_close_btn'));
    await settle();
    expect(screen.queryByTestId('match_setup_sheet')).toBeNull();
    expect(screen.getByTestId('play_hub_quick_play').textContent).toContain('1v1 · Classic');

    await openSheet();
    expect(selection()).toEqual(['setup_players_1v1', 'setup_mode_classic', 'setup_online', 'setup_rule_spanish1Die']);
    await tap(screen.getByTestId('setup_players_4p'));
    await tap(screen.getByTestId('setup_mode_powers'));
    await tap(screen.getByTestId('setup_practice'));
    await tap(screen.getByTestId('setup_rule_classic2Die'));
    f.sounds.length = 0;
    await tap(screen.getByTestId('quick_play_now_btn'));
    expect(f.sounds).toEqual(['playClick', 'hapticHeavy']);
    expect(screen.getByTestId('play_hub_quick_play').textContent).toContain('4P · Power-Ups');
    expect(routes.pushGameScreen).toHaveBeenCalledTimes(1);
    expect(vi.mocked(routes.pushGameScreen).mock.calls[0]?.[1]).toMatchObject({
      players: ['yellow', 'blue', 'red', 'green'],
      rulePreset: 'classic2Die',
      matchMode: 'offlineAi',
      arcadeMode: true,
      teamMode: false,
      displayNames: { yellow: 'Lola', blue: 'Bot BLUE', red: 'Bot RED', green: 'Bot GREEN' },
    });
    // The preset chosen here is not written back.
    expect(f.identity.preferredRule).toBe('spanish1Die');
    await settle();

    await openSheet();
    expect(selection()).toEqual(['setup_players_4p', 'setup_mode_powers', 'setup_online', 'setup_rule_spanish1Die']);
  });

  it('opens one sheet for two quick taps on PLAY', async () => {
    await mountHome(() => <HomeScreen />);
    await tap(screen.getByTestId('play_hub_quick_play'));
    await tap(screen.getByTestId('play_hub_quick_play'));
    await settle();
    expect(screen.getAllByTestId('match_setup_sheet')).toHaveLength(1);
  });

  it.each([
    ['setup_players_1v1', 'setup_mode_fast', 'arena_mode_rapidoTurbo'],
    ['setup_players_2v2', 'setup_mode_powers', 'arena_mode_arcadePower'],
    ['setup_players_2v2', 'setup_mode_classic', 'arena_mode_teams2v2'],
    ['setup_players_4p', 'setup_mode_classic', 'arena_mode_freeForAll4P'],
  ])('online with %s and %s opens the arena screen on %s', async (players, mode, pill) => {
    await mountHome(() => <HomeScreen />);
    await openSheet();
    await tap(screen.getByTestId(players));
    await tap(screen.getByTestId(mode));
    await tap(screen.getByTestId('setup_rule_spanish1Die'));
    await tap(screen.getByTestId('quick_play_now_btn'));
    await settle();
    expect(screen.getByTestId('arena_select_screen')).toBeTruthy();
    expect(selected(pill)).toBe(true);
    expect(selected('arena_rule_spanish1Die')).toBe(true);
    expect(routes.pushGameScreen).not.toHaveBeenCalled();
  });
});
