import {
  createContext,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useReducer,
  useRef,
  useSyncExternalStore,
} from 'react';
import type { ChangeNotifier } from './change_notifier';

/**
 * Views under a `true` here hear of their notifiers' changes as a transition: React renders them
 * after the task that made the change, in slices, so that a view beside a busy one (the HUD beside
 * the match board) never lengthens the task that moved the match on. They show a change a moment
 * later; a view that renders for another reason meanwhile shows it at once.
 */
export const LaterUpdates = createContext(false);

const never = () => () => {};

function useSubscribe(notifier: ChangeNotifier | null | undefined): (cb: () => void) => () => void {
  const later = useContext(LaterUpdates);
  const subscribe = useCallback(
    (cb: () => void) => {
      if (!notifier) return () => {};
      notifier.addListener(cb);
      return () => notifier.removeListener(cb);
    },
    [notifier],
  );
  return later ? never : subscribe;
}

/** Under `LaterUpdates`, renders the view as a transition whenever `changed` says a notification changed it. */
function useLaterRenders(notifier: ChangeNotifier | null | undefined, changed: () => boolean): void {
  const later = useContext(LaterUpdates);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const latest = useRef(changed);
  latest.current = changed;
  useEffect(() => {
    if (!later || !notifier) return;
    const heard = () => {
      if (latest.current()) startTransition(rerender);
    };
    notifier.addListener(heard);
    // A change between the render and now.
    heard();
    return () => notifier.removeListener(heard);
  }, [later, notifier]);
}

/** Re-renders the calling view whenever the notifier fires; returns the notifier's version. */
export function useListenable(notifier: ChangeNotifier | null | undefined): number {
  const subscribe = useSubscribe(notifier);
  const snap = useCallback(() => notifier?.version ?? -1, [notifier]);
  const version = useSyncExternalStore(subscribe, snap, snap);
  useLaterRenders(notifier, () => snap() !== version);
  return version;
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
  const value = useSyncExternalStore(subscribe, snap, snap);
  useLaterRenders(notifier, () => snap() !== value);
  return value;
}
