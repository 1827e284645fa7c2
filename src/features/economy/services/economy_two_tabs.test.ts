import { describe, expect, it } from 'vitest';
import { ArenaTier } from '../models/arena_tables';
import { ECONOMY_STATE_KEY } from './economy_service';
import { type Fixture, localNoon, makeEconomy } from './economy_test_fixture';

const now = localNoon(2026, 12, 16);
const START = { coins: 1000, gems: 20, lastVaultClaimAt: now - 2 * 3600_000 };

/** Two copies of the game on one device (two browser tabs): each write of one lands in the other's storage. */
async function twoTabs(doc: Record<string, unknown> = START): Promise<[Fixture, Fixture]> {
  const a = await makeEconomy({ doc, now });
  const b = await makeEconomy({ doc, now });
  return [a, b];
}

/** What the browser does once `from` wrote: the other tab's storage holds the new text and it is told. */
async function landsIn(from: Fixture, to: Fixture): Promise<void> {
  to.store.writeFromOutside(ECONOMY_STATE_KEY, from.store.raw(ECONOMY_STATE_KEY) as string);
  // It is taken in after the saves under way there.
  await new Promise((r) => setTimeout(r, 0));
}

describe('the economy open in two tabs', () => {
  it('follows what the other tab earned and spent, so neither claim nor purchase is undone or made twice', async () => {
    const [a, b] = await twoTabs();
    const vault = await a.service.claimHourlyVault();
    expect(vault).toBeGreaterThan(0);
    await landsIn(a, b);
    expect(b.service.coins).toBe(1000 + vault);
    expect(b.notifications()).toBeGreaterThan(0);
    // The vault was emptied in the other tab: nothing to claim here.
    expect(await b.service.claimHourlyVault()).toBe(0);
    expect(await b.service.exchangeGemsForCoins(100, 5)).toBe(true);
    expect(b.storedDoc()).toMatchObject({ coins: 1000 + vault + 100, gems: 15 });
    await landsIn(b, a);
    expect([a.service.coins, a.service.gems]).toEqual([1000 + vault + 100, 15]);
  });

  it('starts over as a fresh guest when the other tab deleted the account', async () => {
    const [, b] = await twoTabs();
    const fresh = (await makeEconomy({ now })).service;
    b.store.writeFromOutside(ECONOMY_STATE_KEY, null);
    await new Promise((r) => setTimeout(r, 0));
    expect([b.service.coins, b.service.gems]).toEqual([fresh.coins, fresh.gems]);
    // Its next write is the fresh guest's, not the deleted player's.
    await b.service.exchangeGemsForCoins(100, 5);
    expect(b.storedDoc()).toMatchObject({ coins: fresh.coins + 100, gems: fresh.gems - 5 });
  });

  it('keeps its own state when the other tab left a document it cannot read in full', async () => {
    const [, b] = await twoTabs();
    for (const text of ['{not json', JSON.stringify({ ...START, coins: -5 }), '[]']) {
      b.store.writeFromOutside(ECONOMY_STATE_KEY, text);
      await new Promise((r) => setTimeout(r, 0));
      expect(b.service.coins).toBe(1000);
    }
  });

  it('a tab opened during a paid search refunds the entry at its start; the search takes it again, and a cancel gives it back once', async () => {
    const arena = ArenaTier.byId('sevilla_courtyard');
    const a = await makeEconomy({ doc: START, now });
    expect(await a.service.deductArenaEntry(arena.id)).toBe(true);
    // The second tab starts from the document with the entry pending, as a restart after a closed app would.
    const b = await makeEconomy({ doc: a.storedDoc(), now });
    expect(b.service.coins).toBe(1000);
    await landsIn(b, a);
    expect(a.service.coins).toBe(1000 - arena.entryFee);
    expect(a.service.pendingArenaEntry).not.toBeNull();
    expect(a.storedDoc()).toMatchObject({ coins: 1000 - arena.entryFee });
    await a.service.refundArenaEntry(arena.id);
    expect(a.storedDoc()).toMatchObject({ coins: 1000, pendingArenaEntry: null });
  });
});
