import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier';

function useSubscribe(notifier: ChangeNotifier | null | undefined): (cb: () => void) => () => void {
  return useCallback(
    (cb: () => void) => {
      if (!notifier) return () => {};
      notifier.addListener(cb);
      return () => notifier.removeListener(cb);
    },
    [notifier],
  );
}

/** Re-renders the calling view whenever the notifier fires; returns the notifier's version. */
export function useListenable(notifier: ChangeNotifier | null | undefined): number {
  const subscribe = useSubscribe(notifier);
  const snap = useCallback(() => notifier?.version ?? -1, [notifier]);
  return useSyncExternalStore(subscribe, snap, snap);
}

/** Equal when both are the same, or arrays or plain objects whose entries are each the same. */
export function shallowEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  return ka.every((k) => Object.hasOwn(rb, k) && Object.is(ra[k], rb[k]));
}

/**
 * What `select` reads from the notifier's owner; the calling view renders again only when a
 * notification changes it (by `equal`, shallow by default), so a view can listen to a busy notifier
 * and still sit out the changes that are not its own. `select` runs at every notification: keep it cheap.
 * It reads only the notifier's owner and what the view rendered with: between two notifications and
 * renders its value is taken as unchanged.
 */
export function useListenableSelect<T>(
  notifier: ChangeNotifier | null | undefined,
  select: () => T,
  equal: (a: T, b: T) => boolean = shallowEqual,
): T {
  const subscribe = useSubscribe(notifier);
  // React asks for the value more than once per notification (when told, when rendering, when
  // committing): the same `select` at the same version gives the value it gave.
  const last = useRef<{ value: T; version: number; select: () => T } | null>(null);
  const snap = () => {
    const prev = last.current;
    const version = notifier?.version ?? -1;
    if (prev !== null && prev.version === version && prev.select === select) return prev.value;
    const next = select();
    const value = prev !== null && equal(prev.value, next) ? prev.value : next;
    last.current = { value, version, select };
    return value;
  };
  return useSyncExternalStore(subscribe, snap, snap);
}
