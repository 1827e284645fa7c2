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
 */
export function useListenableSelect<T>(
  notifier: ChangeNotifier | null | undefined,
  select: () => T,
  equal: (a: T, b: T) => boolean = shallowEqual,
): T {
  const subscribe = useSubscribe(notifier);
  const last = useRef<{ value: T } | null>(null);
  const snap = () => {
    const next = select();
    const prev = last.current;
    if (prev !== null && equal(prev.value, next)) return prev.value;
    last.current = { value: next };
    return next;
  };
  return useSyncExternalStore(subscribe, snap, snap);
}
