/*
 * Drives the economy service through its public methods and checks both its state and the stored
 * document. Each case gets a service from the fixture, usually already loaded, with a settable
 * clock, an in-memory store, a fake cloud and recorded diagnostics; a case then moves the clock,
 * makes writes fail or calls an operation. The cases cover loading damaged or outdated documents,
 * day and week roll-over, the order and failure of saves, the cloud mirror and the reset to
 * defaults. The clock decides days and weeks, so a case that depends on a date sets it explicitly.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferencesStore } from '../../../core/platform/preferences_store';
import { ECONOMY_STATE_KEY, ECONOMY_UNREADABLE_KEY, EconomyService } from './economy_service';
import { localNoon, makeEconomy } from './economy_test_fixture';

/**
 * The order matters: the first-start case compares this list with the stored document's keys as an
 * array, so a moved, added or dropped key fails it.
 */
const KEYS = [
  'coins',
  'gems',
  'trophies',
  'highestLeagueIndex',
  'masteryXp',
  'playerXp',
  'matchesPlayed',
  'matchesWon',
  'totalCaptures',
  'boardLevels',
  'pieceLevels',
  'ownedDice',
  'ownedCaptureFx',
  'ownedTrails',
  'ownedAvatarFrames',
  'ownedVictoryFx',
  'purchasedBundles',
  'claimedFlashDealKeys',
  'shards',
  'equippedBoardId',
  'equippedPieceSetId',
  'equippedDiceId',
  'equippedCaptureFxId',
  'equippedTrailId',
  'equippedAvatarFrameId',
  'equippedVictoryFxId',
  'chestSlots',
  'unopenedChests',
  'dailyCrowns',
  'lastVaultClaimAt',
  'lastWheelDay',
  'wheelSpinsToday',
  'lastRescueDay',
  'rescuesToday',
  'lastDailyQuestDay',
  'lastWeeklyResetKey',
  'lastShardDealsDay',
  'claimedDailyShardKeys',
  'lastShopAdDay',
  'shopAdsWatchedToday',
  'lastChestSpeedupAdDay',
  'chestSpeedupAdsToday',
  'passXp',
  'claimedFreeTiers',
  'claimedPremiumTiers',
  'quests',
  'pendingArenaEntry',
];

describe('economy load', () => {
  it('writes the fresh document with its defaults on a first start', async () => {
    const now = localNoon(2026, 12, 16);
    const f = await makeEconomy({ now });
    // Loading alone has to write the document, since no operation runs before this read.
    const doc = f.storedDoc()!;
    expect(Object.keys(doc)).toEqual(KEYS);
    // Objects are matched by the fields named here, but arrays must agree in length, so this also
    // fixes four chest places and four quests.
    expect(doc).toMatchObject({
      coins: 600,
      gems: 25,
      boardLevels: { sevilla_ceramic: 1 },
      pieceLevels: { cute_candy: 1 },
      ownedDice: ['chinese_dragon'],
      ownedCaptureFx: ['classic_burst'],
      equippedTrailId: 'none_subtle',
      chestSlots: [
        { slotIndex: 0, tier: 'wooden', unlockStartedAt: now, durationSeconds: 0, reducedSeconds: 0 },
        null,
        null,
        null,
      ],
      lastVaultClaimAt: now,
      lastWheelDay: '2026-12-16',
      lastDailyQuestDay: '2026-12-16',
      lastWeeklyResetKey: '2026-W51',
      quests: [{ id: 'daily_play_3' }, { id: 'daily_capture_4' }, { id: 'daily_goal_3' }, { id: 'weekly_win_10' }],
      pendingArenaEntry: null,
    });
    // The first chest started at now with a duration of 0 seconds, so it can be opened without any
    // wait.
    expect(f.service.chestSlots[0]!.isReady(now)).toBe(true);
    expect(f.diag.contextKeys).toEqual([
      { boardId: 'sevilla_ceramic', pieceSetId: 'cute_candy', diceId: 'chinese_dragon' },
    ]);
    expect(f.service.isLoaded).toBe(true);
  });

  it('ignores a second load', async () => {
    const f = await makeEconomy();
    // Changes the store behind the service's back: a load that read again would show 1 coin
    // instead of 600.
    await f.store.setString(ECONOMY_STATE_KEY, JSON.stringify({ coins: 1 }));
    await f.service.load();
    expect(f.service.coins).toBe(600);
    expect(f.notifications()).toBe(0);
  });

  // Every damaged document also carries "gems": 77 and a purchased bundle, which must survive.
  it.each<[string, Record<string, unknown>, (s: EconomyService) => unknown, unknown]>([
    ['a fraction', { coins: 12.7 }, (s) => s.coins, 12],
    ['a negative fraction', { trophies: -3.9 }, (s) => s.trophies, -3],
    ['a text for a number', { coins: 'lots' }, (s) => s.coins, 600],
    ['a number for a text', { equippedTrailId: 5 }, (s) => s.equippedTrailId, 'none_subtle'],
    ['a map with a bad value', { shards: { nordic_beech: 'x' } }, (s) => s.shardMap, {}],
    ['a list for a map', { boardLevels: ['nordic_beech'] }, (s) => s.boardLevelMap, { sevilla_ceramic: 1 }],
    ['an empty effect list', { ownedCaptureFx: [] }, (s) => s.ownedCaptureFxIds, ['classic_burst']],
    [
      'unknown chest tiers',
      { unopenedChests: ['gold', 'diamond', 'wooden', 3] },
      (s) => s.unopenedChests,
      ['gold', 'wooden'],
    ],
    ['a vault that is no list', { unopenedChests: 'gold' }, (s) => s.unopenedChests, []],
    ['empty quests', { quests: [] }, (s) => s.quests.map((q) => q.id).length, 4],
    ['two stored quests', { quests: [quest('a'), quest('b')] }, (s) => s.quests.map((q) => q.id), ['a', 'b']],
    ['a malformed quest', { quests: [quest('a'), { id: 'b', type: 'fly' }] }, (s) => s.quests.length, 4],
    [
      'two slots, the second null',
      { chestSlots: [slot(0, 'gold'), null] },
      (s) => s.chestSlots.map((c) => c?.tier ?? null),
      ['gold', null, null, null],
    ],
    [
      'a malformed slot among good ones',
      { chestSlots: [slot(0, 'gold'), { slotIndex: 1, tier: 'plastic', durationSeconds: 5 }, slot(2, 'royal')] },
      (s) => s.chestSlots.map((c) => c?.tier ?? null),
      ['gold', null, 'royal', null],
    ],
    ['slots that are no list', { chestSlots: 7 }, (s) => s.chestSlots[0]?.tier, 'wooden'],
    ['tier claims with a text', { claimedFreeTiers: [1, 'two'] }, (s) => s.claimedFreeTierList, []],
    ['tier claims that are no list', { claimedPremiumTiers: {} }, (s) => s.claimedPremiumTierList, []],
    ['good tier claims', { claimedPremiumTiers: [3, 1.5] }, (s) => s.claimedPremiumTierList, [3, 1]],
    ['a vault instant out of range', { lastVaultClaimAt: 9e15 }, (s) => s.lastVaultClaimAt, localNoon(2026, 12, 16)],
    ['a vault instant text', { lastVaultClaimAt: 'yesterday' }, (s) => s.lastVaultClaimAt, localNoon(2026, 12, 16)],
  ])('reads a document with %s', async (_label, damage, read, expected) => {
    // The damage is spread last over two intact fields; every field left out of the document takes
    // its default.
    const f = await makeEconomy({ doc: { gems: 77, purchasedBundles: ['sakura_shogun_bundle'], ...damage } });
    // Numbers are cut towards zero, so 12.7 gives 12 and -3.9 gives -3, not -4. Damage costs
    // differing amounts: one malformed quest brings back the four default quests, while one
    // malformed chest empties only its own place. The instant 9e15 lies beyond the 8.64e15
    // milliseconds a Date can hold, so the load time replaces it.
    expect(read(f.service)).toEqual(expected);
    expect(f.service.gems).toBe(77);
    expect(f.service.purchasedBundleIds).toEqual(['sakura_shogun_bundle']);
  });

  it('refuses a number too large to hold', async () => {
    // Passed as text because JSON.parse turns 1e999 into Infinity, whereas JSON.stringify would
    // have written Infinity as null and tested something else.
    const f = await makeEconomy({ doc: '{"coins": 1e999, "gems": 77}' });
    expect([f.service.coins, f.service.gems]).toEqual([600, 77]);
  });

  it('reads keys after an unreadable one', async () => {
    // The bad fields stand on both sides of good ones: trophies and passXp must still be read, and
    // the quest is unreadable because it has nothing but an id.
    const doc = { coins: 'x', trophies: 40, quests: [{ id: 'q' }], passXp: 250 };
    const f = await makeEconomy({ doc });
    expect([f.service.coins, f.service.trophies, f.service.passXp]).toEqual([600, 40, 250]);
    // What the defaults replace is kept aside and reported, not silently lost.
    expect(f.store.raw(ECONOMY_UNREADABLE_KEY)).toBe(JSON.stringify(doc));
    // One report covers the whole load and lists the unreadable fields together, not one report
    // for each.
    expect(f.diag.nonFatals.map((n) => [n.reason, String(n.error)])).toEqual([
      ['economy.load', 'RecordReadError: unreadable economy state: coins, quests'],
    ]);
  });

  it('names each damaged chest place in its report', async () => {
    // Only the second place is damaged, so the report must carry its index, and the gold chest
    // before it must stay.
    const f = await makeEconomy({ doc: { chestSlots: [slot(0, 'gold'), { slotIndex: 1, tier: 'plastic' }] } });
    expect(f.service.chestSlots[0]?.tier).toBe('gold');
    expect(String(f.diag.nonFatals[0]?.error)).toContain('chestSlots[1]');
  });

  // Valid JSON is not enough: a list or a bare text at the top level is refused as a whole, just
  // like text that does not parse.
  it.each(['not json', '[1,2]', '"text"', ''])('keeps the defaults for the document %j', async (text) => {
    const f = await makeEconomy({ doc: text });
    expect(f.service.coins).toBe(600);
    // The defaults are written over the refused document, which is why its text has to be kept
    // under the other key.
    expect(f.storedDoc()?.coins).toBe(600);
    expect(f.store.raw(ECONOMY_UNREADABLE_KEY)).toBe(text === '' ? undefined : text);
    expect(f.diag.nonFatals.map((n) => n.reason)).toEqual(text === '' ? [] : ['economy.load']);
  });

  it('survives a store that cannot be read', async () => {
    const store = new MemoryPreferencesStore();
    // Set before the service exists, so its first read already fails; the service is built by hand
    // here to allow that.
    store.failReads = true;
    const s = new EconomyService({
      store,
      cloud: null,
      diagnostics: { recordNonFatal: async () => {}, setContextKeys: async () => {} },
    });
    await s.load();
    // A failed read still ends in the loaded state, with the defaults in place.
    expect(s.isLoaded).toBe(true);
    expect(s.coins).toBe(600);
  });

  it('drops ids the catalogue lacks and re-equips the defaults', async () => {
    const f = await makeEconomy({
      doc: {
        boardLevels: { old_board: 3, nordic_beech: 2 },
        pieceLevels: { gone: 1 },
        ownedDice: ['old_dice', 'japanese_koi'],
        shards: { old_board: 9, cute_pirate: 4, classic_burst: 2 },
        equippedBoardId: 'old_board',
        equippedPieceSetId: 'cute_pirate',
        equippedDiceId: 'japanese_koi',
        ownedTrails: ['retired_trail'],
        equippedTrailId: 'retired_trail',
      },
    });
    const s = f.service;
    // The unknown board goes, the known one keeps level 2, and the default board is added although
    // the document did not list it.
    expect(s.boardLevelMap).toEqual({ nordic_beech: 2, sevilla_ceramic: 1 });
    expect(s.pieceLevelMap).toEqual({ cute_candy: 1 });
    // Sorting in place is harmless here because the getter returns a new array on each read.
    expect(s.ownedDiceIds.sort()).toEqual(['chinese_dragon', 'japanese_koi']);
    // Shards are kept for a piece set the player does not own yet, but not for an unknown board or
    // for an effect id.
    expect(s.shardMap).toEqual({ cute_pirate: 4 });
    // The piece set cute_pirate is known, as its shards show, but it is not owned, so it is
    // unequipped too: being in the catalogue is not enough.
    expect([s.equippedBoardId, s.equippedPieceSetId, s.equippedDiceId]).toEqual([
      'sevilla_ceramic',
      'cute_candy',
      'japanese_koi',
    ]);
    // Effects are not examined.
    expect(s.equippedTrailId).toBe('retired_trail');
    // The cleaned state is written back during the load, without waiting for the next change.
    expect(f.storedDoc()!.boardLevels).toEqual({ nordic_beech: 2, sevilla_ceramic: 1 });
    // Dropping retired ids is no damage: nothing is kept aside or reported.
    expect(f.store.containsKey(ECONOMY_UNREADABLE_KEY)).toBe(false);
    expect(f.diag.nonFatals).toEqual([]);
  });

  it('gives back a default board and piece set stored below level 1, so the fallback equip is owned', async () => {
    // A listed level of 0 or -2 does not count as owned. The equipped board has no level at all
    // and falls back to the default, which must therefore be raised to 1 first.
    const f = await makeEconomy({
      doc: {
        boardLevels: { sevilla_ceramic: 0, nordic_beech: 3 },
        pieceLevels: { cute_candy: -2 },
        equippedBoardId: 'clay_toy',
        equippedPieceSetId: 'cute_pirate',
      },
    });
    const s = f.service;
    expect(s.boardLevelMap).toEqual({ sevilla_ceramic: 1, nordic_beech: 3 });
    expect(s.pieceLevelMap).toEqual({ cute_candy: 1 });
    expect([s.equippedBoardId, s.equippedPieceSetId]).toEqual(['sevilla_ceramic', 'cute_candy']);
    expect([s.ownsBoard(s.equippedBoardId), s.ownsPieceSet(s.equippedPieceSetId)]).toEqual([true, true]);
  });
});

describe('day and week roll-over', () => {
  // Builds the four default quests half done; only the last, at index 3, is weekly.
  const progressed = (claimed: boolean) =>
    ['daily_play_3', 'daily_capture_4', 'daily_goal_3', 'weekly_win_10'].map((id, i) => ({
      ...quest(id, i === 3),
      progress: 2,
      claimed,
    }));

  it('keeps stored quests when the stamps are set for the first time', async () => {
    const f = await makeEconomy({ doc: { quests: progressed(true) } });
    // The document has no day or week stamps. Taking a missing stamp for an old one would reset
    // these quests to 0 and false.
    expect(f.service.quests.map((q) => [q.progress, q.claimed])).toEqual(Array(4).fill([2, true]));
  });

  it('reopens daily quests after midnight and the weekly one on Monday', async () => {
    // Saturday 19 December 2026; Monday is the 21st.
    const f = await makeEconomy({ now: localNoon(2026, 12, 19), doc: { quests: progressed(true) } });
    // Reads the quests afresh on each call, because the roll-over happens when they are read, not
    // when the clock moves.
    const q = () => f.service.quests.map((x) => [x.progress, x.claimed]);
    f.clock.now = localNoon(2026, 12, 19, 23, 59);
    expect(q()[0]).toEqual([2, true]);
    f.clock.now = localNoon(2026, 12, 20, 0, 0);
    // Sunday the 20th still belongs to the week that began on Monday the 14th, so only the three
    // daily quests reopen.
    expect(q()).toEqual([
      [0, false],
      [0, false],
      [0, false],
      [2, true],
    ]);
    f.clock.now = localNoon(2026, 12, 21, 0, 1);
    expect(q()[3]).toEqual([0, false]);
  });

  it('resets each counter with its own stamp, and nothing else', async () => {
    const f = await makeEconomy({
      now: localNoon(2026, 12, 19),
      doc: {
        wheelSpinsToday: 2,
        rescuesToday: 3,
        shopAdsWatchedToday: 5,
        chestSpeedupAdsToday: 6,
        claimedDailyShardKeys: ['20261219-0'],
        claimedFlashDealKeys: ['20261219-fx-x'],
        dailyCrowns: 12,
      },
    });
    f.clock.now = localNoon(2026, 12, 20);
    const before = f.store.writeCount;
    // This read triggers the roll-over, so it comes before the snapshot below.
    expect(f.service.quests).toHaveLength(4);
    const doc = f.service.toMap();
    // Claimed flash deals and crowns outlive the day. The flash deal keys carry their own date, so
    // an old one does not match a deal of the new day.
    expect(doc).toMatchObject({
      wheelSpinsToday: 0,
      rescuesToday: 0,
      shopAdsWatchedToday: 0,
      chestSpeedupAdsToday: 0,
      claimedDailyShardKeys: [],
      claimedFlashDealKeys: ['20261219-fx-x'],
      dailyCrowns: 12,
      lastWheelDay: '2026-12-20',
      lastChestSpeedupAdDay: '2026-12-20',
    });
    // A roll-over found by a query stays in memory: it writes nothing, and no listener runs while
    // the query is under way.
    expect(f.store.writeCount).toBe(before);
    expect(f.notifications()).toBe(0);
  });

  it('counts a clock moved back as a new day', async () => {
    const f = await makeEconomy({ now: localNoon(2026, 12, 19), doc: { rescuesToday: 3 } });
    f.clock.now = localNoon(2026, 12, 18);
    // Read only for its effect of running the roll-over; the value is not needed.
    f.service.quests;
    // The stamp is compared for being different, not for being older, so going from the 19th back
    // to the 18th also clears the counter.
    expect(f.service.toMap()).toMatchObject({ rescuesToday: 0, lastRescueDay: '2026-12-18' });
  });

  it('tells the views of a new day that a query found, after the query', async () => {
    const f = await makeEconomy({ now: localNoon(2026, 12, 19, 23, 59), doc: { quests: progressed(true) } });
    f.clock.now = localNoon(2026, 12, 20, 0, 1);
    expect(f.service.quests[0].claimed).toBe(false);
    expect(f.notifications()).toBe(0);
    // Lets queued microtasks run; the notification is put off to one, so a view that reads the
    // quests while drawing is not called back in the middle.
    await Promise.resolve();
    expect(f.notifications()).toBe(1);
    // The day is already stamped, so a further read must not notify again; otherwise a view that
    // reads on each notification would loop.
    f.service.quests;
    await Promise.resolve();
    expect(f.notifications()).toBe(1);
  });
});

describe('saving', () => {
  it('stores the last snapshot even when writes finish out of order', async () => {
    const f = await makeEconomy({ doc: { coins: 5000 } });
    const pending: (() => void)[] = [];
    const realSet = f.store.setString.bind(f.store);
    // Holds every write until its entry in the pending list is called, which lets the test choose
    // the order in which writes finish.
    f.store.setString = (key, value) =>
      new Promise<void>((resolve) => pending.push(() => realSet(key, value).then(resolve)));
    // Neither call is awaited, so the second change is made while the first save is still held
    // back.
    const first = f.service.unlockItem('nordic_beech');
    const second = f.service.unlockItem('classic_maple');
    // Always release the newest write first; a serialised writer has only one in flight anyway.
    let settled = false;
    void Promise.all([first, second]).then(() => (settled = true));
    // The zero timeout lets the promise chains advance until the next write is queued; the limit
    // of 20 rounds turns a stuck save into a failed check instead of a hang.
    for (let i = 0; i < 20 && !settled; i++) {
      pending.pop()?.();
      await new Promise((r) => setTimeout(r, 0));
    }
    expect(settled).toBe(true);
    // The unlocks cost 1200 and 1800, so 5000 becomes 3800 and then 2000. With overlapping writes,
    // the older snapshot of 3800 would have landed last.
    expect(f.storedDoc()!.coins).toBe(2000);
  });

  it('reports a failed write, keeps the state, says it is unsaved and writes it all at the next change', async () => {
    const f = await makeEconomy({ doc: { coins: 5000 } });
    f.store.failWrites = true;
    // The result tells whether the unlock was accepted, not whether it reached the store.
    expect(await f.service.unlockItem('nordic_beech')).toBe(true);
    expect(f.service.coins).toBe(3800);
    expect(f.diag.nonFatals.map((n) => n.reason)).toEqual(['economy.save']);
    // One notification for the change, one for the failed save.
    expect([f.service.isUnsaved, f.notifications()]).toEqual([true, 2]);
    f.store.failWrites = false;
    await f.service.equipBoard('nordic_beech');
    // Each save writes the whole state, so equipping the board also stores the purchase whose own
    // save failed.
    expect(f.storedDoc()).toMatchObject({ coins: 3800, equippedBoardId: 'nordic_beech' });
    // The count runs on from 2: the equip and its successful save add two more, so views also
    // learn that the state is no longer unsaved.
    expect([f.service.isUnsaved, f.notifications()]).toEqual([false, 4]);
  });

  it('mirrors each save into the signed-in user document and never reads it', async () => {
    const f = await makeEconomy();
    expect(f.cloud.writes).toEqual([]);
    f.cloud.user = { uid: 'u1', isAnonymous: true };
    await f.service.equipCustomEffect('classic_burst');
    // The operation does not wait for the mirror, so the test gives it a turn of the event loop.
    await new Promise((r) => setTimeout(r, 0));
    expect(f.cloud.writes).toHaveLength(1);
    const w = f.cloud.writes[0];
    expect(w.path).toBe('users/u1');
    // Merging leaves the other fields of the user document as they are.
    expect(w.options).toEqual({ merge: true });
    expect(Object.keys(w.data)).toEqual(['economyV2', 'updatedAt']);
    expect(w.data.updatedAt).toBe('SERVER_TIME');
    expect(w.data.economyV2).toEqual(f.storedDoc());
    expect(f.cloud.reads).toEqual([]);
  });

  it('reports a failed mirror without touching the local state', async () => {
    const f = await makeEconomy();
    f.cloud.user = { uid: 'u1', isAnonymous: true };
    f.cloud.failWrites = true;
    expect(await f.service.equipDice('chinese_dragon')).toBe(true);
    await new Promise((r) => setTimeout(r, 0));
    // A mirror failure has its own reason, apart from that of a failed local save.
    expect(f.diag.nonFatals.map((n) => n.reason)).toEqual(['economy.firestore_sync']);
    expect(f.storedDoc()!.equippedDiceId).toBe('chinese_dragon');
  });

  it('stays silent when the cloud cannot even tell its user', async () => {
    const f = await makeEconomy();
    // Throws at once instead of returning a rejected promise, so the mirror must guard the user
    // lookup as well as the write.
    f.cloud.auth.currentUser = () => {
      throw new Error('no app');
    };
    expect(await f.service.equipDice('chinese_dragon')).toBe(true);
    await new Promise((r) => setTimeout(r, 0));
    expect(f.diag.nonFatals).toEqual([]);
    expect(f.storedDoc()!.equippedDiceId).toBe('chinese_dragon');
  });
});

describe('reset to a fresh guest', () => {
  it('restores the defaults, removes the document and does not save', async () => {
    const f = await makeEconomy({ doc: { coins: 9000, boardLevels: { nordic_beech: 3 }, passXp: 900 } });
    f.cloud.user = { uid: 'u1', isAnonymous: true };
    // One hour later, so that instants kept from the load would differ from those of a service
    // created now.
    f.clock.now += 3600_000;
    const other = new MemoryPreferencesStore();
    await other.setString(ECONOMY_STATE_KEY, '{}');
    await other.setString(ECONOMY_UNREADABLE_KEY, '{"coins": "x"}');
    await f.service.resetToFreshGuest(other);
    // Compares the whole document with that of a service that never loaded, so a field missed by
    // the reset shows up.
    expect(f.service.toMap()).toEqual((await makeEconomy({ now: f.clock.now, load: false })).service.toMap());
    expect(other.containsKey(ECONOMY_STATE_KEY)).toBe(false);
    expect(other.containsKey(ECONOMY_UNREADABLE_KEY)).toBe(false);
    expect(f.notifications()).toBe(1);
    // A user is signed in, so a save would have been mirrored; the cloud copy is not overwritten
    // with defaults.
    expect(f.cloud.writes).toEqual([]);
    // Loading after a reset must do nothing, or it would write a document back into the store just
    // cleared.
    await f.service.load();
    expect(other.containsKey(ECONOMY_STATE_KEY)).toBe(false);
    // The next change saves to the store handed to the reset, so the service has switched to it
    // for good.
    await f.service.equipDice('chinese_dragon');
    expect(JSON.parse(other.raw(ECONOMY_STATE_KEY) as string).coins).toBe(600);
  });
});

/**
 * Leaves out progress and claimed, which a stored quest may lack without counting as malformed.
 */
function quest(id: string, weekly = false) {
  return { id, type: 'playMatches', title: id, target: 3, rewardCoins: 10, rewardPassXp: 5, isWeekly: weekly };
}

/**
 * A chest that has not started: no start instant and a full 60 seconds to go.
 */
function slot(i: number, tier: string) {
  return { slotIndex: i, tier, unlockStartedAt: null, durationSeconds: 60, reducedSeconds: 0 };
}
