// Start-up at phone size with a 4x slower CPU: how long after the splash's fixed time the first
// screen (the home) appears, and how much JavaScript (gzip) the page fetched to show it.
// STARTUP_BENCH_BASE=<another checkout> measures that checkout's build and this one in turn (one load
// of each per run, the order swapped every run), with the ratios of their medians. The loads share one
// browser context (code, fonts and pictures cached, as on a phone that has run the game before);
// STARTUP_COLD_RUNS more loads of each build (default 3) start in a fresh context each, with nothing cached.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BrowserContext } from '@playwright/test';
import { buildAndServe, newPhoneContext, onPhone, percentile, root, type Served, throttle } from './browser';

const RUNS = Number(process.env.STARTUP_RUNS ?? 5);
const COLD_RUNS = Number(process.env.STARTUP_COLD_RUNS ?? 3);
const BASE = process.env.STARTUP_BENCH_BASE ?? '';
// The splash's fixed time, read from its source (the screen itself cannot load in Node).
const splashDelayMs = Number(
  /splashDelayMs = (\d+)/.exec(
    readFileSync(join(root, 'src/features/progression/screens/splash_screen.tsx'), 'utf8'),
  )?.[1],
);
const FIRST_LOAD_GOAL_KB = 160;
const BEYOND_SPLASH_GOAL_MS = 300;

/** What one build showed over its loads. */
class Loads {
  readonly beyond: number[] = [];
  readonly splashShown: number[] = [];
  readonly gameSplashShown: number[] = [];
  readonly afterSplash: number[] = [];
  firstLoad: { files: number; raw: number; gzip: number } | null = null;

  constructor(
    readonly label: string,
    readonly served: Served,
  ) {}

  median(of: readonly number[]): number {
    return percentile(
      [...of].sort((a, b) => a - b),
      50,
    );
  }
}

async function load(context: BrowserContext, into: Loads): Promise<void> {
  const page = await context.newPage();
  await throttle(context, page);
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  const told = page.waitForEvent('console', {
    predicate: (m) => m.text().startsWith('zd-startup'),
    timeout: 60_000,
  });
  await page.goto(into.served.url);
  const marks = JSON.parse((await told).text().slice('zd-startup '.length)) as {
    splashAt: number;
    gameSplashAt: number;
    homeShownAt: number;
  };
  const shownAt = marks.homeShownAt;
  into.splashShown.push(marks.splashAt);
  into.gameSplashShown.push(marks.gameSplashAt);
  into.afterSplash.push(shownAt - marks.splashAt - splashDelayMs);
  into.beyond.push(shownAt - splashDelayMs);
  if (into.firstLoad === null) {
    // Only what was asked for before the home showed counts as first load.
    const before = await page.evaluate(
      (t) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime < t && /\.js($|\?)/.test(e.name))
          .map((e) => new URL(e.name).pathname),
      shownAt,
    );
    const files = [...new Set(before.length > 0 ? before : scripts)];
    let raw = 0;
    let gzip = 0;
    for (const f of files) {
      const body = readFileSync(join(into.served.outDir, f));
      raw += body.length;
      gzip += gzipSync(body).length;
    }
    into.firstLoad = { files: files.length, raw, gzip };
  }
  await page.close();
}

function report(l: Loads): void {
  const beyond = [...l.beyond].sort((a, b) => a - b);
  const kb = (n: number) => (n / 1024).toFixed(0);
  console.log(
    `start-up${l.label} (4x CPU throttle, 412x915 @2x, ${beyond.length} loads): the home shows ${l.median(beyond).toFixed(0)} ms ` +
      `(median; best ${beyond[0].toFixed(0)}, worst ${beyond[beyond.length - 1].toFixed(0)}) after the splash's ${splashDelayMs} ms`,
  );
  console.log(
    `  of which: the splash shows ${l.median(l.splashShown).toFixed(0)} ms after navigation (median; ` +
      `the game's own takes over at ${l.median(l.gameSplashShown).toFixed(0)} ms), ` +
      `the home ${l.median(l.afterSplash).toFixed(0)} ms after the splash's time from its first frame (median)`,
  );
  console.log(`  each load, beyond the splash: ${beyond.map((b) => b.toFixed(0)).join(' ')} ms`);
  if (l.firstLoad) {
    console.log(
      `  first-load JavaScript: ${l.firstLoad.files} files, ${kb(l.firstLoad.raw)} KB, ${kb(l.firstLoad.gzip)} KB gzip ` +
        `(goal at most ${FIRST_LOAD_GOAL_KB} KB: ${l.firstLoad.gzip <= FIRST_LOAD_GOAL_KB * 1024 ? 'met' : 'missed'})`,
    );
  }
  console.log(
    `  goal within ${BEYOND_SPLASH_GOAL_MS} ms beyond the splash: ${l.median(beyond) <= BEYOND_SPLASH_GOAL_MS ? 'met' : 'missed'}`,
  );
}

/** A cold start's figures, in a line. */
function reportCold(l: Loads): void {
  const beyond = [...l.beyond].sort((a, b) => a - b);
  console.log(
    `  cold start${l.label} (a fresh context each load, nothing cached, ${beyond.length} loads): the home shows ` +
      `${l.median(beyond).toFixed(0)} ms (median; best ${beyond[0].toFixed(0)}, worst ${beyond[beyond.length - 1].toFixed(0)}) ` +
      `after the splash's ${splashDelayMs} ms; the splash ${l.median(l.splashShown).toFixed(0)} ms after navigation (median)`,
  );
}

/** Makes every page of `context` a returning player's that tells when its splash and its home showed. */
async function watchStartup(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.zendaro_v2_onboarded', 'zdp1:{"k":"bool","v":true}');
    // The moments the splash (the page's own or the game's) and then the home are on screen, on
    // the page's clock (0 = navigation start), told through the console: the bench runs none of
    // its own script in the page while it loads. The splash: its first frame's callbacks, the
    // moment its own time counts from (it fades in from nothing, so the page's paint timing skips
    // it). The home: the end of the rendering work of the first frame in which it is rendered on
    // screen (in the document and neither hidden nor out of layout: a page built ahead out of sight does not count; its
    // fade-in starts here), from the long animation frame around that frame's callbacks (the
    // callbacks' moment if the frame was short). The game's splash taking over: its first frame's
    // callbacks.
    let splashAt = -1;
    let gameSplashAt = -1;
    let looking = false;
    const frames = new PerformanceObserver(() => {});
    frames.observe({ type: 'long-animation-frame', buffered: true });
    new MutationObserver((_, observer) => {
      if (splashAt < 0 && document.querySelector('[data-testid="splash-screen"]')) {
        splashAt = 0;
        requestAnimationFrame(() => {
          splashAt = performance.now();
        });
      }
      if (gameSplashAt < 0 && document.querySelector('[data-testid="splash-screen"]:not([data-splash="static"])')) {
        gameSplashAt = 0;
        requestAnimationFrame(() => {
          gameSplashAt = performance.now();
        });
      }
      if (looking || !document.querySelector('[data-testid="play_hub"]')) return;
      // Asked in the next frame's callbacks, so once for all of a frame's changes.
      looking = true;
      requestAnimationFrame(() => {
        looking = false;
        if (!document.querySelector('[data-testid="play_hub"]')?.checkVisibility({ visibilityProperty: true })) return;
        observer.disconnect();
        const callbacksAt = performance.now();
        setTimeout(() => {
          let homeShownAt = callbacksAt;
          for (const e of [...performance.getEntriesByType('long-animation-frame'), ...frames.takeRecords()]) {
            if (e.startTime <= callbacksAt && callbacksAt <= e.startTime + e.duration)
              homeShownAt = e.startTime + e.duration;
          }
          console.debug('zd-startup', JSON.stringify({ splashAt, gameSplashAt, homeShownAt }));
        }, 500);
      });
    }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'hidden'] });
  });
}

export default async function startup(): Promise<void> {
  await onPhone('start-up', undefined, async ({ browser, context, served }) => {
    await watchStartup(context);
    const base = BASE ? await buildAndServe(undefined, BASE) : null;
    try {
      const mine = new Loads(base ? ' (this checkout)' : '', served);
      const theirs = base ? new Loads(` (${BASE})`, base) : null;
      for (let run = 0; run < RUNS; run++) {
        const order = theirs ? (run % 2 === 0 ? [theirs, mine] : [mine, theirs]) : [mine];
        for (const l of order) await load(context, l);
      }
      const cold = [new Loads(mine.label, served), ...(theirs ? [new Loads(theirs.label, theirs.served)] : [])];
      for (let run = 0; run < COLD_RUNS; run++) {
        for (const l of run % 2 === 0 ? cold : [...cold].reverse()) {
          const fresh = await newPhoneContext(browser);
          try {
            await watchStartup(fresh);
            await load(fresh, l);
          } finally {
            await fresh.close();
          }
        }
      }
      if (theirs) report(theirs);
      report(mine);
      if (COLD_RUNS > 0) for (const l of [...cold].reverse()) reportCold(l);
      if (theirs) {
        const ratio = (f: (l: Loads) => number[]) => (mine.median(f(mine)) / theirs.median(f(theirs))).toFixed(2);
        console.log(
          `  this checkout against ${BASE} (ratio of medians): beyond the splash ${ratio((l) => l.beyond)}, ` +
            `the splash's first frame ${ratio((l) => l.splashShown)}, the home after the splash's time ${ratio((l) => l.afterSplash)}` +
            (COLD_RUNS > 0
              ? `; cold starts beyond the splash ${(cold[0].median(cold[0].beyond) / cold[1].median(cold[1].beyond)).toFixed(2)}`
              : ''),
        );
      }
    } finally {
      await base?.close();
    }
  });
}
