// The online room's round trip on the local Firestore emulator: a state pushed by the host's room service
// until the guest's room service hands it to its match, beside the bare SDK doing the same write and
// listening to the same document, in the same run. The room path should stay within 1.2x of the bare one.
import { deleteApp, initializeApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  doc,
  initializeFirestore,
  onSnapshot,
  setLogLevel,
  terminate,
  updateDoc,
} from 'firebase/firestore';
import { startEmulator } from '../scripts/firestore_emulator.mjs';
import { createEmulatorCloud } from '../src/core/platform/cloud_firebase';
import { MemoryStorage } from '../src/core/platform/cloud_memory';
import { OnlineRoomFactory } from '../src/features/multiplayer/services/online_game_service';
import { GameState, PieceState } from '../src/models/game_state';

const project = 'demo-bench-rooms';
const HOST = 'bench-host-uid-01';
const GUEST = 'bench-guest-uid-2';
const warmup = 10;
const rounds = 120;

function summary(ms: number[]): { median: number; p95: number } {
  const sorted = [...ms].sort((a, b) => a - b);
  // Nearest rank: with 120 samples the median is the 60th smallest (index 59) and p95 the 114th
  // (index 113).
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)] as number;
  return { median: at(0.5), p95: at(0.95) };
}

/** The start position with yellow's first piece on square `n`: each round's state differs from the last. */
function stateFor(base: GameState, n: number): GameState {
  // Squares wrap at 68, so n = 70 puts the piece on square 2. The other pieces are passed on as
  // they are.
  const pieces = base.pieces.map((p, i) => (i === 0 ? new PieceState(p.color, p.index, 'track', n % 68) : p));
  return base.copyWith({ pieces });
}

export default async function run(): Promise<void> {
  const emulator = await startEmulator({ rules: new URL('../firestore.rules', import.meta.url).pathname });
  // Leaves before any client exists, so there is nothing to close on this path.
  if (!emulator) {
    console.log('online rooms: skipped (java or the Firestore emulator jar is missing)');
    return;
  }
  setLogLevel('silent');
  const clients = await Promise.all(
    [HOST, GUEST].map((uid) => {
      // A separate store for each client keeps the two identities apart, though both run in one
      // process.
      const storage = new MemoryStorage();
      storage.setItem('zendaro_local_cloud_uid', uid);
      return createEmulatorCloud({ host: '127.0.0.1', port: emulator.port, projectId: project, storage });
    }),
  );
  const [hostCloud, guestCloud] = clients as [(typeof clients)[0], (typeof clients)[0]];
  const bare = [HOST, GUEST].map((uid, i) => {
    // Each app needs its own name, as the SDK keeps one app per name in a process.
    const app = initializeApp({ projectId: project, apiKey: 'bench', appId: 'bench' }, `bench-bare-${i}`);
    const db = initializeFirestore(app, {});
    // Has to come before any other use of this db. The mock token gives the bare clients the same
    // two user ids as the room clients, so the security rules see the same people on both paths.
    connectFirestoreEmulator(db, '127.0.0.1', emulator.port, { mockUserToken: { sub: uid, user_id: uid } });
    return { app, db };
  });
  try {
    const host = await new OnlineRoomFactory({ cloud: () => hostCloud }).createPrivateRoom({
      playerCount: 2,
      rulePreset: 'classic2Die',
      teamMode: false,
      turboMode: false,
      arcadeMode: false,
      playerName: 'Host',
      avatarId: 1,
    });
    // A failed creation leaves host null and skips the join; the check below then turns either
    // failure into one error.
    const guest =
      host && (await new OnlineRoomFactory({ cloud: () => guestCloud }).joinPrivateRoom(host.roomCode, 'Guest', 2));
    if (!host || !guest) throw new Error('the bench room could not be set up');
    const start = GameState.newGame({ gameId: host.roomCode, players: ['yellow', 'red'], rulePreset: 'classic2Die' });
    await host.startGame(start, { yellow: 'Host', red: 'Guest' });
    const path = `games_v2/${host.roomCode}`;
    const [bareHost, bareGuest] = bare as [(typeof bare)[0], (typeof bare)[0]];

    // One waiter per path: resolves when the guest side sees yellow's first piece on the awaited square.
    let roomWait: { square: number; done: () => void } | null = null;
    // This listener and the bare one stay open through all rounds, so a write on either path
    // reaches both. The idle path's waiter still holds an older square, and calling done again on
    // a settled promise does nothing.
    guest.stateStream.subscribe((s) => {
      if (roomWait && s.pieces[0]?.position === roomWait.square) roomWait.done();
    });
    let bareWait: { square: number; done: () => void } | null = null;
    const stop = onSnapshot(doc(bareGuest.db, path), (snap) => {
      // The state may still be null or absent in an early snapshot, hence the optional steps down
      // to the position.
      const pieces = (snap.data()?.state as { pieces?: { position?: number }[] } | null)?.pieces;
      if (bareWait && pieces?.[0]?.position === bareWait.square) bareWait.done();
    });

    const viaRoom = async (n: number): Promise<number> => {
      const s = stateFor(start, n);
      const arrived = new Promise<void>((done) => {
        // Set before the push, so that even a very fast delivery finds its waiter.
        roomWait = { square: n % 68, done };
      });
      const t = performance.now();
      // Not awaited: the figure ends at the guest's arrival, not at the host's confirmation.
      void host.pushState(s);
      await arrived;
      return performance.now() - t;
    };
    const viaSdk = async (n: number): Promise<number> => {
      // The map is built before the clock starts, so the bare figure covers the SDK's write and
      // the listener, not toMap.
      const map = stateFor(start, n).toMap();
      const arrived = new Promise<void>((done) => {
        bareWait = { square: n % 68, done };
      });
      const t = performance.now();
      // The dotted key updates yellow's heartbeat alone and leaves the rest of that map in place,
      // while state is replaced whole.
      void updateDoc(doc(bareHost.db, path), { state: map, lastUpdateBy: HOST, 'heartbeats.yellow': Date.now() });
      await arrived;
      return performance.now() - t;
    };

    const room: number[] = [];
    const sdk: number[] = [];
    // Alternate the two paths so both see the same machine, and never repeat the last square.
    for (let i = 0; i < warmup + rounds; i++) {
      // Round 0 uses n = 1 and 2, round 1 uses 3 and 4, up to 259 and 260 in the last.
      // Neighbouring numbers stay different after the modulo, so the previous write arriving late
      // cannot end the current wait.
      const r = await viaRoom(2 * i + 1);
      const b = await viaSdk(2 * i + 2);
      if (i >= warmup) {
        room.push(r);
        sdk.push(b);
      }
    }
    stop();
    host.dispose();
    guest.dispose();

    const a = summary(room);
    const b = summary(sdk);
    // The worse of the two ratios decides: a median at 1.10x with a p95 at 1.30x gives 1.30 and
    // does not meet the goal.
    const ratio = Math.max(a.median / b.median, a.p95 / b.p95);
    console.log(`room push to the other device's match: median ${a.median.toFixed(2)} ms, p95 ${a.p95.toFixed(2)} ms`);
    console.log(`bare SDK write to snapshot:            median ${b.median.toFixed(2)} ms, p95 ${b.p95.toFixed(2)} ms`);
    console.log(
      `room / bare: median ${(a.median / b.median).toFixed(2)}x, p95 ${(a.p95 / b.p95).toFixed(2)}x over ${rounds} rounds ` +
        `(goal within 1.2x: ${ratio <= 1.2 ? 'met' : 'NOT met'})`,
    );
  } finally {
    // Runs after a failed set-up too. Clients close first and the emulator stops last, so they do
    // not lose their server while shutting down. Each bare Firestore is terminated before its app
    // is deleted, and an error in either step does not keep the next from running.
    await Promise.all(clients.map((c) => c.close()));
    for (const { app, db } of bare) {
      await terminate(db).catch(() => {});
      await deleteApp(app).catch(() => {});
    }
    emulator.stop();
  }
}
