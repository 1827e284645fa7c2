import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { BoardBurstEvent } from '../controllers/board_hop_state';
import {
  BoardSurfaces,
  handleSurfaceMessage,
  type SurfaceMessage,
  type SurfaceName,
  type SurfaceReply,
  type SurfaceScene,
  WorkerSurfaces,
} from './board_surfaces';

const SIDE = 64;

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
    hop: null,
    hopColor: 0xfff6c64e,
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
  s.setScene(scene());
  return { s, canvases };
}

/** Frames every 16 ms from `from` to `to`. */
function run(s: BoardSurfaces, from: number, to: number): void {
  for (let t = from; t <= to; t += 16) s.frame(t);
}

describe('board surfaces', () => {
  it('repaint a canvas only when one of its layers changes', () => {
    const { s, canvases } = surfacesWith(['skin', 'under']);
    s.frame(100);
    s.frame(100);
    // The skin moves with its clocks; an empty under-layer is cleared once and left alone.
    expect(canvases.skin.paints()).toBe(1);
    s.frame(140);
    s.frame(180);
    expect(canvases.skin.paints()).toBe(3);
    expect(canvases.under.paints()).toBe(1);
    // A new canvas for a surface starts blank, so it is painted at once.
    const fresh = countingCanvas();
    s.setCanvas('under', fresh.canvas);
    s.frame(180);
    expect(fresh.paints()).toBe(1);
  });

  it('size the canvases to the scene, up to 1.5 pixels per CSS pixel for the effects', () => {
    const { s, canvases } = surfacesWith(['skin', 'under']);
    s.setScene(scene({ devicePixelRatio: 3 }));
    s.frame(0);
    expect([canvases.skin.canvas.width, canvases.under.canvas.width]).toEqual([SIDE, 1.5 * SIDE]);
    s.setScene(scene({ side: 80, devicePixelRatio: 3 }));
    s.frame(0);
    expect([canvases.skin.canvas.width, canvases.under.canvas.width]).toEqual([80, 120]);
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
    s.frame(1000 + 840);
    expect(s.alpha('over')).toBe(0);
  });

  it('answer a worker conversation: painted after every frame, alpha on a probe, nothing before its clocks', () => {
    const state = { surfaces: null };
    const send = (m: SurfaceMessage) => handleSurfaceMessage(state, m);
    // Messages that arrive before the clocks are dropped, but a frame is still acknowledged.
    expect(send({ type: 'scene', scene: scene() })).toBeNull();
    expect(send({ type: 'frame', now: 0 })).toEqual({ type: 'painted' });
    expect(send({ type: 'probe', id: 1, name: 'skin' })).toEqual({ type: 'probe', id: 1, alpha: -1 });

    send({ type: 'clocks', starts: { ambient: 0, pulse: 0 }, ambientMs: 9000, pulseMs: 1150 });
    send({ type: 'canvas', name: 'over', canvas: createCanvas(1, 1) as unknown as OffscreenCanvas });
    // The scene crosses as plain data: the hop and the burst come back as the painters' classes.
    send({ type: 'scene', scene: structuredClone(scene()) });
    send({
      type: 'burst',
      event: { id: 2, center: { x: 0.3, y: 0.3 }, color: 0xfff6c64e, isGoal: true, boosted: false },
      at: 0,
    });
    expect(send({ type: 'frame', now: 300 })).toEqual({ type: 'painted' });
    const probe = send({ type: 'probe', id: 2, name: 'over' }) as Extract<SurfaceReply, { type: 'probe' }>;
    expect(probe.alpha).toBeGreaterThan(0);
  });
});

class FakeWorker {
  readonly sent: SurfaceMessage[] = [];
  onmessage: ((e: { data: SurfaceReply }) => void) | null = null;
  onerror: unknown = null;
  terminated = false;
  postMessage(m: SurfaceMessage): void {
    this.sent.push(m);
  }
  reply(data: SurfaceReply): void {
    this.onmessage?.({ data });
  }
  terminate(): void {
    this.terminated = true;
  }
  frames(): number[] {
    return this.sent.flatMap((m) => (m.type === 'frame' ? [m.now] : []));
  }
}

function workerHost() {
  const worker = new FakeWorker();
  const host = new WorkerSurfaces(worker as unknown as Worker, { ambient: 0, pulse: 0 }, 9000, 1150);
  return { worker, host };
}

describe('surfaces painted in a worker', () => {
  it('send a frame only once the last is painted, and then the latest time waiting', () => {
    const { worker, host } = workerHost();
    host.frame(16);
    host.frame(32);
    host.frame(48);
    expect(worker.frames()).toEqual([16]);
    worker.reply({ type: 'painted' });
    expect(worker.frames()).toEqual([16, 48]);
    worker.reply({ type: 'painted' });
    host.frame(64);
    expect(worker.frames()).toEqual([16, 48, 64]);
  });

  it('answer a probe after the frame still waiting, and give up pending probes when disposed', async () => {
    const { worker, host } = workerHost();
    host.frame(16);
    host.frame(32);
    const first = host.alpha('under');
    expect(worker.sent.slice(-2).map((m) => m.type)).toEqual(['frame', 'probe']);
    expect(worker.frames()).toEqual([16, 32]);
    const probe = worker.sent.at(-1) as Extract<SurfaceMessage, { type: 'probe' }>;
    worker.reply({ type: 'probe', id: probe.id, alpha: 42 });
    expect(await first).toBe(42);
    const second = host.alpha('skin');
    host.dispose();
    expect(await second).toBe(-1);
    expect(worker.terminated).toBe(true);
  });

  it('hands each canvas over once, even when it is attached again', () => {
    const { worker, host } = workerHost();
    let transfers = 0;
    const canvas = {
      transferControlToOffscreen: () => {
        transfers++;
        return {} as OffscreenCanvas;
      },
    } as unknown as HTMLCanvasElement;
    host.setCanvas('skin', canvas);
    host.setCanvas('skin', null);
    host.setCanvas('skin', canvas);
    expect(transfers).toBe(1);
    expect(worker.sent.filter((m) => m.type === 'canvas')).toHaveLength(1);
  });
});
