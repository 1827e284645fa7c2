// Frame times of the match board in Chromium at phone size with a 4x slower CPU, while a
// piece hops across the board with its trail, touch-down ripples and a capture burst.
import type { BoardScene } from '../e2e/pages/board_page';
import type { Place } from '../test/state_builder';
import { describeFrames, emptyPageFrames, frameStats, jitterOf, onPhone, percentile, throttle } from './browser';

// Yellow from its start square round the board: 55..67, 0..20 (34 squares), quarter steps as for long moves.
const PATH: Place[] = [...Array.from({ length: 13 }, (_, i) => 55 + i), ...Array.from({ length: 21 }, (_, i) => i)];
const QUARTER_MS = 12;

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
  await onPhone('board frames', 'e2e/pages/board.html', async ({ browser, context, served }) => {
    const page = await context.newPage();
    await page.goto(`${served.url}/e2e/pages/board.html`);
    await page.getByTestId('board_square').waitFor();
    await throttle(context, page);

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
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const metric = async (name: string) =>
      (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === name)?.value ?? 0;
    const busy = async () => (await metric('TaskDuration')) * 1000;
    await page.evaluate(() => window.board.startFrames());
    const busyStart = await busy();
    const wallStart = Date.now();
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
    const mainBusy = (100 * ((await busy()) - busyStart)) / (Date.now() - wallStart);
    // The crowned pieces at rest, nothing else moving: what the page pays for every frame.
    const restStart = await busy();
    const stylesStart = await metric('RecalcStyleCount');
    const restWall = Date.now();
    await page.waitForTimeout(2000);
    const restBusy = (100 * ((await busy()) - restStart)) / (Date.now() - restWall);
    const restStyles = ((await metric('RecalcStyleCount')) - stylesStart) / ((Date.now() - restWall) / 1000);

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
    const empty = await emptyPageFrames(context);

    console.log(`board frames (4x CPU throttle, 412x915 @2x): ${describeFrames(board)}`);
    console.log(
      `  main thread busy: ${mainBusy.toFixed(0)}% of the time, ${restBusy.toFixed(0)}% at rest after, with ${restStyles.toFixed(0)} style passes a second`,
    );
    console.log(`  an empty page, same throttle: ${describeFrames(empty)}`);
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
    const jitter = jitterOf(empty);
    const verdict =
      board.p95 < 16.7
        ? 'met'
        : board.p95 <= jitter
          ? `met within the frame clock's jitter (an empty page's on-time frames reach ${jitter.toFixed(2)} ms)`
          : 'missed';
    console.log(`  target p95 < 16.7 ms: ${verdict}`);
  });
}
