import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountHome, settle, tap } from '../home_test_fixture';
import { ArenaSelectScreen } from './arena_select_screen';

vi.mock('../widgets/home_routes', async (original) => ({
  ...(await original<typeof import('../widgets/home_routes')>()),
  pushGameScreen: vi.fn(async () => undefined),
  pushFindingMatch: vi.fn(async () => undefined),
}));
const routes = await import('../widgets/home_routes');

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.mocked(routes.pushGameScreen).mockReset();
  vi.mocked(routes.pushFindingMatch).mockReset();
});

const EMPTY = [null, null, null, null];
const id = (s: string) => screen.getByTestId(s);
const text = (s: string) => id(s).textContent ?? '';
const online = () => id('arena_online_btn');

async function openArena(mode: Parameters<typeof ArenaSelectScreen>[0]['mode'], doc: Record<string, unknown>) {
  // The screen is pushed over a first page, as the setup sheet does.
  const f = await mountHome(() => <div />, { doc: { chestSlots: EMPTY, ...doc } });
  act(() => {
    void f.nav.push(() => <ArenaSelectScreen mode={mode} rulePreset="classic2Die" />);
  });
  await settle();
  f.sounds.length = 0;
  return f;
}

describe('ArenaSelectScreen', () => {
  it('opens on Sevilla with the mode it was given; a mode pill changes the seats of every card', async () => {
    const f = await openArena('classic1v1', { coins: 600 });
    expect(id('arena_mode_classic1v1').dataset.selected).toBe('true');
    expect(id('arena_card_sevilla_courtyard').dataset.selected).toBe('true');
    expect(text('arena_card_sevilla_courtyard')).toContain('Prize: 190');
    expect(text('arena_entry_sevilla_courtyard')).toBe('Entry: 100 • Pot 200 (5% fee)');
    await tap(id('arena_mode_freeForAll4P'));
    expect(f.sounds).toEqual(['playClick', 'hapticSnap']);
    expect(text('arena_card_sevilla_courtyard')).toContain('Prize: 380');
    expect(text('arena_entry_sevilla_courtyard')).toBe('Entry: 100 • Pot 400 (5% fee)');
    f.sounds.length = 0;
    await tap(id('arena_rule_spanish1Die'));
    expect(f.sounds).toEqual(['playClick']);
    expect(text('arena_rule_description')).toBe('1 classic die • Exit on 5 • Traditional Spanish tabletop');
    // The board thumbnail previews the board without selecting its arena.
    await tap(id('arena_board_thumb_venice_canal'));
    await settle();
    expect(id('universal_board_preview_dialog').textContent).toContain('Heirloom Walnut');
    expect(id('arena_card_venice_canal').dataset.selected).toBe('false');
  });

  it('locks arenas above the trophies; a locked arena can still be played against named computer players', async () => {
    await openArena('teams2v2', { coins: 10_000, trophies: 50 });
    expect(screen.queryByTestId('arena_lock_sevilla_courtyard')).toBeNull();
    for (const a of ['madrid_plaza', 'granada_albaicin', 'grand_alhambra']) {
      expect(id(`arena_lock_${a}`)).toBeTruthy();
      expect(id(`arena_requires_${a}`)).toBeTruthy();
    }
    await tap(id('arena_entry_madrid_plaza'));
    expect(online().getAttribute('aria-disabled')).toBe('true');
    // The match screen stays open: a second tap meanwhile starts nothing.
    vi.mocked(routes.pushGameScreen).mockImplementation(() => new Promise(() => {}));
    await tap(id('arena_vs_ai_btn'));
    await tap(id('arena_vs_ai_btn'));
    expect(routes.pushGameScreen).toHaveBeenCalledTimes(1);
    expect(vi.mocked(routes.pushGameScreen).mock.calls[0]?.[1]).toMatchObject({
      arenaId: 'madrid_plaza',
      matchMode: 'teams2v2',
      teamMode: true,
      entryPaid: false,
      displayNames: { yellow: 'Lola', blue: 'Sofía', red: 'Carlos', green: 'Lucía' },
    });
  });

  it('marks an unlocked arena the coins cannot pay in red and keeps Online off there', async () => {
    await openArena('classic1v1', { coins: 300, trophies: 120 });
    await tap(id('arena_entry_madrid_plaza'));
    expect(id('arena_entry_madrid_plaza').dataset.short).toBe('true');
    expect(id('arena_entry_sevilla_courtyard').dataset.short).toBe('false');
    expect(online().getAttribute('aria-disabled')).toBe('true');
    await tap(id('arena_entry_barcelona_modernista'));
    expect(text('arena_online_btn')).toContain('Online (10.0K)');
  });

  it('charges the entry once for two quick taps and opens matchmaking with the arena arguments', async () => {
    const f = await openArena('rapidoTurbo', { coins: 600 });
    await act(async () => {
      const b = online();
      for (let i = 0; i < 2; i++) {
        b.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerId: 1, clientX: 5, clientY: 5 }));
        b.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, pointerId: 1, clientX: 5, clientY: 5 }));
      }
    });
    await settle(50);
    expect(f.economy.coins).toBe(500);
    expect(f.sounds).toEqual(['playClick', 'hapticHeavy']);
    expect(routes.pushFindingMatch).toHaveBeenCalledTimes(1);
    expect(vi.mocked(routes.pushFindingMatch).mock.calls[0]?.[1]).toEqual({
      arenaId: 'sevilla_courtyard',
      playerCount: 4,
      rulePreset: 'classic2Die',
      matchMode: 'rapidoTurbo',
      teamMode: false,
      turboMode: true,
      arcadeMode: false,
      entryPaid: true,
    });
  });

  it('pays nothing more for a tap that lands after the entry was paid, while matchmaking opens', async () => {
    const f = await openArena('classic1v1', { coins: 600 });
    vi.mocked(routes.pushFindingMatch).mockImplementation(() => new Promise(() => {}));
    await tap(online());
    await settle(50);
    await tap(online());
    await settle(50);
    expect(f.economy.coins).toBe(500);
    expect(routes.pushFindingMatch).toHaveBeenCalledTimes(1);
    expect(f.sounds).toEqual(['playClick', 'hapticHeavy']);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('refunds an entry paid while the screen was closing, and shows a refused payment', async () => {
    const f = await openArena('classic1v1', { coins: 600 });
    let release = () => {};
    const pay = f.economy.deductArenaEntry.bind(f.economy);
    vi.spyOn(f.economy, 'deductArenaEntry').mockImplementation(async (arenaId) => {
      await new Promise<void>((r) => {
        release = r;
      });
      return pay(arenaId);
    });
    await tap(online());
    expect(id('arena_online_btn').textContent).not.toContain('Online');
    act(() => {
      f.nav.pop();
    });
    await settle(350);
    await act(async () => release());
    await settle(50);
    expect(f.economy.coins).toBe(600);
    expect(routes.pushFindingMatch).not.toHaveBeenCalled();

    act(() => {
      void f.nav.push(() => <ArenaSelectScreen mode="classic1v1" rulePreset="classic2Die" />);
    });
    await settle();
    vi.spyOn(f.economy, 'deductArenaEntry').mockResolvedValue(false);
    await tap(online());
    await settle(50);
    expect(id('snack-bar').textContent).toBe('Not enough coins');
  });

  it('offers the coin rescue while coins are low and hides it once taken', async () => {
    const f = await openArena('classic1v1', { coins: 99 });
    await tap(id('rescue_claim'));
    await settle(50);
    expect(f.economy.coins).toBe(249);
    expect(f.sounds).toContain('playCoin');
    expect(f.sounds).toContain('hapticHeavy');
    expect(screen.queryByTestId('rescue_panel')).toBeNull();
  });
});
