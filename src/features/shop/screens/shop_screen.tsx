/*
 * Draws the shop's frame and connects its tabs to the services. Balances are read from the economy
 * at each render, while the screen's own state covers just the selected tab, the effects category,
 * the running ad and a refresh counter. One memoized `ShopContext` goes to the tabs and from there
 * into the purchase functions, which may still be waiting long after the render that started them.
 * For that reason, values that can change or end are handed over as functions or read through
 * refs.
 */
import { type CSSProperties, type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { useAppServices } from '../../../app/app_services';
import { useAlive, useNavigator } from '../../../core/navigation';
import { css } from '../../../core/platform/color';
import { useListenable } from '../../../core/platform/use_listenable';
import { CurrencyPill } from '../../../core/theme/game_chrome';
import { EmbossedTitle, PropSprite } from '../../../core/theme/tactile_widgets';
import { useL10n } from '../../../l10n';
import { clampTextScale } from '../../../utils/game_preferences_service';
import { StageUnlessProvided } from '../../progression/widgets/progression_widgets';
import { SHOP_REFRESH_MS, SHOP_TABS } from '../utils/shop_rules';
import { ShopTabPill } from '../widgets/shop_widgets';
import { BoardsTab } from './shop_boards_tab';
import { ChestsTab } from './shop_chests_tab';
import { FeaturedTab } from './shop_featured_tab';
import { DiceAndFxTab } from './shop_fx_tab';
import { shopPreviews } from './shop_previews';
import type { AdFlight, ShopContext } from './shop_purchases';
import { VaultTab } from './shop_vault_tab';

/** The vertical scroll of the tabs, with the platform's bounce kept inside. */
export const SHOP_SCROLL: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  overscrollBehaviorY: 'contain',
  WebkitOverflowScrolling: 'touch',
  boxSizing: 'border-box',
  padding: '4px 16px 28px',
};

/**
 * The shop, the home's third tab: the wallet, five tabs and the selected tab's offers. It keeps no wallet
 * or inventory of its own; every purchase is one economy operation, and every economy change rebuilds it.
 */
export function ShopScreen({ onViewInVault }: { onViewInVault?: () => void }) {
  const l10n = useL10n();
  const nav = useNavigator();
  const alive = useAlive();
  const { economy, audio, ads, gamePreferences } = useAppServices();
  // The balances below are plain reads of the economy, so without this subscription a purchase
  // would leave the old amounts on screen.
  useListenable(economy);
  useListenable(gamePreferences.textScaleNotifier);
  const textScale = clampTextScale(gamePreferences.textScaleNotifier.value);

  const [selectedTab, setSelectedTab] = useState(0);
  // The tab as last chosen, so two taps in one frame judge against each other.
  const tabRef = useRef(0);
  // Kept here and not in the tab, because switching tabs unmounts the tab's content and would
  // reset the choice to 0.
  const [fxCategory, setFxCategory] = useState(0);
  const [adInFlight, setAdInFlight] = useState(false);
  // The ref answers a second tap at once, while the state beside it redraws the button. State
  // alone would still read false in a tap handled before the next render.
  const adRef = useRef(false);
  // The count itself is never read; raising it forces a render, in which the tabs can compute the
  // time left and the day's offers anew.
  const [, setRefreshes] = useState(0);

  // Moves the countdown and brings a new day's offers; runs while another dock tab is shown.
  useEffect(() => {
    const timer = setInterval(() => {
      if (alive()) setRefreshes((n) => n + 1);
    }, SHOP_REFRESH_MS);
    // Without this the timer would outlive the screen, and each new mount would add another.
    return () => clearInterval(timer);
  }, [alive]);

  // Refreshed on each render, so a purchase that finishes after a language change words its
  // message in the current language while `ctx` keeps its identity.
  const l10nRef = useRef(l10n);
  l10nRef.current = l10n;
  const vaultRef = useRef(onViewInVault);
  vaultRef.current = onViewInVault;
  const ctx = useMemo<ShopContext>(
    () => ({
      economy,
      audio,
      ads,
      nav,
      previews: shopPreviews,
      l10n: () => l10nRef.current,
      alive,
      // Always a function, even when the prop is absent; the optional call then does nothing.
      onViewInVault: () => vaultRef.current?.(),
    }),
    [economy, audio, ads, nav, alive],
  );
  const flight = useMemo<AdFlight>(
    () => ({
      // A getter, so that the flag is read at the moment of the tap. A plain property would freeze
      // the value it had when the object was memoized.
      get inFlight() {
        return adRef.current;
      },
      set(value: boolean) {
        // The ref is set first and takes effect immediately; the state update shows at the next
        // render.
        adRef.current = value;
        setAdInFlight(value);
      },
    }),
    [],
  );

  const selectTab = (index: number) => {
    // Compared with the ref because `selectedTab` belongs to the render that made this handler.
    // Two quick taps on the same new tab would otherwise both pass and play the sounds twice.
    if (index === tabRef.current) return;
    audio.playClick();
    audio.hapticSnap();
    tabRef.current = index;
    setSelectedTab(index);
  };

  // One tab is mounted at a time, so whatever must survive a switch has to live in this component.
  // Index 4 falls to the default branch.
  let content: ReactNode;
  switch (selectedTab) {
    case 0:
      content = <BoardsTab ctx={ctx} textScale={textScale} />;
      break;
    case 1:
      content = <FeaturedTab ctx={ctx} adInFlight={adInFlight} flight={flight} />;
      break;
    case 2:
      content = <DiceAndFxTab ctx={ctx} category={fxCategory} onCategory={setFxCategory} textScale={textScale} />;
      break;
    case 3:
      content = <ChestsTab ctx={ctx} />;
      break;
    default:
      content = <VaultTab ctx={ctx} />;
  }

  // The zero minimum height on the body lets it shrink below its content. A tab then scrolls
  // inside it, and the wallet and tab row stay in place.
  return (
    <StageUnlessProvided kind="forge">
      <div
        data-testid="shop_screen"
        data-tab={selectedTab}
        style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '12px 16px 0' }}>
          <PropSprite
            asset="assets/v2/props/chest_gold.png"
            size={32}
            fallbackIcon="shop"
            fallbackColor={0xfff6c64e}
            shadow
          />
          <div style={{ flex: 1, minWidth: 0 }}>
            <EmbossedTitle testId="shop_title" text={l10n.pick('Shop', 'Tienda')} size={21} align="left" />
          </div>
          <div style={{ display: 'flex', gap: 6, flexShrink: 1, minWidth: 0, justifyContent: 'flex-end' }}>
            <CurrencyPill type="coins" amount={economy.coins} compact testId="shop_coins" />
            <CurrencyPill type="gems" amount={economy.gems} compact testId="shop_gems" />
          </div>
        </div>
        <div
          role="tablist"
          style={{
            display: 'flex',
            gap: 3,
            margin: '12px 16px 8px',
            padding: 4,
            borderRadius: 18,
            background: css(0xff0c1834, 0.72),
            border: `1px solid ${css(0xfff6c64e, 0.45)}`,
          }}
        >
          {SHOP_TABS.map((t, i) => (
            <ShopTabPill
              key={t[0]}
              testId={`shop_tab_${i}`}
              label={l10n.pick(...t)}
              selected={i === selectedTab}
              onTap={() => selectTab(i)}
            />
          ))}
        </div>
        <div data-testid="shop_body" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {content}
        </div>
      </div>
    </StageUnlessProvided>
  );
}
