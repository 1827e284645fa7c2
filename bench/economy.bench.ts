// Every change rewrites and mirrors the whole economy document: its encoding must stay cheap.
import { MemoryPreferencesStore } from '../src/core/platform/preferences_store';
import { CollectionCatalog } from '../src/features/economy/models/collection_catalog';
import { ECONOMY_STATE_KEY, EconomyService } from '../src/features/economy/services/economy_service';
import { measure } from './harness';

/**
 * Diagnostics that do nothing, so reporting adds next to nothing to the timings.
 */
const quiet = { recordNonFatal: async () => {}, setContextKeys: async () => {} };

export default async function economyBench(): Promise<void> {
  // A collector who owns everything, with a full vault and every pass tier claimed.
  const full = {
    coins: 123456,
    gems: 789,
    boardLevels: Object.fromEntries(CollectionCatalog.boards.map((b) => [b.id, 5])),
    pieceLevels: Object.fromEntries(CollectionCatalog.pieceSets.map((p) => [p.id, 5])),
    ownedDice: CollectionCatalog.diceSets.map((d) => d.id),
    ownedCaptureFx: CollectionCatalog.captureEffects.map((e) => e.id),
    ownedTrails: CollectionCatalog.trailEffects.map((e) => e.id),
    ownedAvatarFrames: CollectionCatalog.frameEffects.map((e) => e.id),
    ownedVictoryFx: CollectionCatalog.victoryEffects.map((e) => e.id),
    shards: Object.fromEntries(CollectionCatalog.allShardableIds().map((id) => [id, 99])),
    claimedFlashDealKeys: Array.from({ length: 300 }, (_, i) => `2026${i}-fx-lightning_smite`),
    unopenedChests: Array(40).fill('gold'),
    claimedFreeTiers: Array.from({ length: 30 }, (_, i) => i + 1),
    claimedPremiumTiers: Array.from({ length: 30 }, (_, i) => i + 1),
  };
  // The document sits in the store under the service's own key before the service is built, so
  // that load() has it to read.
  const store = new MemoryPreferencesStore({ [ECONOMY_STATE_KEY]: JSON.stringify(full) });
  const service = new EconomyService({ store, cloud: null, diagnostics: quiet });
  await service.load();
  // This text is what the service writes after loading, not the hand-built object above; the load
  // loop below starts from it.
  const text = JSON.stringify(service.toMap());
  console.log(`document size: ${text.length} characters`);
  measure('document snapshot and encode', () => {
    JSON.stringify(service.toMap());
  });
  measure('daily flash deals', () => {
    service.getDailyFlashDeals();
  });
  // Loading is asynchronous and measure() takes a plain function without awaiting it, so this loop
  // counts by hand. Each load finishes before the next begins.
  let loads = 0;
  const start = performance.now();
  while (performance.now() - start < 1000) {
    // A new store and service each round, so no load can profit from state kept by an earlier one.
    const s = new EconomyService({
      store: new MemoryPreferencesStore({ [ECONOMY_STATE_KEY]: text }),
      cloud: null,
      diagnostics: quiet,
    });
    await s.load();
    loads++;
  }
  // The clock is read again because the last load may run past the second: 500 loads in 1250 ms
  // print as 400.
  console.log(`document load: ${((loads * 1000) / (performance.now() - start)).toFixed(0)} per second`);
}
