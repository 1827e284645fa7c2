import { useEffect, useState } from 'react';
import { useAlive, useNavigator, useRouteEntry } from '../../../core/navigation';
import { css } from '../../../core/platform/color';
import { useL10n } from '../../../l10n';
import { HomeScreen } from '../../home/screens/home_screen';
import { PlayerIdentityService } from '../services/player_identity_service';
import { OnboardingScreen } from './onboarding_screen';
import { SunlitBackdrop, shellText } from './shell_chrome';

export const splashEntranceMs = 1150;
export const splashDelayMs = 1450;
export const splashExitFadeMs = 360;
export const splashBoardPicture = 'assets/v2/boards/sevilla_ceramic.png';

const cream = 0xfffffdf7;
const gold = 0xffd99824;
const cobalt = 0xff1b4f9c;

const keyframes = `
@keyframes zd-splash-in { from { opacity: 0; } to { opacity: 1; } }
@keyframes zd-splash-scale { from { transform: scale(0.88); } to { transform: scale(1); } }
@keyframes zd-splash-bar { from { transform: scaleX(0); } to { transform: scaleX(1); } }
`;

/** The game's die, drawn where the board picture cannot be loaded. */
export function DieIcon({ size, color }: { size: number; color: number }) {
  return (
    <svg data-testid="splash-die-icon" width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <rect x="3" y="3" width="18" height="18" rx="4" fill="none" stroke={css(color)} strokeWidth="2" />
      {[
        [8, 8],
        [16, 8],
        [12, 12],
        [8, 16],
        [16, 16],
      ].map(([cx, cy]) => (
        <circle key={`${cx}-${cy}`} cx={cx} cy={cy} r="1.6" fill={css(color)} />
      ))}
    </svg>
  );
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
  const [pictureFailed, setPictureFailed] = useState(false);

  useEffect(() => {
    // Not cancelled when the splash goes: the callback itself checks that it is still shown.
    setTimeout(() => {
      // Gone from the view tree, or already replaced: nothing to do.
      if (!alive() || nav.isDisposed || (route && !nav.isOnStack(route))) return;
      const onboarded = PlayerIdentityService.instance.onboarded;
      nav.replace(() => (onboarded ? <HomeScreen initialTab={0} /> : <OnboardingScreen />), {
        transitionMs: splashExitFadeMs,
        name: onboarded ? 'home' : 'onboarding',
      });
    }, splashDelayMs);
  }, [alive, nav, route]);

  return (
    <SunlitBackdrop watermarkOpacity={0.08}>
      <style>{keyframes}</style>
      <div
        data-testid="splash-screen"
        style={{
          height: '100%',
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
            {pictureFailed ? (
              <DieIcon size={64} color={cobalt} />
            ) : (
              <img
                src={splashBoardPicture}
                alt=""
                onError={() => setPictureFailed(true)}
                style={{ width: '100%', height: '100%', objectFit: 'cover', borderRadius: 22, display: 'block' }}
              />
            )}
          </div>
          <div style={{ height: 22 }} />
          <h1 style={{ margin: 0, ...shellText.display(42, 0xff2a1c12, 700) }}>Zendaroo</h1>
          <div style={{ height: 8 }} />
          <p style={{ margin: 0, ...shellText.body(15, 0xff6e5a49, 700) }}>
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
    </SunlitBackdrop>
  );
}
