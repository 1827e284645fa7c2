// Frame times of the match board in Chromium at phone size with a 4x slower CPU, while a
// piece hops across the board with its trail, touch-down ripples and a capture burst.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer as createNetServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build, preview } from 'vite';
import type { BoardScene } from '../e2e/pages/board_page';
import type { Place } from '../test/state_builder';

const root = fileURLToPath(new URL('..', import.meta.url));

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createNetServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const address = srv.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      srv.close(() => resolve(port));
    });
  });
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[i];
}

// Yellow from its start square round the board: 55..67, 0..20 (34 squares), quarter steps as for long moves.
const PATH: Place[] = [...Array.from({ length: 13 }, (_, i) => 55 + i), ...Array.from({ length: 21 }, (_, i) => i)];
const QUARTER_MS = 12;

interface FrameStats {
  frames: number[];
  count: number;
  median: number;
  p95: number;
  over: number;
  dropped: number;
}

function frameStats(raw: readonly number[]): FrameStats {
  const frames = [...raw].sort((a, b) => a - b);
  return {
    frames,
    count: frames.length,
    median: percentile(frames, 50),
    p95: percentile(frames, 95),
    over: frames.filter((f) => f > 16.7).length,
    // Vsync jitter puts many on-time frames a hair over 16.7 ms; a dropped frame takes about 33.
    dropped: frames.filter((f) => f > 25).length,
  };
}

const describe = (s: FrameStats) =>
  `${s.count} frames, median ${s.median.toFixed(2)} ms, p95 ${s.p95.toFixed(2)} ms, over 16.7 ms: ${s.over}, over 25 ms (a frame dropped): ${s.dropped}`;

/** Durations (ms) of the tasks the board's painting worker ran, read from a trace of the page's threads. */
function workerTasks(trace: Buffer): number[] {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const workers = new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'DedicatedWorker thread')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  return events
    .filter((e) => e.ph === 'X' && e.name === 'ThreadControllerImpl::RunTask' && workers.has(`${e.pid}:${e.tid}`))
    .map((e) => (e.dur ?? 0) / 1000);
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

export default async function boardFrames(): Promise<void> {
  const executablePath = chromiumPath();
  if (!executablePath) {
    console.log('board frames: skipped, no chromium found (set CHROMIUM_PATH)');
    return;
  }
  // A production build of the test page, as the game ships, served on a free port.
  const outDir = mkdtempSync(join(tmpdir(), 'board-bench-'));
  await build({
    root,
    configFile: `${root}/vite.config.ts`,
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, sourcemap: false, rollupOptions: { input: `${root}/e2e/pages/board.html` } },
  });
  const port = await freePort();
  const server = await preview({
    root,
    configFile: `${root}/vite.config.ts`,
    logLevel: 'error',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true },
  });
  const browser = await chromium.launch({ executablePath, args: ['--no-first-run'] });
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${port}/e2e/pages/board.html`);
    await page.getByTestId('board_square').waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    const scene: BoardScene = {
      seats: ['yellow', 'blue', 'red', 'green'],
      at: { yellow_0: 55, yellow_1: 30, yellow_2: 30, red_0: 20, blue_0: 44, green_0: 'c3' },
      boardLevel: 5,
      pieceLevel: 5,
      synergyTier: 1,
      captureEffectId: 'capture_dragon_nova',
      trailEffectId: 'trail_dragon_gold',
    };
    await page.evaluate((s) => window.board.show(s), scene);
    await page.waitForTimeout(500);
    // Warm up once so the first compile of each painter is not counted.
    await page.evaluate(([path, q, s]) => window.board.playMove('yellow_0', path, q, s), [
      PATH.slice(0, 6),
      QUARTER_MS,
      scene,
    ] as const);
    await page.evaluate(() => window.board.startFrames());
    const rounds = 2;
    for (let round = 0; round < rounds; round++) {
      const end: BoardScene = {
        ...scene,
        at: { ...scene.at, yellow_0: 20 },
        burst: { id: round + 1, at: 20, pieceId: 'yellow_0', goal: false, boosted: true },
      };
      await page.evaluate(([path, q, s]) => window.board.playMove('yellow_0', path, q, s), [
        PATH,
        QUARTER_MS,
        end,
      ] as const);
      // Let the capture burst and the shake play out.
      await page.waitForTimeout(1000);
      await page.evaluate((s) => window.board.show(s), scene);
      await page.waitForTimeout(200);
    }
    const board = frameStats(await page.evaluate(() => window.board.frames()));

    // The painting worker runs at full speed (the throttle reaches only the page's thread):
    // one more move, traced, shows what it does per frame.
    await browser.startTracing(page, { categories: ['toplevel'] });
    await page.evaluate(([path, q, s]) => window.board.playMove('yellow_0', path, q, s), [
      PATH,
      QUARTER_MS,
      {
        ...scene,
        at: { ...scene.at, yellow_0: 20 },
        burst: { id: 9, at: 20, pieceId: 'yellow_0', goal: false, boosted: true },
      },
    ] as const);
    await page.waitForTimeout(1000);
    const tasks = workerTasks(await browser.stopTracing()).sort((a, b) => a - b);

    // The floor of this machine: an empty page under the same throttle, timed the same way.
    const blank = await context.newPage();
    await blank.setContent('<!doctype html><body></body>');
    await (await context.newCDPSession(blank)).send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // A string, so the bundler adds no helpers the page does not have.
    const empty = frameStats(
      await blank.evaluate<number[]>(`new Promise((resolve) => {
        const times = [];
        let last = null;
        const tick = (now) => {
          if (last !== null) times.push(now - last);
          last = now;
          if (times.length < 240) requestAnimationFrame(tick);
          else resolve(times);
        };
        requestAnimationFrame(tick);
      })`),
    );

    console.log(`board frames (4x CPU throttle, 412x915 @2x): ${describe(board)}`);
    console.log(`  an empty page, same throttle: ${describe(empty)}`);
    if (tasks.length > 0) {
      const busy = tasks.reduce((a, b) => a + b, 0);
      console.log(
        `  painting worker (unthrottled; a core as slow as the page's takes 4x): ${tasks.length} tasks, ` +
          `median ${percentile(tasks, 50).toFixed(2)} ms, p95 ${percentile(tasks, 95).toFixed(2)} ms, ` +
          `max ${percentile(tasks, 100).toFixed(2)} ms, ${busy.toFixed(0)} ms in all`,
      );
    } else {
      console.log('  painting worker: none (the board painted on the page)');
    }
    // On-time frames of an empty page still land a little past 16.7 ms: that is the machine's frame clock.
    const jitter = Math.max(...empty.frames.filter((f) => f < 25));
    const verdict =
      board.p95 < 16.7
        ? 'met'
        : board.p95 <= jitter
          ? `met within the frame clock's jitter (an empty page's on-time frames reach ${jitter.toFixed(2)} ms)`
          : 'missed';
    console.log(`  target p95 < 16.7 ms: ${verdict}`);
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    rmSync(outDir, { recursive: true, force: true });
  }
}
