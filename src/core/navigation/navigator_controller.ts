import type { ReactNode } from 'react';
import { ChangeNotifier } from '../platform/change_notifier';

/** How a route stands on the stack: a full page, a centred dialog or a sheet from the bottom. */
export type RouteKind = 'page' | 'dialog' | 'sheet';

/** Where a route is in its life: fading in, shown, or fading out before it is removed. */
export type RoutePhase = 'entering' | 'active' | 'exiting' | 'covered';

export interface RouteOptions {
  /** Length of the fade (pages and dialogs) or slide (sheets), in ms. */
  transitionMs?: number;
  /** Dialogs and sheets: a tap on the dimmed barrier closes the route with no result. */
  barrierDismissible?: boolean;
  /** A name for tests and logs. */
  name?: string;
  /** Dialogs and sheets: no surface of the navigator's own; the content draws its own panel. */
  bare?: boolean;
}

export const defaultPageTransitionMs = 300;
export const defaultDialogTransitionMs = 200;
export const defaultSheetTransitionMs = 260;
export const defaultSnackBarMs = 4000;

let nextRouteId = 1;

/** One entry of the stack. Its builder runs when it is first drawn and whenever the navigator's owner renders it again. */
export class RouteEntry {
  readonly id = nextRouteId++;
  phase: RoutePhase = 'entering';
  /** False until the route has faded in: a tap that lands mid-transition (a stray click of the tap
   * that opened it) must not reach it. */
  settled = false;
  /** Dialogs and sheets drawn without the navigator's surface. */
  bare = false;
  /** Built ahead by `prepare`: drawn hidden, its effects not started, until it is put on the stack. */
  prepared = false;
  private settle: ((result: unknown) => void) | null;
  readonly popped: Promise<unknown>;

  constructor(
    readonly kind: RouteKind,
    readonly build: () => ReactNode,
    readonly transitionMs: number,
    readonly barrierDismissible: boolean,
    readonly name: string,
  ) {
    let resolve: (result: unknown) => void = () => {};
    this.popped = new Promise((r) => {
      resolve = r;
    });
    this.settle = resolve;
  }

  /** Resolves the push promise once; later calls do nothing. */
  complete(result: unknown): void {
    const settle = this.settle;
    this.settle = null;
    settle?.(result);
  }

  get isCompleted(): boolean {
    return this.settle === null;
  }
}

export interface SnackBarEntry {
  readonly id: number;
  readonly content: ReactNode;
  readonly durationMs: number;
}

/**
 * The route stack of the app. Push, replace and pop fade routes in and out; a pushed route's
 * promise resolves with the result it is popped with (undefined when it goes without one, or when
 * something replaces or removes it). Dialogs and sheets are routes too, so a pop closes the topmost
 * of them first. Snack bars queue and show one at a time.
 */
export class NavigatorController extends ChangeNotifier {
  private stack: RouteEntry[] = [];
  /** Routes still fading out; drawn above the stack until their transition ends. */
  private leaving: RouteEntry[] = [];
  /** Replaced routes, kept under their replacement while it fades in. */
  private covered: RouteEntry[] = [];
  /** Pages built ahead, hidden above everything until they are shown. */
  private ahead: RouteEntry[] = [];
  private snackQueue: SnackBarEntry[] = [];
  private snackTimer: ReturnType<typeof setTimeout> | null = null;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private nextSnackId = 1;
  private backGuards = new Map<RouteEntry, () => void>();
  private stackChanges = 0;

  constructor(initial?: () => ReactNode, options: RouteOptions = {}) {
    super();
    if (initial) {
      const entry = this.makeEntry('page', initial, { transitionMs: 0, ...options });
      entry.phase = 'active';
      entry.settled = true;
      this.stack.push(entry);
    }
  }

  /**
   * What is drawn, bottom first: the stack (replaced routes just under the top), the routes fading
   * out and, hidden, the pages built ahead.
   */
  get routes(): readonly RouteEntry[] {
    if (this.covered.length === 0) return [...this.stack, ...this.leaving, ...this.ahead];
    const below = this.stack.slice(0, -1);
    const top = this.stack.slice(-1);
    return [...below, ...this.covered, ...top, ...this.leaving, ...this.ahead];
  }

  /** The live stack, bottom first (routes fading out are not part of it). */
  get stackEntries(): readonly RouteEntry[] {
    return this.stack;
  }

  get top(): RouteEntry | null {
    return this.stack[this.stack.length - 1] ?? null;
  }

  get canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Grows with every push, pop, replace and removal: each new value is another screen under the finger. */
  get stackVersion(): number {
    return this.stackChanges;
  }

  /** True while any route fades or slides in or out; the screen takes no taps meanwhile. */
  get inTransition(): boolean {
    return (
      this.leaving.length > 0 || this.covered.length > 0 || this.stack.some((e) => e.phase !== 'active' || !e.settled)
    );
  }

  /** Whether the system back action has something to do: a route to pop or a guard to ask. */
  get canHandleBack(): boolean {
    const top = this.top;
    return this.canPop || (top !== null && top.kind === 'page' && this.backGuards.has(top));
  }

  get snackBar(): SnackBarEntry | null {
    return this.snackQueue[0] ?? null;
  }

  isCurrent(entry: RouteEntry): boolean {
    return this.top === entry;
  }

  isOnStack(entry: RouteEntry): boolean {
    return this.stack.includes(entry);
  }

  push<T = unknown>(build: () => ReactNode, options: RouteOptions = {}): Promise<T | undefined> {
    return this.add('page', build, options);
  }

  /**
   * Puts a new page in place of the top route; the replaced route's promise resolves with `result`.
   * On an empty stack this is a push.
   */
  replace<T = unknown>(build: () => ReactNode, options: RouteOptions = {}, result?: unknown): Promise<T | undefined> {
    if (this.isDisposed) return Promise.resolve(undefined);
    return this.replaceWith<T>(this.makeEntry('page', build, options), result);
  }

  /**
   * Builds a page ahead of its time: it is drawn hidden, at low priority, and its effects start only
   * once `replaceWithPrepared` shows it, so showing it then is only a reveal.
   */
  prepare(build: () => ReactNode, options: RouteOptions = {}): RouteEntry | null {
    if (this.isDisposed) return null;
    const entry = this.makeEntry('page', build, options);
    entry.prepared = true;
    this.ahead.push(entry);
    this.notifyListeners();
    return entry;
  }

  /** Shows a page built by `prepare` in place of the top route, as `replace` does; null when it was dropped. */
  replaceWithPrepared<T = unknown>(entry: RouteEntry, result?: unknown): Promise<T | undefined> | null {
    if (this.isDisposed || !this.ahead.includes(entry)) return null;
    this.ahead = this.ahead.filter((e) => e !== entry);
    entry.prepared = false;
    return this.replaceWith<T>(entry, result);
  }

  /** Drops a page built ahead that will not be shown. */
  dropPrepared(entry: RouteEntry): void {
    if (!this.ahead.includes(entry)) return;
    this.ahead = this.ahead.filter((e) => e !== entry);
    entry.complete(undefined);
    this.notifyListeners();
  }

  private replaceWith<T>(entry: RouteEntry, result: unknown): Promise<T | undefined> {
    const old = this.top;
    if (old) this.stack.pop();
    const promise = this.enter<T>(entry);
    const next = this.top;
    if (old) {
      old.complete(result);
      if (next && next.transitionMs > 0) {
        old.phase = 'covered';
        this.covered.push(old);
        this.later(next.transitionMs, () => {
          this.covered = this.covered.filter((e) => e !== old);
        });
      }
    }
    return promise;
  }

  /** Closes the top route with `result`. Returns false, and does nothing, when only one page is left. */
  pop(result?: unknown): boolean {
    if (!this.canPop) return false;
    const entry = this.stack.pop() as RouteEntry;
    this.stackChanges++;
    this.retire(entry, result, true);
    this.notifyListeners();
    return true;
  }

  /** Closes a given route (for example a dialog below a snack bar) wherever it is on the stack. */
  remove(entry: RouteEntry, result?: unknown): boolean {
    const index = this.stack.indexOf(entry);
    if (index < 0 || (this.stack.length === 1 && index === 0)) return false;
    this.stack.splice(index, 1);
    this.stackChanges++;
    this.retire(entry, result, true);
    this.notifyListeners();
    return true;
  }

  /**
   * Lets a page answer the system back gesture itself while it is on top (a match asks before it is
   * left). Returns the function that removes the guard.
   */
  setBackGuard(entry: RouteEntry, onBack: () => void): () => void {
    this.backGuards.set(entry, onBack);
    return () => {
      if (this.backGuards.get(entry) === onBack) this.backGuards.delete(entry);
    };
  }

  /**
   * The system back gesture: the top page's guard when it has one, else a pop (which closes an open
   * dialog or sheet first). False when there was nothing to close.
   */
  handleBack(): boolean {
    const top = this.top;
    const guard = top && top.kind === 'page' ? this.backGuards.get(top) : undefined;
    if (guard) {
      guard();
      return true;
    }
    return this.pop();
  }

  /** Pops until the bottom page is on top. */
  popToFirst(): void {
    while (this.canPop) this.pop();
  }

  /**
   * A centred dialog above a dimmed barrier. The builder is given a `close` that pops exactly this
   * dialog with a result.
   */
  showDialog<T = unknown>(
    build: (close: (result?: T) => void) => ReactNode,
    options: RouteOptions = {},
  ): Promise<T | undefined> {
    return this.addOverlay('dialog', build, { transitionMs: defaultDialogTransitionMs, ...options });
  }

  /** A sheet that slides up from the bottom edge above a dimmed barrier. */
  showBottomSheet<T = unknown>(
    build: (close: (result?: T) => void) => ReactNode,
    options: RouteOptions = {},
  ): Promise<T | undefined> {
    return this.addOverlay('sheet', build, { transitionMs: defaultSheetTransitionMs, ...options });
  }

  /** Queues a short message at the bottom of the screen; it hides by itself after `durationMs`. */
  showSnackBar(content: ReactNode, options: { durationMs?: number } = {}): void {
    if (this.isDisposed) return;
    this.snackQueue.push({ id: this.nextSnackId++, content, durationMs: options.durationMs ?? defaultSnackBarMs });
    if (this.snackQueue.length === 1) this.startSnackTimer();
    this.notifyListeners();
  }

  /** Hides the snack bar on screen now; the next queued one follows. */
  hideCurrentSnackBar(): void {
    if (this.snackQueue.length === 0) return;
    if (this.snackTimer) clearTimeout(this.snackTimer);
    this.snackTimer = null;
    this.snackQueue.shift();
    if (this.snackQueue.length > 0) this.startSnackTimer();
    this.notifyListeners();
  }

  /** Drops every queued snack bar, the one on screen included. */
  clearSnackBars(): void {
    if (this.snackTimer) clearTimeout(this.snackTimer);
    this.snackTimer = null;
    this.snackQueue = [];
    this.notifyListeners();
  }

  /** Called by the view when an entering route has been painted once, so its fade can start. */
  markShown(entry: RouteEntry): void {
    if (entry.phase !== 'entering' || !this.stack.includes(entry)) return;
    entry.phase = 'active';
    this.notifyListeners();
    this.later(entry.transitionMs, () => {
      entry.settled = true;
    });
  }

  override dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    if (this.snackTimer) clearTimeout(this.snackTimer);
    this.snackTimer = null;
    for (const e of [...this.stack, ...this.leaving, ...this.covered, ...this.ahead]) e.complete(undefined);
    this.stack = [];
    this.leaving = [];
    this.covered = [];
    this.ahead = [];
    super.dispose();
  }

  private startSnackTimer(): void {
    const current = this.snackQueue[0];
    if (!current) return;
    this.snackTimer = setTimeout(() => {
      if (this.isDisposed || this.snackQueue[0] !== current) return;
      this.snackTimer = null;
      this.hideCurrentSnackBar();
    }, current.durationMs);
  }

  private makeEntry(kind: RouteKind, build: () => ReactNode, options: RouteOptions): RouteEntry {
    const ms = options.transitionMs ?? (kind === 'page' ? defaultPageTransitionMs : defaultDialogTransitionMs);
    const entry = new RouteEntry(
      kind,
      build,
      Math.max(0, ms),
      options.barrierDismissible ?? true,
      options.name ?? kind,
    );
    entry.bare = options.bare ?? false;
    return entry;
  }

  private add<T>(kind: RouteKind, build: () => ReactNode, options: RouteOptions): Promise<T | undefined> {
    if (this.isDisposed) return Promise.resolve(undefined);
    return this.enter<T>(this.makeEntry(kind, build, options));
  }

  private enter<T>(entry: RouteEntry): Promise<T | undefined> {
    if (entry.transitionMs === 0) {
      entry.phase = 'active';
      entry.settled = true;
    }
    this.stack.push(entry);
    this.stackChanges++;
    this.notifyListeners();
    return entry.popped as Promise<T | undefined>;
  }

  private addOverlay<T>(
    kind: RouteKind,
    build: (close: (result?: T) => void) => ReactNode,
    options: RouteOptions,
  ): Promise<T | undefined> {
    let entry: RouteEntry | null = null;
    const close = (result?: T) => {
      if (entry) this.remove(entry, result);
    };
    const promise = this.add<T>(kind, () => build(close), options);
    entry = this.top;
    return promise;
  }

  /** Resolves the route's promise at once and keeps it on screen while it fades out. */
  private retire(entry: RouteEntry, result: unknown, fade: boolean): void {
    this.backGuards.delete(entry);
    entry.complete(result);
    if (!fade || entry.transitionMs === 0) return;
    entry.phase = 'exiting';
    this.leaving.push(entry);
    this.later(entry.transitionMs, () => {
      this.leaving = this.leaving.filter((e) => e !== entry);
    });
  }

  /** Runs a change after `ms` unless the controller has been disposed, then notifies. */
  private later(ms: number, change: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.isDisposed) return;
      change();
      this.notifyListeners();
    }, ms);
    this.timers.add(timer);
  }
}
