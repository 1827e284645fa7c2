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
  /** The thread's own time in the event. */
  readonly tdur?: number;
  readonly args?: {
    readonly name?: string;
    readonly src_func?: string;
    readonly data?: { readonly functionName?: string; readonly url?: string; readonly message?: string };
    readonly beginData?: {
      readonly stackTrace?: readonly { functionName: string; url: string; lineNumber: number }[];
    };
  };
}

// MATCH_BENCH_TRACE_STACKS=1 also records the script stack of every style or layout that script forced;
// MATCH_BENCH_TRACE_SAMPLES=1 adds the JS sampler's stacks to the trace (to tell which functions ran inside
// a given task); MATCH_BENCH_TRACE_EXTRA=blink,cc adds those categories (what a frame's own time went to).
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'toplevel',
  'v8.execute',
  ...(process.env.MATCH_BENCH_TRACE_EXTRA ? process.env.MATCH_BENCH_TRACE_EXTRA.split(',') : []),
  ...(process.env.MATCH_BENCH_TRACE_SAMPLES ? ['disabled-by-default-v8.cpu_profiler'] : []),
  ...(process.env.MATCH_BENCH_TRACE_STACKS ? ['disabled-by-default-devtools.timeline.stack'] : []),
];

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
export interface Shares {
  readonly busy: number;
  readonly shares: [string, number][];
  /** What the rest of the tasks are, by the innermost event the time was spent in (its own time). */
  readonly rest: [string, number][];
}

/** The page's main thread in a trace (the busiest renderer main thread), as "pid:tid". */
function mainThreadOf(events: readonly TraceEvent[]): string | undefined {
  const names = new Map<string, string>();
  for (const e of events)
    if (e.ph === 'M' && e.name === 'thread_name') names.set(`${e.pid}:${e.tid}`, e.args?.name ?? '');
  const perThread = new Map<string, number>();
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (names.get(key) === 'CrRendererMain') perThread.set(key, (perThread.get(key) ?? 0) + 1);
  }
  const main = [...perThread.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
  return main;
}

export function mainThreadShares(events: readonly TraceEvent[]): Shares {
  const main = mainThreadOf(events);
  const spans = events
    .filter((e) => `${e.pid}:${e.tid}` === main && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  if (spans.length === 0) return { busy: 0, shares: [], rest: [] };
  const start = spans[0].ts;
  // A loop, not a spread: a trace with the extra categories has more events than a call takes.
  const end = spans.reduce((m, e) => Math.max(m, e.ts + (e.dur ?? 0)), start);
  const label = new Map(PHASES);
  const totals = new Map<string, number>();
  let busy = 0;
  // Each event counts under the first phase it lies in; a phase inside another counts for the inner one.
  const open: { end: number; phase: string | null; name: string; inPhase: boolean }[] = [];
  const charged: { phase: string; end: number }[] = [];
  // Time outside every phase, charged to the innermost event it was spent in.
  const rest = new Map<string, number>();
  const own = (name: string, d: number) => rest.set(name, (rest.get(name) ?? 0) + d);
  for (const e of spans) {
    while (open.length > 0 && open[open.length - 1].end <= e.ts) open.pop();
    while (charged.length > 0 && charged[charged.length - 1].end <= e.ts) charged.pop();
    const dur = e.dur ?? 0;
    if (open.length === 0) busy += dur;
    const phase = label.get(e.name) ?? null;
    const parent = open[open.length - 1];
    const inPhase = phase !== null || (parent?.inPhase ?? false);
    if (parent && !parent.inPhase) own(parent.name, -dur);
    // A task is named by what posted it (a frame, a worker's message, an IPC, a collector's sweep).
    const name = e.args?.src_func ? `${e.name} (${e.args.src_func})` : e.name;
    if (!inPhase) own(name, dur);
    if (phase !== null) {
      const outer = charged[charged.length - 1];
      // Script inside a pipeline phase or a timer stays with that phase.
      if (!(phase === 'other script' && outer)) {
        if (outer) totals.set(outer.phase, (totals.get(outer.phase) ?? 0) - dur);
        totals.set(phase, (totals.get(phase) ?? 0) + dur);
        charged.push({ phase, end: e.ts + dur });
      }
    }
    open.push({ end: e.ts + dur, phase, name, inPhase });
  }
  const window = end - start;
  const byShare = (m: Map<string, number>) =>
    [...m.entries()]
      .map(([k, v]): [string, number] => [k, v / window])
      .filter(([, v]) => v > 0.001)
      .sort((a, b) => b[1] - a[1]);
  return { busy: busy / window, shares: byShare(totals), rest: byShare(rest).slice(0, 10) };
}

export function describeShares(s: Shares): string {
  const counted = s.shares.reduce((a, [, v]) => a + v, 0);
  const percent = ([k, v]: [string, number]) => `${k} ${(100 * v).toFixed(1)}%`;
  return (
    `main thread busy ${(100 * s.busy).toFixed(0)}% of the traced window: ` +
    s.shares.map(percent).join(', ') +
    `, the rest of the tasks ${(100 * Math.max(0, s.busy - counted)).toFixed(1)}%` +
    (s.rest.length > 0 ? ` (of it: ${s.rest.map(percent).join(', ')})` : '')
  );
}

interface ProfileNode {
  readonly id: number;
  readonly callFrame: { readonly functionName: string; readonly url: string; readonly lineNumber: number };
  readonly children?: readonly number[];
}
export interface CpuProfile {
  readonly nodes: readonly ProfileNode[];
  readonly samples: readonly number[];
  readonly timeDeltas: readonly number[];
}

/** Starts sampling the page's script on `cdp`; the returned function ends it and gives the profile. */
export async function startProfile(cdp: CDPSession): Promise<() => Promise<CpuProfile>> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 250 });
  await cdp.send('Profiler.start');
  return async () => (await cdp.send('Profiler.stop')).profile as unknown as CpuProfile;
}

/** The functions that took the most time of their own, with the share of the sampled time. */
export function describeProfile(p: CpuProfile, top = 25): string {
  const byId = new Map(p.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  let total = 0;
  p.samples.forEach((id, i) => {
    const f = byId.get(id)?.callFrame;
    if (!f || f.functionName === '(idle)' || f.functionName === '(program)') return;
    const dt = p.timeDeltas[i] ?? 0;
    total += dt;
    const key = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + dt);
  });
  return [...self.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(([k, v]) => `    ${((100 * v) / Math.max(1, total)).toFixed(1)}% ${(v / 1000).toFixed(0)} ms ${k}`)
    .join('\n');
}

/**
 * The main thread's tasks over `ms` in a trace, outside the frames' own work: how many, and their time;
 * and the thread's own CPU time per second of the window, which a loaded machine inflates less than it
 * does wall times.
 */
export function longTasks(
  events: readonly TraceEvent[],
  ms = 16,
): { count: number; total: number; cpuPerSecond: number } {
  const main = mainThreadOf(events);
  let count = 0;
  let total = 0;
  let cpu = 0;
  let first = Number.POSITIVE_INFINITY;
  let last = 0;
  for (const e of events) {
    if (`${e.pid}:${e.tid}` !== main || e.ph !== 'X' || e.name !== 'ThreadControllerImpl::RunTask') continue;
    cpu += e.tdur ?? e.dur ?? 0;
    first = Math.min(first, e.ts);
    last = Math.max(last, e.ts + (e.dur ?? 0));
    if (e.args?.src_func === 'ScheduledActionSendBeginMainFrame' || (e.dur ?? 0) < ms * 1000) continue;
    count++;
    total += (e.dur ?? 0) / 1000;
  }
  return { count, total, cpuPerSecond: last > first ? (cpu / (last - first)) * 1000 : 0 };
}

// What a late frame's work is reported as: the pipeline's phases, and script by what ran it.
const LATE_PARTS: Readonly<Record<string, string>> = {
  UpdateLayoutTree: 'style',
  Layout: 'layout',
  PrePaint: 'pre-paint',
  Paint: 'paint',
  Layerize: 'layerize',
  Commit: 'commit',
  FireAnimationFrame: 'frame callbacks',
  TimerFire: 'timers',
  HandlePostMessage: 'worker messages',
  EventDispatch: 'input events',
  RunMicrotasks: 'microtasks',
  MinorGC: 'collector',
  MajorGC: 'collector',
};

export interface LateFrames {
  readonly frames: number;
  readonly late: number;
  /** Of the late frames, those in which the page stamped `mark` (console.timeStamp), and their time by part. */
  readonly marked: { readonly late: number; readonly parts: [string, number][] };
  /** Of the late frames, how many had each kind of task as their longest (a frame, a timer, ...). */
  readonly longest: [string, number][];
  /** The late frames' main-thread time by part, outermost part first (no time counted twice), ms. */
  readonly parts: [string, number][];
  /** Styles and layouts that script forced inside a task, by the script that asked (with stacks traced). */
  readonly forced: [string, number][];
}

/**
 * The frames over `ms` in a trace and what ran in them. A frame is the time from one of the page's
 * animation frames to the next; its work is every main-thread task that ran in that time.
 */
export function lateFrames(events: readonly TraceEvent[], ms = 25, mark = ''): LateFrames {
  const main = mainThreadOf(events);
  const marks = events
    .filter((e) => e.name === 'TimeStamp' && mark !== '' && e.args?.data?.message === mark)
    .map((e) => e.ts);
  const mine = events
    .filter((e) => `${e.pid}:${e.tid}` === main && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts);
  const starts: number[] = [];
  for (const e of mine)
    if (e.name === 'FireAnimationFrame' && (starts.length === 0 || e.ts - starts[starts.length - 1] > 4000))
      starts.push(e.ts);
  const tasks = mine.filter((e) => e.name === 'ThreadControllerImpl::RunTask');
  const longest = new Map<string, number>();
  const parts = new Map<string, number>();
  const markedParts = new Map<string, number>();
  let markedLate = 0;
  const forced = new Map<string, number>();
  const add = (m: Map<string, number>, k: string, v: number) => m.set(k, (m.get(k) ?? 0) + v);
  let late = 0;
  let next = 0;
  for (let i = 1; i < starts.length; i++) {
    const [from, to] = [starts[i - 1], starts[i]];
    if (to - from <= ms * 1000) continue;
    late++;
    const marked = marks.some((m) => m > from && m <= to);
    if (marked) markedLate++;
    const inside = tasks.filter((t) => t.ts < to && t.ts + (t.dur ?? 0) > from);
    const top = inside.reduce<TraceEvent | null>((a, t) => (a === null || (t.dur ?? 0) > (a.dur ?? 0) ? t : a), null);
    const kind =
      top?.args?.src_func === 'ScheduledActionSendBeginMainFrame' ? 'frame' : (top?.args?.src_func ?? 'none');
    add(longest, kind, 1);
    for (const t of inside) {
      const end = t.ts + (t.dur ?? 0);
      while (next < mine.length && mine[next].ts < t.ts) next++;
      let charged = 0;
      let until = t.ts;
      for (let j = next; j < mine.length && mine[j].ts < end; j++) {
        const e = mine[j];
        const part = LATE_PARTS[e.name];
        if (!part) continue;
        const stack = e.args?.beginData?.stackTrace;
        if (stack?.length) {
          const f = stack[0];
          add(forced, `${part} by ${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber}`, 1);
        }
        if (e.ts < until) continue;
        until = e.ts + (e.dur ?? 0);
        charged += e.dur ?? 0;
        add(parts, part, (e.dur ?? 0) / 1000);
        if (marked) add(markedParts, part, (e.dur ?? 0) / 1000);
      }
      add(parts, 'other task work', ((t.dur ?? 0) - charged) / 1000);
      if (marked) add(markedParts, 'other task work', ((t.dur ?? 0) - charged) / 1000);
    }
  }
  const sorted = (m: Map<string, number>) => [...m.entries()].sort((a, b) => b[1] - a[1]);
  return {
    frames: starts.length,
    late,
    marked: { late: markedLate, parts: sorted(markedParts) },
    longest: sorted(longest),
    parts: sorted(parts),
    forced: sorted(forced),
  };
}

export function describeLateFrames(l: LateFrames, markedAs = 'marked'): string {
  const per = (v: number, n = l.late) => (v / Math.max(1, n)).toFixed(1);
  const marked = l.marked.late
    ? `; ${l.marked.late} of them ${markedAs}, ms per frame: ${l.marked.parts.map(([k, v]) => `${k} ${per(v, l.marked.late)}`).join(', ')}`
    : '';
  return (
    `${l.late} of ${l.frames} traced frames over 25 ms; their longest task: ` +
    l.longest.map(([k, n]) => `${k} ${n}`).join(', ') +
    `; ms per late frame: ${l.parts.map(([k, v]) => `${k} ${per(v)}`).join(', ')}` +
    marked +
    (l.forced.length > 0 ? `; forced in script: ${l.forced.map(([k, n]) => `${k} (${n}x)`).join(', ')}` : '')
  );
}
