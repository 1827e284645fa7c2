// What the kit's pieces share: insets, shadows, a few colours and ink ripples.
import './fonts';
import './kit_styles';
import { type CSSProperties, type ReactNode, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { usePress, watchBoxes } from './kit_runtime';

/** Insets: one number for all sides, [horizontal, vertical], or [left, top, right, bottom]. */
export type Insets = number | readonly [number, number] | readonly [number, number, number, number];

export function insetsCss(p: Insets): string {
  if (typeof p === 'number') return `${p}px`;
  if (p.length === 2) return `${p[1]}px ${p[0]}px`;
  return `${p[1]}px ${p[2]}px ${p[3]}px ${p[0]}px`;
}

/** Shadow blur radii are given as the design's blur; CSS wants twice the Gaussian's deviation. */
export function shadowBlur(blur: number): number {
  return blur > 0 ? Math.round(2 * (blur * 0.57735 + 0.5) * 100) / 100 : 0;
}

export function boxShadow(color: string, dx: number, dy: number, blur: number, spread = 0): string {
  return `${dx}px ${dy}px ${shadowBlur(blur)}px ${spread}px ${color}`;
}

export function textShadow(color: string, dx: number, dy: number, blur: number): string {
  return `${dx}px ${dy}px ${shadowBlur(blur)}px ${color}`;
}

/** The deep navy under every floating panel. */
export const DARK_NAVY = 0xff050b1f;
export const WHITE = 0xffffffff;
export const TRANSPARENT = 'rgba(0, 0, 0, 0)';
/** Fills the positioned parent. */
export const fill: CSSProperties = { position: 'absolute', inset: 0 };

export function vGradient(...stops: string[]): string {
  return `linear-gradient(180deg, ${stops.join(', ')})`;
}

// React listens at its root for every transition and animation event and, for each, walks the tree
// from the target in both phases looking for a handler: a press's transitions alone send a dozen, and
// a turn change more. Nothing here handles them but a ripple's end, so every other one stops at the
// window, before any element (or the root) hears it; a listener for one of them goes on the window,
// in the capture phase.
const UNHEARD = [
  'transitionrun',
  'transitionstart',
  'transitionend',
  'transitioncancel',
  'animationstart',
  'animationiteration',
  'animationend',
] as const;
// The same for what a touch sends besides its pointer down, move, up and cancel: the pointer and
// mouse crossings, the mouse events that follow a touch, the touch events, the capture taken and
// the focus moving to the control. React's root hears each one and walks the tree for handlers
// that no view here has; a tap sends about a dozen. Hover and focus looks come from the browser,
// not from these events.
const UNHANDLED_INPUT = [
  'pointerover',
  'pointerout',
  'gotpointercapture',
  'mouseover',
  'mouseout',
  'mousemove',
  'mousedown',
  'mouseup',
  'touchstart',
  'touchmove',
  'touchend',
  'focusin',
  'focusout',
] as const;
if (typeof window !== 'undefined') {
  const stop = (e: Event) => {
    if (e.type === 'transitionend' && e.target instanceof Element && e.target.hasAttribute('data-ripple')) return;
    e.stopPropagation();
  };
  for (const type of UNHEARD) window.addEventListener(type, stop, { capture: true, passive: true });
  for (const type of UNHANDLED_INPUT) window.addEventListener(type, stop, { capture: true, passive: true });
}

interface Ripple {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly r: number;
  fading: boolean;
}

/** Ink ripples for a tappable surface: a circle grows from the touch and fades when it ends. */
export function useInk(enabled: boolean, onTap: (() => void) | undefined) {
  const [ripples, setRipples] = useState<Ripple[]>([]);
  const next = useRef(0);
  const surface = useRef<HTMLElement | null>(null);
  const press = usePress(enabled, {
    onTap,
    onDown: (x, y) => {
      // Measured at the touch, not when the surface appears: a size read then would lay out the
      // page in the middle of whatever showed it.
      const el = surface.current;
      const w = el?.clientWidth ?? 0;
      const h = el?.clientHeight ?? 0;
      const r = Math.hypot(Math.max(x, w - x), Math.max(y, h - y));
      const id = next.current++;
      setRipples((rs) => [...rs.slice(-3), { id, x, y, r, fading: false }]);
    },
    onEnd: () => {
      setRipples((rs) => rs.map((r) => (r.fading ? r : { ...r, fading: true })));
    },
  });
  const measure = useCallback((el: HTMLElement | null) => {
    surface.current = el;
  }, []);
  const drop = (id: number) => setRipples((rs) => rs.filter((r) => r.id !== id));
  return { ...press, ripples, measure, drop };
}

export function InkLayer({
  ripples,
  color,
  radius,
  highlight,
  pressed,
  onFaded,
}: {
  ripples: readonly Ripple[];
  color: string;
  radius: number;
  highlight?: string;
  pressed: boolean;
  onFaded: (id: number) => void;
}) {
  return (
    <div
      aria-hidden="true"
      style={{ position: 'absolute', inset: 0, borderRadius: radius, overflow: 'hidden', pointerEvents: 'none' }}
    >
      {highlight ? (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            background: highlight,
            opacity: pressed ? 1 : 0,
            transition: 'opacity 200ms ease-out',
          }}
        />
      ) : null}
      {ripples.map((r) => (
        <span
          key={r.id}
          className="zd-ripple"
          data-ripple=""
          onTransitionEnd={() => onFaded(r.id)}
          style={{
            left: r.x,
            top: r.y,
            width: 2 * r.r,
            height: 2 * r.r,
            background: color,
            opacity: r.fading ? 0 : 1,
          }}
        />
      ))}
    </div>
  );
}

/**
 * The scale that brings the inner element's natural width into the outer's, measured again whenever
 * either changes size (a new text, language or text scale). 1 while it fits.
 */
export function useShrinkToFit<O extends HTMLElement, I extends HTMLElement>() {
  const outer = useRef<O>(null);
  const inner = useRef<I>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    const refit = () => {
      const avail = o.clientWidth;
      const need = i.scrollWidth;
      setScale(need > avail && need > 0 ? avail / need : 1);
    };
    return watchBoxes([o, i], refit);
  }, []);
  return { outer, inner, scale };
}

export type FitAlign = 'center' | 'start';

/**
 * A one-line label that shrinks to fit its box instead of cutting, centred in it (or at its start).
 */
export function FitLabel({ text, style, align = 'center' }: { text: string; style: CSSProperties; align?: FitAlign }) {
  const { outer, inner, scale } = useShrinkToFit<HTMLDivElement, HTMLSpanElement>();
  return (
    <div
      ref={outer}
      style={{
        width: '100%',
        display: 'flex',
        justifyContent: align === 'start' ? 'flex-start' : 'center',
        overflow: 'visible',
      }}
    >
      <span
        ref={inner}
        data-label=""
        style={{
          ...style,
          whiteSpace: 'nowrap',
          transform: `scale(${scale})`,
          transformOrigin: align === 'start' ? 'left center' : 'center',
          lineHeight: 1.1,
        }}
      >
        {text}
      </span>
    </div>
  );
}

/** A row of anything (a figure beside its picture, a title with its outline) that shrinks as a whole to fit its box. */
export function FitBox({
  children,
  align = 'center',
  testId,
}: {
  children: ReactNode;
  align?: FitAlign;
  testId?: string;
}) {
  const { outer, inner, scale } = useShrinkToFit<HTMLDivElement, HTMLDivElement>();
  return (
    <div
      ref={outer}
      data-testid={testId}
      style={{
        width: '100%',
        minWidth: 0,
        display: 'flex',
        justifyContent: align === 'start' ? 'flex-start' : 'center',
      }}
    >
      <div
        ref={inner}
        data-fit-scale={scale === 1 ? '1' : scale.toFixed(3)}
        style={{
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          whiteSpace: 'nowrap',
          transform: `scale(${scale})`,
          transformOrigin: align === 'start' ? 'left center' : 'center',
        }}
      >
        {children}
      </div>
    </div>
  );
}
