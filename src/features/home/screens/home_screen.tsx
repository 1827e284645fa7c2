import { useState } from 'react';
import { AudioService } from '../../../core/audio/audio_service';
import { css } from '../../../core/platform/color';
import { useL10n } from '../../../l10n';

interface DockTab {
  key: string;
  label: [string, string];
}

const dockTabs: readonly DockTab[] = [
  { key: 'play', label: ['Play', 'Jugar'] },
  { key: 'vault', label: ['Vault', 'Bóveda'] },
  { key: 'shop', label: ['Shop', 'Tienda'] },
  { key: 'missions', label: ['Missions', 'Misiones'] },
  { key: 'leagues', label: ['Leagues', 'Ligas'] },
];

/**
 * The home screen with its five dock tabs. The tab pages stay mounted while the player switches,
 * so each keeps its state.
 */
export function HomeScreen({ initialTab = 0 }: { initialTab?: number }) {
  const l10n = useL10n();
  const [tab, setTab] = useState(() => Math.min(dockTabs.length - 1, Math.max(0, Math.trunc(initialTab) || 0)));

  const switchTab = (index: number) => {
    if (index === tab) return;
    AudioService.instance.playClick();
    AudioService.instance.hapticSnap();
    setTab(index);
  };

  return (
    <div
      data-testid="home-screen"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: `linear-gradient(180deg, ${css(0xff1b3464)} 0%, ${css(0xff0c1834)} 100%)`,
        color: css(0xfffffdf7),
      }}
    >
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {dockTabs.map((t, i) => (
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
            <h1
              style={{
                margin: 0,
                fontFamily: "'Fredoka', system-ui, sans-serif",
                fontWeight: 700,
                fontSize: 'calc(29.68px * var(--zd-text-scale, 1))',
              }}
            >
              {l10n.pick(...t.label)}
            </h1>
          </section>
        ))}
      </div>
      <nav
        style={{
          display: 'flex',
          padding: '8px 8px calc(10px + env(safe-area-inset-bottom))',
          background: `linear-gradient(180deg, ${css(0xff6b4a2b)} 0%, ${css(0xff4a3119)} 100%)`,
          borderTop: `2px solid ${css(0xffd99824, 0.6)}`,
        }}
      >
        {dockTabs.map((t, i) => (
          <button
            key={t.key}
            type="button"
            data-testid={`dock-tab-${i}`}
            aria-current={i === tab ? 'page' : undefined}
            onClick={() => switchTab(i)}
            style={{
              flex: 1,
              border: 'none',
              borderRadius: 14,
              padding: '10px 0',
              background: i === tab ? css(0xffd99824, 0.35) : 'transparent',
              color: css(0xfffffdf7),
              fontFamily: "'Fredoka', system-ui, sans-serif",
              fontWeight: 600,
              fontSize: 'calc(14.04px * var(--zd-text-scale, 1))',
              cursor: 'pointer',
            }}
          >
            {l10n.pick(...t.label)}
          </button>
        ))}
      </nav>
    </div>
  );
}
