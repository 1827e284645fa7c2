/*
 * Plays the ceremony for a chest whose reward is already decided: two taps build it up, then a
 * third tap or Skip swaps the panel over to the list of what was won. The dialog component owns
 * the tap count, the time of the last pulse, the time of the reveal and the confetti timers, and
 * hands the stages what they need as props. The animations share one time scale, milliseconds
 * since the dialog first rendered, which the stages read through the passed-in now function. Small
 * components re-render on every frame to read it, while the layout around them stays still. Claim
 * plays a sound and closes the dialog, which lets the caller's promise complete.
 */
import confetti from 'canvas-confetti';
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { useAppServices } from '../../../app/app_services';
import type { NavigatorController } from '../../../core/navigation';
import { useAlive } from '../../../core/navigation';
import { type Argb, css } from '../../../core/platform/color';
import { AppTheme } from '../../../core/theme/app_theme';
import { RarityChip, RoyalButton } from '../../../core/theme/game_chrome';
import { Icon, type IconName } from '../../../core/theme/icons';
import { paintCanvas, repeatClock, reverseClock, useFrameLoop } from '../../../core/theme/kit_runtime';
import type { Ctx2D, PaintSize } from '../../../core/theme/painter_types';
import {
  AssetImage,
  boxShadow,
  EmbossedTitle,
  formatCompactNumber,
  GameAssets,
  OrnateGamePanel,
  PropSprite,
} from '../../../core/theme/tactile_widgets';
import { useL10n } from '../../../l10n';
import type { ChestReward } from '../../economy/models/chest_config';
import { CollectionCatalog } from '../../economy/models/collection_catalog';
import { CustomEffectPreviewWidget } from '../../game/widgets/custom_effect_preview_widget';
import {
  chestTierName,
  collectionItemName,
  itemNameById,
  itemThumbAssetById,
  rarityLabel,
} from '../../progression/utils/display_names';
import { easeOutBack, paintChestCrackOverlay, paintSunburstGodRays } from './ceremony_painters';
import {
  bannerTextSize,
  CHEST_TIER_LOOK,
  ceremonyRarity,
  ceremonyStageTexts,
  confettiCount,
  rarityBannerLabel,
  rarityColor,
  rarityIndex,
  raysPeriodMs,
  revealListMaxHeight,
  revealPopTransform,
  tapStageTransform,
} from './chest_ceremony';

/**
 * Argb values carry alpha in the top byte and red, green and blue below it. The confetti colours
 * have to drop that byte before they become CSS hex strings.
 */
const GOLD: Argb = 0xfff6c64e;
const OUTLINE: Argb = 0xff1a0d05;
/**
 * Length of the pulse after the first and the second tap; a tap that comes sooner restarts it,
 * because only the latest tap time is kept.
 */
const TAP_PULSE_MS = 380;
const POP_MS = 950;
const BOB_HALF_MS = 1400;
const ROW_GROW_MS = 420;
/**
 * Counted from the reveal, so the confetti measures the panel after the revealed stage has
 * normally replaced the tap stage and changed its height.
 */
const CONFETTI_DELAY_MS = 180;
const CONFETTI_EMIT_MS = 2000;
/**
 * With a 2000 ms window, one burst every 70 ms gives starts at 0, 70, ... 1960, which is 29
 * bursts.
 */
const CONFETTI_EVERY_MS = 70;

/**
 * Presents a chest that the economy has already opened and credited; grants nothing itself. A tap
 * outside does not close it; Claim or the system back action does. Completes when it has closed.
 */
export async function showChestOpeningDialog(nav: NavigatorController, reward: ChestReward): Promise<void> {
  // The close function is wrapped so that onClose takes no arguments and passes no result.
  await nav.showDialog<void>((close) => <ChestOpeningDialog reward={reward} onClose={() => close()} />, {
    bare: true,
    barrierDismissible: false,
    name: 'chest_ceremony',
  });
}

/** A canvas the size of its box, painted again whenever its inputs change. */
function PaintedCanvas<P>({
  width,
  height,
  params,
  paint,
  style,
  testId,
}: {
  width: number;
  height: number;
  params: P;
  paint: (ctx: Ctx2D, size: PaintSize, params: P) => void;
  style?: CSSProperties;
  testId?: string;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  // Callers build a new params object on every render, so comparing by identity would repaint each
  // time. The JSON text compares by value instead. Params must therefore hold plain serialisable
  // data, and a change of the paint function alone does not trigger a repaint.
  const key = JSON.stringify(params);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the painter is pure; its inputs are in `key`.
  useEffect(() => {
    // The effect runs after React has attached the canvas, so the ref is set by the time painting
    // starts.
    paintCanvas(ref.current, { width, height }, (ctx, size) => paint(ctx, size, params));
  }, [key, width, height]);
  return <canvas ref={ref} data-testid={testId} style={{ width, height, display: 'block', ...style }} />;
}

/**
 * Both users of the hook ignore this value and take their time from now(), which shares its zero
 * point with pulseAt and revealAt.
 */
interface Clock {
  elapsed: number;
}

/** The ceremony's clocks, read by the stage on every frame. */
function useCeremonyClock(): Clock {
  // Storing the frame time is what makes the calling component render again. Without the state
  // change, now() would advance but nothing on screen would move.
  const [elapsed, setElapsed] = useState(0);
  useFrameLoop((ms) => setElapsed(ms));
  return { elapsed };
}

/**
 * Holds the state for both stages and decides which one is shown. tapCount goes from 0 to 3 and
 * never back: below 3 the tap stage is mounted, at 3 the revealed stage takes its place. Sounds,
 * haptics and confetti start from the tap handlers rather than from rendering, so a re-render
 * cannot play them twice.
 */
function ChestOpeningDialog({ reward, onClose }: { reward: ChestReward; onClose: () => void }) {
  const l10n = useL10n();
  const alive = useAlive();
  const { audio } = useAppServices();
  const [tapCount, setTapCount] = useState(0);
  // Mirrors tapCount but changes at once, whereas the state value in a handler is the one from its
  // last render. Two taps that land before React renders again are thus counted as 1 and 2, not as
  // 1 twice.
  const tapRef = useRef(0);
  // Both times are readings of now(), not wall-clock times. Null means that the event has not
  // happened yet.
  const [pulseAt, setPulseAt] = useState<number | null>(null);
  const [revealAt, setRevealAt] = useState<number | null>(null);
  // The argument is evaluated on every render, but useRef keeps only the first value, so the zero
  // point stays fixed for the life of the dialog.
  const start = useRef(performance.now());
  const confettiCanvas = useRef<HTMLCanvasElement>(null);
  const panelRef = useRef<HTMLDivElement>(null);
  // Holds the delayed confetti start as well as the bursts it schedules, so that one cleanup can
  // cancel both.
  const confettiTimers = useRef<ReturnType<typeof setTimeout>[]>([]);

  const rarity = ceremonyRarity(reward);
  // The rays keep the period they were given when the dialog opened.
  const [raysMs] = useState(() => raysPeriodMs(rarity));
  const tierLook = CHEST_TIER_LOOK[reward.tier];
  const rColor = rarityColor(rarity);
  // The rarity colour shows from the second tap on. Until then the accent is the colour of the
  // tier, which gives nothing away about the contents.
  const accent = tapCount >= 2 ? rColor : tierLook.color;
  const now = () => performance.now() - start.current;

  useEffect(
    () => () => {
      // The ref is read at unmount, not when the effect was set up, so timers added during the
      // reveal are included. Claiming within the first two seconds would otherwise leave bursts
      // waiting to fire on a removed canvas.
      for (const t of confettiTimers.current) clearTimeout(t);
      confettiTimers.current = [];
    },
    [],
  );

  // Measures the panel, works out where the confetti should leave from, and schedules the bursts.
  // It runs from the timer set in triggerRevealFx and returns quietly if either element is not
  // mounted.
  const startConfetti = () => {
    const canvas = confettiCanvas.current;
    const panel = panelRef.current;
    if (!canvas || !panel) return;
    let fire: confetti.CreateTypes;
    try {
      // The emitter is bound to the dialog's own canvas and draws on the main thread. It resizes
      // that canvas to fit, and stays still for users who ask the system for reduced motion.
      fire = confetti.create(canvas, { resize: true, useWorker: false, disableForReducedMotion: true });
    } catch {
      // No canvas to throw confetti on: the reveal goes on without it.
      return;
    }
    const box = canvas.getBoundingClientRect();
    const pr = panel.getBoundingClientRect();
    // canvas-confetti expects the origin as fractions of the canvas, so screen pixels are made
    // relative to it. With a canvas 400 wide and 800 high at 0,0 and a panel at left 20, top 112,
    // width 360, x is (20 + 180) / 400 = 0.5 and y is (112 - 12) / 800 = 0.125, just above the
    // panel. A canvas without size falls back to the top centre instead of dividing by zero.
    const origin = {
      x: box.width > 0 ? (pr.left + pr.width / 2 - box.left) / box.width : 0.5,
      y: box.height > 0 ? (pr.top - 12 - box.top) / box.height : 0,
    };
    // Masking removes the alpha byte, so 0xff1d8a52 becomes #1d8a52. The padding keeps six digits
    // when the red part starts with a zero.
    const colors = [GOLD, rColor, 0xff2e6fd1, 0xffc94a2f, 0xff1d8a52].map(
      (c) => `#${(c & 0xffffff).toString(16).padStart(6, '0')}`,
    );
    // Each burst checks again that the dialog is alive, because it runs up to almost two seconds
    // after it was scheduled. The start velocity is drawn anew every time, from 5 up to just under
    // 20, so the bursts do not look alike.
    const emit = () => {
      if (!alive()) return;
      void fire({
        particleCount: confettiCount(rarity),
        spread: 360,
        startVelocity: 5 + Math.random() * 15,
        gravity: 0.22 * 2.5,
        decay: 0.95,
        origin,
        colors,
        shapes: ['square'],
        scalar: 1,
        ticks: 160,
      });
    };
    // All bursts are scheduled up front as separate timers, and each handle is kept so that
    // unmounting can cancel those still waiting.
    for (let t = 0; t < CONFETTI_EMIT_MS; t += CONFETTI_EVERY_MS) {
      confettiTimers.current.push(setTimeout(emit, t));
    }
  };

  // Shared by the third tap and Skip. Callers must have set tapRef to 3 first, since that is what
  // keeps this from running a second time.
  const triggerRevealFx = () => {
    // Set in the same event as the tap count, so React applies both together and the revealed
    // stage mounts with its real start time instead of the 0 fallback.
    setRevealAt(now());
    audio.playChestOpen();
    audio.hapticHeavy();
    confettiTimers.current.push(
      setTimeout(() => {
        // The dialog may have closed during the delay, in which case there is nothing left to
        // measure.
        if (alive()) startConfetti();
      }, CONFETTI_DELAY_MS),
    );
  };

  // Moves the ceremony on by one step: the first tap clicks, the second chimes, and both restart
  // the pulse. The third goes to the reveal, which has its own animation and so sets no pulse.
  const advanceTap = () => {
    // The tap area can still receive a click before React has replaced it. The ref is already 3 by
    // then, so the extra tap is dropped and the reveal sound plays once.
    if (tapRef.current >= 3) return;
    tapRef.current += 1;
    const next = tapRef.current;
    setTapCount(next);
    if (next === 1) {
      audio.playClick();
      audio.hapticSnap();
      setPulseAt(now());
    } else if (next === 2) {
      audio.playSynergy();
      audio.hapticHeavy();
      setPulseAt(now());
    } else {
      triggerRevealFx();
    }
  };

  // Jumps to the reveal from 0, 1 or 2 taps without the sounds of the steps it passes over.
  const skipToReveal = () => {
    if (tapRef.current >= 3) return;
    // Written before the effects start, so that a tap or a second Skip in the same moment meets
    // the guard.
    tapRef.current = 3;
    setTapCount(3);
    triggerRevealFx();
  };

  // Changes no balance, because the reward was credited before the dialog opened. Closing by the
  // system back action therefore loses nothing but the coin sound.
  const claim = () => {
    audio.playCoin();
    onClose();
  };

  // The outer box ignores the pointer and the panel switches it back on, so only the panel reacts.
  // The confetti canvas comes last in order to lie above the panel, and it ignores the pointer
  // too; otherwise it would cover the Claim button.
  return (
    <div
      data-testid="chest_ceremony"
      data-tap-count={tapCount}
      data-rarity={rarity}
      style={{
        position: 'absolute',
        inset: 0,
        padding: '20px 18px',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        ref={panelRef}
        style={{
          width: '100%',
          maxWidth: 420,
          maxHeight: '100%',
          pointerEvents: 'auto',
          borderRadius: 26,
          // The velvet panel is see-through; a deep backing keeps the hub from showing through it.
          background: css(0xff0d1833, 0.94),
        }}
      >
        <OrnateGamePanel style="velvet" radius={26} accentColor={accent} padding={[16, 16, 16, 16]}>
          {tapCount >= 3 ? (
            <RevealedStage reward={reward} revealAt={revealAt ?? 0} now={now} raysMs={raysMs} onClaim={claim} />
          ) : (
            <CeremonyStage
              reward={reward}
              tapCount={tapCount}
              accent={accent}
              pulseAt={pulseAt}
              now={now}
              raysMs={raysMs}
              onTap={advanceTap}
              onSkip={skipToReveal}
              label={ceremonyStageTexts(l10n, tapCount, rarity)}
            />
          )}
        </OrnateGamePanel>
      </div>
      <canvas
        ref={confettiCanvas}
        aria-hidden
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }}
      />
    </div>
  );
}

interface CeremonyStageProps {
  reward: ChestReward;
  /**
   * Ranges from 0 to 2 here, because the dialog swaps this stage out at 3.
   */
  tapCount: number;
  accent: Argb;
  pulseAt: number | null;
  now: () => number;
  raysMs: number;
  onTap: () => void;
  onSkip: () => void;
  label: { label: string; hint: string };
}

/**
 * The whole column is the tap target, not just the chest. It renders when the tap count or accent
 * changes and leaves the per-frame work to TapChestStage, so the title, pips and texts are not
 * rebuilt on every frame.
 */
function CeremonyStage({ reward, tapCount, accent, pulseAt, now, raysMs, onTap, onSkip, label }: CeremonyStageProps) {
  const l10n = useL10n();
  const d = tapCount;
  return (
    <div
      data-testid="chest_ceremony_tap_area"
      onClick={onTap}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', cursor: 'pointer', userSelect: 'none' }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ width: 56 }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <EmbossedTitle text={chestTierName(l10n, reward.tier)} size={20} color={GOLD} outlineColor={OUTLINE} />
        </div>
        <div style={{ width: 56, display: 'flex', justifyContent: 'flex-end' }}>
          <button
            type="button"
            data-testid="chest_ceremony_skip_btn"
            onClick={(e) => {
              // The button lies inside the tap area, so its click would bubble up to onTap as
              // well. Stopping it keeps a skip from being handled as a tap too.
              e.stopPropagation();
              onSkip();
            }}
            style={{
              ...AppTheme.bodyFont(11, 0xffffffff, 800),
              padding: '4px 9px',
              borderRadius: 10,
              background: css(0xffffffff, 0.14),
              border: `1px solid ${css(0xffffffff, 0.28)}`,
              cursor: 'pointer',
            }}
          >
            {l10n.pick('Skip', 'Saltar')}
          </button>
        </div>
      </div>
      <TapChestStage reward={reward} tapCount={d} accent={accent} pulseAt={pulseAt} now={now} raysMs={raysMs} />
      <div style={{ display: 'flex', justifyContent: 'center', gap: 10, marginTop: 6 }}>
        {[0, 1, 2].map((i) => {
          // After one tap d is 1 and only pip 0 is lit; after two, pips 0 and 1. The third pip
          // stays small, since the tap that would light it replaces this stage.
          const lit = i < d;
          return (
            <div
              key={i}
              data-testid={`chest_ceremony_pip_${i}`}
              data-lit={lit}
              style={{
                width: lit ? 26 : 12,
                height: 10,
                borderRadius: 6,
                boxSizing: 'border-box',
                background: lit ? css(accent) : css(0xffffffff, 0.22),
                border: `1.2px solid ${lit ? css(0xfffff7d4) : css(0xffffffff, 0.3)}`,
                boxShadow: lit ? boxShadow(css(accent, 0.65), 0, 0, 8) : 'none',
                transition: 'width 200ms ease, background-color 200ms ease, border-color 200ms ease',
              }}
            />
          );
        })}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: 12 }}>
        <div
          data-testid="chest_ceremony_stage_label"
          style={{
            padding: '7px 16px',
            borderRadius: 18,
            border: `1.5px solid ${css(0xfffff8dc)}`,
            boxShadow: boxShadow(css(accent, 0.45), 0, 0, 14),
            background: `linear-gradient(180deg, ${css(0xffffe86e)}, ${css(d >= 2 ? accent : 0xfff29e0b)})`,
            ...AppTheme.displayFont(15, 0xff281259, undefined, 800),
          }}
        >
          {label.label}
        </div>
      </div>
      <div
        data-testid="chest_ceremony_hint"
        style={{ textAlign: 'center', marginTop: 10, ...AppTheme.bodyFont(12, 0xfffff6de, 700) }}
      >
        {label.hint}
      </div>
    </div>
  );
}

/** The chest with its rays and cracks; the only part that follows the frame clock. */
function TapChestStage({
  reward,
  tapCount: d,
  accent,
  pulseAt,
  now,
  raysMs,
}: {
  reward: ChestReward;
  tapCount: number;
  accent: Argb;
  pulseAt: number | null;
  now: () => number;
  raysMs: number;
}) {
  // Called for its re-render alone; the returned time is not used.
  useCeremonyClock();
  // Read once per render so that rays, bob and pulse all describe the same instant.
  const t = now();
  // Serves as a share of a full turn in the ray rotation, scaled by 1.8 after the second tap and
  // by 0.7 before it. The ray intensity rises with the taps as well: 0.25, 0.49, then 0.73.
  const rays = repeatClock(t, raysMs);
  const bob = reverseClock(t, BOB_HALF_MS);
  // Progress of the pulse: a tap at 1000 ms seen at 1190 ms gives 190 / 380 = 0.5.
  const since = pulseAt === null ? null : (t - pulseAt) / TAP_PULSE_MS;
  // From 1 on the pulse is over and becomes null, which leaves the transform to the tap count and
  // the bob alone.
  const p = since !== null && since >= 0 && since < 1 ? since : null;
  // The lift is negated where it is applied, so a positive lift raises the chest. The crack
  // overlay sits inside the same transformed box and moves with it.
  const tr = tapStageTransform(d, bob, p);
  const rColor = rarityColor(ceremonyRarity(reward));
  return (
    <div style={{ position: 'relative', height: 196, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)' }}>
        <PaintedCanvas
          width={240}
          height={190}
          paint={paintSunburstGodRays}
          params={{ rotation: rays * Math.PI * 2 * (d === 2 ? 1.8 : 0.7), color: accent, intensity: 0.25 + 0.24 * d }}
        />
      </div>
      <div
        data-testid="chest_ceremony_chest"
        style={{
          position: 'relative',
          width: 136,
          height: 136,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transform: `translateY(${-tr.lift}px) rotate(${tr.rotation}rad) scale(${tr.scale})`,
        }}
      >
        <PropSprite
          asset={GameAssets.chestForTierName(reward.tier)}
          size={132}
          fallbackIcon={CHEST_TIER_LOOK[reward.tier].icon}
          fallbackColor={accent}
          shadow
        />
        {d === 2 ? (
          <div style={{ position: 'absolute', inset: 0 }}>
            <PaintedCanvas
              width={136}
              height={136}
              paint={paintChestCrackOverlay}
              params={{ color: rColor, phase: bob }}
            />
          </div>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Shows the contents in a scrolling list, with Claim outside it so that a long list of shards
 * cannot push the button out of reach. Coins and gems are listed even when they are zero, while
 * the cosmetic and the shards appear only when there are some.
 */
function RevealedStage({
  reward,
  revealAt,
  now,
  raysMs,
  onClaim,
}: {
  reward: ChestReward;
  revealAt: number;
  now: () => number;
  raysMs: number;
  onClaim: () => void;
}) {
  const l10n = useL10n();
  const rarity = ceremonyRarity(reward);
  const color = rarityColor(rarity);
  // An id that the catalog does not know leads to no cosmetic card rather than an error.
  const effect = reward.customEffectId ? CollectionCatalog.customEffectById(reward.customEffectId) : null;
  // A Map yields its entries in insertion order, so the shard rows follow the order in which the
  // reward was filled.
  const shards = [...reward.shards.entries()];
  // The height limit of the list is computed from the window height, so it is kept as state and
  // follows rotation or resizing. The 800 stands in where there is no window.
  const [screenH, setScreenH] = useState(() => (typeof window !== 'undefined' ? window.innerHeight : 800));
  useEffect(() => {
    const on = () => setScreenH(window.innerHeight);
    window.addEventListener('resize', on);
    return () => window.removeEventListener('resize', on);
  }, []);

  return (
    <div data-testid="chest_ceremony_reveal" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div
        data-testid="chest_ceremony_list"
        style={{
          maxHeight: revealListMaxHeight(screenH),
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <div
            data-testid="chest_ceremony_banner"
            style={{
              padding: '5px 14px',
              borderRadius: 14,
              border: `1.3px solid ${css(0xfffff7d4)}`,
              boxShadow: boxShadow(css(color, 0.55), 0, 0, 12),
              background: `linear-gradient(90deg, ${css(color, 0.85)}, ${css(color)}, ${css(color, 0.85)})`,
              ...AppTheme.displayFont(bannerTextSize(rarity), 0xffffffff, undefined, 800),
            }}
          >
            {rarityBannerLabel(l10n, rarity)}
          </div>
        </div>
        <RevealChestBox
          reward={reward}
          color={color}
          rarity={rarityIndex(rarity)}
          revealAt={revealAt}
          now={now}
          raysMs={raysMs}
        />
        <EmbossedTitle text={chestTierName(l10n, reward.tier)} size={24} color={GOLD} outlineColor={OUTLINE} />
        <div style={{ textAlign: 'center', margin: '4px 0 10px', ...AppTheme.bodyFont(13, 0xfffff6de, 800) }}>
          {l10n.pick('Vault Treasury Unlocked!', '¡Tesoro de la Bóveda Abierto!')}
        </div>
        <GrowIn revealAt={revealAt} now={now}>
          <div style={{ display: 'flex', gap: 10 }}>
            <PropRewardCard
              testId="chest_reward_coins"
              asset="assets/v2/props/coin.png"
              icon="coin"
              color={0xffd99824}
              amount={`+${formatCompactNumber(reward.coins)}`}
              label={l10n.pick('Coins', 'Monedas')}
            />
            <PropRewardCard
              testId="chest_reward_gems"
              asset="assets/v2/props/gem.png"
              icon="gem"
              color={0xff2e6fd1}
              amount={`+${reward.totalGems}`}
              label={l10n.pick('Gems', 'Gemas')}
            />
          </div>
        </GrowIn>
        {effect ? (
          <div style={{ marginTop: 12 }} data-testid="chest_reward_cosmetic">
            <OrnateGamePanel style="goldBanner" padding={[8, 10, 8, 8]} radius={16}>
              <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
                <div
                  style={{
                    width: 48,
                    height: 48,
                    flex: 'none',
                    boxSizing: 'border-box',
                    borderRadius: 12,
                    background: css(0xff1f0c47),
                    border: `1.4px solid ${css(0xffffffff)}`,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    overflow: 'hidden',
                  }}
                >
                  <CustomEffectPreviewWidget item={effect} size={44} />
                </div>
                <div style={{ flex: 1, minWidth: 0 }}>
                  <div style={AppTheme.bodyFont(11.5, 0xff4b2810, 800)}>
                    {l10n.pick('Bonus Cosmetic Unlocked!', '¡Cosmético Extra Desbloqueado!')}
                  </div>
                  <div style={{ ...oneLine, ...AppTheme.displayFont(15, 0xff281259, undefined, 700) }}>
                    {collectionItemName(l10n, effect.nameKey)}
                  </div>
                </div>
                <RarityChip rarity={effect.rarity} label={rarityLabel(l10n, effect.rarity)} />
              </div>
            </OrnateGamePanel>
          </div>
        ) : null}
        {shards.length > 0 ? (
          <div
            style={{ marginTop: 12, display: 'flex', flexDirection: 'column', gap: 8 }}
            data-testid="chest_reward_shards"
          >
            <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
              <PropSprite asset="assets/v2/props/shard.png" size={20} fallbackIcon="sparkle" fallbackColor={GOLD} />
              <span style={AppTheme.displayFont(14, 0xfffff6de, undefined, 700)}>
                {l10n.pick('Vault Shards', 'Fragmentos de Bóveda')}
              </span>
            </div>
            {shards.map(([id, count]) => (
              <OrnateGamePanel key={id} style="parchment" accentColor={0xffd99824} padding={[6, 10, 6, 6]} radius={14}>
                <div
                  style={{ display: 'flex', alignItems: 'center', gap: 10 }}
                  data-testid={`chest_reward_shard_${id}`}
                >
                  <ShardThumb id={id} />
                  <div style={{ flex: 1, minWidth: 0, ...oneLine, ...AppTheme.bodyFont(13, 0xff2a1c12, 800) }}>
                    {itemNameById(l10n, id)}
                  </div>
                  <div
                    style={{
                      display: 'flex',
                      alignItems: 'center',
                      gap: 4,
                      padding: '3px 9px 3px 5px',
                      borderRadius: 12,
                      border: `1.2px solid ${css(GOLD)}`,
                      background: `linear-gradient(180deg, ${css(0xff285fad)}, ${css(0xff173d7a)})`,
                      ...AppTheme.displayFont(13, 0xffffffff, undefined, 700),
                    }}
                  >
                    <PropSprite
                      asset="assets/v2/props/shard.png"
                      size={22}
                      fallbackIcon="sparkle"
                      fallbackColor={GOLD}
                    />
                    {`+${count}`}
                  </div>
                </div>
              </OrnateGamePanel>
            ))}
          </div>
        ) : null}
      </div>
      <RoyalButton
        testId="chest_ceremony_claim_btn"
        variant="gold"
        expand
        icon="check"
        fontSize={17}
        radius={24}
        label={l10n.pick('Claim', 'Reclamar')}
        onPressed={onClaim}
      />
    </div>
  );
}

/**
 * The ellipsis needs a bounded width, which is why the flex items that use this also set minWidth
 * to 0 or sit in a box with a maximum width.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/**
 * Fades and scales its children in over 420 ms, counted from the reveal and not from its own
 * mounting. Its frame ticks re-render only this wrapper: the children come from the parent as the
 * same elements, so React can skip them.
 */
function GrowIn({ revealAt, now, children }: { revealAt: number; now: () => number; children: ReactNode }) {
  const [done, setDone] = useState(false);
  // The number itself is never read. Raising it forces the render that picks up the new time.
  const [, setTick] = useState(0);
  // The loop is active only until done is set, so no frames are spent on the row once it has
  // grown.
  useFrameLoop(() => {
    if (now() - revealAt >= ROW_GROW_MS) setDone(true);
    else setTick((n) => n + 1);
  }, !done);
  // Progress is clamped before easing, but an ease of this kind overshoots past 1 on its way. A
  // value of 1.1 gives a scale of 0.75 + 0.275 = 1.025, while the opacity is held at 1. When done,
  // t is exactly 1 and the scale rests at 1.
  const t = done ? 1 : easeOutBack(Math.min(1, Math.max(0, (now() - revealAt) / ROW_GROW_MS)));
  return (
    <div
      style={{
        opacity: Math.min(1, Math.max(0, t)),
        transform: `scale(${Math.min(1.05, Math.max(0.7, 0.75 + 0.25 * t))})`,
      }}
    >
      {children}
    </div>
  );
}

/**
 * Runs the landing of the chest once while the rays keep turning, so unlike GrowIn it goes on
 * rendering every frame until the dialog closes.
 */
function RevealChestBox({
  reward,
  color,
  rarity,
  revealAt,
  now,
  raysMs,
}: {
  reward: ChestReward;
  color: Argb;
  /**
   * The position of the rarity, used to brighten the rays: 1 gives 0.75 + 0.12 = 0.87 and 3 gives
   * 1.11. The extra part is capped at 0.5, which takes effect from 5 upwards.
   */
  rarity: number;
  revealAt: number;
  now: () => number;
  raysMs: number;
}) {
  useCeremonyClock();
  const t = now();
  // The pop's progress, held between 0 and 1: at 475 ms after the reveal it is 0.5, and after 950
  // ms it stays at 1, so the chest keeps its final pose.
  const v = Math.min(1, Math.max(0, (t - revealAt) / POP_MS));
  const pop = revealPopTransform(v);
  return (
    <div style={{ position: 'relative', height: 152, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)' }}>
        <PaintedCanvas
          width={240}
          height={152}
          paint={paintSunburstGodRays}
          params={{
            rotation: repeatClock(t, raysMs) * Math.PI * 2,
            color,
            intensity: 0.75 + Math.min(0.5, Math.max(0, 0.12 * rarity)),
          }}
        />
      </div>
      <div style={{ transform: `translateY(${-pop.lift}px) rotate(${pop.wobble}rad) scale(${pop.scale})` }}>
        <PropSprite
          asset={GameAssets.chestForTierName(reward.tier)}
          size={116}
          fallbackIcon={CHEST_TIER_LOOK[reward.tier].icon}
          fallbackColor={GOLD}
          shadow
        />
      </div>
    </div>
  );
}

function PropRewardCard({
  asset,
  icon,
  color,
  amount,
  label,
  testId,
}: {
  asset: string;
  icon: IconName;
  color: Argb;
  /**
   * Already formatted, with its plus sign. Coins arrive in compact form, gems as the full number.
   */
  amount: string;
  label: string;
  /**
   * Also names the amount text by adding _amount, so the number can be found apart from its label.
   */
  testId?: string;
}) {
  return (
    <div style={{ flex: 1, minWidth: 0 }} data-testid={testId}>
      <OrnateGamePanel style="parchment" radius={18} accentColor={color} padding={[10, 8, 10, 8]}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
          <PropSprite asset={asset} size={36} fallbackIcon={icon} fallbackColor={color} shadow />
          <div
            data-testid={testId ? `${testId}_amount` : undefined}
            style={{ ...oneLine, maxWidth: '100%', ...AppTheme.displayFont(20, 0xff2a1c12, undefined, 700) }}
          >
            {amount}
          </div>
          <div style={{ ...oneLine, maxWidth: '100%', ...AppTheme.bodyFont(12, 0xff5b3a1e, 800) }}>{label}</div>
        </div>
      </OrnateGamePanel>
    </div>
  );
}

function ShardThumb({ id }: { id: string }) {
  // An item without a thumbnail gets the sparkle icon directly. The image is given the same icon
  // as its fallback, so a row looks alike in both cases.
  const asset = itemThumbAssetById(id);
  return (
    <div
      style={{
        width: 44,
        height: 44,
        flex: 'none',
        boxSizing: 'border-box',
        borderRadius: 11,
        border: `1.4px solid ${css(0xffd99824)}`,
        background: `linear-gradient(135deg, ${css(0xff223c70)}, ${css(0xff102040)})`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {asset ? (
        <AssetImage
          asset={asset}
          style={{ width: 40, height: 40, objectFit: 'cover', borderRadius: 8 }}
          fallback={<Icon name="sparkle" size={28} color={css(GOLD)} />}
        />
      ) : (
        <Icon name="sparkle" size={28} color={css(GOLD)} />
      )}
    </div>
  );
}
