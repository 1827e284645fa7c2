/*
 * Draws the chest, vault and wheel controls of the home hub and carries taps on them to the
 * economy service and to the dialogs that follow. The economy is the shared state: the hub widgets
 * subscribe to it and read slots, balances and claim flags afresh on each render, while countdowns
 * are worked out from the clock. A tap on a filled slot goes through onTapChestSlot, which either
 * opens the chest at once or shows an unlock sheet with its own timer. Where a tap changes the
 * economy, that call is awaited first, and closing or a ceremony follows only if the widget
 * concerned is still shown.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { type AppServices, useAppServices } from '../../../app/app_services';
import type { NavigatorController } from '../../../core/navigation';
import { useAlive, useNavigator } from '../../../core/navigation';
import { type Argb, css, withOpacity } from '../../../core/platform/color';
import { useListenable } from '../../../core/platform/use_listenable';
import { AppTheme } from '../../../core/theme/app_theme';
import { RoyalButton } from '../../../core/theme/game_chrome';
import { Icon, type IconName } from '../../../core/theme/icons';
import { usePress } from '../../../core/theme/kit_runtime';
import { boxShadow, GameAssets, PropSprite, SoftGlassCard } from '../../../core/theme/tactile_widgets';
import { type AppLocalizations, useL10n } from '../../../l10n';
import { ChestRules } from '../../economy/models/chest_config';
import type { ChestSlot } from '../../economy/models/economy_records';
import { chestTierName, formatCountdown } from '../../progression/utils/display_names';
import { CHEST_TIER_LOOK } from './chest_ceremony';
import { showChestOpeningDialog, showDailyWheelDialog } from './home_dialogs';

/**
 * The leading ff is full alpha. Softer tints of the same colour come from the opacity passed to
 * css or withOpacity, such as 0.28 for the fill of a ready card and 0.55 for its border.
 */
const GOLD_GLOW: Argb = 0xffffd34e;
/**
 * Marks what can be collected now: the chip of a ready chest, a vault with coins waiting and the
 * dot of a free spin share it, so a change here recolours them together.
 */
const GREEN: Argb = 0xff2ee07a;
/**
 * Here these two limits serve as denominators in the labels and the crown bar. Whether a chest may
 * be claimed or an ad used is asked of the economy, not worked out from these numbers.
 */
const { crownsPerChest: CROWNS_PER_CHEST, speedupAdsPerDay: MAX_SPEEDUP_ADS } = ChestRules;
/**
 * Drives the unlock sheet's own timer. The cards in the row have none and count down as their
 * parent renders again.
 */
const COUNTDOWN_TICK_MS = 1000;

/**
 * A waiting chest has no unlock start time yet, an unlocking one has. The strings also reach the
 * DOM as data-state, so renaming one changes that attribute too.
 */
export type ChestSlotState = 'empty' | 'waiting' | 'unlocking' | 'ready';

/**
 * Works from the slot and the given time alone, so the same arguments lead to the same checks
 * whenever a card renders. A null slot is the empty state, not an error.
 */
export function chestSlotState(slot: ChestSlot | null, nowMs: number): ChestSlotState {
  if (!slot) return 'empty';
  // Readiness is tested before the start time. In the other order a finished chest that still
  // carries its start time would be reported as unlocking and never get its golden card.
  if (slot.isReady(nowMs)) return 'ready';
  return slot.unlockStartedAt === null ? 'waiting' : 'unlocking';
}

/** The card's short label: the last word of the tier's name ("Chest" in English, "Oro" in Spanish). */
export function chestSlotLabel(l10n: AppLocalizations, slot: ChestSlot): string {
  // A three-word name such as "Cofre de Oro" splits into three parts and the last is taken; a name
  // without spaces comes back whole. Splitting on a space gives at least one part, so the fallback
  // below is there for the type checker.
  const words = chestTierName(l10n, slot.tier).split(' ');
  return words[words.length - 1] ?? '';
}

// One swell every 1600 ms (the sine of a back-and-forth clock), run by the compositor rather than by
// a render per frame.
const PULSE_CSS = `
@keyframes zd-chest-swell { 0%, 100% { transform: scale(1); } 50% { transform: scale(1.06); } }
@keyframes zd-chest-glow { 0%, 100% { opacity: 0; } 50% { opacity: 1; } }
`;

/** A chest picture, swelling with a golden glow once every 1600 ms while it pulses. */
export function ChestSpriteWithPulse({
  asset,
  size,
  pulsing,
  fallbackIcon,
  fallbackColor,
}: {
  asset: string;
  size: number;
  /**
   * Switches between two different trees: the bare picture, or a positioned box holding two glow
   * discs and the picture. React therefore mounts the picture anew when this flag changes.
   */
  pulsing: boolean;
  fallbackIcon: IconName;
  fallbackColor: Argb;
}) {
  // Built once and used by both branches, so the resting and the pulsing picture have the same
  // size, fallback and shadow.
  const sprite = (
    <PropSprite asset={asset} size={size} fallbackIcon={fallbackIcon} fallbackColor={fallbackColor} shadow />
  );
  if (!pulsing) return sprite;
  // The glow reaches 7 px past the picture on each side. At size 40 it is 54 wide and sits at (40
  // - 54) / 2 = -7, which keeps it centred while the layout box stays 40.
  const glow = size + 14;
  // Here s is the strength of the swell, from 0 at rest to 1 at its peak. The centre's opacity
  // goes from 0.6 to 0.9 and the middle's from 0.28 to 0.46, while the rim stays fully transparent
  // so the disc has no hard edge.
  const disc = (s: number) =>
    `radial-gradient(circle, ${css(0xffffe86e, 0.6 + 0.3 * s)} 0%, ${css(0xffffb81c, 0.28 + 0.18 * s)} 50%, ${css(0xffffb81c, 0)} 100%)`;
  // Shared by both discs so that they lie exactly on top of each other; a difference in place or
  // size would show as a second ring when the stronger one fades in.
  const glowBox = {
    position: 'absolute' as const,
    left: (size - glow) / 2,
    top: (size - glow) / 2,
    width: glow,
    height: glow,
    borderRadius: '50%',
  };
  // The glow and the swell use the same duration and easing, and both keyframes peak at 50%, so
  // the brightest glow meets the largest picture 800 ms into each round.
  const ease = '1600ms ease-in-out infinite';
  return (
    <div data-pulsing="true" style={{ position: 'relative', width: size, height: size, flex: 'none' }}>
      <style>{PULSE_CSS}</style>
      <div style={{ ...glowBox, background: disc(0) }} />
      {/* The swollen glow fades in and out over the resting one. */}
      <div style={{ ...glowBox, background: disc(1), animation: `zd-chest-glow ${ease}` }} />
      <div style={{ position: 'relative', animation: `zd-chest-swell ${ease}` }}>{sprite}</div>
    </div>
  );
}

// A chip keeps to its card: a label too wide for one line takes two.
const chip = (bg: string, fg: Argb = 0xffffffff) => ({
  padding: '2px 8px',
  borderRadius: 10,
  background: bg,
  maxWidth: '100%',
  boxSizing: 'border-box' as const,
  textAlign: 'center' as const,
  overflowWrap: 'anywhere' as const,
  ...AppTheme.bodyFont(10.5, fg, 800),
});

/** One of the four chest slots of the play hub. */
export function ChestSlotCard({
  slot,
  nowMs,
  onTap,
  testId,
}: {
  slot: ChestSlot | null;
  /**
   * The time is handed in rather than read here, so the four cards of one render judge readiness
   * and countdown by the same instant.
   */
  nowMs: number;
  /**
   * Used for a filled slot. The empty card is a plain div that ignores it.
   */
  onTap?: () => void;
  testId?: string;
}) {
  const l10n = useL10n();
  // Worked out before the empty check, but the narrowing that lets the code below use the slot
  // comes from testing the slot itself.
  const state = chestSlotState(slot, nowMs);
  // This early return stands after the hook call above. Returning before it would change the
  // number of hooks between renders when a slot fills or empties, which React does not allow.
  if (!slot) {
    return (
      <div
        data-testid={testId}
        data-state="empty"
        style={{
          flex: 1,
          minWidth: 0,
          minHeight: 88,
          borderRadius: 18,
          boxSizing: 'border-box',
          background: css(0xff14264a, 0.56),
          border: `1px solid ${css(0xffffffff, 0.1)}`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 4,
          padding: 6,
        }}
      >
        <Icon name="lock" size={20} color={css(0xffffffff, 0.45)} />
        <div
          style={{
            textAlign: 'center',
            maxHeight: '2.6em',
            overflow: 'hidden',
            ...AppTheme.bodyFont(10.5, 0xffffffff, 700),
            opacity: 0.6,
          }}
        >
          {l10n.pick('Empty slot', 'Ranura libre')}
        </div>
      </div>
    );
  }
  // Drives the golden fill, the border, the outer glow, the pulse and the "Open now" chip
  // together. A waiting and an unlocking card differ only in the chip's colours; both show the
  // remaining time.
  const ready = state === 'ready';
  const look = CHEST_TIER_LOOK[slot.tier];
  // The remaining duration is scaled by 1000 before it goes to formatCountdown, so 90 becomes
  // 90,000. The unlock sheet scales in the same way, and the two must agree or card and sheet
  // would show different times.
  const left = slot.remainingDuration(nowMs) * 1000;
  return (
    <PressBox
      testId={testId}
      state={state}
      onTap={onTap}
      style={{
        flex: 1,
        minWidth: 0,
        minHeight: 88,
        borderRadius: 18,
        boxSizing: 'border-box',
        padding: '8px 4px',
        cursor: 'pointer',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 3,
        background: ready ? css(GOLD_GLOW, 0.28) : css(0xff1a3059, 0.66),
        border: `1px solid ${ready ? css(GOLD_GLOW, 0.55) : css(0xffffffff, 0.16)}`,
        boxShadow: ready ? boxShadow(css(GOLD_GLOW, 0.3), 0, 0, 14) : boxShadow(css(0xff000000, 0.16), 0, 2, 8),
        transition: 'background-color 220ms ease, border-color 220ms ease, box-shadow 220ms ease',
      }}
    >
      <ChestSpriteWithPulse
        asset={GameAssets.chestForTierName(slot.tier)}
        size={40}
        pulsing={ready}
        fallbackIcon={look.icon}
        fallbackColor={look.color}
      />
      <div
        style={{
          maxWidth: '100%',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          ...AppTheme.displayFont(12, 0xffffffff, undefined, 700),
        }}
      >
        {chestSlotLabel(l10n, slot)}
      </div>
      <div
        data-testid={testId ? `${testId}_status` : undefined}
        style={
          ready
            ? chip(css(GREEN), 0xff0b3a1e)
            : state === 'unlocking'
              ? chip(css(0xff45b8ff), 0xff06223f)
              : chip(css(0xffffffff, 0.14))
        }
      >
        {ready ? l10n.pick('Open now', 'Abrir ahora') : formatCountdown(left)}
      </div>
    </PressBox>
  );
}

/**
 * A tappable box that reacts to a press that starts on it, never to a stray click left over from
 * the control that was under the finger a moment ago.
 */
function PressBox({
  testId,
  state,
  onTap,
  style,
  label,
  children,
}: {
  testId?: string;
  state?: string;
  onTap?: () => void;
  /**
   * Spread after the box's own defaults, so the caller wins: a slot card's padding of 8px 4px
   * replaces the 0 set here.
   */
  style: CSSProperties;
  label?: string;
  children: ReactNode;
}) {
  // Without an onTap the press handling is switched off through the first argument. The returned
  // handlers are spread on the button in place of a plain onClick, so the press logic decides what
  // counts as a tap.
  const { handlers } = usePress(onTap !== undefined, { onTap });
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      data-state={state}
      {...handlers}
      style={{ cursor: 'pointer', padding: 0, font: 'inherit', ...style }}
    >
      {children}
    </button>
  );
}

/**
 * A tap on a chest slot: a ready chest opens straight into the ceremony; any other chest opens the
 * unlock sheet. Completes when the ceremony or the sheet has closed.
 */
export async function onTapChestSlot(
  nav: NavigatorController,
  index: number,
  slot: ChestSlot,
  isShown: () => boolean,
  services: Pick<AppServices, 'economy' | 'audio'>,
): Promise<void> {
  const { economy, audio } = services;
  // The clock is read again instead of reusing the time of the last render. A chest that ran out
  // between that render and the tap is opened at once and does not get the unlock sheet.
  if (slot.isReady(Date.now())) {
    // The chest is opened in the economy before anything is shown. If the hub has gone by the time
    // this returns, the ceremony is skipped, but the opening itself has already been carried out.
    const reward = await economy.openChest(index);
    if (isShown() && reward) await showChestOpeningDialog(nav, reward);
    return;
  }
  audio.playClick();
  if (!isShown()) return;
  // Awaited so that the caller's promise settles when the sheet closes. The navigator and the
  // hub's own shown check travel into the sheet because a gem opening shows its ceremony after the
  // sheet is gone.
  await nav.showBottomSheet<void>(
    (close) => <ChestUnlockSheet index={index} slot={slot} onClose={() => close()} nav={nav} hubShown={isShown} />,
    { bare: true, name: 'chest_unlock_sheet' },
  );
}

/** The sheet of a chest that is not ready: its countdown, Unlock, the ad speed-up and the gem opening. */
function ChestUnlockSheet({
  index,
  slot,
  onClose,
  nav,
  hubShown,
}: {
  index: number;
  slot: ChestSlot;
  onClose: () => void;
  nav: NavigatorController;
  /**
   * Tells whether the hub under the sheet is still there. It is separate from the sheet's own
   * alive check, which cannot serve once the sheet has closed itself.
   */
  hubShown: () => boolean;
}) {
  const l10n = useL10n();
  const alive = useAlive();
  const { economy, ads, audio } = useAppServices();
  // Built once from the moment it opened, but for the countdown, which ticks with the slot's.
  const [frozen] = useState(() => {
    // React runs this initializer on mount, so the price, ad count, gem balance and button states
    // hold still while the sheet is open. The price is at least 1: a cost of 0 is shown as 1 gem
    // and needs a balance of 1. Since nothing here refreshes, a successful action closes the
    // sheet.
    const now = Date.now();
    return {
      price: Math.max(1, slot.gemInstantCost(now)),
      started: slot.unlockStartedAt !== null,
      anotherUnlocking: economy.isUnlockingAnyChest,
      adsLeft: economy.remainingChestSpeedupAdsToday,
      canAd: economy.canSpeedUpChestWithAd(index),
      gems: economy.gems,
    };
  });
  // A ref takes effect at once, without waiting for a render, so a second tap in the same frame
  // already sees it. The ad and the gem opening share it, which keeps one from starting while the
  // other is running.
  const busy = useRef(false);
  const look = CHEST_TIER_LOOK[slot.tier];
  // The function itself is passed, not its result, so React calls it once for the first value
  // instead of reading the clock on each render.
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    // The sheet needs its own timer because a hub render does not refresh the time kept in this
    // state. Each tick stores the actual clock rather than adding a second, so a late or throttled
    // tick cannot make the countdown drift.
    const timer = setInterval(() => {
      if (alive()) setNow(Date.now());
    }, COUNTDOWN_TICK_MS);
    // Stops the ticking when the sheet unmounts; without it the interval would go on running after
    // each opened sheet.
    return () => clearInterval(timer);
  }, [alive]);

  // Closes after the economy has registered the start. The sheet may have been dismissed during
  // the wait, hence the check before closing it.
  const unlock = async () => {
    await economy.startUnlockingChest(index);
    audio.playClick();
    if (alive()) onClose();
  };

  const watchAd = async () => {
    if (busy.current) return;
    busy.current = true;
    // Set by the callback passed to the ad service. An ad can be shown without the callback
    // firing, so being shown is not enough to earn the speed-up.
    let rewarded = false;
    const shown = await ads.showRewardedAd(() => {
      rewarded = true;
    }, 'chest_speedup');
    // Cleared as soon as the ad call returns, before its outcome is looked at, so an ad that
    // failed or gave no reward leaves the button usable for another try.
    busy.current = false;
    // Three things must hold before the speed-up is asked for: the ad was shown, the reward
    // callback fired and the sheet is still mounted.
    if (!shown || !rewarded || !alive()) return;
    // The economy has the last word. If it declines, no sound plays and the sheet stays open.
    if (await economy.speedUpChestWithAd(index)) {
      audio.playCoin();
      if (alive()) onClose();
    }
  };

  const openWithGems = async () => {
    if (busy.current) return;
    // Needs no reset on return, because the sheet closes next whether or not a reward came back.
    busy.current = true;
    const reward = await economy.openChestWithGems(index);
    // The sheet closes before the ceremony opens, so the ceremony does not stack on top of it.
    if (alive()) onClose();
    // Asks the hub, not the sheet: after the close above the sheet's own alive check may already
    // say no, and the ceremony would be lost.
    if (hubShown() && reward) await showChestOpeningDialog(nav, reward);
  };

  // Follows the ticking time, unlike the frozen values. For a chest already started when the sheet
  // opened, the "Unlocking..." prefix is put in front of it.
  const countdown = formatCountdown(slot.remainingDuration(now) * 1000);
  return (
    <div
      data-testid="chest_unlock_sheet"
      style={{
        borderRadius: '30px 30px 0 0',
        background: `linear-gradient(180deg, ${css(0xffffffff)}, ${css(0xfff6f2ff)})`,
        borderTop: `1.5px solid ${css(look.color, 0.35)}`,
        padding: '14px 20px calc(22px + env(safe-area-inset-bottom)) 20px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 10,
        overflowY: 'auto',
      }}
    >
      <div style={{ width: 44, height: 4, borderRadius: 2, background: css(0xff5e3aa8, 0.3) }} />
      <PropSprite
        asset={GameAssets.chestForTierName(slot.tier)}
        size={76}
        fallbackIcon={look.icon}
        fallbackColor={look.color}
        shadow
      />
      <div style={AppTheme.displayFont(20, 0xff281259, undefined, 700)}>{chestTierName(l10n, slot.tier)}</div>
      <div style={AppTheme.bodyFont(13, 0xff6e5a49, 700)}>
        {l10n.pick('Contains coins, gems & shards', 'Contiene monedas, gemas y fragmentos')}
      </div>
      <div
        data-testid="chest_unlock_countdown"
        style={{
          padding: '5px 14px',
          borderRadius: 14,
          background: css(0xfff1e3c6),
          border: `1px solid ${css(0xffd99824, 0.45)}`,
          ...AppTheme.displayFont(14, 0xff1b4f9c, undefined, 700),
        }}
      >
        {frozen.started ? `${l10n.pick('Unlocking...', 'Abriendo...')} ${countdown}` : countdown}
      </div>
      {!frozen.started ? (
        <div style={{ alignSelf: 'stretch' }}>
          {frozen.anotherUnlocking ? (
            <RoyalButton
              testId="chest_unlock_btn"
              variant="gold"
              expand
              icon="lock"
              label={l10n.pick('Another chest is unlocking', 'Otro cofre se está abriendo')}
            />
          ) : (
            <RoyalButton
              testId="chest_unlock_btn"
              variant="gold"
              expand
              icon="lock"
              label={l10n.pick('Unlock', 'Desbloquear')}
              onPressed={() => void unlock()}
            />
          )}
        </div>
      ) : null}
      {/* From the labels' widths: two that cannot stand side by side take a row each. */}
      <div style={{ alignSelf: 'stretch', display: 'flex', flexWrap: 'wrap', gap: 10 }}>
        <div style={{ flex: '1 1 auto', minWidth: 0 }}>
          <RoyalButton
            testId="chest_speedup_ad_btn"
            variant="cobalt"
            expand
            icon="video"
            fontSize={11}
            padding={[6, 12]}
            label={`${l10n.pick('-30m (Watch Ad)', '-30 min (Anuncio)')} (${frozen.adsLeft}/${MAX_SPEEDUP_ADS})`}
            onPressed={frozen.canAd ? () => void watchAd() : undefined}
          />
        </div>
        <div style={{ flex: '1 1 auto', minWidth: 0 }}>
          <RoyalButton
            testId="chest_open_gems_btn"
            variant="emerald"
            expand
            icon="gem"
            fontSize={11}
            padding={[6, 12]}
            label={`${l10n.pick('Open (', 'Abrir (')}${frozen.price}${l10n.pick(' gems)', ' gemas)')}`}
            onPressed={frozen.gems >= frozen.price ? () => void openWithGems() : undefined}
          />
        </div>
      </div>
    </div>
  );
}

/** The victory-chest heading, the daily crown chest card and the row of four chest slots. */
export function VictoryChests() {
  const l10n = useL10n();
  const nav = useNavigator();
  const alive = useAlive();
  const services = useAppServices();
  const { economy } = services;
  // Renders again when the economy notifies, so a claimed crown chest or a changed slot shows
  // without waiting for the next second.
  useListenable(economy);
  // The hub rebuilds every second, so countdowns tick and cards turn ready on time.
  const now = Date.now();
  // The bar's share is clamped to 0..1 while the labels show the raw count. With a target of 10,
  // for example, 12 crowns would fill the bar to 100% and still read 12/10.
  const crowns = economy.dailyCrowns;
  // The economy decides this, not a full bar. The flag sets the card's colours, the pulse and the
  // chip, and without it the card gets no tap handler at all.
  const claimable = economy.canClaimCrownChest;

  const claimCrown = async () => {
    const reward = await economy.claimCrownChest();
    // A falsy reward means there is nothing to celebrate, and a hub that has gone away must not
    // open a dialog over another screen.
    if (alive() && reward) await showChestOpeningDialog(nav, reward);
  };

  return (
    <div data-testid="victory_chests" style={{ display: 'flex', flexDirection: 'column', marginTop: 22 }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <div style={AppTheme.displayFont(17, 0xfffff6de, undefined, 700)}>
          {l10n.pick('Victory Chests', 'Cofres de Victoria')}
        </div>
        <div
          data-testid="crown_counter"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            padding: '3px 10px 3px 6px',
            borderRadius: 12,
            background: css(0xff14264a, 0.7),
            border: `1px solid ${css(GOLD_GLOW, 0.4)}`,
            ...AppTheme.displayFont(13, GOLD_GLOW, undefined, 700),
          }}
        >
          <PropSprite asset="assets/v2/props/crown.png" size={18} fallbackIcon="crown" fallbackColor={GOLD_GLOW} />
          {`${crowns}/${CROWNS_PER_CHEST}`}
        </div>
      </div>
      <div style={{ marginTop: 8 }}>
        <SoftGlassCard
          testId="crown_chest_card"
          padding={[10, 12, 10, 10]}
          color={claimable ? withOpacity(GOLD_GLOW, 0.28) : withOpacity(0xff14264a, 0.6)}
          borderColor={claimable ? withOpacity(GOLD_GLOW, 0.52) : withOpacity(0xffffffff, 0.1)}
          onTap={claimable ? () => void claimCrown() : undefined}
        >
          <div data-claimable={claimable} style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
            <ChestSpriteWithPulse
              asset="assets/v2/props/chest_crown.png"
              size={34}
              pulsing={claimable}
              fallbackIcon="crown"
              fallbackColor={GOLD_GLOW}
            />
            <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 5 }}>
              <div style={AppTheme.displayFont(14, 0xffffffff, undefined, 700)}>
                {l10n.pick('Daily Crown Chest', 'Cofre Diario de Coronas')}
              </div>
              <div style={{ height: 6, borderRadius: 3, background: css(0xff000000, 0.35), overflow: 'hidden' }}>
                <div
                  style={{
                    height: '100%',
                    width: `${Math.min(1, Math.max(0, crowns / CROWNS_PER_CHEST)) * 100}%`,
                    background: `linear-gradient(90deg, ${css(GOLD_GLOW)}, ${css(0xffffec99)})`,
                  }}
                />
              </div>
            </div>
            {claimable ? (
              <div style={chip(css(GREEN), 0xff0b3a1e)}>{l10n.pick('Open now', 'Abrir ahora')}</div>
            ) : (
              <div style={AppTheme.bodyFont(12, 0xffffffff, 800)}>
                {`${crowns}/${CROWNS_PER_CHEST}${l10n.pick(' crowns', ' coronas')}`}
              </div>
            )}
          </div>
        </SoftGlassCard>
      </div>
      <div style={{ display: 'flex', gap: 7, marginTop: 9 }}>
        {[0, 1, 2, 3].map((i) => {
          // An index without an entry reads as undefined and becomes null, which the card draws as
          // an empty slot. The row thus keeps its four equal cards however many chests are held.
          // Such a slot also gets no tap handler.
          const slot = economy.chestSlots[i] ?? null;
          return (
            <ChestSlotCard
              key={i}
              testId={`chest_slot_${i}`}
              slot={slot}
              nowMs={now}
              onTap={slot ? () => void onTapChestSlot(nav, i, slot, alive, services) : undefined}
            />
          );
        })}
      </div>
    </div>
  );
}

/** Minutes until the vault has coins again: 15 less the whole minutes since the last claim, 1..15. */
export function vaultMinutesLeft(nowMs: number, lastClaimMs: number): number {
  // Whole minutes count, and a started one does not: 3 min 40 s after the claim gives 3, so 12
  // minutes are left, and after 40 s the answer is still 15.
  const since = Math.trunc((nowMs - lastClaimMs) / 60_000);
  // The lower bound keeps an overdue vault from showing zero or less: 20 minutes give 15 - 20 =
  // -5, shown as 1. The upper bound covers a claim time ahead of the clock: 10 minutes ahead gives
  // 15 + 10 = 25, shown as 15.
  return Math.min(15, Math.max(1, 15 - since));
}

/** The hourly vault card: a countdown, or the coins waiting to be collected. */
export function HourlyVaultCard() {
  const l10n = useL10n();
  const nav = useNavigator();
  const alive = useAlive();
  const { economy, audio } = useAppServices();
  useListenable(economy);
  // The hub rebuilds every second, so countdowns tick and cards turn ready on time.
  const now = Date.now();
  // One number picks between the two faces of the card: above zero it is green, tappable and names
  // the coins, otherwise it shows the minutes left and has no tap handler.
  const pending = economy.hourlyVaultPendingCoins;

  const claim = async () => {
    // The message uses the amount the claim returned, not the pending figure from the last render,
    // which may have changed by then.
    const got = await economy.claimHourlyVault();
    // A claim that yields 0 stays silent: no coin sound, no haptic and no snack bar.
    if (got > 0 && alive()) {
      audio.playCoin();
      audio.hapticHeavy();
      nav.showSnackBar(`${l10n.pick('Hourly Vault', 'Bóveda Horaria')}: +${got} ${l10n.pick('Coins', 'Monedas')}`);
    }
  };

  return (
    <div style={{ marginTop: 10 }}>
      <SoftGlassCard
        testId="hourly_vault_card"
        padding={[10, 12, 10, 10]}
        color={pending > 0 ? withOpacity(GREEN, 0.2) : withOpacity(0xff14264a, 0.58)}
        borderColor={pending > 0 ? withOpacity(GREEN, 0.42) : withOpacity(0xffffffff, 0.1)}
        onTap={pending > 0 ? () => void claim() : undefined}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <PropSprite asset="assets/v2/props/coin.png" size={30} fallbackIcon="coin" fallbackColor={GOLD_GLOW} />
          <div style={{ flex: 1, ...AppTheme.displayFont(14, 0xffffffff, undefined, 700) }}>
            {l10n.pick('Hourly Vault', 'Bóveda Horaria')}
          </div>
          <div
            data-testid="hourly_vault_line"
            style={AppTheme.bodyFont(13, pending > 0 ? 0xff42f08c : 0xffffffff, 800)}
          >
            {pending > 0
              ? `${l10n.pick('Claim +', 'Recoger +')}${pending}`
              : `${l10n.pick('Next in ', 'Siguiente en ')}${vaultMinutesLeft(now, economy.lastVaultClaimAt)}m`}
          </div>
        </div>
      </SoftGlassCard>
    </div>
  );
}

/** The header's round wheel button, with a green dot while today's free spin waits. */
export function DailyWheelButton() {
  const l10n = useL10n();
  const nav = useNavigator();
  const { economy, audio } = useAppServices();
  useListenable(economy);
  // Looks at the free spin alone; a bonus spin that is still open does not light the dot. The
  // button works either way, since the dialog itself shows what is on offer.
  const dot = economy.canClaimFreeWheel;
  return (
    <PressBox
      testId="home_spin_wheel_btn"
      label={l10n.pick('Daily Wheel', 'Ruleta Diaria')}
      onTap={() => {
        // The click sounds at once and the dialog's promise is deliberately not awaited, as
        // nothing here depends on its closing.
        audio.playClick();
        void showDailyWheelDialog(nav);
      }}
      style={{
        position: 'relative',
        width: 34,
        height: 34,
        flex: 'none',
        borderRadius: '50%',
        border: `1px solid ${css(0xffffffff, 0.2)}`,
        background: css(0xff14264a, 0.75),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
        cursor: 'pointer',
      }}
    >
      <PropSprite asset="assets/v2/props/crown.png" size={24} fallbackIcon="dice" fallbackColor={GOLD_GLOW} />
      {dot ? (
        <span
          data-testid="home_spin_wheel_dot"
          style={{
            position: 'absolute',
            top: -1,
            right: -1,
            width: 9,
            height: 9,
            boxSizing: 'border-box',
            borderRadius: '50%',
            background: css(GREEN),
            border: `1.5px solid ${css(0xffffffff)}`,
          }}
        />
      ) : null}
    </PressBox>
  );
}
