// What the test pages that run the whole game share: the game's own start-up over the device's
// stored state, then the root the game renders (services, language, text scale) around one
// navigator. Not part of the game.
import '../../src/core/theme/fonts';
import '../../src/app/app.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { type AppServices, AppServicesScope, processServices } from '../../src/app/app_services';
import { runStartup } from '../../src/app/startup';
import { deviceStartupPorts } from '../../src/app/startup_defaults';
import { Navigator, type NavigatorController, TextScaleLayer } from '../../src/core/navigation';
import { LocalizationScope } from '../../src/l10n';

/** Starts the game and shows `nav`, with the process's services changed by `adapt`. */
export async function startGamePage(
  nav: NavigatorController,
  adapt: (services: AppServices) => AppServices = (s) => s,
): Promise<void> {
  await runStartup(deviceStartupPorts());
  const services = adapt(processServices());
  const el = document.getElementById('root');
  if (!el) return;
  createRoot(el).render(
    <StrictMode>
      <AppServicesScope services={services}>
        <LocalizationScope controller={services.locale}>
          <div className="zd-phone">
            <TextScaleLayer scale={services.gamePreferences.textScaleNotifier}>
              <Navigator controller={nav} />
            </TextScaleLayer>
          </div>
        </LocalizationScope>
      </AppServicesScope>
    </StrictMode>,
  );
}
