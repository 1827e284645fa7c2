// Frame times of the whole match screen as a player sees it: the shipped build, a practice match
// of four seats (three computers and a scripted player who taps Roll and a piece) at 1.5x speed,
// at phone size with a 4x slower CPU, the home screen mounted underneath as in the game.
//
// MATCH_BENCH_BASE=<another checkout> measures that checkout's build and this one in turn, in fresh
// contexts, MATCH_BENCH_PAIRS times (3 by default), so a noisy machine weighs on both alike.

import { writeFileSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import {
  buildAndServe,
  describeFrames,
  emptyPageFrames,
  type FrameStats,
  frameStats,
  jitterOf,
  newPhoneContext,
  onPhone,
  type Served,
  throttle,
} from './browser';
import {
  describeLateFrames,
  describeProfile,
  describeShares,
  lateFrames,
  longTasks,
  mainThreadShares,
  startProfile,
  startTrace,
} from './trace_summary';

const SECONDS = Number(process.env.MATCH_BENCH_SECONDS ?? 24);
// MATCH_BENCH_TRACE=1 also traces the measured window and tells where the main thread's time went
// (a path instead of 1 keeps the trace there); the trace costs frames, so its frame figures are not
// the benchmark's.
const TRACE = process.env.MATCH_BENCH_TRACE ?? '';
// MATCH_BENCH_PROFILE=path records a CPU profile of the measured window there and names the
// functions that took the most time (BENCH_MINIFY=0 keeps their names readable).
const PROFILE = process.env.MATCH_BENCH_PROFILE ?? '';
const BASE = process.env.MATCH_BENCH_BASE ?? '';
// The page's chance (the dice, the computers' choices) comes from this seed, so that every run plays
// the same match and two builds are measured on the same one; MATCH_BENCH_SEED=random plays a fresh one.
const SEED = process.env.MATCH_BENCH_SEED ?? '34';
const PAIRS = Number(process.env.MATCH_BENCH_PAIRS ?? 3);
// How long the scripted player's finger stays down in a tap.
const TAP_HOLD_MS = 80;
const stored = (key: string) => `CapacitorStorage.${key}`;

/**
 * Whether the match ended, else where the player would tap now: Roll when it is offered, else a
 * piece that can move. One plain script call: the page pays for every look the bench takes.
 */
async function look(page: Page): Promise<{ ended: boolean; at: { x: number; y: number } | null }> {
  return page.evaluate(`(() => {
    if (document.querySelector('[data-testid="match_end_overlay"]')) return { ended: true, at: null };
    const centre = (el) => { const r = el.getBoundingClientRect(); return { x: r.x + r.width / 2, y: r.y + r.height / 2 }; };
    const roll = document.querySelector('[data-testid="game_roll_btn"]');
    if (roll && roll.getAttribute('aria-disabled') !== 'true') return { ended: false, at: centre(roll) };
    const piece = document.querySelector('[data-movable="true"]');
    return { ended: false, at: piece ? centre(piece) : null };
  })()`);
}

interface Run {
  readonly match: FrameStats;
  readonly empty: FrameStats;
  readonly line: string;
}

async function measure(context: BrowserContext, served: Served, label: string): Promise<Run> {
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
  if (SEED !== 'random') {
    // Given as text: a function passed here would be sent as the transpiler wrote it, with helpers
    // the page does not have, and the page would play unseeded.
    await context.addInitScript(`(() => {
      // Two streams: the dice come from the match's seeds, drawn from the secure source at its
      // start, so whatever else draws from Math.random, at whatever moment, leaves them the same.
      const stream = (from) => {
        let a = from >>> 0;
        return () => {
          a = (a + 0x6d2b79f5) >>> 0;
          let t = a;
          t = Math.imul(t ^ (t >>> 15), t | 1);
          t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
          return (t ^ (t >>> 14)) >>> 0;
        };
      };
      const next = stream(${Number(SEED)});
      const secure = stream(${Number(SEED)} ^ 0x5bd1e995);
      Math.random = () => next() / 4294967296;
      crypto.getRandomValues = (array) => {
        if (array) {
          const bytes = new Uint8Array(array.buffer, array.byteOffset, array.byteLength);
          for (let i = 0; i < bytes.length; i++) bytes[i] = secure() & 0xff;
        }
        return array;
      };
    })()`);
  }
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
    const ends = (window.__frameEnds = []);
    let last = null;
    const tick = (now) => {
      if (last !== null) {
        times.push(now - last);
        ends.push(now);
      }
      last = now;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    // When the turn passes (a seat card lights up), to tell the frames of a turn change apart.
    const turns = (window.__turns = []);
    new MutationObserver((changes) => {
      if (!changes.some((c) => c.target.getAttribute('data-on-turn') === 'true')) return;
      turns.push(performance.now());
      console.timeStamp('turn change');
    }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['data-on-turn'] });
    // When a piece starts or stops hopping, to tell the frames of a hop apart (read from the changes
    // themselves: a look through the whole page would weigh on the very frames measured).
    const hops = (window.__hops = []);
    new MutationObserver((changes) => {
      const on = changes.some((c) => c.target.hasAttribute('data-hopping'));
      hops.push([performance.now(), on]);
      console.timeStamp(on ? 'hop start' : 'hop end');
    }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['data-hopping'] });
    // When the player touches the screen: what the tap starts (a roll, a move) is the page's work.
    const touches = (window.__touches = []);
    addEventListener('pointerdown', () => touches.push(performance.now()), { capture: true, passive: true });
    // Only stamped in the trace, to tell the other late frames apart: a die starts or stops
    // tumbling, pieces are offered or taken back. Untraced runs don't watch for them at all.
    if (${JSON.stringify(Boolean(TRACE))}) new MutationObserver((changes) => {
      const tumbling = changes.filter((c) => c.attributeName === 'data-rolling');
      if (tumbling.length > 0) console.timeStamp(tumbling.some((c) => c.target.hasAttribute('data-rolling')) ? 'roll start' : 'roll end');
      const offered = changes.filter((c) => c.attributeName === 'data-movable');
      if (offered.length > 0) console.timeStamp(offered.some((c) => c.target.hasAttribute('data-movable')) ? 'offer' : 'offer end');
    }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['data-rolling', 'data-movable'] });
  })()`);
  const endTrace = TRACE ? await startTrace(cdp) : null;
  const endProfile = PROFILE ? await startProfile(cdp) : null;
  const busyStart = await busy();
  const start = Date.now();
  let taps = 0;
  while (Date.now() - start < SECONDS * 1000) {
    const now = await look(page);
    if (now.ended) break;
    if (now.at) {
      // A finger rests on the glass for a moment: its touch and its release come in frames apart.
      const point = [{ x: now.at.x, y: now.at.y }];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
      await page.waitForTimeout(TAP_HOLD_MS);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      taps++;
    }
    await page.waitForTimeout(300);
  }
  const wall = Date.now() - start;
  const mainBusy = (await busy()) - busyStart;
  const trace = endTrace ? await endTrace() : null;
  const profile = endProfile ? await endProfile() : null;
  const raw = await page.evaluate<number[]>('window.__frames');
  const match = frameStats(raw);
  const hops = whileHopping(
    raw,
    await page.evaluate<number[]>('window.__frameEnds'),
    await page.evaluate<[number, boolean][]>('window.__hops'),
  );
  const atTurns = await page.evaluate<{ late: number; turns: number; touched: number; touches: number }>(`(() => {
    // A late frame belongs to a turn change when the change was rendered in it or the frame before.
    const f = window.__frames, e = window.__frameEnds, t = window.__turns, p = window.__touches;
    let late = 0;
    let touched = 0;
    for (let i = 0; i < f.length; i++) {
      if (f[i] <= 25) continue;
      const from = e[i] - f[i] - (i > 0 ? f[i - 1] : 0);
      if (t.some((x) => x > from && x <= e[i])) late++;
      // Within a quarter second of a touch: the frames a player's own tap may hold up.
      else if (p.some((x) => x > e[i] - f[i] - 250 && x <= e[i])) touched++;
    }
    return { late, turns: t.length, touched, touches: p.length };
  })()`);
  const empty = await emptyPageFrames(context);
  await page.close();

  const lines = [
    `match screen${label} (practice, four seats, 1.5x, 4x CPU throttle, 412x915 @2x, ${(wall / 1000).toFixed(1)} s, ${taps} taps): ${describeFrames(match)}`,
    `  main thread busy: ${((100 * mainBusy) / wall).toFixed(0)}% of the time`,
    `  frames over 25 ms at a turn change (${atTurns.turns} turns): ${atTurns.late}`,
    `  frames over 25 ms while a piece hops: ${hops.late} of ${hops.frames}`,
    `  frames over 25 ms within 250 ms of a tap, no turn change (${atTurns.touches} taps): ${atTurns.touched}`,
  ];
  if (trace) {
    lines.push(`  traced: ${describeShares(mainThreadShares(trace))}`);
    const long = longTasks(trace);
    lines.push(
      `  tasks over 16 ms besides the frames: ${long.count}, ${long.total.toFixed(0)} ms in all; main thread CPU ${long.cpuPerSecond.toFixed(0)} ms a second`,
    );
    lines.push(`  late frames: ${describeLateFrames(lateFrames(trace, 25, 'turn change'), 'at a turn change')}`);
    if (TRACE !== '1') writeFileSync(TRACE, JSON.stringify({ traceEvents: trace }));
  }
  if (profile) {
    writeFileSync(PROFILE, JSON.stringify(profile));
    lines.push(`  profiled, most time of its own:\n${describeProfile(profile)}`);
  }
  lines.push(`  an empty page, same throttle: ${describeFrames(empty)}`);
  lines.push(
    `  p95 / floor p95: ${(match.p95 / empty.p95).toFixed(2)}; median / floor median: ${(match.median / empty.median).toFixed(2)}`,
  );
  return { match, empty, line: lines.join('\n') };
}

/** The frames in which a piece hopped (from when it starts to when it stops), and those over 25 ms among them. */
function whileHopping(
  frames: readonly number[],
  ends: readonly number[],
  changes: readonly [number, boolean][],
): { frames: number; late: number } {
  let n = 0;
  let late = 0;
  frames.forEach((ms, i) => {
    const from = ends[i] - ms;
    const before = changes.filter(([t]) => t <= from).pop();
    const hopped = before?.[1] === true || changes.some(([t, on]) => on && t > from && t <= ends[i]);
    if (!hopped) return;
    n++;
    if (ms > 25) late++;
  });
  return { frames: n, late };
}

const dropShare = (s: FrameStats) => (100 * s.dropped) / Math.max(1, s.count);

function verdict(runs: readonly Run[]): string {
  const met = runs.every(({ match, empty }) => match.p95 <= Math.max(16.7, jitterOf(empty)) && dropShare(match) <= 1);
  const jitter = Math.max(...runs.map((r) => jitterOf(r.empty)));
  return `  target p95 within the frame clock's jitter (${jitter.toFixed(2)} ms) and at most 1% of frames over 25 ms: ${met ? 'met' : 'missed'}`;
}

async function fresh<T>(browser: Browser, run: (context: BrowserContext) => Promise<T>): Promise<T> {
  const context = await newPhoneContext(browser);
  try {
    return await run(context);
  } finally {
    await context.close();
  }
}

export default async function matchScreen(): Promise<void> {
  await onPhone('match screen', undefined, async ({ browser, context, served }) => {
    if (!BASE) {
      const run = await measure(context, served, '');
      console.log(run.line);
      console.log(verdict([run]));
      return;
    }
    const base = await buildAndServe(undefined, BASE);
    try {
      const ours: Run[] = [];
      for (let i = 1; i <= PAIRS; i++) {
        const before = await fresh(browser, (c) => measure(c, base, ` [base, pair ${i}]`));
        const after = await fresh(browser, (c) => measure(c, served, ` [this build, pair ${i}]`));
        ours.push(after);
        console.log(`${before.line}\n${after.line}`);
        const ratio = (r: Run) =>
          `p95 ${(r.match.p95 / r.empty.p95).toFixed(2)}x floor, ${dropShare(r.match).toFixed(1)}% dropped`;
        console.log(`  pair ${i}: base ${ratio(before)}; this build ${ratio(after)}`);
      }
      console.log(verdict(ours));
    } finally {
      await base.close();
    }
  });
}
