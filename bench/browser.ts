// What the browser benchmarks share: a production build served on a free port, Chromium at phone
// size, frame statistics and the floor of this machine (an empty page under the same throttle).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import type { Server as HttpServer } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';
import { build, preview } from 'vite';

export const root = fileURLToPath(new URL('..', import.meta.url));

export function chromiumPath(): string | undefined {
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

export interface Served {
  readonly url: string;
  readonly outDir: string;
  close(): Promise<void>;
}

/**
 * A production build (the game as it ships, or one test page of it) served on a free port; of this
 * checkout, or of another one at `from` (to compare two builds in one sitting).
 */
export async function buildAndServe(input?: string, from = root): Promise<Served> {
  const outDir = mkdtempSync(join(tmpdir(), 'zd-bench-'));
  await build({
    root: from,
    configFile: `${from}/vite.config.ts`,
    logLevel: 'error',
    build: {
      outDir,
      emptyOutDir: true,
      sourcemap: false,
      // Readable function names for CPU profiles (BENCH_MINIFY=0); frame figures come from the shipped form.
      ...(process.env.BENCH_MINIFY === '0' ? { minify: false } : {}),
      ...(input ? { rollupOptions: { input: `${from}/${input}` } } : {}),
    },
  });
  const port = await freePort();
  const server = await preview({
    root: from,
    configFile: `${from}/vite.config.ts`,
    logLevel: 'error',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true },
  });
  return {
    url: `http://127.0.0.1:${port}`,
    outDir,
    close: async () => {
      const http = server.httpServer as HttpServer;
      const closed = new Promise<void>((resolve) => http.close(() => resolve()));
      // A browser still open keeps its connections alive, and close waits for them all.
      http.closeAllConnections();
      await closed;
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/** A fresh phone-sized context (its own storage) in `browser`. */
export function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
}

export async function launchPhone(): Promise<{ browser: Browser; context: BrowserContext } | null> {
  const executablePath = chromiumPath();
  if (!executablePath) return null;
  const browser = await chromium.launch({ executablePath, args: ['--no-first-run'] });
  return { browser, context: await newPhoneContext(browser) };
}

export interface Phone {
  readonly browser: Browser;
  readonly context: BrowserContext;
  readonly served: Served;
}

/**
 * Runs a benchmark on a phone-sized Chromium against a production build (of `input`, else the game),
 * and closes both after it; without a Chromium it says so and skips.
 */
export async function onPhone(label: string, input: string | undefined, run: (phone: Phone) => Promise<void>) {
  const phone = await launchPhone();
  if (!phone) {
    console.log(`${label}: skipped, no chromium found (set CHROMIUM_PATH)`);
    return;
  }
  const served = await buildAndServe(input);
  try {
    await run({ ...phone, served });
  } finally {
    await phone.browser.close();
    await served.close();
  }
}

export async function throttle(context: BrowserContext, page: Page, rate = 4): Promise<void> {
  await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate });
}

export function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[i];
}

export interface FrameStats {
  frames: number[];
  count: number;
  median: number;
  p95: number;
  over: number;
  dropped: number;
}

export function frameStats(raw: readonly number[]): FrameStats {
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

export const describeFrames = (s: FrameStats) =>
  `${s.count} frames, median ${s.median.toFixed(2)} ms, p95 ${s.p95.toFixed(2)} ms, over 16.7 ms: ${s.over}, ` +
  `over 25 ms (a frame dropped): ${s.dropped} (${((100 * s.dropped) / Math.max(1, s.count)).toFixed(1)}%)`;

/** On-time frames of an empty page still land a little past 16.7 ms: that is the machine's frame clock. */
export function jitterOf(empty: FrameStats): number {
  return Math.max(...empty.frames.filter((f) => f < 25));
}

/** The floor: frame times of an empty page in the same context, under the same throttle. */
export async function emptyPageFrames(context: BrowserContext, count = 240): Promise<FrameStats> {
  const blank = await context.newPage();
  await blank.setContent('<!doctype html><body></body>');
  await throttle(context, blank);
  // A string, so the bundler adds no helpers the page does not have.
  const frames = await blank.evaluate<number[]>(`new Promise((resolve) => {
    const times = [];
    let last = null;
    const tick = (now) => {
      if (last !== null) times.push(now - last);
      last = now;
      if (times.length < ${count}) requestAnimationFrame(tick);
      else resolve(times);
    };
    requestAnimationFrame(tick);
  })`);
  await blank.close();
  return frameStats(frames);
}
