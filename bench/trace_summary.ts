// Where a page's main thread spends its time, from a DevTools trace taken over the measured window:
// the frame pipeline's phases (style, layout, paint, layers, commit), script by what started it, and
// the rest. Shares of the window, from the trace's own durations, so a loaded machine skews them less
// than it skews frame times.
import type { CDPSession } from '@playwright/test';

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly dur?: number;
  readonly args?: { readonly name?: string };
}

const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel', 'v8.execute'];

/** Starts a trace on `cdp`; the returned function ends it and gives its events. */
export async function startTrace(cdp: CDPSession): Promise<() => Promise<TraceEvent[]>> {
  const events: TraceEvent[] = [];
  const collect = (e: { value: object[] }) => {
    events.push(...(e.value as TraceEvent[]));
  };
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', { transferMode: 'ReportEvents', traceConfig: { includedCategories: CATEGORIES } });
  return async () => {
    const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.end');
    await done;
    cdp.off('Tracing.dataCollected', collect);
    return events;
  };
}

// What a frame's pipeline and the page's tasks are called in the trace, and how they are reported.
const PHASES: readonly (readonly [string, string])[] = [
  ['ProxyMain::BeginMainFrame', 'frame upkeep'],
  ['UpdateLayoutTree', 'style'],
  ['Layout', 'layout'],
  ['PrePaint', 'pre-paint'],
  ['Paint', 'paint'],
  ['Layerize', 'layerize'],
  ['Commit', 'commit'],
  ['FireAnimationFrame', 'frame callbacks'],
  ['TimerFire', 'timers'],
  ['HandlePostMessage', 'worker messages'],
  ['EventDispatch', 'input events'],
  ['FunctionCall', 'other script'],
];

/** Shares of the window the main thread spent in each phase, outermost first (no time counted twice). */
export function mainThreadShares(events: readonly TraceEvent[]): { busy: number; shares: [string, number][] } {
  const names = new Map<string, string>();
  for (const e of events)
    if (e.ph === 'M' && e.name === 'thread_name') names.set(`${e.pid}:${e.tid}`, e.args?.name ?? '');
  const perThread = new Map<string, number>();
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (names.get(key) === 'CrRendererMain') perThread.set(key, (perThread.get(key) ?? 0) + 1);
  }
  const main = [...perThread.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
  const spans = events
    .filter((e) => `${e.pid}:${e.tid}` === main && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  if (spans.length === 0) return { busy: 0, shares: [] };
  const start = spans[0].ts;
  const end = Math.max(...spans.map((e) => e.ts + (e.dur ?? 0)));
  const label = new Map(PHASES);
  const totals = new Map<string, number>();
  let busy = 0;
  // Each event counts under the first phase it lies in; a phase inside another counts for the inner one.
  const open: { end: number; phase: string | null }[] = [];
  const charged: { phase: string; end: number }[] = [];
  for (const e of spans) {
    while (open.length > 0 && open[open.length - 1].end <= e.ts) open.pop();
    while (charged.length > 0 && charged[charged.length - 1].end <= e.ts) charged.pop();
    const dur = e.dur ?? 0;
    if (open.length === 0) busy += dur;
    const phase = label.get(e.name) ?? null;
    if (phase !== null) {
      const outer = charged[charged.length - 1];
      // Script inside a pipeline phase or a timer stays with that phase.
      if (!(phase === 'other script' && outer)) {
        if (outer) totals.set(outer.phase, (totals.get(outer.phase) ?? 0) - dur);
        totals.set(phase, (totals.get(phase) ?? 0) + dur);
        charged.push({ phase, end: e.ts + dur });
      }
    }
    open.push({ end: e.ts + dur, phase });
  }
  const window = end - start;
  const shares = [...totals.entries()]
    .map(([k, v]): [string, number] => [k, v / window])
    .filter(([, v]) => v > 0.001)
    .sort((a, b) => b[1] - a[1]);
  return { busy: busy / window, shares };
}

export function describeShares(s: { busy: number; shares: [string, number][] }): string {
  const counted = s.shares.reduce((a, [, v]) => a + v, 0);
  return (
    `main thread busy ${(100 * s.busy).toFixed(0)}% of the traced window: ` +
    s.shares.map(([k, v]) => `${k} ${(100 * v).toFixed(1)}%`).join(', ') +
    `, the rest of the tasks ${(100 * Math.max(0, s.busy - counted)).toFixed(1)}%`
  );
}
