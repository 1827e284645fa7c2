/*
 * Renders the showcase with real catalogue rows and a chosen language, then checks what a player
 * would read and tap. Both tests go through one helper that passes unknown board and dice ids, so
 * the default rows are exercised each time, while the piece set, synergy and language vary.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferencesStore } from '../../../core/platform/preferences_store';
import { LocalizationScope } from '../../../l10n';
import { LocaleController } from '../../../utils/locale_controller';
import { SynergyBonus } from '../../economy/models/progression_values';
import { tap } from '../home_test_fixture';
import { AiryLoadoutShowcase, equippedLoadout } from './loadout_showcase';

afterEach(cleanup);

/**
 * The synergy is passed in ready-made and is not derived from the rows, so a caller has to name
 * the same board and piece set in both arguments.
 */
async function show(pieceSetId: string, synergy: SynergyBonus, language = 'en') {
  const { board, pieceSet, dice } = equippedLoadout('no_such_board', pieceSetId, 'no_such_dice');
  const taps = { board: vi.fn(), piece: vi.fn(), dice: vi.fn() };
  const locale = new LocaleController(new MemoryPreferencesStore({ app_locale: language }));
  // The stored language has to be loaded before the render, or the first texts could appear in
  // another one.
  await locale.load();
  render(
    <LocalizationScope controller={locale}>
      <AiryLoadoutShowcase
        board={board}
        pieceSet={pieceSet}
        dice={dice}
        synergy={synergy}
        onBoardTap={taps.board}
        onPieceTap={taps.piece}
        onDiceTap={taps.dice}
      />
    </LocalizationScope>,
  );
  return taps;
}

describe('loadout showcase', () => {
  it('falls back to the default rows, shows the missing board as its colour tile and still opens the Vault', async () => {
    const taps = await show('cute_candy', SynergyBonus.compute('sevilla_ceramic', 3, 3, 'cute_candy'));
    expect(screen.getByTestId('loadout_showcase').dataset.board).toBe('sevilla_ceramic');
    // The marker sits on the fallback element alone, so finding it shows that the colour tile was
    // rendered.
    expect(screen.getByTestId('loadout_slot_board').querySelector('[data-fallback="true"]')).not.toBeNull();
    expect(screen.getByTestId('loadout_slot_dice').textContent).toBe('Imperial Chinese Dragon');
    expect(screen.getByTestId('loadout_synergy').textContent).toBe('SYNERGY LV.3');
    await tap(screen.getByTestId('loadout_slot_board'));
    await tap(screen.getByTestId('loadout_slot_piece'));
    await tap(screen.getByTestId('loadout_slot_dice'));
    expect([taps.board, taps.piece, taps.dice].map((t) => t.mock.calls.length)).toEqual([1, 1, 1]);
  });

  it('shows no badge for a board and piece set that do not pair, and the Spanish label for a pair', async () => {
    await show('cute_pirate', SynergyBonus.compute('sevilla_ceramic', 2, 2, 'cute_pirate'));
    expect(screen.queryByTestId('loadout_synergy')).toBeNull();
    // Unmounts the first showcase, so the next query sees the Spanish one alone.
    cleanup();
    await show('cute_candy', SynergyBonus.compute('sevilla_ceramic', 5, 4, 'cute_candy'), 'es');
    // The inputs 5 and 4 give level 4, so the label does not simply show the higher number.
    expect(screen.getByTestId('loadout_synergy').textContent).toBe('SINERGIA NV.4');
  });
});
