// Frame times of the whole match screen as a player sees it: the shipped build, a practice match
// of four seats (three computers and a scripted player who taps Roll and a piece) at 1.5x speed,
// at phone size with a 4x slower CPU, the home screen mounted underneath as in the game.

import { writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { describeFrames, emptyPageFrames, frameStats, jitterOf, onPhone, throttle } from './browser';
import { describeProfile, describeShares, mainThreadShares, startProfile, startTrace } from './trace_summary';

const SECONDS = Number(process.env.MATCH_BENCH_SECONDS ?? 24);
// MATCH_BENCH_TRACE=1 also traces the measured window and tells where the main thread's time went
// (a path instead of 1 keeps the trace there); the trace costs frames, so its frame figures are not
// the benchmark's.
const TRACE = process.env.MATCH_BENCH_TRACE ?? '';
// MATCH_BENCH_PROFILE=path records a CPU profile of the measured window there and names the
// functions that took the most time (BENCH_MINIFY=0 keeps their names readable).
const PROFILE = process.env.MATCH_BENCH_PROFILE ?? '';
const stored = (key: string) => `CapacitorStorage.${key}`;

/** Where the player would tap now: Roll when it is offered, else a piece that can move. */
async function nextTap(page: Page): Promise<{ x: number; y: number } | null> {
  return page.evaluate(`(() => {
    const centre = (el) => { const r = el.getBoundingClientRect(); return { x: r.x + r.width / 2, y: r.y + r.height / 2 }; };
    const roll = document.querySelector('[data-testid="game_roll_btn"]');
    if (roll && roll.getAttribute('aria-disabled') !== 'true') return centre(roll);
    const piece = document.querySelector('[data-movable="true"]');
    return piece ? centre(piece) : null;
  })()`);
}

export default async function matchScreen(): Promise<void> {
  await onPhone('match screen', undefined, async ({ context, served }) => {
    await context.addInitScript(
      (pairs) => {
        for (const [k, v] of Object.entries(pairs)) localStorage.setItem(k, v);
      },
      {
        [stored('zendaro_v2_onboarded')]: 'zdp1:{"k":"bool","v":true}',
        [stored('zendaro_v2_display_name')]: 'Lola',
        [stored('zendaro_v2_anim_speed')]: 'zdp1:{"k":"double","v":1.5}',
      },
    );
    const page = await context.newPage();
    await page.goto(served.url);
    await page.getByTestId('play_hub_quick_play').tap();
    await page.getByTestId('match_setup_sheet').waitFor();
    await page.waitForTimeout(400);
    await page.getByTestId('setup_players_4p').tap();
    await page.getByTestId('setup_practice').tap();
    await page.getByTestId('quick_play_now_btn').tap();
    await page.getByTestId('game_screen').waitFor();
    await page.waitForTimeout(1500);

    await throttle(context, page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const busy = async () =>
      ((await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
    await page.evaluate(`(() => {
      const times = (window.__frames = []);
      let last = null;
      const tick = (now) => {
        if (last !== null) times.push(now - last);
        last = now;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })()`);
    const endTrace = TRACE ? await startTrace(cdp) : null;
    const endProfile = PROFILE ? await startProfile(cdp) : null;
    const busyStart = await busy();
    const start = Date.now();
    let taps = 0;
    while (Date.now() - start < SECONDS * 1000) {
      if ((await page.getByTestId('match_end_overlay').count()) > 0) break;
      const at = await nextTap(page);
      if (at) {
        await page.touchscreen.tap(at.x, at.y);
        taps++;
      }
      await page.waitForTimeout(300);
    }
    const wall = Date.now() - start;
    const mainBusy = (await busy()) - busyStart;
    const trace = endTrace ? await endTrace() : null;
    const profile = endProfile ? await endProfile() : null;
    const match = frameStats(await page.evaluate<number[]>('window.__frames'));
    const empty = await emptyPageFrames(context);

    const jitter = jitterOf(empty);
    const share = (100 * match.dropped) / Math.max(1, match.count);
    console.log(
      `match screen (practice, four seats, 1.5x, 4x CPU throttle, 412x915 @2x, ${(wall / 1000).toFixed(1)} s, ${taps} taps): ${describeFrames(match)}`,
    );
    console.log(`  main thread busy: ${((100 * mainBusy) / wall).toFixed(0)}% of the time`);
    if (trace) {
      console.log(`  traced: ${describeShares(mainThreadShares(trace))}`);
      if (TRACE !== '1') writeFileSync(TRACE, JSON.stringify({ traceEvents: trace }));
    }
    if (profile) {
      writeFileSync(PROFILE, JSON.stringify(profile));
      console.log(`  profiled, most time of its own:\n${describeProfile(profile)}`);
    }
    console.log(`  an empty page, same throttle: ${describeFrames(empty)}`);
    console.log(
      `  p95 / floor p95: ${(match.p95 / empty.p95).toFixed(2)}; median / floor median: ${(match.median / empty.median).toFixed(2)}`,
    );
    const met = match.p95 <= Math.max(16.7, jitter) && share <= 1;
    console.log(
      `  target p95 within the frame clock's jitter (${jitter.toFixed(2)} ms) and at most 1% of frames over 25 ms: ${met ? 'met' : 'missed'}`,
    );
  });
}
