import { useState } from 'react';
import { AudioService } from '../../../core/audio/audio_service';
import { AppTheme } from '../../../core/theme/app_theme';
import { CarvedBottomDock, type DockTabSpec, StageBackground } from '../../../core/theme/tactile_widgets';
import { useL10n } from '../../../l10n';

interface HomeTab {
  key: string;
  label: [string, string];
  asset: string;
  icon: DockTabSpec['icon'];
}

const homeTabs: readonly HomeTab[] = [
  { key: 'play', label: ['Play', 'Jugar'], asset: 'assets/v2/props/mode_4p.png', icon: 'home' },
  { key: 'vault', label: ['Vault', 'Bóveda'], asset: 'assets/v2/props/anvil.png', icon: 'vault' },
  { key: 'shop', label: ['Shop', 'Tienda'], asset: 'assets/v2/props/chest_gold.png', icon: 'shop' },
  { key: 'missions', label: ['Missions', 'Misiones'], asset: 'assets/v2/props/crown.png', icon: 'missions' },
  { key: 'leagues', label: ['Leagues', 'Ligas'], asset: 'assets/v2/props/trophy.png', icon: 'leagues' },
];

/**
 * The home screen with its five dock tabs. The tab pages stay mounted while the player switches,
 * so each keeps its state.
 */
export function HomeScreen({ initialTab = 0 }: { initialTab?: number }) {
  const l10n = useL10n();
  const [tab, setTab] = useState(() => Math.min(homeTabs.length - 1, Math.max(0, Math.trunc(initialTab) || 0)));

  const switchTab = (index: number) => {
    if (index === tab) return;
    AudioService.instance.playClick();
    AudioService.instance.hapticSnap();
    setTab(index);
  };

  const dockTabs: DockTabSpec[] = homeTabs.map((t) => ({ label: l10n.pick(...t.label), asset: t.asset, icon: t.icon }));

  return (
    <StageBackground kind="lobby" testId="home-screen">
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
          {homeTabs.map((t, i) => (
            <section
              key={t.key}
              data-testid={`home-tab-page-${t.key}`}
              hidden={i !== tab}
              style={{
                position: 'absolute',
                inset: 0,
                display: i === tab ? 'flex' : 'none',
                alignItems: 'center',
                justifyContent: 'center',
                paddingTop: 'env(safe-area-inset-top)',
              }}
            >
              <h1 style={{ margin: 0, ...AppTheme.displayFont(28, AppTheme.cream, undefined, 700) }}>
                {l10n.pick(...t.label)}
              </h1>
            </section>
          ))}
        </div>
        <CarvedBottomDock currentIndex={tab} tabs={dockTabs} onTap={switchTab} />
      </div>
    </StageBackground>
  );
}
