// Paints the countdown rings off the page's main thread; see turn_countdown_ring.tsx.
import { paintRadialTimer, type RadialTimerParams } from '../game_hud_painters';

export type TurnRingMessage =
  | { readonly type: 'canvas'; readonly id: number; readonly canvas: OffscreenCanvas; readonly side: number }
  /** A null ring clears the canvas. */
  | { readonly type: 'paint'; readonly id: number; readonly ring: RadialTimerParams | null }
  | { readonly type: 'drop'; readonly id: number };

/**
 * Keyed by the sender's id; a canvas message for an id already held replaces its entry, and drop
 * forgets it.
 */
const rings = new Map<number, { ctx: OffscreenCanvasRenderingContext2D; side: number }>();
const scope = self as unknown as { onmessage: ((e: MessageEvent<TurnRingMessage>) => void) | null };

scope.onmessage = (e) => {
  const m = e.data;
  try {
    if (m.type === 'canvas') {
      const ctx = m.canvas.getContext('2d');
      if (ctx) rings.set(m.id, { ctx, side: m.side });
    } else if (m.type === 'drop') rings.delete(m.id);
    else {
      const held = rings.get(m.id);
      // A paint for an id with no canvas yet, or one already dropped, does nothing.
      if (!held) return;
      const { ctx, side } = held;
      const { width, height } = ctx.canvas;
      // The previous paint left its scale on the context, so it is reset first and the clear
      // covers the real pixels.
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, width, height);
      if (m.ring === null) return;
      // Lets the painter work in `side` units: a 96-pixel canvas with side 48 gets a scale of 2.
      ctx.setTransform(width / side, 0, 0, height / side, 0, 0);
      paintRadialTimer(ctx as unknown as CanvasRenderingContext2D, { width: side, height: side }, m.ring);
    }
  } catch (error) {
    // A failed paint must not stop the ticks that follow.
    console.error('turn rings', error);
  }
};
