import { type ReactNode, useEffect, useState } from 'react';
import type { NavigatorController, RouteOptions } from './navigator_controller';

/**
 * A screen's code, loaded on first use so start-up does not carry it. `preload` fetches it ahead
 * (once the first screen is idle), so opening the screen later shows no wait.
 */
export class LazyModule<M> {
  private static readonly made: LazyModule<unknown>[] = [];
  private module: M | null = null;
  private pending: Promise<M> | null = null;

  constructor(private readonly importer: () => Promise<M>) {
    LazyModule.made.push(this);
  }

  /** Loads every split module made so far (component tests start from the code as it is once preloaded). */
  static loadAll(): Promise<unknown> {
    return Promise.all(LazyModule.made.map((m) => m.load()));
  }

  /** Fetches every split module made so far, so that opening any of them later shows no wait. */
  static preloadAll(): void {
    for (const m of LazyModule.made) m.preload();
  }

  /** The module once it has arrived, else null. */
  get loaded(): M | null {
    return this.module;
  }

  load(): Promise<M> {
    if (this.module) return Promise.resolve(this.module);
    this.pending ??= this.importer().then(
      (m) => {
        this.module = m;
        return m;
      },
      (e: unknown) => {
        // A failed fetch may be tried again on the next use.
        this.pending = null;
        throw e;
      },
    );
    return this.pending;
  }

  preload(): void {
    void this.load().catch(() => {});
  }
}

/** Renders from a lazily loaded module once it is there (asking for it on mount), nothing before. */
export function LazyView<M>({ module, render }: { module: LazyModule<M>; render: (m: M) => ReactNode }) {
  const [m, setM] = useState<M | null>(() => module.loaded);
  useEffect(() => {
    if (m) return;
    let alive = true;
    module.load().then(
      (loaded) => {
        if (alive) setM(loaded);
      },
      () => {},
    );
    return () => {
      alive = false;
    };
  }, [module, m]);
  return m ? render(m) : null;
}

/**
 * Pushes a page built from a lazily loaded module: at once when the module is there (the usual case
 * after preloading), else as soon as it arrives.
 */
export function pushLoaded<M, T = unknown>(
  nav: NavigatorController,
  screen: LazyModule<M>,
  build: (module: M) => ReactNode,
  options?: RouteOptions,
): Promise<T | undefined> {
  const m = screen.loaded;
  if (m) return nav.push<T>(() => build(m), options);
  return screen.load().then((loaded) => nav.push<T>(() => build(loaded), options));
}

/** Runs `fn` when the browser is idle (or after a short delay where it cannot tell); returns a cancel. */
export function whenIdle(fn: () => void, timeoutMs = 2000): () => void {
  if (typeof window === 'undefined') return () => {};
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(() => fn(), { timeout: timeoutMs });
    return () => window.cancelIdleCallback(id);
  }
  const t = setTimeout(fn, 200);
  return () => clearTimeout(t);
}

/**
 * A function of a lazily loaded module (a dialog's or a sheet's opener), callable at once: it runs
 * right away when the module is there (the usual case after preloading), else as soon as it arrives.
 */
export function lazyFunction<M, A extends unknown[], R>(
  module: LazyModule<M>,
  pick: (m: M) => (...args: A) => R | Promise<R>,
): (...args: A) => Promise<R> {
  return (...args) => {
    const m = module.loaded;
    if (m) return Promise.resolve(pick(m)(...args));
    return module.load().then((loaded) => pick(loaded)(...args));
  };
}
