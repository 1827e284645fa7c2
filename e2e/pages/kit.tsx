// A test-only page that shows every piece of the UI kit; browser tests tap it and take screenshots.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AppTheme } from '../../src/core/theme/app_theme';
import {
  AzulejoCard,
  CurrencyPill,
  LevelStars,
  RarityChip,
  ROYAL_BUTTON_VARIANTS,
  RoyalButton,
  SunlitBackground,
  SynergyBadge,
} from '../../src/core/theme/game_chrome';
import { ICON_NAMES, Icon } from '../../src/core/theme/icons';
import {
  CARTOON_BUTTON_COLORS,
  CartoonButton,
  CarvedBottomDock,
  type DockTabSpec,
  EmbossedTitle,
  HeroDioramaPedestal,
  ORNATE_PANEL_STYLES,
  OrnateGamePanel,
  PropSprite,
  SoftGlassCard,
  StageBackground,
  type StageKind,
} from '../../src/core/theme/tactile_widgets';
import { AvatarWidget } from '../../src/widgets/avatar_widget';

declare global {
  interface Window {
    /**
     * Entries in the order they were logged: `id:raised` or `id:sunk` from `tap`, `dock:` with a
     * tab index from the dock, and a bare `under` from the handoff view.
     */
    kitLog: string[];
  }
}
// Created while the module loads, before anything renders, because `log` pushes to it without
// checking that it exists.
window.kitLog = [];

/**
 * The array is the full record and the element on the page only mirrors it. That element belongs
 * to the sunlit section, so in the stage and handoff views the entries reach `window.kitLog`
 * alone. The text is written past React, which works because the log element is rendered without
 * children: a later render, such as one from the loading toggle, has no text of its own to put
 * back.
 */
function log(entry: string) {
  window.kitLog.push(entry);
  const el = document.querySelector('[data-testid="kit_log"]');
  if (el) el.textContent = window.kitLog.join(' ');
}

/** Logs a tap together with whether the tapped button already looked raised. */
function tap(id: string) {
  // The returned handler looks the button up when it runs, so it reads the pressed mark of that
  // moment and not of the last render. With `data-pressed` at `true`, `royal_gold` logs
  // `royal_gold:sunk`. An id that matches no element, or an element without the attribute, logs
  // `raised`, so the id given here has to equal the button's test id for the answer to mean
  // anything. The first match in the page wins, so ids must also stay unique across both sections,
  // which the default view shows together.
  return () => {
    const pressed = document.querySelector(`[data-testid="${id}"]`)?.getAttribute('data-pressed');
    log(`${id}:${pressed === 'true' ? 'sunk' : 'raised'}`);
  };
}

/**
 * Read once at load, so another view needs a new page load. For example, `?view=stage&kind=lobby`
 * shows the stage section alone.
 */
const params = new URLSearchParams(location.search);
const view = params.get('view') ?? 'all';

/**
 * The five tabs cover the marks a tab can be given: none, a count, a dot, and a count with a dot,
 * where 120 tries a badge of three digits. Their order matters to tests, since the dock logs the
 * position and not the label: a tap on Shop logs `dock:2`.
 */
const DOCK_TABS: DockTabSpec[] = [
  { label: 'Play', asset: 'assets/v2/props/tab_play.png', icon: 'home' },
  { label: 'Vault', asset: 'assets/v2/props/tab_vault.png', icon: 'vault', badgeCount: 3 },
  { label: 'Shop', asset: 'assets/v2/props/tab_shop.png', icon: 'shop', showDot: true },
  { label: 'Missions', asset: 'assets/v2/props/tab_missions.png', icon: 'missions', badgeCount: 120, showDot: true },
  { label: 'Leagues', asset: 'assets/v2/props/tab_leagues.png', icon: 'leagues' },
];

/**
 * The dock is given its selected tab and does not choose it: `onTap` stores the new index here,
 * and the render that follows passes it back as `currentIndex`. It starts on tab 0.
 */
function Dock() {
  const [index, setIndex] = useState(0);
  return (
    <CarvedBottomDock
      currentIndex={index}
      tabs={DOCK_TABS}
      onTap={(i) => {
        // Logged in the handler and not inside a state updater, because strict mode runs updaters
        // twice in development and one tap would then leave two entries.
        log(`dock:${i}`);
        setIndex(i);
      }}
    />
  );
}

function Label({ children, dark }: { children: string; dark?: boolean }) {
  // The margin comes after the spread, so it holds even if the font style carries one.
  return (
    <div style={{ ...AppTheme.bodyFont(11, dark ? 0xffd6e4ff : 0xff6e5a49, 700), margin: '10px 0 4px' }}>
      {children}
    </div>
  );
}

/**
 * Shows the kit's light-background pieces, with several samples picked for their edge cases: a
 * title too long for its box of 180 pixels, a button label too long for 200, and avatars with id 0
 * and a negative id. A button is disabled by leaving out `onPressed`. The variant buttons are
 * built from `ROYAL_BUTTON_VARIANTS`, so a variant added there appears here by itself with the
 * test id `royal_` plus its name.
 */
function SunlitSection() {
  // Starts as true so the loading look is there from the first render. The toggle button flips it
  // and names the opposite action: `Stop` while loading, `Load` after. The loading button keeps
  // its `onPressed` in both states, so the log shows whether a tap got through while it was
  // loading.
  const [loading, setLoading] = useState(true);
  // The height is fixed, so the section takes the same room whatever its content needs, and in the
  // default view the stage section starts 915 pixels below the top of this one.
  return (
    <section data-testid="kit_sunlit" style={{ height: 915, position: 'relative' }}>
      <SunlitBackground>
        <div style={{ padding: '18px 16px', overflow: 'hidden' }}>
          <EmbossedTitle
            text="Zendaroo Kit"
            size={25}
            color={0xfffff8e8}
            outlineColor={0xff3e2210}
            testId="title_main"
          />
          <div style={{ width: 180, margin: '4px auto 0' }}>
            <EmbossedTitle
              text="A title far too long for its box"
              size={18}
              color={0xfff6c64e}
              outlineColor={0xff1a0d05}
              testId="title_long"
            />
          </div>
          <div style={{ ...AppTheme.displayFont(21), marginTop: 6 }}>Display Fredoka 21</div>
          <div style={AppTheme.bodyFont(14, AppTheme.ink)}>Body Nunito 14: the quick brown fox, ñandú, acción.</div>
          <Label>RoyalButton variants</Label>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            {ROYAL_BUTTON_VARIANTS.map((v) => (
              <RoyalButton
                key={v}
                label={v[0].toUpperCase() + v.slice(1)}
                variant={v}
                onPressed={tap(`royal_${v}`)}
                testId={`royal_${v}`}
                padding={[12, 9]}
                fontSize={13}
              />
            ))}
          </div>
          <div style={{ marginTop: 10 }}>
            <RoyalButton label="Play Now" icon="play" expand onPressed={tap('royal_expand')} testId="royal_expand" />
          </div>
          <div data-testid="after_royal" style={{ display: 'flex', gap: 8, marginTop: 6, alignItems: 'flex-start' }}>
            <RoyalButton label="Disabled" testId="royal_disabled" padding={[12, 9]} fontSize={13} />
            <RoyalButton
              label="Loading"
              loading={loading}
              variant="cobalt"
              onPressed={tap('royal_loading')}
              testId="royal_loading"
              padding={[12, 9]}
              fontSize={13}
            />
            <RoyalButton
              label={loading ? 'Stop' : 'Load'}
              variant="emerald"
              onPressed={() => setLoading((l) => !l)}
              testId="royal_toggle"
              padding={[12, 9]}
              fontSize={13}
            />
          </div>
          <div style={{ display: 'flex', gap: 8, marginTop: 6 }}>
            <RoyalButton label="1,690" icon="coin" variant="gold" onPressed={tap('royal_coin')} testId="royal_coin" />
            <RoyalButton label="78" icon="gem" variant="cobalt" onPressed={tap('royal_gem')} testId="royal_gem" />
          </div>
          <div style={{ width: 200, marginTop: 6 }}>
            <RoyalButton
              label="A very long label that cannot fit"
              icon="trophy"
              variant="terracotta"
              expand
              onPressed={tap('royal_long')}
              testId="royal_long"
              padding={[14, 9]}
              fontSize={13.5}
            />
          </div>
          <Label>AzulejoCard</Label>
          <div style={{ display: 'flex', gap: 10 }}>
            <AzulejoCard padding={12} boxStyle={{ flex: 1 }} testId="azulejo_plain">
              <div style={AppTheme.displayFont(15)}>Gradient card</div>
              <div style={AppTheme.bodyFont(12, AppTheme.mutedInk)}>Warm border</div>
            </AzulejoCard>
            <AzulejoCard padding={12} color={0xfff1e3c6} boxStyle={{ flex: 1 }} testId="azulejo_flat">
              <div style={AppTheme.displayFont(15)}>Flat card</div>
              <div style={AppTheme.bodyFont(12, AppTheme.mutedInk)}>Given colour</div>
            </AzulejoCard>
            <AzulejoCard
              padding={12}
              borderWidth={2.4}
              borderColor={0xffd99824}
              onTap={tap('azulejo_tap')}
              boxStyle={{ flex: 1 }}
              testId="azulejo_tap"
            >
              <div style={AppTheme.displayFont(15)}>Tap me</div>
              <div style={AppTheme.bodyFont(12, AppTheme.mutedInk)}>Highlighted</div>
            </AzulejoCard>
          </div>
          <Label>OrnateGamePanel parchment</Label>
          <OrnateGamePanel style="parchment" accentColor={0xffd99824} testId="panel_parchment_light">
            <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
              <AvatarWidget avatarId={0} size={48} testId="avatar_0" />
              <AvatarWidget avatarId={13} size={48} testId="avatar_13" />
              <AvatarWidget avatarId={30} size={48} testId="avatar_30" />
              <AvatarWidget avatarId={-28} size={48} backgroundColor={0xffd99824} testId="avatar_bg" />
              <AvatarWidget avatarId={19} size={64} backgroundColor={0xff1b4f9c} testId="avatar_bg_large" />
            </div>
          </OrnateGamePanel>
          <Label>Icons</Label>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, color: '#1b4f9c' }} data-testid="icons">
            {ICON_NAMES.map((n) => (
              <Icon key={n} name={n} size={22} />
            ))}
          </div>
          <div data-testid="kit_log" style={{ ...AppTheme.bodyFont(10, AppTheme.mutedInk), marginTop: 8 }} />
        </div>
      </SunlitBackground>
    </section>
  );
}

/**
 * Shows the kit's pieces for the stage backgrounds, again with values at the edges: a negative
 * amount and one of a million, synergy level 0, and star levels of -3 and 9 next to a plain 2. The
 * badges and stars get no test id of their own, so spans around them carry it. Panel text is dark
 * for `parchment` and `goldBanner` and light for the other styles; a new style with a light
 * surface has to be added to both conditions, the one for the title and the one for the line below
 * it.
 */
function StageSection({ kind }: { kind: StageKind }) {
  // The content above the dock takes the free height and hides its overflow, so a sample added to
  // a full section is cut off at the bottom and does not push the dock down.
  return (
    <section data-testid="kit_stage" style={{ height: 915, position: 'relative' }}>
      <StageBackground kind={kind} testId="stage">
        <div style={{ flex: 1, overflow: 'hidden', padding: '14px 14px 0' }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <CurrencyPill type="coins" amount={12250} showPlus onTap={tap('pill_coins')} testId="pill_coins" />
            <CurrencyPill type="gems" amount={1000000} showPlus testId="pill_gems" />
            <CurrencyPill type="coins" amount={-42} compact testId="pill_compact" />
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 8 }}>
            <span data-testid="synergy_two" style={{ display: 'inline-flex' }}>
              <SynergyBadge level={2} label="SYNERGY LV.2" />
            </span>
            <span data-testid="synergy_zero" style={{ display: 'inline-flex' }}>
              <SynergyBadge level={0} label="SYNERGY LV.0" />
            </span>
            <SynergyBadge level={3} label="SINERGIA NV.3" />
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 10, flexWrap: 'wrap' }}>
            <RarityChip rarity="common" label="Common" />
            <RarityChip rarity="rare" label="Rare" />
            <RarityChip rarity="epic" label="Epic" />
            <RarityChip rarity="legendary" label="Legendary" />
            <RarityChip rarity="mythic" label="Mítico" />
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 12, marginTop: 8 }}>
            <span data-testid="stars_neg">
              <LevelStars level={-3} size={13} />
            </span>
            <span data-testid="stars_2">
              <LevelStars level={2} size={13} />
            </span>
            <span data-testid="stars_9">
              <LevelStars level={9} size={13} />
            </span>
            <PropSprite
              asset="assets/v2/props/missing.png"
              size={30}
              fallbackIcon="chest"
              fallbackColor={0xfff6c64e}
              shadow
              testId="sprite_shadow"
            />
            <PropSprite
              asset="assets/v2/props/missing.png"
              size={30}
              fallbackIcon="crown"
              fallbackColor={0xffffe17d}
              testId="sprite_plain"
            />
          </div>
          <div style={{ marginTop: 12 }}>
            <HeroDioramaPedestal
              boardAsset="assets/v2/boards/missing.png"
              pieceAsset="assets/v2/pieces/missing.png"
              diceAsset="assets/v2/dice/missing.png"
              synergyLevel={1}
              size={162}
              onBoardTap={tap('diorama_board')}
              onPieceTap={tap('diorama_piece')}
              onDiceTap={tap('diorama_dice')}
            />
          </div>
          <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10, marginTop: 14 }}>
            {ORNATE_PANEL_STYLES.map((s) => (
              <OrnateGamePanel key={s} style={s} padding={10} testId={`panel_${s}`} onTap={tap(`panel_${s}`)}>
                <div
                  style={AppTheme.displayFont(14, s === 'parchment' || s === 'goldBanner' ? AppTheme.ink : 0xffffffff)}
                >
                  {s}
                </div>
                <div
                  style={AppTheme.bodyFont(
                    11,
                    s === 'parchment' || s === 'goldBanner' ? AppTheme.mutedInk : 0xffc9d6f2,
                  )}
                >
                  OrnateGamePanel
                </div>
              </OrnateGamePanel>
            ))}
          </div>
          <div style={{ marginTop: 10 }}>
            <SoftGlassCard padding={10} onTap={tap('glass')} testId="glass">
              <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
                <AvatarWidget avatarId={46} size={36} />
                <div style={AppTheme.displayFont(14, 0xffffffff)}>SoftGlassCard table</div>
              </div>
            </SoftGlassCard>
          </div>
          <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8, marginTop: 12 }}>
            {CARTOON_BUTTON_COLORS.map((c) => (
              <CartoonButton
                key={c}
                label={c}
                color={c}
                expand
                onPressed={tap(`cartoon_${c}`)}
                testId={`cartoon_${c}`}
                fontSize={15}
                depth={5}
              />
            ))}
            <CartoonButton label="Disabled" expand testId="cartoon_disabled" fontSize={15} />
          </div>
          <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8, marginTop: 8 }}>
            <CartoonButton
              label="Quick Match"
              subtitle="Arena 3 · 500 entry with a long subtitle"
              icon="bolt"
              color="sky"
              snowCap
              expand
              minHeight={58}
              depth={5.5}
              radius={22}
              onPressed={tap('cartoon_snow')}
              testId="cartoon_snow"
            />
            <CartoonButton
              label="Snowy off"
              subtitle="Disabled"
              icon="lock"
              snowCap
              expand
              minHeight={58}
              depth={5.5}
              testId="cartoon_snow_disabled"
            />
          </div>
        </div>
        <Dock />
      </StageBackground>
    </section>
  );
}

/** A button whose tap swaps in a plain clickable control at the same spot, as a screen change does. */
function HandoffSection() {
  // Goes one way only: after the swap the first button is gone, and a test that wants it back has
  // to reload the page.
  const [swapped, setSwapped] = useState(false);
  // Leaving logs nothing by itself, so the log tells whether one tap did two things. A tap that
  // only swaps leaves `kitLog` empty; if its click also reaches the new control, `under` appears.
  // A second, separate tap on the new control should then add the first `under`. The new control
  // is 300 by 80 pixels and takes the old button's place in the section, so the finger is still
  // over it after the swap.
  return (
    <section style={{ padding: 40 }}>
      {swapped ? (
        <button
          type="button"
          data-testid="under_button"
          style={{ width: 300, height: 80 }}
          onClick={() => log('under')}
        >
          Under
        </button>
      ) : (
        <RoyalButton label="Leave" testId="handoff_button" onPressed={() => setSwapped(true)} />
      )}
    </section>
  );
}

/**
 * Picks by the `view` parameter. A value other than the three tested here falls through to both
 * sections, one above the other.
 */
function Kit() {
  if (view === 'handoff') return <HandoffSection />;
  if (view === 'sunlit') return <SunlitSection />;
  // `kind` counts only in this view and is `lobby` when left out. The cast checks nothing, so a
  // misspelt kind goes to the background as it stands.
  if (view === 'stage') return <StageSection kind={(params.get('kind') as StageKind) ?? 'lobby'} />;
  return (
    <>
      <SunlitSection />
      <StageSection kind="lobby" />
    </>
  );
}

const el = document.getElementById('root');
if (el) {
  // Added before the first render, so a section shown alone is laid out with the class from the
  // start.
  if (view !== 'all') el.classList.add('full');
  // In development, strict mode renders components twice and runs state updaters twice, so nothing
  // here may log while rendering; the entries come from event handlers, which run once per event.
  createRoot(el).render(
    <StrictMode>
      <Kit />
    </StrictMode>,
  );
}
