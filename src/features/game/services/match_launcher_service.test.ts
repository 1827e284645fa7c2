/*
 * Runs the launcher against a real economy service built by the shared fixture from a small player
 * document. The tests pay, refund or start an entry, then compare the launcher's answers with the
 * coin balance the economy reports. Two of them also read the stored document, because a refund or
 * a started match has to survive a restart.
 */
import { describe, expect, it } from 'vitest';
import { makeEconomy } from '../../economy/services/economy_test_fixture';
import { MatchLauncherService } from './match_launcher_service';

/**
 * The economy goes in through the port, so the process-wide instance is not used. The fixture is
 * returned too, for reading coins, notifications and the stored document.
 */
async function launcherWith(doc: Record<string, unknown>) {
  const f = await makeEconomy({ doc });
  return { f, launcher: new MatchLauncherService({ economy: f.service }) };
}

describe('MatchLauncherService', () => {
  it('pays an entry and gives it back once, however often it is asked', async () => {
    const { f, launcher } = await launcherWith({ coins: 600, trophies: 100 });
    const entry = await launcher.payArenaEntry('madrid_plaza');
    expect([f.service.coins, entry?.arenaId, entry?.isOpen]).toEqual([100, 'madrid_plaza', true]);
    // The launcher removes the entry from its open set before its first await, so only the first
    // of these overlapping calls finds it there.
    const refunds = await Promise.all([entry!.refund(), entry!.refund(), launcher.refundArenaEntry(entry!)]);
    expect(refunds).toEqual([true, false, false]);
    expect([f.service.coins, entry!.isOpen]).toEqual([600, false]);
    expect(f.storedDoc()!.coins).toBe(600);
  });

  it('never refunds an entry whose match started, not even at the next start', async () => {
    const { f, launcher } = await launcherWith({ coins: 600 });
    const entry = (await launcher.payArenaEntry('sevilla_courtyard'))!;
    await entry.matchStarted();
    expect([await entry.refund(), f.service.coins]).toEqual([false, 500]);
    // A second economy built from the stored document stands for the next app start. The balance
    // stays at 500, so the started entry was not taken for an abandoned one.
    const next = await makeEconomy({ doc: f.storedDoc() });
    expect(next.service.coins).toBe(500);
  });

  it('pays no second entry while one is pending, so a second tap cannot pay twice', async () => {
    const { f, launcher } = await launcherWith({ coins: 600 });
    // Both calls begin before either has finished. The fee is 100 and 600 coins would cover both,
    // so the null comes from the pending entry and not from the balance.
    const [first, second] = await Promise.all([
      launcher.payArenaEntry('sevilla_courtyard'),
      launcher.payArenaEntry('sevilla_courtyard'),
    ]);
    expect([first?.isOpen, second, launcher.hasPendingEntry, f.service.coins]).toEqual([true, null, true, 500]);
    expect(await launcher.payArenaEntry('sevilla_courtyard')).toBeNull();
    await first!.refund();
    expect(launcher.hasPendingEntry).toBe(false);
    expect(await launcher.payArenaEntry('sevilla_courtyard')).not.toBeNull();
    expect(f.service.coins).toBe(500);
  });

  it.each([
    ['too few trophies', { coins: 10_000, trophies: 99 }],
    ['too few coins', { coins: 499, trophies: 100 }],
  ])('refuses an entry with %s and charges nothing', async (_label, doc) => {
    const { f, launcher } = await launcherWith(doc);
    expect(await launcher.payArenaEntry('madrid_plaza')).toBeNull();
    // The rematch fee is paid through the same entry payment, so the same trophy and coin limits
    // refuse it.
    expect(await launcher.payRematchFee('madrid_plaza')).toBe(false);
    expect([f.service.coins, f.notifications()]).toEqual([doc.coins, 0]);
  });

  it('charges the rematch fee as a started match that no refund can undo', async () => {
    const { f, launcher } = await launcherWith({ coins: 250 });
    expect(await launcher.payRematchFee('sevilla_courtyard')).toBe(true);
    // This succeeds because the first rematch was marked as started and left nothing pending: 250,
    // 150, 50, and then 50 is below the fee of 100.
    expect(await launcher.payRematchFee('sevilla_courtyard')).toBe(true);
    expect(await launcher.payRematchFee('sevilla_courtyard')).toBe(false);
    expect(f.service.coins).toBe(50);
  });
});
