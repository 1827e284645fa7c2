// Shared setup of the settings' component tests: the audio service on recorders, and the rendered navigator.
import { render } from '@testing-library/react';
import { type AppServices, AppServicesScope } from '../../../app/app_services';
import { AudioService } from '../../../core/audio/audio_service';
import { Navigator, type NavigatorController } from '../../../core/navigation';
import { RecordingAudioPlayer } from '../../../core/platform/audio_player';
import { RecordingHaptics } from '../../../core/platform/haptics';
import type { PreferencesStore } from '../../../core/platform/preferences_store';
import { LocalizationScope } from '../../../l10n';

/** A loaded audio service whose players and haptics record; the music never waits for a page gesture. */
export async function recordingAudio(store: PreferencesStore) {
  const effects = new RecordingAudioPlayer();
  const music = new RecordingAudioPlayer();
  const haptics = new RecordingHaptics();
  const audio = new AudioService({ store, effects, music, haptics, firstGesture: () => () => {} });
  await audio.load();
  return { audio, effects, music, haptics };
}

/** Renders the navigator under the given services and their language. */
export function renderNavigator(services: AppServices, nav: NavigatorController): void {
  render(
    <AppServicesScope services={services}>
      <LocalizationScope controller={services.locale}>
        <Navigator controller={nav} />
      </LocalizationScope>
    </AppServicesScope>,
  );
}
