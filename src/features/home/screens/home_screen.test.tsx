import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dayStamp } from '../../economy/models/economy_records';
import { mountHome, settle, tap } from '../home_test_fixture';
import { HomeScreen } from './home_screen';

vi.mock('../widgets/home_routes', async (original) => ({
  ...(await original<typeof import('../widgets/home_routes')>()),
  pushGameScreen: vi.fn(async () => undefined),
}));
const routes = await import('../widgets/home_routes');

beforeEach(() => {
  // The animation clocks stand still: these tests read states, not frames. (The Vault's effect previews
  // loop on every frame, and a frame here comes at once: under load an act() would wait for them forever.)
  vi.stubGlobal('requestAnimationFrame', () => 0);
  vi.stubGlobal('cancelAnimationFrame', () => {});
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.mocked(routes.pushGameScreen).mockClear();
});

const page = (key: string) => screen.getByTestId(`home-tab-page-${key}`);
const dock = (i: number) => screen.getByTestId(`dock_tab_${i}`);
const shown = (key: string) => !page(key).hidden;

describe('HomeScreen', () => {
  it('switches tabs with a click and a snap, keeps every tab mounted, and ignores a tap on the current one', async () => {
    const f = await mountHome(() => <HomeScreen initialTab={0} />);
    expect(shown('play')).toBe(true);
    await tap(dock(0));
    expect(f.sounds).toEqual([]);

    // A choice made on the hub survives a trip to another tab.
    await tap(screen.getByTestId('play_hub_quick_play'));
    await settle();
    await tap(screen.getByTestId('setup_players_4p'));
    await tap(screen.getByTestId('quick_play_now_btn'));
    await settle();
    f.nav.popToFirst();
    await settle();
    f.sounds.length = 0;

    await tap(dock(2));
    expect([shown('play'), shown('shop')]).toEqual([false, true]);
    expect(f.sounds).toEqual(['playClick', 'hapticSnap']);
    await tap(dock(2));
    expect(f.sounds).toEqual(['playClick', 'hapticSnap']);
    await tap(dock(0));
    expect(screen.getByTestId('play_hub_quick_play').textContent).toContain('4P · Classic');
    // The hub's coin pill leads to the shop.
    await tap(screen.getByTestId('play_hub_coins'));
    expect(shown('shop')).toBe(true);
  });

  it('opens the Vault on the sub-tab that the loadout asks for, also when the request repeats', async () => {
    const f = await mountHome(() => <HomeScreen initialTab={0} />);
    const sub = (i: number) => screen.getByTestId(`vault_sub_tab_${i}`).getAttribute('aria-selected');
    for (const [slot, index] of [
      ['loadout_slot_board', 0],
      ['loadout_slot_dice', 2],
      ['loadout_slot_piece', 1],
    ] as const) {
      await tap(dock(0));
      f.sounds.length = 0;
      await tap(screen.getByTestId(slot));
      expect(shown('vault')).toBe(true);
      expect(sub(index)).toBe('true');
      expect(f.sounds).toEqual(['playClick', 'hapticSnap']);
    }
    // Picked by hand, then the same request again: the Vault shows what was asked for.
    await tap(screen.getByTestId('vault_sub_tab_3'));
    expect(sub(3)).toBe('true');
    await tap(dock(0));
    await tap(screen.getByTestId('loadout_slot_piece'));
    expect(sub(1)).toBe('true');
  });

  it('shows the Vault badge and the Missions dot from the economy', async () => {
    await mountHome(() => <HomeScreen />, {
      doc: { chestSlots: [null, null, null, null], unopenedChests: Array(100).fill('silver') },
    });
    expect(screen.getByTestId('dock_badge_1').textContent).toBe('99+');
    expect(screen.queryByTestId('dock_dot_0')).toBeNull();
  });

  it('refreshes the hub every second: the rescue offer returns after midnight without any economy change', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const late = new Date(2026, 5, 10, 23, 59, 59, 500);
    vi.setSystemTime(late);
    const day = dayStamp(late.getTime());
    await mountHome(() => <HomeScreen />, {
      doc: { coins: 50, rescuesToday: 3, lastRescueDay: day, chestSlots: [null, null, null, null] },
    });
    expect(screen.queryByTestId('rescue_card')).toBeNull();
    await act(async () => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getByTestId('rescue_card')).toBeTruthy();
  });

  it('stops the refresh while a page covers the hub, and catches up as soon as it shows again', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const late = new Date(2026, 5, 10, 23, 59, 59, 500);
    vi.setSystemTime(late);
    const day = dayStamp(late.getTime());
    const f = await mountHome(() => <HomeScreen />, {
      doc: { coins: 50, rescuesToday: 3, lastRescueDay: day, chestSlots: [null, null, null, null] },
    });
    act(() => void f.nav.push(() => <div data-testid="cover" />, { name: 'cover', transitionMs: 0 }));
    await settle();
    await act(async () => {
      vi.advanceTimersByTime(3000);
    });
    expect(screen.queryByTestId('rescue_card')).toBeNull();
    act(() => void f.nav.pop());
    await settle();
    expect(screen.getByTestId('rescue_card')).toBeTruthy();
  });
});
