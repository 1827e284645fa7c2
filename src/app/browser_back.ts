import type { NavigatorController } from '../core/navigation';

const MARK = 'zendarooBack';

/**
 * The browser's back button acts as the phone's system back: the top page's guard answers it, or
 * the top route closes. The page keeps one history entry of its own above the one it was opened
 * on, so a back lands here while there is something to close; with nothing left, back goes on and
 * leaves the game, as the phone's leaves the app. While `takenOver` answers true (a full-screen ad is up, which
 * on the phone is a screen of its own), back reaches none of the game's screens. Returns the function that
 * stops listening.
 */
export function followBrowserBack(
  nav: NavigatorController,
  win: Window = window,
  takenOver: () => boolean = () => false,
): () => void {
  const arm = () => {
    const state = win.history.state as Record<string, unknown> | null;
    if (!state?.[MARK]) win.history.pushState({ ...state, [MARK]: true }, '');
  };
  const onPop = () => {
    if (nav.isDisposed) return;
    if (takenOver()) {
      arm();
      return;
    }
    if (!nav.canHandleBack) {
      win.history.back();
      return;
    }
    nav.handleBack();
    arm();
  };
  arm();
  win.addEventListener('popstate', onPop);
  return () => win.removeEventListener('popstate', onPop);
}
