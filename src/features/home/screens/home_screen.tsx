import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useAppServices } from '../../../app/app_services';
import { ShownScope, useNavigator, useRouteEntry } from '../../../core/navigation';
import { LazyModule, LazyView, whenIdle } from '../../../core/navigation/lazy_route';
import { css } from '../../../core/platform/color';
import { useListenable } from '../../../core/platform/use_listenable';
import type { IconName } from '../../../core/theme/icons';
import { CarvedBottomDock, type DockTabSpec, StageBackground } from '../../../core/theme/tactile_widgets';
import { type AppLocalizations, useL10n } from '../../../l10n';
import type { EconomyService } from '../../economy/services/economy_service';
import { PlayHomeTab } from '../widgets/play_home_tab';
import { VaultTabRequests } from '../widgets/vault_tab_requests';

export const VAULT_SUB_TABS = 5;
const TAB_KEYS = ['play', 'vault', 'shop', 'missions', 'leagues'] as const;

export function clampVaultSubTab(index: number): number {
  return Math.min(VAULT_SUB_TABS - 1, Math.max(0, Math.trunc(index) || 0));
}

/** The attention marks of the dock, from the economy at `nowMs`. */
export function dockAttention(economy: EconomyService, nowMs: number) {
  const playDot = economy.canClaimCrownChest || economy.chestSlots.some((s) => s?.isReady(nowMs));
  const unopened = economy.unopenedChests.length;
  const missionsDot = economy.quests.filter((q) => q.progress >= q.target && !q.claimed).length >= 1;
  return { playDot, unopened, missionsDot };
}

interface TabRow {
  label: [string, string];
  asset: string;
  icon: IconName;
}

const TABS: readonly TabRow[] = [
  { label: ['Play', 'Jugar'], asset: 'assets/v2/props/mode_4p.png', icon: 'home' },
  {
    label: ['Vault', 'Bóveda'],
    asset: 'assets/v2/props/anvil.png',
    icon: 'vault',
  },
  {
    label: ['Shop', 'Tienda'],
    asset: 'assets/v2/props/chest_gold.png',
    icon: 'shop',
  },
  {
    label: ['Missions', 'Misiones'],
    asset: 'assets/v2/props/crown.png',
    icon: 'missions',
  },
  {
    label: ['Leagues', 'Ligas'],
    asset: 'assets/v2/props/trophy.png',
    icon: 'leagues',
  },
];

function dockTabs(l10n: AppLocalizations, economy: EconomyService, nowMs: number): DockTabSpec[] {
  const a = dockAttention(economy, nowMs);
  return TABS.map((t, i) => ({
    label: l10n.pick(...t.label),
    asset: t.asset,
    icon: t.icon,
    showDot: i === 0 ? a.playDot : i === 1 ? a.unopened > 0 : i === 3 ? a.missionsDot : false,
    badgeCount: i === 1 ? a.unopened : 0,
  }));
}

// The tabs behind the hub: their code and their first render come after the hub's first frame.
const vaultTab = new LazyModule(() => import('../../collection/screens/collection_forge_screen'));
const shopTab = new LazyModule(() => import('../../shop/screens/shop_screen'));
const questsTab = new LazyModule(() => import('../../progression/screens/quests_screen'));
const leaguesTab = new LazyModule(() => import('../../progression/screens/leagues_screen'));

/**
 * A hidden tab mounts once the home is idle, one tab after another (or at once when chosen), and
 * then stays; the tab on show renders with the first frame.
 */
function DeferredTab<M>({
  shown,
  order,
  module,
  render,
}: {
  shown: boolean;
  order: number;
  module: LazyModule<M>;
  render: (m: M) => ReactNode;
}) {
  const [wanted, setWanted] = useState(shown);
  if (shown && !wanted) setWanted(true);
  useEffect(() => {
    if (wanted) return;
    let alive = true;
    let cancelIdle = () => {};
    const t = setTimeout(() => {
      cancelIdle = whenIdle(() => {
        if (alive) setWanted(true);
      });
    }, 250 * order);
    return () => {
      alive = false;
      clearTimeout(t);
      cancelIdle();
    };
  }, [wanted, order]);
  return wanted ? <LazyView module={module} render={render} /> : null;
}

/**
 * The application's home: five tabs that stay mounted while the player switches (each keeps its
 * scroll, timers and selections) over the stage backdrop, and the carved dock under them.
 */
export function HomeScreen({ initialTab = 0 }: { initialTab?: number }) {
  const l10n = useL10n();
  const { economy, audio } = useAppServices();
  useListenable(economy);
  const [tabIndex, setTabIndex] = useState(() => Math.min(TABS.length - 1, Math.max(0, Math.trunc(initialTab) || 0)));
  // Lives as long as the screen; its only listeners are the Vault's, which leave with their views.
  const [vaultTabNotifier] = useState(() => new VaultTabRequests());
  // The tabs' code and the screens, dialogs and sheets the home opens are fetched once it is idle, so
  // opening one shows no wait.
  useEffect(() => whenIdle(() => LazyModule.preloadAll()), []);

  // The tab as last chosen, so two taps in one frame judge against each other.
  const tabRef = useRef(tabIndex);
  const select = useCallback((index: number) => {
    tabRef.current = index;
    setTabIndex(index);
  }, []);

  // The system back on another tab comes back to Play first, as phone apps with a dock do; on Play it
  // leaves the app.
  const nav = useNavigator();
  const route = useRouteEntry();
  useEffect(() => {
    if (!route || tabIndex === 0) return;
    return nav.setBackGuard(route, () => select(0));
  }, [nav, route, tabIndex, select]);

  const switchTab = useCallback(
    (index: number) => {
      if (index === tabRef.current) return;
      audio.playClick();
      audio.hapticSnap();
      select(index);
    },
    [select, audio],
  );

  const openVaultOnTab = useCallback(
    (subTab: number) => {
      audio.playClick();
      audio.hapticSnap();
      vaultTabNotifier.request(clampVaultSubTab(subTab));
      if (tabRef.current !== 1) select(1);
    },
    [vaultTabNotifier, select, audio],
  );

  const openShop = useCallback(() => switchTab(2), [switchTab]);

  // Each page is made again only when what it is given changes: a change of tab (or of the wallet,
  // which the home follows for the dock's marks) renders the two tabs that swap places, not all five.
  // Every tab follows the economy on its own.
  const vaultShown = tabIndex === 1;
  const playPage = useMemo(
    () => <PlayHomeTab key="play" onOpenVaultTab={openVaultOnTab} onOpenShop={openShop} />,
    [openVaultOnTab, openShop],
  );
  const vaultPage = useMemo(
    () => (
      <DeferredTab
        key="vault"
        shown={vaultShown}
        order={1}
        module={vaultTab}
        render={({ CollectionForgeScreen }) => (
          <CollectionForgeScreen tabRequests={vaultTabNotifier} shown={vaultShown} />
        )}
      />
    ),
    [vaultShown, vaultTabNotifier],
  );
  const shopShown = tabIndex === 2;
  const shopPage = useMemo(
    () => (
      <DeferredTab
        key="shop"
        shown={shopShown}
        order={2}
        module={shopTab}
        render={({ ShopScreen }) => <ShopScreen onViewInVault={() => openVaultOnTab(0)} />}
      />
    ),
    [shopShown, openVaultOnTab],
  );
  const missionsShown = tabIndex === 3;
  const missionsPage = useMemo(
    () => (
      <DeferredTab
        key="missions"
        shown={missionsShown}
        order={3}
        module={questsTab}
        render={({ QuestsScreen }) => <QuestsScreen />}
      />
    ),
    [missionsShown],
  );
  const leaguesShown = tabIndex === 4;
  const leaguesPage = useMemo(
    () => (
      <DeferredTab
        key="leagues"
        shown={leaguesShown}
        order={4}
        module={leaguesTab}
        render={({ LeaguesScreen }) => <LeaguesScreen />}
      />
    ),
    [leaguesShown],
  );
  const pages: ReactNode[] = [playPage, vaultPage, shopPage, missionsPage, leaguesPage];
  const tabs = dockTabs(l10n, economy, Date.now());

  return (
    <div data-testid="home-screen" data-tab={tabIndex} style={{ height: '100%', background: css(0xff0e1d3b) }}>
      <StageBackground kind={tabIndex === 0 ? 'lobby' : 'forge'}>
        <div style={{ flex: 1, minHeight: 0, position: 'relative', paddingTop: 'env(safe-area-inset-top)' }}>
          {pages.map((page, i) => (
            <section
              key={TABS[i]?.label[0]}
              data-testid={`home-tab-page-${TAB_KEYS[i]}`}
              hidden={i !== tabIndex}
              style={{
                position: 'absolute',
                inset: 0,
                top: 'env(safe-area-inset-top)',
                display: i === tabIndex ? 'block' : 'none',
              }}
            >
              <ShownScope shown={i === tabIndex}>{page}</ShownScope>
            </section>
          ))}
        </div>
        <CarvedBottomDock currentIndex={tabIndex} tabs={tabs} onTap={switchTab} />
      </StageBackground>
    </div>
  );
}
