/*
 * Drives the forge screen, mounted on the home's test fixture, through tab requests and pointer
 * taps, and checks the DOM, the economy and the log of sounds against each other. Each test mounts
 * its own screen from a saved-game document, so balances and owned items start from numbers the
 * test can reckon with. The chest ceremony is a stub, and its recorded calls tell which reward the
 * screen passed on. Spies sit on shared objects, so they are taken off again after each test.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AudioService } from '../../../core/audio/audio_service';
import type { ChestReward } from '../../economy/models/chest_config';
import { mountHome, settle, tap } from '../../home/home_test_fixture';
import { VaultTabRequests } from '../../home/widgets/vault_tab_requests';
import { CollectionForgeScreen } from './collection_forge_screen';

// The ceremony's own behaviour is the home's; here only what the forge hands it matters.
vi.mock('../../home/widgets/chest_opening_dialog', () => ({ showChestOpeningDialog: vi.fn(async () => undefined) }));
/**
 * Vitest hoists vi.mock above the imports, so this import yields the stub, the same function the
 * assertions read calls from.
 */
const ceremony = await import('../../home/widgets/chest_opening_dialog');

// The stub is created once for the whole module, so its calls would pile up from test to test
// without mockClear. The audio service is a singleton that outlives a mount, hence
// restoreAllMocks.
afterEach(() => {
  vi.mocked(ceremony.showChestOpeningDialog).mockClear();
  cleanup();
  vi.restoreAllMocks();
});

/**
 * getByTestId throws when nothing matches, so using id() already asserts presence. Checks for
 * absence go through queryByTestId, which returns null.
 */
const id = (testId: string) => screen.getByTestId(testId);
const forgeTab = () => Number(id('collection_forge_screen').dataset.tab);

/**
 * The default notifier is built anew on each call, so no test inherits another's request. The
 * caller's fields are spread last and may replace the empty chest slots.
 */
async function mountForge(doc: Record<string, unknown> = {}, requests = new VaultTabRequests()) {
  const f = await mountHome(() => <CollectionForgeScreen tabRequests={requests} />, {
    doc: { chestSlots: [null, null, null, null], ...doc },
  });
  // These three report into f.sounds, the list in which the tests also find the clicks and
  // haptics, so one array shows the order across all of them. They are spied on after mounting,
  // which works because the screen looks the methods up when it calls them.
  for (const k of ['playSynergy', 'playUpgrade', 'playChestOpen'] as const) {
    vi.spyOn(AudioService.instance, k).mockImplementation(() => {
      f.sounds.push(k);
    });
  }
  return { ...f, requests };
}

describe('CollectionForgeScreen', () => {
  it('follows the tab requests, also a repeated one, and the player’s own taps', async () => {
    const requests = new VaultTabRequests();
    // Asked for before mounting, so the screen must pick it up from the notifier's value, not from
    // a notification.
    requests.request(2);
    const f = await mountForge({}, requests);
    expect(forgeTab()).toBe(2);
    await act(async () => requests.request(4));
    expect(forgeTab()).toBe(4);
    // Requests move the tab silently; sounds belong to the player's own taps.
    expect(f.sounds).toEqual([]);
    // The player picks boards by hand; the same request again brings the chests back.
    await tap(id('vault_sub_tab_0'));
    expect([forgeTab(), f.sounds]).toEqual([0, ['playClick', 'hapticSnap']]);
    // The notifier already holds 4, so this passes only if it announces an unchanged value and the
    // screen compares it with the tab on show, which is 0.
    await act(async () => requests.request(4));
    expect(forgeTab()).toBe(4);
    // 7 is clamped to the last tab, 4, which is already showing. Below, -1 is clamped to 0.
    await act(async () => requests.request(7));
    expect(forgeTab()).toBe(4);
    // Emptied in place, because the spies keep pushing to this same array.
    f.sounds.length = 0;
    await tap(id('vault_sub_tab_4'));
    expect(f.sounds).toEqual([]);
    await act(async () => requests.request(-1));
    expect(forgeTab()).toBe(0);
  });

  it('opens a kept chest from its card and shows the ceremony from the screen, once, after the card has gone', async () => {
    const f = await mountForge({ unopenedChests: ['gold', 'silver'], coins: 0, gems: 0 });
    const rewards: (ChestReward | null)[] = [];
    const open = f.economy.openUnopenedChest.bind(f.economy);
    // The spy still opens the chest through the bound original and notes what came back, so the
    // test can compare the real reward with what the ceremony and the wallet received.
    vi.spyOn(f.economy, 'openUnopenedChest').mockImplementation(async (i) => {
      const r = await open(i);
      rewards.push(r);
      return r;
    });
    await tap(id('forge_chest_badge'));
    expect(forgeTab()).toBe(4);
    expect(id('vault_sub_tab_4').textContent).toBe('Chests (2)');
    // Two taps in the same moment open one chest.
    const pointer = { pointerId: 1, button: 0, clientX: 10, clientY: 10 };
    // Both taps fall inside one act, before the first opening has settled. Card 1, the silver
    // chest, comes first and wins; the tap on card 0 is dropped, so gold remains.
    await act(async () => {
      for (const card of [id('vault_chest_card_1'), id('vault_chest_card_0')]) {
        fireEvent.pointerDown(card, pointer);
        fireEvent.pointerUp(card, pointer);
      }
    });
    await settle();
    expect(rewards.map((r) => r?.tier)).toEqual(['silver']);
    expect(f.economy.unopenedChests).toEqual(['gold']);
    // The opened chest's card has left the grid, and its ceremony shows; the reward was paid once.
    expect(screen.queryByTestId('vault_chest_card_1')).toBeNull();
    const reward = rewards[0] as ChestReward;
    expect(vi.mocked(ceremony.showChestOpeningDialog).mock.calls.map((c) => c[1])).toEqual([reward]);
    // Both balances started at 0, so they must equal the reward exactly; a second payment would
    // show here.
    expect([f.economy.coins, f.economy.gems]).toEqual([reward.coins, reward.gems + reward.duplicateGems]);
    expect(id('vault_sub_tab_4').textContent).toBe('Chests (1)');
  });

  it('forges a board from shards in its sheet; the card then offers to wear it', async () => {
    const f = await mountForge({ shards: { nordic_beech: 12 } });
    expect(id('forge_board_card_nordic_beech').querySelector('[data-testid="forge_badge_lock"]')).toBeTruthy();
    await tap(id('forge_board_img_nordic_beech'));
    await settle();
    expect(id('universal_board_preview_dialog')).toBeTruthy();
    await tap(id('preview_forge_btn'));
    // Forging takes the board from unowned to level 1 and uses up all 12 shards.
    expect([f.economy.boardLevel('nordic_beech'), f.economy.shardsOf('nordic_beech')]).toEqual([1, 0]);
    expect(f.sounds).toContain('playUpgrade');
    await tap(id('board_preview_close'));
    await settle();
    expect(id('forge_board_card_nordic_beech_wear')).toBeTruthy();
    expect(id('forge_board_card_nordic_beech_level').textContent).toBe('LV.1');
    await tap(id('forge_board_card_nordic_beech_wear'));
    expect(f.economy.equippedBoardId).toBe('nordic_beech');
    expect(id('board_wearing_snack').textContent).toBe('✓ Scandinavian Beechwood — Wearing');
  });

  it('upgrades a board with coins and shards; a short wallet on a card says so and buys nothing', async () => {
    const f = await mountForge({ coins: 600, shards: { sevilla_ceramic: 10 } });
    expect(
      id('forge_board_card_sevilla_ceramic').querySelector('[data-highlight]')?.getAttribute('data-highlight'),
    ).toBe('equipped');
    expect(id('forge_board_card_sevilla_ceramic').querySelector('[data-testid="forge_badge_equipped"]')).toBeTruthy();
    await tap(id('forge_board_img_sevilla_ceramic'));
    await settle();
    await tap(id('preview_upgrade_btn'));
    // Going to level 2 costs 250 coins: 600 - 250 = 350. The 350 left are too few for the board
    // tapped further down.
    expect([f.economy.boardLevel('sevilla_ceramic'), f.economy.coins]).toEqual([2, 350]);
    await tap(id('board_preview_close'));
    await settle();
    expect(id('forge_board_card_sevilla_ceramic_level').textContent).toBe('LV.2');
    f.sounds.length = 0;
    await tap(id('forge_board_card_nordic_beech_buy_coins'));
    expect(id('forge_short_snack').textContent).toBe('Not enough coins');
    expect([f.sounds, f.economy.ownsBoard('nordic_beech'), f.economy.coins]).toEqual([['playClick'], false, 350]);
  });

  it('buys a board on its card: the unlocked dialog, then the board stands among the owned ones', async () => {
    const f = await mountForge({ coins: 1300 });
    await tap(id('forge_board_card_nordic_beech_buy_coins'));
    await settle();
    expect(f.sounds).toEqual(['playChestOpen', 'hapticHeavy']);
    expect(id('board_unlocked_name').textContent).toBe('Scandinavian Beechwood');
    // From the forge, "View in Vault" only closes the dialog.
    await tap(id('board_unlocked_view_vault_btn'));
    await settle();
    expect(screen.queryByTestId('board_unlocked_dialog')).toBeNull();
    expect(forgeTab()).toBe(0);
    // The grid is read in DOM order: the bought board has joined the owned ones in front, and the
    // first unowned board comes third.
    const order = [...id('forge_boards_grid').children].map((c) =>
      c.querySelector('[data-owned]')?.getAttribute('data-owned'),
    );
    expect(order.slice(0, 3)).toEqual(['true', 'true', 'false']);
  });

  it('pairs the board’s own set with Pair Now and chimes; the chips take the hint’s place', async () => {
    // The board's own set is owned but not equipped, so the button is offered. Board level 2 with
    // set level 3 gives synergy level 2.
    const f = await mountForge({
      equippedBoardId: 'classic_maple',
      boardLevels: { sevilla_ceramic: 1, classic_maple: 2 },
      pieceLevels: { cute_candy: 1, cute_pirate: 3 },
    });
    expect(id('forge_pairing_hint').textContent).toBe(
      'Pairs with: Chibi Pirate Captains • Equip matching board and piece set to unlock progression bonuses.',
    );
    await tap(id('forge_pair_now'));
    expect(f.economy.equippedPieceSetId).toBe('cute_pirate');
    expect(f.sounds).toEqual(['playSynergy', 'hapticHeavy']);
    expect(id('forge_synergy_badge').textContent).toBe('SYNERGY LV.2');
    expect([...id('forge_synergy_chips').children].map((c) => c.textContent)).toEqual([
      '+10% Match XP',
      '+8% Chest unlock speed',
      '+7% Win coin bonus',
      '3% Loss coin rebate',
    ]);
    expect(screen.queryByTestId('forge_pair_now')).toBeNull();
  });
});
