/*
 * Drives the profile screen, its rename dialog and the avatar picker through real taps on a
 * mounted home fixture, and checks what is shown, what is stored and which sounds are heard.
 * Fair-play dice are compared with a second calculation made here from fixed seeds, so an error in
 * the game's own hashing cannot hide itself. The openProfile and openPicker helpers mount a
 * screen, let it settle and then empty the shared sounds list. The order of entries in that list
 * is therefore the order of feedback caused by the test's own taps.
 */
import { createHash } from 'node:crypto';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppServicesScope } from '../../../app/app_services';
import { AudioService } from '../../../core/audio/audio_service';
import { FairnessSession } from '../../../core/fairness/fairness_session';
import { RollStatsService } from '../../../core/fairness/roll_stats_service';
import { MemoryPreferencesStore } from '../../../core/platform/preferences_store';
import { mountHome, settle, tap } from '../../home/home_test_fixture';
import { SunlitAvatarPickerSheet } from '../widgets/avatar_picker';
import { ProfileScreen } from './profile_screen';

// Unmounting comes with restoring the spies because AudioService.instance is shared: a spy left on
// it would keep pushing into the sounds list of a finished test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const id = (s: string) => screen.getByTestId(s);
const text = (s: string) => id(s).textContent ?? '';

// Worked out here with Node's own SHA-256, apart from the game's hashing library.
const SERVER = '5e'.repeat(32);
const CLIENT = '0123456789abcdef'.repeat(2);
const sha256 = (data: string | Buffer) => createHash('sha256').update(data).digest();
/**
 * Reads the 32-byte digest as eight big-endian 32-bit words and takes the first one below
 * 4294967292, which is 6 × 715827882. Dropping the four values above that leaves each face equally
 * likely under the modulo. A word of 13, for instance, gives 13 % 6 + 1 = 2.
 */
function independentDie(server: string, client: string, nonce: number): number {
  let d = sha256(`${server}:${client}:${nonce}`);
  for (;;) {
    for (let k = 0; k < 32; k += 4) {
      const v = d.readUInt32BE(k);
      if (v < 4294967292) return (v % 6) + 1;
    }
    // Reached when all eight words were rejected: the raw digest bytes, not their hex text, are
    // hashed to give eight new words.
    d = sha256(d);
  }
}

/**
 * Pushes the profile over an empty home with known seeds. The inner scope replaces rollStats with
 * one on a fresh memory store, so the roll count starts at zero and the returned stats object is
 * the one the screen updates.
 */
async function openProfile(createDemoSession = () => new FairnessSession(SERVER, CLIENT)) {
  const f = await mountHome(() => <div />);
  const stats = new RollStatsService(new MemoryPreferencesStore());
  // These two sounds are recorded in the same list as the fixture's clicks and haptics, which lets
  // the tests assert the order between them.
  for (const k of ['playRoll', 'playSynergy'] as const) {
    vi.spyOn(AudioService.instance, k).mockImplementation(() => {
      f.sounds.push(k);
    });
  }
  act(() => {
    void f.nav.push(
      () => (
        <AppServicesScope services={{ ...f.services, rollStats: stats }}>
          <ProfileScreen createDemoSession={createDemoSession} />
        </AppServicesScope>
      ),
      { name: 'profile' },
    );
  });
  await settle();
  f.sounds.length = 0;
  return { ...f, stats };
}

describe('the fair-play inspector', () => {
  it('shows the commitment of its session and rolls the dice that SHA-256 gives, counted and verified', async () => {
    const f = await openProfile();
    expect(text('fair_play_commit')).toBe(sha256(SERVER).toString('hex'));
    // Before a first roll there is nothing to verify, so the button is disabled and no result line
    // exists.
    expect(id('fair_play_verify').getAttribute('aria-disabled')).toBe('true');
    expect(screen.queryByTestId('fair_play_last_roll')).toBeNull();
    expect(id('profile_medal_fair_play_auditor').dataset.unlocked).toBe('false');

    // Nonces start at 1 and rise by one per roll, so the same number serves as roll label, hash
    // input and running total.
    for (const nonce of [1, 2, 3]) {
      await tap(id('fair_play_roll'));
      expect(text('fair_play_last_roll')).toBe(`Roll #${nonce} → 🎲 ${independentDie(SERVER, CLIENT, nonce)}`);
      expect(text('fair_play_total')).toBe(`Total rolls: ${nonce}`);
    }
    expect(f.stats.totalRolls).toBe(3);
    // The medal was locked at zero rolls and is open after three, without the page being reopened:
    // the screen listens to the same stats object that the inspector counts into.
    expect(id('profile_medal_fair_play_auditor').dataset.unlocked).toBe('true');
    expect(text('fair_play_seeds')).toBe(
      `Server Seed: ${SERVER.slice(0, 16)}…  •  Client Seed: ${CLIENT.slice(0, 10)}…`,
    );
    expect(f.sounds).toEqual(['playRoll', 'hapticSnap', 'playRoll', 'hapticSnap', 'playRoll', 'hapticSnap']);

    // Emptied so that the next expectation covers the two verify taps alone.
    f.sounds.length = 0;
    await tap(id('fair_play_verify'));
    await tap(id('fair_play_verify'));
    expect(text('fair_play_verification')).toBe('✓ Verified: 100% untampered');
    expect(f.sounds).toEqual(['playSynergy', 'hapticHeavy', 'playSynergy', 'hapticHeavy']);
    await tap(id('fair_play_roll'));
    // A new roll removes the earlier verdict, which spoke about the rolls before it.
    expect(screen.queryByTestId('fair_play_verification')).toBeNull();
  });

  it('reports a mismatch when the session no longer matches its commitment', async () => {
    // A session whose server seed was swapped after the commitment was shown.
    const session = new FairnessSession(SERVER, CLIENT);
    const f = await openProfile(() => {
      // The property is redefined on a session that is already constructed, just before the
      // inspector receives it, so its seed no longer hashes to the commitment.
      Object.defineProperty(session, 'serverSeed', { value: '6f'.repeat(32) });
      return session;
    });
    await tap(id('fair_play_roll'));
    await tap(id('fair_play_verify'));
    expect(text('fair_play_verification')).toBe('✕ Commit mismatch');
    expect(id('fair_play_verification').dataset.verified).toBe('false');
    expect(f.nav.top?.name).toBe('profile');
  });
});

describe('renaming', () => {
  // Columns are case name, typed text, button, name shown afterwards and expected sounds. Saving
  // an unchanged name still counts as a save, while blank text behaves like a cancel.
  it.each([
    ['cancel', 'Somebody', 'edit_name_cancel', 'Lola', []],
    ['blank', '   ', 'edit_name_save', 'Lola', []],
    ['unchanged', 'Lola', 'edit_name_save', 'Lola', ['playClick']],
    ['trimmed', '  Pepa  ', 'edit_name_save', 'Pepa', ['playClick']],
  ])('%s', async (_name, typed, button, shown, sounds) => {
    const f = await openProfile();
    const writes = vi.spyOn(f.identity, 'setDisplayName');
    await tap(id('profile_rename'));
    await settle(250);
    expect(f.sounds).toEqual([]);
    act(() => {
      fireEvent.change(id('edit_name_field'), { target: { value: typed } });
    });
    await tap(id(button));
    await settle(250);
    expect(screen.queryByTestId('edit_name_dialog')).toBeNull();
    expect(text('profile_name')).toBe(shown);
    // Each successful save makes one write and one click, so the length of the sounds list doubles
    // as the expected number of writes.
    expect(writes).toHaveBeenCalledTimes(sounds.length);
    expect(f.sounds).toEqual(sounds);
  });
});

describe('the avatar picker', () => {
  // The sheet's promise settles when the sheet closes, so it is stored here and handed back
  // through a getter; awaiting it inside this helper would block the test before it could tap
  // anything.
  async function openPicker(avatarId: number, frameId = '') {
    const f = await mountHome(() => <div />);
    let result: Promise<number | undefined> = Promise.resolve(undefined);
    act(() => {
      result = SunlitAvatarPickerSheet.show(f.nav, avatarId, frameId);
    });
    await settle();
    f.sounds.length = 0;
    return { ...f, result: () => result };
  }

  // Valid ids run from 0 to 61 and the badge shows the id plus one, padded to two digits. Ids
  // outside the range still land on a real cell: 62 opens on 0 and -1 opens on 1.
  it.each([
    [62, 0, '#01 / 62'],
    [-1, 1, '#02 / 62'],
    [61, 61, '#62 / 62'],
  ])('opened on %i, confirm gives %i', async (start, chosen, badge) => {
    const f = await openPicker(start);
    expect(text('avatar_picker_badge_number')).toBe(badge);
    expect(id(`avatar_picker_cell_${chosen}`).dataset.selected).toBe('true');
    await tap(id('avatar_picker_confirm'));
    expect(await f.result()).toBe(chosen);
    expect(f.sounds).toEqual(['playClick']);
  });

  it('keeps the selection across categories, and the cross or the barrier give nothing', async () => {
    const f = await openPicker(46);
    await tap(id('avatar_picker_chip_dragons'));
    expect(id('avatar_picker_chip_dragons').dataset.selected).toBe('true');
    expect(screen.getAllByTestId(/^avatar_picker_cell_/).map((c) => c.dataset.testid)).toEqual(
      [23, 24, 25, 26, 27, 28, 29].map((n) => `avatar_picker_cell_${n}`),
    );
    // Avatar 46 remains chosen but lies outside the dragons' 23 to 29, so no visible cell is
    // marked while the badge still says GIRLS.
    expect(document.querySelector('[data-testid^="avatar_picker_cell_"][data-selected="true"]')).toBeNull();
    expect(text('avatar_picker_badge_category')).toBe('GIRLS');
    await tap(id('avatar_picker_cell_27'));
    await tap(id('avatar_picker_chip_girls'));
    expect(text('avatar_picker_badge_category')).toBe('DRAGONS');
    // Three taps give four entries: a click for each category chip, and a click followed by a snap
    // for the cell.
    expect(f.sounds).toEqual(['playClick', 'playClick', 'hapticSnap', 'playClick']);
    await tap(id('avatar_picker_close'));
    expect(await f.result()).toBeUndefined();

    // The first tree has to go before the second mount, since getByTestId throws when two elements
    // share an id.
    cleanup();
    const g = await openPicker(3);
    act(() => {
      fireEvent.click(id('sheet-barrier'));
    });
    expect(await g.result()).toBeUndefined();
  });

  it('previews the frame it is given, else the equipped one', async () => {
    const f = await openPicker(5, '');
    expect(id('avatar_picker_preview').dataset.frame).toBe(f.economy.equippedAvatarFrameId);
    cleanup();
    await openPicker(5, 'neon_pulse');
    expect(id('avatar_picker_preview').dataset.frame).toBe('neon_pulse');
  });
});
