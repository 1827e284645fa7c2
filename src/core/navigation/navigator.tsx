import {
  Activity,
  type CSSProperties,
  createContext,
  type ReactNode,
  type RefObject,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
} from 'react';
import { css } from '../platform/color';
import { useListenable } from '../platform/use_listenable';
import { currentPressGeneration, interruptPresses, isBackControl, restWithin } from '../theme/kit_runtime';
import type { NavigatorController, RouteEntry, SnackBarEntry } from './navigator_controller';
import { ShownScope } from './shown';

const NavigatorContext = createContext<NavigatorController | null>(null);
const RouteContext = createContext<RouteEntry | null>(null);

// The theme's surfaces for dialogs, sheets and snack bars.
const cream = 0xfffffdf7;
const ink = 0xff2a1c12;
const gold = 0xffd99824;

/** The navigator of the app; only valid below a `Navigator`. */
export function useNavigator(): NavigatorController {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator() was called outside a Navigator');
  return nav;
}

/** The route the calling view belongs to, or null outside any route. */
export function useRouteEntry(): RouteEntry | null {
  return useContext(RouteContext);
}

/**
 * A function that tells whether the calling view is still mounted. Timer callbacks and
 * continuations after an await ask it before they touch the view or navigate.
 */
export function useAlive(): () => boolean {
  const alive = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useCallback(() => alive.current, []);
}

/** Runs `fn` after two frames, so an element is painted once before its transition starts. */
function afterPaint(fn: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const t = setTimeout(fn, 16);
    return () => clearTimeout(t);
  }
  let inner = 0;
  const outer = requestAnimationFrame(() => {
    inner = requestAnimationFrame(fn);
  });
  return () => {
    cancelAnimationFrame(outer);
    cancelAnimationFrame(inner);
  };
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };

/** Where a bare dialog or sheet sits and how it comes in; its content draws the panel. */
function bareSurface(isSheet: boolean, shown: boolean, ms: number): CSSProperties {
  if (isSheet) {
    return {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      maxHeight: '92%',
      display: 'flex',
      flexDirection: 'column',
      transform: shown ? 'translateY(0)' : 'translateY(100%)',
      transition: `transform ${ms}ms cubic-bezier(0.2, 0.8, 0.2, 1)`,
    };
  }
  return {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    opacity: shown ? 1 : 0,
    transform: `scale(${shown ? 1 : 0.94})`,
    transition: `opacity ${ms}ms ease-out, transform ${ms}ms ease-out`,
  };
}

function RouteView({
  entry,
  controller,
  hidden,
  drawnBy,
}: {
  entry: RouteEntry;
  controller: NavigatorController;
  hidden: boolean;
  /** New whenever the navigator's owner renders it again (the language changed). */
  drawnBy: object;
}) {
  useLayoutEffect(() => {
    if (entry.phase !== 'entering') return;
    return afterPaint(() => controller.markShown(entry));
  }, [entry, controller, entry.phase]);
  // A covered page (the home under a match) rests: its running animations would ask for a frame at
  // every vsync and the resize observer would check its boxes at each one.
  const root = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = root.current;
    if (!hidden || !el) return;
    return restWithin(el);
  }, [hidden]);

  const shown = entry.phase === 'active' || entry.phase === 'covered';
  const ms = entry.transitionMs;
  const interactive = entry.phase === 'active' && entry.settled;
  // A page built ahead is laid out out of sight (see `useLaidOutAhead`): not drawn, not reachable.
  const ahead = entry.prepared;
  const base: CSSProperties = {
    ...fill,
    visibility: hidden || ahead ? 'hidden' : undefined,
    // A covered page keeps its state but skips style, layout and paint until it shows again; its
    // animations keep their clocks, so it rests as well (below).
    contentVisibility: hidden ? 'hidden' : undefined,
    pointerEvents: interactive ? undefined : 'none',
  };
  // Built again when the navigator's owner renders, not for the stack's own changes: a push, a fade
  // or a reveal leaves the pages below as they are instead of rendering every one of them again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: drawnBy is the reason to build again
  const built = useMemo(() => entry.build(), [entry, drawnBy]);
  const content = (
    <RouteContext.Provider value={entry}>
      <ShownScope shown={!hidden}>{built}</ShownScope>
    </RouteContext.Provider>
  );

  if (entry.kind === 'page') {
    return (
      <div
        ref={root}
        data-route={entry.name}
        data-ahead={ahead ? '' : undefined}
        aria-hidden={hidden || entry.phase === 'exiting' || entry.phase === 'covered' ? true : undefined}
        inert={hidden || entry.phase === 'exiting' || entry.phase === 'covered' ? true : undefined}
        style={{ ...base, opacity: shown ? 1 : 0, transition: `opacity ${ms}ms ease-out` }}
      >
        {content}
      </div>
    );
  }

  const dismiss = () => {
    if (entry.barrierDismissible && entry.phase !== 'exiting') controller.remove(entry);
  };
  const isSheet = entry.kind === 'sheet';
  return (
    <div ref={root} data-route={entry.name} style={{ ...base, zIndex: 1 }}>
      <div
        data-testid={`${entry.kind}-barrier`}
        onClick={dismiss}
        aria-hidden
        style={{
          ...fill,
          background: css(0xff000000, 0.54),
          opacity: shown ? 1 : 0,
          transition: `opacity ${ms}ms ease-out`,
        }}
      />
      <div
        role="dialog"
        aria-modal
        // A bare dialog fills the screen; a tap on its empty margin counts as a tap on the barrier.
        onClick={entry.bare ? (e) => e.target === e.currentTarget && dismiss() : undefined}
        style={
          entry.bare
            ? bareSurface(isSheet, shown, ms)
            : isSheet
              ? {
                  position: 'absolute',
                  left: 0,
                  right: 0,
                  bottom: 0,
                  maxHeight: '90%',
                  display: 'flex',
                  flexDirection: 'column',
                  background: css(cream),
                  borderRadius: '28px 28px 0 0',
                  boxShadow: `0 -6px 24px ${css(0xff000000, 0.22)}`,
                  paddingBottom: 'env(safe-area-inset-bottom)',
                  transform: shown ? 'translateY(0)' : 'translateY(100%)',
                  transition: `transform ${ms}ms cubic-bezier(0.2, 0.8, 0.2, 1)`,
                  overflow: 'auto',
                }
              : {
                  position: 'absolute',
                  left: '50%',
                  top: '50%',
                  width: 'calc(100% - 48px)',
                  maxWidth: 380,
                  maxHeight: 'calc(100% - 80px)',
                  overflow: 'auto',
                  boxSizing: 'border-box',
                  background: css(cream),
                  borderRadius: 24,
                  border: `1.6px solid ${css(gold)}`,
                  boxShadow: `0 12px 36px ${css(0xff000000, 0.28)}`,
                  opacity: shown ? 1 : 0,
                  transform: `translate(-50%, -50%) scale(${shown ? 1 : 0.94})`,
                  transition: `opacity ${ms}ms ease-out, transform ${ms}ms ease-out`,
                }
        }
      >
        {content}
      </div>
    </div>
  );
}

function SnackBarView({ snack, controller }: { snack: SnackBarEntry; controller: NavigatorController }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    el.style.opacity = '0';
    el.style.transform = 'translateY(12px)';
    return afterPaint(() => {
      el.style.opacity = '1';
      el.style.transform = 'translateY(0)';
    });
  }, []);
  return (
    <div
      ref={ref}
      role="status"
      data-testid="snack-bar"
      onClick={() => controller.hideCurrentSnackBar()}
      style={{
        position: 'absolute',
        left: 16,
        right: 16,
        bottom: 'calc(16px + env(safe-area-inset-bottom))',
        zIndex: 2,
        padding: '14px 16px',
        borderRadius: 14,
        background: css(ink),
        color: css(cream),
        fontFamily: "'Nunito', system-ui, sans-serif",
        fontWeight: 700,
        fontSize: 'calc(15.5px * var(--zd-text-scale, 1))',
        boxShadow: `0 6px 18px ${css(0xff000000, 0.3)}`,
        transition: 'opacity 200ms ease-out, transform 200ms ease-out',
      }}
    >
      {snack.content}
    </div>
  );
}

/** A second touch this soon after a release, this near it, is the second tap of a double tap. */
export const doubleTapMs = 500;
export const doubleTapSlop = 40;

/**
 * For controls that a tap changes, or puts where the finger was, without changing the screen: the
 * second tap of a hurried double tap would land on them unseen. `mark` when a tap changes them
 * (also later, when its result comes in); `settled` is false for a release that follows the one
 * marked within a double tap's time and reach. Event times, not the clock: a busy phone that
 * handles the second tap late does not stretch the gap.
 */
export function useTapSettle(): { mark: () => void; settled: () => boolean } {
  type Release = { n: number; at: number; x: number; y: number };
  const release = useRef<Release | null>(null);
  const marked = useRef<Release | null>(null);
  useEffect(() => {
    let n = 0;
    // Capture on the window runs before the control's own handler sees the release.
    const onUp = (e: PointerEvent) => {
      release.current = { n: ++n, at: e.timeStamp, x: e.clientX, y: e.clientY };
    };
    window.addEventListener('pointerup', onUp, true);
    return () => window.removeEventListener('pointerup', onUp, true);
  }, []);
  return useMemo(
    () => ({
      mark: () => {
        marked.current = release.current;
      },
      settled: () => {
        const m = marked.current;
        const r = release.current;
        if (!m || !r || r.n === m.n) return true;
        return !(r.at - m.at < doubleTapMs && Math.hypot(r.x - m.x, r.y - m.y) < doubleTapSlop);
      },
    }),
    [],
  );
}

/**
 * A press belongs to the screen it began on. When the stack changes under a finger, the presses in
 * progress end without a tap, and the click the browser sends after such a press is dropped. The
 * second tap of a double tap whose first one brought up a new screen, or closed one, is dropped
 * whole: it was aimed at a control that has gone, not at what appeared in its place. A screen
 * uncovered by a close is one the player has seen, so a quick second Back there is meant: a tap on
 * a control marked as Back (`BACK_CONTROL`) acts.
 */
function usePressesEndWithTheirScreen(controller: NavigatorController): void {
  useEffect(() => {
    let seen = controller.stackVersion;
    const onChange = () => {
      if (controller.stackVersion === seen) return;
      seen = controller.stackVersion;
      interruptPresses();
    };
    controller.addListener(onChange);
    let downGeneration: number | null = null;
    let alive = true;
    let lastRelease: { at: number; x: number; y: number; routes: ReadonlySet<number>; closed: boolean } | null = null;
    const dropped = new Set<number>();
    let dropClickUntil = 0;
    const drop = (e: Event) => {
      e.stopPropagation();
      e.preventDefault();
    };
    const onDown = (e: PointerEvent) => {
      const last = lastRelease;
      const top = controller.top;
      const opened = top !== null && last !== null && !last.routes.has(top.id);
      const closed = last?.closed === true && !isBackControl(e.target);
      if (
        last &&
        (opened || closed) &&
        e.timeStamp - last.at < doubleTapMs &&
        Math.hypot(e.clientX - last.x, e.clientY - last.y) < doubleTapSlop
      ) {
        dropped.add(e.pointerId);
        drop(e);
        return;
      }
      downGeneration = currentPressGeneration();
    };
    const onUp = (e: PointerEvent) => {
      if (dropped.delete(e.pointerId)) {
        dropClickUntil = e.timeStamp + doubleTapMs;
        drop(e);
        return;
      }
      // Taken before the release's own handlers run: the routes there were before this tap acted.
      const routes = new Set(controller.stackEntries.map((r) => r.id));
      const release = { at: e.timeStamp, x: e.clientX, y: e.clientY, routes, closed: false };
      lastRelease = release;
      // Once the tap's own handlers have run: did it close a screen?
      setTimeout(() => {
        if (!alive || lastRelease !== release) return;
        const now = new Set(controller.stackEntries.map((r) => r.id));
        release.closed = [...routes].some((id) => !now.has(id));
      }, 0);
    };
    const onMove = (e: PointerEvent) => {
      if (dropped.has(e.pointerId)) drop(e);
    };
    const onCancel = (e: PointerEvent) => {
      dropped.delete(e.pointerId);
    };
    const onClick = (e: MouseEvent) => {
      // Keyboard clicks have no press behind them.
      if (e.detail === 0) return;
      const stale = downGeneration !== null && downGeneration !== currentPressGeneration();
      if (stale || e.timeStamp < dropClickUntil) {
        dropClickUntil = 0;
        drop(e);
      }
    };
    const listeners: [string, (e: never) => void][] = [
      ['pointerdown', onDown],
      ['pointerup', onUp],
      ['pointermove', onMove],
      ['pointercancel', onCancel],
      ['click', onClick],
    ];
    for (const [type, fn] of listeners) window.addEventListener(type, fn as EventListener, true);
    return () => {
      alive = false;
      controller.removeListener(onChange);
      for (const [type, fn] of listeners) window.removeEventListener(type, fn as EventListener, true);
    };
  }, [controller]);
}

/**
 * Lets the browser lay out a page built ahead before it shows. React keeps a hidden Activity's
 * content out of layout (display: none); that would leave its whole first style, layout and paint to
 * the frame that reveals it. Its page stays hidden by visibility instead, so the reveal only draws.
 * Its effects still wait for the reveal.
 */
function useLaidOutAhead(container: RefObject<HTMLDivElement | null>): void {
  useLayoutEffect(() => {
    const el = container.current;
    if (!el || typeof MutationObserver !== 'function') return;
    const release = () => {
      for (const child of el.children) {
        if (child instanceof HTMLElement && child.dataset.ahead !== undefined && child.style.display === 'none') {
          child.style.removeProperty('display');
        }
      }
    };
    // React hides the page as it inserts it, in a commit of its own (at low priority): released
    // before the next frame.
    const observer = new MutationObserver(release);
    observer.observe(el, { childList: true });
    release();
    return () => observer.disconnect();
  }, [container]);
}

/**
 * Draws the controller's stack, its dialogs and sheets and its snack bar, filling its parent.
 * Pages under a fully shown page stay mounted (they keep their state) but are hidden. While a route
 * fades or slides, a shield over everything takes the taps: none falls through to the screen below
 * or lands on one that is still coming in.
 */
export function Navigator(props: { controller: NavigatorController }) {
  const { controller } = props;
  useListenable(controller);
  usePressesEndWithTheirScreen(controller);
  const container = useRef<HTMLDivElement>(null);
  useLaidOutAhead(container);
  const routes = controller.routes;
  // The topmost page that has fully faded in hides everything under it.
  let cover = -1;
  for (let i = routes.length - 1; i >= 0; i--) {
    const r = routes[i] as RouteEntry;
    if (r.kind === 'page' && r.phase === 'active' && r.settled) {
      cover = i;
      break;
    }
  }
  const snack = controller.snackBar;
  return (
    <NavigatorContext.Provider value={controller}>
      <div ref={container} style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
        {routes.map((r, i) => (
          // A page built ahead renders hidden, at low priority and without its effects, until it shows.
          <Activity key={r.id} mode={r.prepared ? 'hidden' : 'visible'}>
            {/* Its own changes render the navigator with the props it had; its owner's bring new ones. */}
            <RouteView entry={r} controller={controller} hidden={i < cover} drawnBy={props} />
          </Activity>
        ))}
        {snack && <SnackBarView key={snack.id} snack={snack} controller={controller} />}
        {controller.inTransition && <div data-testid="navigator-shield" aria-hidden style={{ ...fill, zIndex: 3 }} />}
      </div>
    </NavigatorContext.Provider>
  );
}

/** For views that render outside a `Navigator` but need the same controller (overlays, tests). */
export function NavigatorScope({ controller, children }: { controller: NavigatorController; children: ReactNode }) {
  return <NavigatorContext.Provider value={controller}>{children}</NavigatorContext.Provider>;
}
