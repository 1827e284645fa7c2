import { type PointerEvent as ReactPointerEvent, useRef, useState } from 'react';

/** A pull of a sheet's handle further than this closes the sheet. */
export const DRAG_CLOSE_PX = 90;

/**
 * A bottom sheet follows a pull on its handle and closes when pulled far enough, or flicked down.
 * Spread `handlers` on the handle; translate the sheet by `offset` (no transition while `active`).
 */
export function useDragToClose(close: () => void) {
  const start = useRef<{ id: number; y: number; t: number } | null>(null);
  const [offset, setOffset] = useState(0);
  const [active, setActive] = useState(false);
  const end = (y: number) => {
    const s = start.current;
    start.current = null;
    setActive(false);
    if (!s) return;
    const dy = y - s.y;
    const speed = dy / Math.max(1, performance.now() - s.t);
    if (dy > DRAG_CLOSE_PX || (dy > 24 && speed > 0.8)) close();
    else setOffset(0);
  };
  return {
    offset,
    active,
    handlers: {
      onPointerDown: (e: ReactPointerEvent) => {
        start.current = { id: e.pointerId, y: e.clientY, t: performance.now() };
        setActive(true);
        (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
      },
      onPointerMove: (e: ReactPointerEvent) => {
        const s = start.current;
        if (s && s.id === e.pointerId) setOffset(Math.max(0, e.clientY - s.y));
      },
      onPointerUp: (e: ReactPointerEvent) => end(e.clientY),
      onPointerCancel: () => {
        start.current = null;
        setActive(false);
        setOffset(0);
      },
    },
  };
}
