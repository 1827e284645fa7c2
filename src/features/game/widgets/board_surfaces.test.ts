import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { CanonicalBoardGeometry } from '../../../core/board/canonical_board_geometry';
import { BoardBurstEvent, BoardHopState } from '../controllers/board_hop_state';
import {
  BoardSurfaces,
  handleSurfaceMessage,
  type SurfaceMessage,
  type SurfaceName,
  type SurfaceReply,
  type SurfaceScene,
  type SurfaceWorkerState,
  WorkerSurfaces,
} from './board_surfaces';
import { BOARD_GOLD, hopRipples, pieceVisualMetrics } from './canonical_board_logic';
import { PageTime } from './frame_clock';
import { ManualClock } from './frame_clock_fixture';

const SIDE = 64;

/**
 * With no previews, barriers or pieces, the layers under and over the pieces have nothing to draw,
 * so any alpha there comes from what a test adds. The pixel ratio of 1 caps every surface at one
 * canvas pixel per CSS pixel.
 */
function scene(over: Partial<SurfaceScene> = {}): SurfaceScene {
  return {
    side: SIDE,
    devicePixelRatio: 1,
    boardId: 'sevilla_ceramic',
    boardLevel: 1,
    synergyTier: 0,
    pieceLevel: 1,
    captureEffectId: 'classic_burst',
    trailEffectId: 'none_subtle',
    matchOver: false,
    occupiedSafeSquares: new Set(),
    piecesInGoal: 0,
    previews: [],
    barriers: [],
    ...over,
  };
}

/** A real canvas that counts how often it is prepared for a paint. */
function countingCanvas() {
  const canvas = createCanvas(1, 1);
  const get = canvas.getContext.bind(canvas);
  let paints = 0;
  const counted = Object.assign(canvas, {
    getContext: (kind: '2d') => {
      // Preparing a canvas asks for its context once, so this equals the number of paints. Reading
      // `alpha` asks for the context too, so a test must check the count before it reads any
      // alpha.
      paints++;
      return get(kind);
    },
  });
  return { canvas: counted as unknown as HTMLCanvasElement, paints: () => paints };
}

function surfacesWith(names: readonly SurfaceName[]) {
  const s = new BoardSurfaces({ ambient: 0, pulse: 0 }, 9000, 1150);
  const canvases = Object.fromEntries(names.map((n) => [n, countingCanvas()])) as Record<
    SurfaceName,
    ReturnType<typeof countingCanvas>
  >;
  for (const n of names) s.setCanvas(n, canvases[n].canvas);
  // Without a scene `frame` returns before it paints anything.
  s.setScene(scene());
  return { s, canvases };
}

/** Frames every 16 ms from `from` to `to`. */
function run(s: BoardSurfaces, from: number, to: number): void {
  // `to` is a bound, not a promised frame: from 0 to 100 the last frame is at 96. Callers continue
  // from a later time so that effects age forwards.
  for (let t = from; t <= to; t += 16) s.frame(t);
}

describe('board surfaces', () => {
  it('repaint a canvas only when one of its layers changes', () => {
    const { s, canvases } = surfacesWith(['skin', 'under']);
    s.frame(100);
    // The same time gives the same clock values, so the skin's params match those last painted and
    // the second frame paints nothing.
    s.frame(100);
    // The skin moves with its clocks; an empty under-layer is cleared once and left alone.
    expect(canvases.skin.paints()).toBe(1);
    // Steps of 40 ms, since the skin's clocks are read on a coarser grid than the frames; a
    // smaller step could read the same values again and skip the paint.
    s.frame(140);
    s.frame(180);
    expect(canvases.skin.paints()).toBe(3);
    expect(canvases.under.paints()).toBe(1);
    // A new canvas for a surface starts blank, so it is painted at once.
    const fresh = countingCanvas();
    // The time stays at 180 below, so only the forgotten paint memory of this surface can cause
    // the repaint.
    s.setCanvas('under', fresh.canvas);
    s.frame(180);
    expect(fresh.paints()).toBe(1);
  });

  it('size the canvases to the scene: the skin at one pixel per CSS pixel, the pieces and the effects around them up to two, those over them up to 1.5', () => {
    const { s, canvases } = surfacesWith(['skin', 'under', 'over']);
    const widths = () => [canvases.skin.canvas.width, canvases.under.canvas.width, canvases.over.canvas.width];
    s.setScene(scene({ devicePixelRatio: 3 }));
    s.frame(0);
    // The ratio is the smaller of the surface's own and the screen's: min(1, 3), min(2, 3) and
    // min(1.5, 3) give 64, 128 and 96 pixels.
    expect(widths()).toEqual([SIDE, 2 * SIDE, 1.5 * SIDE]);
    // The empty layers' params are null before and after, so they would not ask for a paint by
    // themselves; the changed side drops the paint memory, and that is what resizes their
    // canvases.
    s.setScene(scene({ side: 80, devicePixelRatio: 3 }));
    s.frame(0);
    expect(widths()).toEqual([80, 160, 120]);
  });

  it("paint the pieces once their set's pictures are here, say so once, and tell a layer's own pixels", () => {
    let shown = 0;
    const s = new BoardSurfaces({ ambient: 0, pulse: 0 }, 9000, 1150, () => shown++);
    const under = countingCanvas();
    s.setCanvas('under', under.canvas);
    s.setScene(scene());
    const piece = {
      id: 'red_0',
      color: 'red' as const,
      home: false,
      movable: false,
      shielded: false,
      arcadeTarget: false,
      size: 10,
      left: 20,
      top: 20,
    };
    // Pieces without their set's pictures yield null params, so the layer stays empty and the
    // callback is not called.
    s.setPieces({ pieces: [piece], metrics: pieceVisualMetrics('cute_candy'), setId: 'cute_candy' });
    run(s, 0, 100);
    expect([s.alpha('under'), shown]).toEqual([0, 0]);
    // Another set's pictures show nothing of this one.
    s.setPictures('cute_dragon', { red: null });
    run(s, 116, 200);
    expect([s.alpha('under'), shown]).toEqual([0, 0]);
    // A null picture still counts as arrived: the set now has an entry, which is all the pieces
    // layer waits for.
    s.setPictures('cute_candy', { red: null });
    run(s, 216, 300);
    const all = s.alpha('under');
    expect(all).toBeGreaterThan(0);
    expect(shown).toBe(1);
    // A ripple shares the canvas; each layer is told apart.
    s.spawn([{ center: { x: 0.8, y: 0.8 }, color: 0xffffffff, lifeMs: 500, maxRadius: 0.1 }], []);
    s.frame(316);
    // Asking for one layer redraws the canvas with that layer alone and forgets what was painted,
    // so the frame at 332 is needed to bring both layers back together.
    expect(s.alpha('under', 'pieces')).toBe(all);
    expect(s.alpha('under', 'landing')).toBeGreaterThan(0);
    s.frame(332);
    expect(s.alpha('under')).toBeGreaterThan(all);
    // The ripple's age counts from the first frame after it was spawned, at 316, so its 500 ms are
    // over well before 1200.
    run(s, 348, 1200);
    expect(s.alpha('under')).toBe(all);
    expect(shown).toBe(1);
  });

  it('show a spawned ripple and clear it once it has faded', () => {
    const { s } = surfacesWith(['under']);
    run(s, 0, 200);
    expect(s.alpha('under')).toBe(0);
    s.spawn([{ center: { x: 0.5, y: 0.5 }, color: 0xffffffff, lifeMs: 500, maxRadius: 0.1 }], []);
    run(s, 216, 300);
    expect(s.alpha('under')).toBeGreaterThan(0);
    run(s, 316, 1200);
    expect(s.alpha('under')).toBe(0);
  });

  it('show a hop told once as they show it told quarter by quarter: its trail and its touch-downs', () => {
    const at = (n: number) => CanonicalBoardGeometry.trackCellRect(n).center;
    const quarters: BoardHopState[] = [];
    // Three squares of four quarters make twelve steps; the trail grows by one square per hop, so
    // the second hop carries squares 10 and 11.
    for (let i = 0; i < 3; i++) {
      for (let q = 1; q <= 4; q++) {
        const trail = [at(10), at(11), at(12)].slice(0, i + 1);
        quarters.push(
          new BoardHopState({ pieceId: 'yellow_0', from: at(10 + i), to: at(11 + i), progress: q / 4, trail }),
        );
      }
    }
    // Longer than the 16 ms between frames, so no quarter is skipped, and some frames fall in the
    // same quarter and must not spawn ripples twice.
    const QUARTER = 20;
    const told = surfacesWith(['under']).s;
    const each = surfacesWith(['under']).s;
    const trailed = { ...scene(), trailEffectId: 'trail_dragon_gold' };
    told.setScene(trailed);
    each.setScene(trailed);
    // The hop starts at its second quarter, 100 ms in.
    told.setHopSchedule({ quarters, quarterMs: QUARTER, from: 1, at: 100 }, 0xfff2c230);
    let shown: BoardHopState | null = null;
    const alphas: [number, number][] = [];
    for (let t = 100; t <= 400; t += 16) {
      // The same sum the surfaces do for a schedule: at 132, floor(32 / 20) is 1, so quarter 2
      // shows. The last quarter, 11, is reached at the frame at 308 and held until the landing.
      const k = Math.min(quarters.length - 1, 1 + Math.floor((t - 100) / QUARTER));
      if (t < 340 && quarters[k] !== shown) {
        // Without a schedule `setHop` spawns no ripples, so this side has to be told its
        // touch-downs separately.
        each.spawn(
          hopRipples(shown, quarters[k], () => 0xfff2c230),
          [],
        );
        each.setHop(quarters[k], 0xfff2c230);
        shown = quarters[k];
      }
      // It lands (after its last quarter).
      if (t === 340) {
        // Ending a schedule spawns the last touch-down itself, in the hop's colour, because the
        // ripples are made before the new colour is stored. The other side needs the explicit
        // spawn below to match.
        told.setHop(null, BOARD_GOLD);
        each.setHop(null, BOARD_GOLD);
        each.spawn(
          hopRipples(shown, null, () => 0xfff2c230),
          [],
        );
      }
      told.frame(t);
      each.frame(t);
      alphas.push([told.alpha('under'), each.alpha('under')]);
    }
    // Guards the comparison that follows: two blank canvases would also be equal.
    expect(alphas.some(([a]) => a > 0)).toBe(true);
    expect(alphas.map(([a]) => a)).toEqual(alphas.map(([, b]) => b));
  });

  it('play a burst over the pieces for its run, then clear it', () => {
    const { s } = surfacesWith(['over']);
    const event = new BoardBurstEvent({
      id: 1,
      center: { x: 0.5, y: 0.5 },
      color: 0xffc94a2f,
      isGoal: false,
      boosted: false,
    });
    s.startBurst(event, 1000);
    s.frame(1200);
    expect(s.alpha('over')).toBeGreaterThan(0);
    // By 840 ms after its start the burst has to count as done; its params then turn null, and
    // that change causes the one paint that clears the canvas.
    s.frame(1000 + 840);
    expect(s.alpha('over')).toBe(0);
  });

  it('answer a worker conversation: nothing before its clocks, then frames of its own while it runs', () => {
    // Paired with the page origin sent below, which is 4000 later than the worker's: 5000 - 4000
    // gives 1000, the page time sent along with it.
    const clock = new ManualClock(5000);
    const state: SurfaceWorkerState = { loop: null, surfaces: null };
    const send = (m: SurfaceMessage) => handleSurfaceMessage(state, m, clock);
    // Messages that arrive before the clocks are dropped; a probe is still answered.
    expect(send({ type: 'scene', scene: scene() })).toBeNull();
    expect(send({ type: 'run', on: true, now: 0 })).toBeNull();
    expect(send({ type: 'probe', id: 1, name: 'skin', now: 0 })).toEqual({ type: 'probe', id: 1, alpha: -1 });
    expect(clock.waiting()).toBe(0);

    // The page's clock reads 4000 less than the worker's.
    send({
      type: 'clocks',
      starts: { ambient: 0, pulse: 0 },
      ambientMs: 9000,
      pulseMs: 1150,
      timeOrigin: performance.timeOrigin + 4000,
      now: 1000,
    });
    const over = countingCanvas();
    send({ type: 'canvas', name: 'over', canvas: over.canvas as unknown as OffscreenCanvas });
    send({ type: 'canvas', name: 'under', canvas: createCanvas(1, 1) as unknown as OffscreenCanvas });
    // The scene crosses as plain data: the hop and the burst come back as the painters' classes.
    send({ type: 'scene', scene: structuredClone(scene()) });
    const hop = { pieceId: 'yellow_0', from: { x: 0.3, y: 0.6 }, to: { x: 0.4, y: 0.6 }, progress: 0.5, trail: [] };
    send({ type: 'hop', hop: structuredClone({ ...hop, trail: [{ x: 0.2, y: 0.6 }, hop.from] }), color: 0xfff6c64e });
    send({
      type: 'burst',
      event: { id: 2, center: { x: 0.3, y: 0.3 }, color: 0xfff6c64e, isGoal: true, boosted: false },
      at: 1000,
    });
    send({ type: 'run', on: true, now: 1000 });
    // A repeated start is ignored; otherwise two chains of frames would run and two requests would
    // be waiting.
    send({ type: 'run', on: true, now: 1000 });
    expect(clock.waiting()).toBe(1);
    clock.advance(300);
    expect(clock.waiting()).toBe(1);
    // The burst is painted at the page's time 1300, 300 ms into its run.
    expect(over.paints()).toBe(1);
    expect(state.surfaces?.alpha('over')).toBeGreaterThan(0);
    expect(state.surfaces?.alpha('under')).toBeGreaterThan(0);
    // This hop was set directly, not scheduled, so ending it spawns no ripples and the canvas
    // under the pieces can become fully empty.
    send({ type: 'hop', hop: null, color: 0 });
    clock.advance(16);
    expect(state.surfaces?.alpha('under')).toBe(0);
    const probe = send({ type: 'probe', id: 2, name: 'over', now: 1300 }) as Extract<SurfaceReply, { type: 'probe' }>;
    expect(probe.alpha).toBeGreaterThan(0);
    // Stopped, it asks for no frame; a probe still paints the moment it is asked about.
    send({ type: 'run', on: false, now: 1300 });
    expect(clock.waiting()).toBe(0);
    // At 2000 the burst is 1000 ms old, so the probe's own paint clears it although no frame runs.
    expect(send({ type: 'probe', id: 3, name: 'over', now: 2000 })).toEqual({ type: 'probe', id: 3, alpha: 0 });
  });

  // Each row gives the stamp heard while the clock reads 3000, then the page time expected right
  // after. A small lag leaves the reading alone, while a stamp ahead or far behind replaces it.
  it.each([
    ['a little late, as a message is', 2990, 3000],
    ['ahead of the reading', 3200, 3200],
    ['far behind (a clock that was moved back)', 0, 0],
  ])('read the page time from a page stamp %s', (_, stamp, reading) => {
    const clock = new ManualClock(3000);
    const time = new PageTime(clock);
    time.heard(stamp);
    expect(time.now()).toBe(reading);
    clock.advance(16);
    // Once corrected, the time keeps moving with the clock instead of sticking to the stamp.
    expect(time.now()).toBe(reading + 16);
  });
});

class FakeWorker {
  readonly sent: SurfaceMessage[] = [];
  /** How many messages each crossing carried. */
  readonly crossings: number[] = [];
  onmessage: ((e: { data: SurfaceReply }) => void) | null = null;
  onerror: unknown = null;
  terminated = false;
  postMessage(m: SurfaceMessage | SurfaceMessage[]): void {
    // The host posts a lone message bare and several as a list; both are flattened into `sent`,
    // while `crossings` keeps the grouping.
    const batch = Array.isArray(m) ? m : [m];
    this.crossings.push(batch.length);
    this.sent.push(...batch);
  }
  reply(data: SurfaceReply): void {
    this.onmessage?.({ data });
  }
  terminate(): void {
    this.terminated = true;
  }
  ofType<T extends SurfaceMessage['type']>(type: T): Extract<SurfaceMessage, { type: T }>[] {
    return this.sent.filter((m): m is Extract<SurfaceMessage, { type: T }> => m.type === type);
  }
}

function workerHost() {
  const worker = new FakeWorker();
  // The constructor already posts the clocks, so `sent` starts with that message once the first
  // crossing is made.
  const host = new WorkerSurfaces(worker as unknown as Worker, { ambient: 0, pulse: 0 }, 9000, 1150);
  return { worker, host };
}

describe('surfaces painted in a worker', () => {
  // What the host posts crosses at the end of the task that posted it.
  const crossed = () => new Promise<void>((done) => setTimeout(done, 0));

  it('tell the worker only when they start or stop, never per frame, with the page time', async () => {
    const { worker, host } = workerHost();
    host.run(true);
    host.run(true);
    host.run(false);
    host.run(true);
    await crossed();
    expect(worker.ofType('run').map((m) => m.on)).toEqual([true, false, true]);
    const clocks = worker.ofType('clocks')[0];
    expect(clocks.timeOrigin).toBe(performance.timeOrigin);
    // Stamps must be absolute page times: one counted from another start would be far from
    // `performance.now()`.
    expect(worker.sent.every((m) => !('now' in m) || Math.abs(m.now - performance.now()) < 1000)).toBe(true);
  });

  it('answer probes in turn, and give up pending probes when disposed', async () => {
    const { worker, host } = workerHost();
    const first = host.alpha('under');
    await crossed();
    const probe = worker.ofType('probe')[0];
    expect(probe.name).toBe('under');
    worker.reply({ type: 'probe', id: probe.id, alpha: 42 });
    expect(await first).toBe(42);
    const second = host.alpha('skin');
    // The second probe is still queued here, so no reply can come; disposal itself settles the
    // promise with -1.
    host.dispose();
    expect(await second).toBe(-1);
    expect(worker.terminated).toBe(true);
  });

  it('hands each canvas over once, even when it is attached again', async () => {
    const { worker, host } = workerHost();
    let transfers = 0;
    const canvas = {
      transferControlToOffscreen: () => {
        transfers++;
        return {} as OffscreenCanvas;
      },
    } as unknown as HTMLCanvasElement;
    host.setCanvas('skin', canvas);
    // Detaching posts nothing, and the canvas stays marked as sent. A real canvas throws if its
    // control is transferred a second time.
    host.setCanvas('skin', null);
    host.setCanvas('skin', canvas);
    await crossed();
    expect(transfers).toBe(1);
    expect(worker.sent.filter((m) => m.type === 'canvas')).toHaveLength(1);
  });

  it('send what one task tells as one crossing, in order, and nothing after disposal', async () => {
    const { worker, host } = workerHost();
    // Lets the clocks cross alone, which accounts for the leading 1 in `crossings` and the
    // `slice(1)` below.
    await crossed();
    host.setHop(null, 0);
    host.spawn([], []);
    // What a render queued by the same task tells goes along (a landing's new scene and pieces).
    queueMicrotask(() => host.run(true));
    // The flush waits two microtasks from the first post, so the `run` posted from one microtask
    // still joins the hop and the spawn: three messages, one crossing.
    await crossed();
    expect(worker.crossings).toEqual([1, 3]);
    expect(worker.sent.slice(1).map((m) => m.type)).toEqual(['hop', 'spawn', 'run']);
    host.run(false);
    // Disposal empties the queue, so the flush already scheduled for the stop finds nothing to
    // post.
    host.dispose();
    await crossed();
    expect(worker.crossings).toEqual([1, 3]);
  });
});
