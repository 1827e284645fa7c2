// The nearby play screen: Bluetooth and Wi-Fi tables and one phone passed around, over one transport that
// lives as long as the screen, or as long as the match it launches.
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useAppServices } from '../../../app/app_services';
import {
  type NavigatorController,
  type RouteEntry,
  useAlive,
  useNavigator,
  useRouteEntry,
} from '../../../core/navigation';
import { css } from '../../../core/platform/color';
import { useListenable } from '../../../core/platform/use_listenable';
import { AppTheme } from '../../../core/theme/app_theme';
import { Icon } from '../../../core/theme/icons';
import { BACK_CONTROL, usePress } from '../../../core/theme/kit_runtime';
import { StageBackground } from '../../../core/theme/tactile_widgets';
import { useL10n } from '../../../l10n';
import type { GameState, PlayerColor } from '../../../models/game_state';
import { GameScreen } from '../../game/screens/game_screen';
import { pushGameScreen } from '../../home/widgets/home_routes';
import { hasActiveTable } from '../services/nearby_models';
import type { NearbySyncEvent } from '../services/nearby_transport_service_api';
import {
  type HostChoice,
  nearbyGameScreenProps,
  nearbyPlayerName,
  nearbyStart,
  type PassAndPlayChoice,
  passAndPlayLaunchArgs,
} from './nearby_launch';
import type { NearbyScreenTransport } from './nearby_screen_transport';
import { BluetoothTab, WifiLanTab } from './nearby_tables_tabs';
import { NearbyTabButton, WHITE } from './nearby_widgets';
import { PassAndPlayTab } from './pass_and_play_tab';

/** 0 Bluetooth, 1 Wi-Fi / LAN, 2 Pass & Play. */
export type NearbyTab = 0 | 1 | 2;

/**
 * The starting tab is read on mount only; changing the prop later does not move the screen.
 */
export interface NearbyPlayScreenProps {
  readonly initialTab?: NearbyTab;
}

/**
 * The position in this array is the NearbyTab value, so reordering entries would open the wrong
 * content. Labels are the English and Spanish texts, in the order l10n.pick takes them.
 */
const TABS: readonly { icon: 'bluetooth' | 'hotspot' | 'groups'; label: [string, string]; testId: string }[] = [
  { icon: 'bluetooth', label: ['Bluetooth', 'Bluetooth'], testId: 'nearby_tab_bluetooth' },
  { icon: 'hotspot', label: ['Wi-Fi / LAN', 'Wi-Fi / Local'], testId: 'nearby_tab_wifi' },
  { icon: 'groups', label: ['Pass & Play', '1 Móvil'], testId: 'nearby_tab_pass_play' },
];

/** Puts the match in place of the nearby screen, even when something else has been pushed over it. */
function replaceRoute(nav: NavigatorController, route: RouteEntry | null, build: () => ReactNode): void {
  // Without a known route entry, the screen is assumed to be on top and is replaced directly.
  if (route === null || nav.isCurrent(route)) {
    void nav.replace(build, { name: 'game' });
    return;
  }
  // A replace would hit whatever lies on top, so this screen is taken out from underneath and the
  // match is pushed above the rest.
  nav.remove(route);
  void nav.push(build, { name: 'game' });
}

/**
 * Holds the transport, the choices of all tabs and the two ways into a nearby match: the host's
 * button and the guest's start event, which both end in launch. The transport, tab and starting
 * flag exist as state and as a ref: state drives the render, while the ref gives callbacks the
 * current value after an await or before the next render.
 */
export function NearbyPlayScreen({ initialTab = 0 }: NearbyPlayScreenProps) {
  const services = useAppServices();
  const { audio, playerIdentity } = services;
  const nav = useNavigator();
  const route = useRouteEntry();
  const alive = useAlive();
  const l10n = useL10n();

  // The transport is made once, after mount: a development re-mount must not open a second one.
  const [transport, setTransport] = useState<NearbyScreenTransport | null>(null);
  const transportRef = useRef<NearbyScreenTransport | null>(null);
  // Goes to true once and is not reset. It marks the transport as handed over, which blocks its
  // disposal here, further start events and another host start.
  const launched = useRef(false);
  const pendingDispose = useRef<ReturnType<typeof setTimeout> | null>(null);

  const [tab, setTab] = useState<NearbyTab>(initialTab);
  const tabRef = useRef<NearbyTab>(initialTab);
  // Kept here rather than in the Wi-Fi tab, so a typed address survives a switch to another tab.
  const [ipText, setIpText] = useState('');
  // One choice serves both the Bluetooth and the Wi-Fi tab. The preferred rule is only its
  // starting value; later changes come from the pills.
  const [hostChoice, setHostChoice] = useState<HostChoice>(() => ({
    playerCount: 2,
    modeIndex: 0,
    teamMode: false,
    rulePreset: playerIdentity.preferredRule,
  }));
  // Separate from the host choice, because one phone also allows three players.
  const [passChoice, setPassChoice] = useState<PassAndPlayChoice>(() => ({
    playerCount: 2,
    teamMode: false,
    modeIndex: 0,
    rulePreset: playerIdentity.preferredRule,
  }));
  const [starting, setStarting] = useState(false);
  const startingRef = useRef(false);

  const playerName = nearbyPlayerName(playerIdentity.displayName);

  // The flag must be set before the route is replaced: replacing unmounts this screen, and its
  // cleanup would otherwise dispose the transport the match needs.
  const launch = useCallback(
    (state: GameState, names: ReadonlyMap<PlayerColor, string> | Readonly<Partial<Record<PlayerColor, string>>>) => {
      const t = transportRef.current;
      if (!t) return;
      // From here on the match screen owns the transport, and later start events find nothing to do.
      launched.current = true;
      // Built once, outside the route's builder, so rendering the route again keeps the same
      // opening state, names and local colour.
      const props = nearbyGameScreenProps(state, names, t);
      replaceRoute(nav, route, () => <GameScreen {...props} />);
    },
    [nav, route],
  );

  const onSyncEvent = useCallback(
    (event: NearbySyncEvent) => {
      if (!alive() || launched.current || event.type !== 'start') return;
      // Returning before launch leaves the launched flag unset, so a later start that carries a
      // state can still open the match.
      if (event.state === null) return;
      // Only null or undefined falls through to the seated names; an empty record carried by the
      // event is used as it is.
      const names = event.playerNames ?? transportRef.current?.seatedPlayers ?? new Map();
      launch(event.state, names);
    },
    [alive, launch],
  );

  // Runs the transport steps a tab needs; Pass & Play needs none. The screen can close during any
  // await, so alive is checked again before the next transport call.
  const initTabTransport = useCallback(
    async (index: NearbyTab) => {
      const t = transportRef.current;
      if (!t) return;
      if (index === 0) {
        await t.refreshBluetoothStatus();
        // The flags are read after the refresh. If permission is missing, for example, the refresh
        // is the only call made.
        if (alive() && t.bluetoothSupported && t.bluetoothPermissionGranted && t.bluetoothEnabled) {
          await t.loadPairedBluetoothDevices();
        }
      } else if (index === 1) {
        await t.detectLocalIpAddress();
        // The address is looked up even with a live table, but discovery starts only when there is
        // none.
        if (alive() && !hasActiveTable(t.status)) await t.startLanDiscovery();
      }
    },
    [alive],
  );

  // Creates the transport on the first run and only subscribes again on later ones, since the ref
  // outlives the effect. A re-run happens when onSyncEvent changes or on a development re-mount;
  // it cancels the disposal that the preceding cleanup scheduled, so the same transport carries
  // on.
  useLayoutEffect(() => {
    if (pendingDispose.current !== null) clearTimeout(pendingDispose.current);
    pendingDispose.current = null;
    let t = transportRef.current;
    if (t === null) {
      t = services.createNearbyTransport();
      transportRef.current = t;
      setTransport(t);
    }
    const cancel = t.eventStream.subscribe(onSyncEvent);
    return () => {
      cancel();
      const owned = t;
      // The zero delay lets an immediate re-run cancel the disposal. On a real unmount nothing
      // cancels it, and the launched flag is read when the timer fires, not when the cleanup runs.
      pendingDispose.current = setTimeout(() => {
        pendingDispose.current = null;
        // After a launch the match screen holds the transport.
        if (!launched.current) owned.dispose();
      }, 0);
    };
  }, [services, onSyncEvent]);

  // Once the screen shows, the first tab asks its transport for what it needs.
  const prepared = useRef(false);
  // The prepared flag limits this to the first tab, even if the effect runs again; later tabs are
  // prepared by switchTab.
  useEffect(() => {
    if (transport === null || prepared.current) return;
    prepared.current = true;
    void initTabTransport(tabRef.current);
  }, [transport, initTabTransport]);

  // The transport changes its own fields in place, so this subscription is what makes the error
  // banner and the tabs render its new values.
  useListenable(transport);

  // Stops the searches of the old tab before preparing the new one. On an idle transport, going to
  // Wi-Fi stops discovery and the Bluetooth scan, then detects the address and starts discovery
  // afresh.
  const switchTab = async (index: NearbyTab) => {
    // Compared with the ref, so a second tap before the next render is also ignored, without a
    // sound.
    if (index === tabRef.current) return;
    audio.playClick();
    audio.hapticSnap();
    tabRef.current = index;
    setTab(index);
    const t = transportRef.current;
    if (!t) return;
    // A hosted or joined table is left undisturbed while the user looks at other tabs.
    if (!hasActiveTable(t.status)) {
      t.stopLanDiscovery();
      await t.stopBluetoothScan();
    }
    if (alive()) await initTabTransport(index);
  };

  // Builds the opening state, offers it to the transport and launches only if the transport
  // accepts.
  const hostStartMatch = async () => {
    const t = transportRef.current;
    // One start at a time, and none once a match has been launched from here.
    if (!t?.isHost || launched.current || startingRef.current) return;
    // The ref stops a second press at once, while the state shows the button as disabled from the
    // next render.
    startingRef.current = true;
    setStarting(true);
    audio.playClick();
    audio.hapticHeavy();
    // The transport itself supplies the table settings. The pills can still be changed on the
    // other tab after hosting, so hostChoice may no longer match this table.
    const { names, state } = nearbyStart(t, new Map(t.seatedPlayers), Date.now());
    let started = false;
    try {
      started = await t.startMatch(names, state);
    } finally {
      // Runs on success, refusal and error alike, so the button works again if the screen stays.
      // An error leaves the function here and skips the launch.
      startingRef.current = false;
      if (alive()) setStarting(false);
    }
    // If the screen was closed during the wait, nothing is launched and its cleanup keeps charge
    // of the transport.
    if (started && alive()) launch(state, names);
  };

  // Pushes the match over this screen instead of replacing it. The launched flag stays unset, so
  // the transport still belongs to this screen and is disposed when it closes.
  const launchPassAndPlay = () => {
    audio.playClick();
    audio.hapticHeavy();
    void pushGameScreen(nav, passAndPlayLaunchArgs(passChoice));
  };

  const close = () => {
    audio.playClick();
    // Removing by route closes this screen even if another one lies above it; a plain pop would
    // take the top one.
    if (route && nav.isOnStack(route)) nav.remove(route);
    else nav.pop();
  };

  return (
    <div data-testid="nearby_play_screen" style={{ height: '100%', background: css(0xff0e1d3b) }}>
      <StageBackground kind="lobby">
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            height: '100%',
            paddingTop: 'env(safe-area-inset-top)',
            boxSizing: 'border-box',
          }}
        >
          <Header
            title={l10n.pick('Nearby & Bluetooth', 'Cerca y Bluetooth')}
            subtitle={l10n.pick('Offline multiplayer · Zero internet required', 'Multijugador sin internet')}
            onBack={close}
          />
          <div
            role="tablist"
            style={{
              display: 'flex',
              gap: 4,
              margin: '0 16px',
              padding: 4,
              borderRadius: 18,
              background: css(0xff050b1f, 0.45),
              border: `1px solid ${css(WHITE, 0.12)}`,
              flex: 'none',
            }}
          >
            {TABS.map((entry, i) => (
              <NearbyTabButton
                key={entry.testId}
                icon={entry.icon}
                label={l10n.pick(...entry.label)}
                selected={tab === i}
                onTap={() => void switchTab(i as NearbyTab)}
                testId={entry.testId}
              />
            ))}
          </div>
          {transport?.errorMessage ? <ErrorBanner message={transport.errorMessage} /> : null}
          <div
            data-testid="nearby_tab_content"
            data-tab={tab}
            style={{
              flex: 1,
              minHeight: 0,
              overflowY: 'auto',
              WebkitOverflowScrolling: 'touch',
              padding: '12px 16px calc(24px + env(safe-area-inset-bottom))',
              display: 'flex',
              flexDirection: 'column',
              gap: 12,
              boxSizing: 'border-box',
            }}
          >
            {transport === null ? null : tab === 2 ? (
              <PassAndPlayTab
                l10n={l10n}
                choice={passChoice}
                onPlayerCount={(n) => {
                  audio.playClick();
                  // Leaving four players clears the team choice, so going 4, 3, 4 brings the
                  // switch back turned off.
                  setPassChoice((c) => ({ ...c, playerCount: n, teamMode: n === 4 ? c.teamMode : false }));
                }}
                onChanged={setPassChoice}
                onStart={launchPassAndPlay}
              />
            ) : (
              (() => {
                // Both table tabs take the same props, which is why a pill chosen on one shows on
                // the other.
                const props = {
                  transport,
                  l10n,
                  playerName,
                  hostChoice,
                  onHostChoice: setHostChoice,
                  onStart: () => void hostStartMatch(),
                  starting,
                };
                // Only the Wi-Fi tab joins by typed address, so it alone gets the text and its
                // setter.
                return tab === 0 ? (
                  <BluetoothTab {...props} />
                ) : (
                  <WifiLanTab {...props} ipText={ipText} onIpText={setIpText} />
                );
              })()
            )}
          </div>
        </div>
      </StageBackground>
    </div>
  );
}

/**
 * The text column has minWidth 0 so that it can shrink beside the back tile and long titles end in
 * an ellipsis.
 */
function Header({ title, subtitle, onBack }: { title: string; subtitle: string; onBack: () => void }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '10px 16px 12px', flex: 'none' }}>
      <BackTile onTap={onBack} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div className="zd-ellipsis" style={{ ...AppTheme.displayFont(21, WHITE, undefined, 700), lineHeight: 1.15 }}>
          {title}
        </div>
        <div
          className="zd-ellipsis"
          style={{ ...AppTheme.bodyFont(12.5, WHITE, 700), color: css(WHITE, 0.66), lineHeight: 1.3 }}
        >
          {subtitle}
        </div>
      </div>
    </div>
  );
}

/** A rounded square with the back arrow. */
function BackTile({ onTap }: { onTap: () => void }) {
  // The handlers call onTap, and the pressed flag shrinks the tile while it is held.
  const { pressed, handlers } = usePress(true, { onTap });
  return (
    // biome-ignore lint/a11y/useSemanticElements: a tactile tile with layered content, not a plain control
    <div
      className="zd-tactile"
      role="button"
      tabIndex={0}
      aria-label="Back"
      data-testid="nearby_back_btn"
      {...BACK_CONTROL}
      {...handlers}
      style={{
        width: 42,
        height: 42,
        flex: 'none',
        borderRadius: 14,
        background: css(0xff14264a, 0.8),
        border: `1px solid ${css(WHITE, 0.2)}`,
        boxShadow: `0 3px 0 ${css(0xff050b1f, 0.6)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        transform: pressed ? 'scale(0.94)' : undefined,
        transition: 'transform 90ms ease-out',
      }}
    >
      <Icon name="back" size={20} color={css(WHITE)} />
    </div>
  );
}

/**
 * Has no dismiss control: it stays until the transport's errorMessage is cleared. It sits outside
 * the tab content, so it shows on every tab and does not scroll away, and the alert role lets
 * screen readers announce it.
 */
function ErrorBanner({ message }: { message: string }) {
  return (
    <div
      data-testid="nearby_error_banner"
      role="alert"
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 9,
        margin: '10px 16px 0',
        padding: '10px 12px',
        borderRadius: 14,
        background: css(0xffb3261e, 0.85),
        border: `1px solid ${css(0xffff8a80, 0.6)}`,
        flex: 'none',
      }}
    >
      <Icon name="info" size={18} color={css(WHITE)} />
      <div data-testid="nearby_error_text" style={{ ...AppTheme.bodyFont(13, WHITE, 700, 1.35), flex: 1, minWidth: 0 }}>
        {message}
      </div>
    </div>
  );
}
