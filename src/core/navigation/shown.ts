// Whether a view can be seen: its page is not under a fully shown page and no enclosing part (a
// hidden tab) is off. Kept apart from the navigator's views so frame clocks (also used in the
// board's painting worker) can read it without them.
import { createContext, createElement, type ReactNode, useContext } from 'react';

const ShownContext = createContext(true);

/**
 * False while the calling view cannot be seen: its page lies under a fully shown page, or it sits
 * in a `ShownScope` that is off (a hidden tab). Frame loops and canvas animations stop then.
 */
export function useShown(): boolean {
  return useContext(ShownContext);
}

/** Marks a part of a page as off screen (a hidden tab) for `useShown`; nested scopes combine. */
export function ShownScope({ shown, children }: { shown: boolean; children: ReactNode }) {
  const outer = useContext(ShownContext);
  return createElement(ShownContext.Provider, { value: outer && shown }, children);
}
