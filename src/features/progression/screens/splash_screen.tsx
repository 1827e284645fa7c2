import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useAppServices } from '../../../app/app_services';
import { type RouteEntry, type RouteOptions, useAlive, useNavigator, useRouteEntry } from '../../../core/navigation';
import { LazyModule, LazyView } from '../../../core/navigation/lazy_route';
import { css } from '../../../core/platform/color';
import { AppTheme } from '../../../core/theme/app_theme';
import { loadAllFaces } from '../../../core/theme/fonts';
import { SunlitBackground } from '../../../core/theme/game_chrome';
import { Icon } from '../../../core/theme/icons';
import { assetUrl, useImageStatus } from '../../../core/theme/kit_runtime';
import { useL10n } from '../../../l10n';

// The next screen's code (the home's, or on a first run the onboarding's) is fetched while the
// splash shows, so the splash itself starts with less.
const homeScreen = new LazyModule(() => import('../../home/screens/home_screen'));
const onboardingScreen = new LazyModule(() => import('./onboarding_screen'));

/**
 * Asks for the home's code as the page starts, alongside the start-up work: the splash then builds
 * it ahead from its first moments. A returning player's next screen, and a new player's after the
 * onboarding.
 */
export function fetchHomeEarly(): void {
  homeScreen.preload();
}

/** What follows the splash: the home, or on a first run the onboarding. */
const nextScreen = (onboarded: boolean) => () =>
  onboarded ? (
    <LazyView module={homeScreen} render={({ HomeScreen }) => <HomeScreen initialTab={0} />} />
  ) : (
    <LazyView module={onboardingScreen} render={({ OnboardingScreen }) => <OnboardingScreen />} />
  );
const nextOptions = (onboarded: boolean): RouteOptions => ({
  transitionMs: splashExitFadeMs,
  name: onboarded ? 'home' : 'onboarding',
});

export const splashEntranceMs = 1150;
export const splashDelayMs = 1450;
export const splashExitFadeMs = 360;
/** The page's splash has no watermark; ours brings it in this softly. */
const watermarkFadeInMs = 400;
export const splashBoardPicture = 'assets/v2/splash/sevilla_ceramic_tile.webp';

const cream = 0xfffffdf7;
const gold = 0xffd99824;
const cobalt = 0xff1b4f9c;

const keyframes = `
@keyframes zd-splash-in { from { opacity: 0; } to { opacity: 1; } }
@keyframes zd-splash-scale { from { transform: scale(0.88); } to { transform: scale(1); } }
@keyframes zd-splash-bar { from { transform: scaleX(0); } to { transform: scaleX(1); } }
`;

/**
 * What the page's own splash, drawn from its first paint while the code loads, hands over: its start
 * on the page clock (the fixed time counts from there), its entrance animations' start on the
 * animation timeline (ours continue from there), and whether its picture is on screen.
 */
export interface SplashHandoff {
  readonly startedAt: number;
  readonly animationStart: number | null;
  readonly pictureShown: boolean;
}

let handoff: SplashHandoff | null = null;

/** Reads the page's splash while it is still in the document; once taken, it stays taken. */
export function takeSplashHandoff(): SplashHandoff | null {
  if (handoff || typeof document === 'undefined') return handoff;
  const page = document.querySelector<HTMLElement>('[data-splash="static"]');
  const startedAt = Number(page?.dataset.startedAt);
  if (!page || !Number.isFinite(startedAt)) return null;
  const entrance = page.getAnimations?.().find((a) => (a as CSSAnimation).animationName === 'zd-splash-in');
  const now = document.timeline?.currentTime;
  const animationStart = entrance?.startTime ?? (typeof now === 'number' ? now : null);
  const img = page.querySelector('img');
  handoff = {
    startedAt,
    animationStart: typeof animationStart === 'number' ? animationStart : null,
    pictureShown: img?.complete === true && img.naturalWidth > 0,
  };
  return handoff;
}

/**
 * The first screen: logo tile, name and tagline fade and scale in with a short progress bar; after
 * 1450 ms it gives way to the onboarding (first run) or to the home screen.
 */
export function SplashScreen() {
  const l10n = useL10n();
  const nav = useNavigator();
  const alive = useAlive();
  const route = useRouteEntry();
  const probed = useImageStatus(splashBoardPicture);
  const { playerIdentity } = useAppServices();
  const [taken] = useState(takeSplashHandoff);
  // The page's splash already shows the picture: no empty tile while ours probes it again.
  const picture = probed === 'loading' && taken?.pictureShown ? 'loaded' : probed;
  const content = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    // Before the first paint: the entrance goes on from where the page's splash had it.
    const start = taken?.animationStart;
    if (start == null || !content.current?.getAnimations) return;
    for (const a of content.current.getAnimations({ subtree: true })) a.startTime = start;
  }, [taken]);

  // The next screen, built hidden behind the splash once its code is there, so that at the splash's
  // time only a reveal is left; its effects (dialogs, timers, sounds) start only when it shows.
  const ahead = useRef<{ onboarded: boolean; entry: RouteEntry } | null>(null);

  // A layout effect: with its code already there (fetched as the page started), the next screen
  // starts building right after the splash's first frame, not a frame or two later.
  useLayoutEffect(() => {
    const onboarded = playerIdentity.onboarded;
    let live = true;
    const build = () => {
      if (!live || ahead.current || nav.isDisposed || (route !== null && !nav.isOnStack(route))) return;
      // Fetched now rather than by the next screen's first layout.
      loadAllFaces();
      const entry = nav.prepare(nextScreen(onboarded), nextOptions(onboarded));
      if (entry) ahead.current = { onboarded, entry };
    };
    const screen = onboarded ? homeScreen : onboardingScreen;
    if (screen.loaded) build();
    else screen.load().then(build, () => {});
    return () => {
      live = false;
      const built = ahead.current;
      ahead.current = null;
      // Nothing to drop once it is shown.
      if (built) nav.dropPrepared(built.entry);
    };
  }, [nav, route, playerIdentity]);

  useEffect(() => {
    // The fixed time counts from the page's splash when there was one.
    const delay = taken ? Math.max(0, splashDelayMs - (performance.now() - taken.startedAt)) : splashDelayMs;
    // Not cancelled when the splash goes: the callback itself checks that it is still shown.
    setTimeout(() => {
      // Gone from the view tree, or already replaced: nothing to do.
      const gone = () => !alive() || nav.isDisposed || (route !== null && !nav.isOnStack(route));
      if (gone()) return;
      const onboarded = playerIdentity.onboarded;
      const next = () => {
        const built = ahead.current;
        ahead.current = null;
        if (built?.onboarded === onboarded && nav.replaceWithPrepared(built.entry)) return;
        if (built) nav.dropPrepared(built.entry);
        nav.replace(nextScreen(onboarded), nextOptions(onboarded));
      };
      const screen = onboarded ? homeScreen : onboardingScreen;
      if (screen.loaded) {
        next();
        return;
      }
      // The code is late (a slow device): the splash stays until it is there (or has failed, when
      // the screen asks for it again).
      const settled = () => {
        if (!gone()) next();
      };
      screen.load().then(settled, settled);
    }, delay);
  }, [alive, nav, route, playerIdentity, taken]);

  return (
    <SunlitBackground watermarkOpacity={0.08} watermarkFadeInMs={taken ? watermarkFadeInMs : 0}>
      <style>{keyframes}</style>
      <div
        ref={content}
        data-testid="splash-screen"
        style={{
          flex: 1,
          paddingTop: 'env(safe-area-inset-top)',
          paddingBottom: 'env(safe-area-inset-bottom)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          animation: `zd-splash-in ${splashEntranceMs}ms cubic-bezier(0, 0, 0.58, 1) both`,
        }}
      >
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            animation: `zd-splash-scale ${splashEntranceMs}ms cubic-bezier(0.34, 1.56, 0.64, 1) both`,
          }}
        >
          <div
            style={{
              width: 132,
              height: 132,
              boxSizing: 'border-box',
              borderRadius: 30,
              background: css(cream),
              border: `2px solid ${css(gold)}`,
              boxShadow: `0 10px 24px ${css(gold, 0.28)}`,
              padding: 8,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {picture === 'loaded' ? (
              <img
                src={assetUrl(splashBoardPicture)}
                alt=""
                draggable={false}
                style={{ width: '100%', height: '100%', objectFit: 'cover', borderRadius: 22, display: 'block' }}
              />
            ) : picture === 'failed' ? (
              <span data-testid="splash-die-icon" style={{ display: 'flex' }}>
                <Icon name="dice" size={64} color={css(cobalt)} />
              </span>
            ) : null}
          </div>
          <div style={{ height: 22 }} />
          <h1 style={{ margin: 0, ...AppTheme.displayFont(42, AppTheme.ink, undefined, 700) }}>Zendaroo</h1>
          <div style={{ height: 8 }} />
          <p style={{ margin: 0, ...AppTheme.bodyFont(15, AppTheme.mutedInk, 700) }}>
            {l10n.pick('The classic Spanish board game', 'El clásico juego español')}
          </p>
          <div style={{ height: 26 }} />
          <div
            role="progressbar"
            aria-label="loading"
            style={{ width: 150, height: 6, borderRadius: 3, background: css(0xfff1e3c6), overflow: 'hidden' }}
          >
            <div
              style={{
                width: '100%',
                height: '100%',
                borderRadius: 3,
                background: css(gold),
                transformOrigin: 'left center',
                animation: `zd-splash-bar ${splashEntranceMs}ms linear both`,
              }}
            />
          </div>
        </div>
      </div>
    </SunlitBackground>
  );
}
