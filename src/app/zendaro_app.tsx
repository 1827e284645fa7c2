import { App as CapacitorApp } from '@capacitor/app';
import { useEffect, useState } from 'react';
import { Navigator, NavigatorController, TextScaleLayer } from '../core/navigation';
import { isNativePlatform } from '../core/platform/native';
import { useListenable } from '../core/platform/use_listenable';
import { SplashScreen } from '../features/progression/screens/splash_screen';
import { LocalizationScope } from '../l10n';
import { type AppServices, AppServicesScope, processServices } from './app_services';
import { followBrowserBack } from './browser_back';
import { useUnsavedProgressNotice } from './unsaved_progress_notice';

export const appTitle = 'Zendaroo';

/** The application view: one navigator whose first page is the splash. */
function AppView({ services }: { services: AppServices }) {
  // Follows the language: a change renders the open screens again in place.
  useListenable(services.locale);
  // Lives as long as the page, like the services: nothing disposes it.
  const [nav] = useState(() => new NavigatorController(() => <SplashScreen />, { name: 'splash' }));

  useEffect(() => {
    document.title = appTitle;
  });

  useUnsavedProgressNotice(nav, services.economy);

  useEffect(() => {
    // The system back gesture (in the browser, its back button) goes to the top page's guard or closes
    // the top route; on the first page it leaves the game. The browser's sample ad takes the screen whole,
    // as the phone's ad does in a screen of its own: the screen under it (the wheel, a chest's sheet) stays,
    // so what the ad earns reaches it.
    if (!isNativePlatform()) return followBrowserBack(nav, window, () => services.ads.isShowing);
    let alive = true;
    let remove: (() => void) | null = null;
    void CapacitorApp.addListener('backButton', () => {
      if (!nav.handleBack()) void CapacitorApp.exitApp();
    }).then((handle) => {
      if (alive) remove = () => void handle.remove();
      else void handle.remove();
    });
    return () => {
      alive = false;
      remove?.();
    };
  }, [nav, services]);

  return (
    <TextScaleLayer scale={services.gamePreferences.textScaleNotifier}>
      <Navigator controller={nav} />
    </TextScaleLayer>
  );
}

/** The root: hands the long-lived services to every screen and shows the game. */
export function ZendaroApp({ services = processServices() }: { services?: AppServices }) {
  return (
    <AppServicesScope services={services}>
      <LocalizationScope controller={services.locale}>
        <div className="zd-phone">
          <AppView services={services} />
        </div>
      </LocalizationScope>
    </AppServicesScope>
  );
}
