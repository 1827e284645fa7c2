// Start-up at phone size with a 4x slower CPU: how long after the splash's fixed time the first
// screen (the home) appears, and how much JavaScript (gzip) the page fetched to show it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { onPhone, percentile, root, throttle } from './browser';

const RUNS = Number(process.env.STARTUP_RUNS ?? 5);
// The splash's fixed time, read from its source (the screen itself cannot load in Node).
const splashDelayMs = Number(
  /splashDelayMs = (\d+)/.exec(
    readFileSync(join(root, 'src/features/progression/screens/splash_screen.tsx'), 'utf8'),
  )?.[1],
);
const FIRST_LOAD_GOAL_KB = 160;
const BEYOND_SPLASH_GOAL_MS = 300;

export default async function startup(): Promise<void> {
  await onPhone('start-up', undefined, async ({ context, served }) => {
    await context.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.zendaro_v2_onboarded', 'zdp1:{"k":"bool","v":true}');
      // The moments the splash (the page's own or the game's) and then the home are on screen, on
      // the page's clock (0 = navigation start), told through the console: the bench runs none of
      // its own script in the page while it loads. The splash: its first frame's callbacks, the
      // moment its own time counts from (it fades in from nothing, so the page's paint timing skips
      // it). The home: the end of the rendering work of the first frame in which it is rendered on
      // screen (in the document and not hidden: a page built ahead out of sight does not count; its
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
          if (!document.querySelector('[data-testid="play_hub"]')?.checkVisibility()) return;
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
    const beyond: number[] = [];
    const splashShown: number[] = [];
    const gameSplashShown: number[] = [];
    const afterSplash: number[] = [];
    let firstLoad: { files: number; raw: number; gzip: number } | null = null;
    for (let run = 0; run < RUNS; run++) {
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
      await page.goto(served.url);
      const marks = JSON.parse((await told).text().slice('zd-startup '.length)) as {
        splashAt: number;
        gameSplashAt: number;
        homeShownAt: number;
      };
      const shownAt = marks.homeShownAt;
      splashShown.push(marks.splashAt);
      gameSplashShown.push(marks.gameSplashAt);
      afterSplash.push(shownAt - marks.splashAt - splashDelayMs);
      // Only what was asked for before the home showed counts as first load.
      const before = await page.evaluate(
        (t) =>
          performance
            .getEntriesByType('resource')
            .filter((e) => e.startTime < t && /\.js($|\?)/.test(e.name))
            .map((e) => new URL(e.name).pathname),
        shownAt,
      );
      beyond.push(shownAt - splashDelayMs);
      if (firstLoad === null) {
        const files = [...new Set(before.length > 0 ? before : scripts)];
        let raw = 0;
        let gzip = 0;
        for (const f of files) {
          const body = readFileSync(join(served.outDir, f));
          raw += body.length;
          gzip += gzipSync(body).length;
        }
        firstLoad = { files: files.length, raw, gzip };
      }
      await page.close();
    }
    beyond.sort((a, b) => a - b);
    splashShown.sort((a, b) => a - b);
    gameSplashShown.sort((a, b) => a - b);
    afterSplash.sort((a, b) => a - b);
    const kb = (n: number) => (n / 1024).toFixed(0);
    console.log(
      `start-up (4x CPU throttle, 412x915 @2x, ${RUNS} loads): the home shows ${percentile(beyond, 50).toFixed(0)} ms ` +
        `(median; best ${beyond[0].toFixed(0)}, worst ${beyond[beyond.length - 1].toFixed(0)}) after the splash's ${splashDelayMs} ms`,
    );
    console.log(
      `  of which: the splash shows ${percentile(splashShown, 50).toFixed(0)} ms after navigation (median; ` +
        `the game's own takes over at ${percentile(gameSplashShown, 50).toFixed(0)} ms), ` +
        `the home ${percentile(afterSplash, 50).toFixed(0)} ms after the splash's time from its first frame (median)`,
    );
    console.log(`  each load, beyond the splash: ${beyond.map((b) => b.toFixed(0)).join(' ')} ms`);
    if (firstLoad) {
      console.log(
        `  first-load JavaScript: ${firstLoad.files} files, ${kb(firstLoad.raw)} KB, ${kb(firstLoad.gzip)} KB gzip ` +
          `(goal at most ${FIRST_LOAD_GOAL_KB} KB: ${firstLoad.gzip <= FIRST_LOAD_GOAL_KB * 1024 ? 'met' : 'missed'})`,
      );
    }
    console.log(
      `  goal within ${BEYOND_SPLASH_GOAL_MS} ms beyond the splash: ${percentile(beyond, 50) <= BEYOND_SPLASH_GOAL_MS ? 'met' : 'missed'}`,
    );
  });
}
