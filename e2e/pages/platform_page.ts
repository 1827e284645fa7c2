// Test-only page: drives the real audio and ad services as a screen would.
import { AudioService } from '../../src/core/audio/audio_service';
import { AdService } from '../../src/core/monetization/ad_service';
import { initializeCloud } from '../../src/core/platform/cloud_startup';
import { MemoryPreferencesStore } from '../../src/core/platform/preferences_store';

/**
 * Settings go to a memory store, so a mute made here is gone after a reload.
 */
const audio = new AudioService({ store: new MemoryPreferencesStore() });
const ads = AdService.instance;
let rewards = 0;

const root = document.getElementById('root') as HTMLElement;
root.innerHTML = `
  <label><input type="checkbox" data-testid="sound_switch" checked /> Sound effects</label>
  <button type="button" data-testid="tap_button">Tap</button>
  <button type="button" data-testid="watch_ad">Watch ad</button>
  <div data-testid="ad_state"></div>
  <div data-testid="ad_result"></div>
  <button type="button" data-testid="cloud_check">Cloud check</button>
  <div data-testid="cloud_result"></div>
`;
const q = (id: string) => root.querySelector(`[data-testid="${id}"]`) as HTMLElement;

// The box means sound on while the service takes muted, hence the negation.
q('sound_switch').addEventListener('change', (e) => {
  void audio.setSfxMuted(!(e.target as HTMLInputElement).checked);
});
q('tap_button').addEventListener('click', () => audio.playClick());
// The reward callback and the returned value are shown side by side so a test can hold one against
// the other. The count runs on over the page's life, so a second reward reads rewards=2.
q('watch_ad').addEventListener('click', async () => {
  const earned = await ads.showRewardedAd(() => rewards++, 'shop_free_coins');
  q('ad_result').textContent = `earned=${earned} rewards=${rewards}`;
});
const showState = () => {
  q('ad_state').textContent = ads.loadedAd ? 'ad ready' : ads.isLoading ? 'loading' : 'no ad';
};
// Listening starts before initialize, so its changes are shown; the direct call fills in the state
// before any change.
ads.addListener(showState);
showState();
void audio.load();
void ads.initialize();

// The emulator address comes from the test, since this page is served without one configured.
q('cloud_check').addEventListener('click', async () => {
  const emulator = new URLSearchParams(location.search).get('emulator') ?? '';
  const out = q('cloud_result');
  try {
    const cloud = await initializeCloud({ env: { VITE_FIRESTORE_EMULATOR: emulator }, startLimitMs: 10_000 });
    if (!cloud) throw new Error('no cloud');
    // A session that is already there is used again, otherwise an anonymous one is made. This must
    // come before the write, whose path holds the user's id.
    const user = cloud.auth.currentUser() ?? (await cloud.auth.signInAnonymously());
    await cloud.docs.set(`users/${user.uid}`, { economyV2: { coins: 7 }, updatedAt: cloud.docs.serverTimestamp() });
    const mine = await cloud.docs.get(`users/${user.uid}`);
    let othersRefused = false;
    try {
      await cloud.docs.get('users/somebody-else');
    } catch {
      // Any failure of this read counts as a refusal, whatever its cause.
      othersRefused = true;
    }
    out.textContent = `${cloud.kind} coins=${(mine.data?.economyV2 as { coins?: number } | undefined)?.coins} othersRefused=${othersRefused}`;
  } catch (e) {
    // Failures go into the same element as success, so a test waiting on it sees the reason.
    out.textContent = `failed: ${String(e)}`;
  }
});
