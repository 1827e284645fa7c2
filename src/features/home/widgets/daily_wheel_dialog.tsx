/*
 * Shows the daily wheel dialog, where the economy picks the reward first and the wheel is then
 * turned to land on it. The dialog's runSpin gets the reward, works out the angles and hands them
 * down as a Spin; WheelArea draws the turn on each frame from the time elapsed and reports the
 * segment under the pointer back for ticks and haptics. The end of the turn is decided by a timer
 * in the dialog, not by the drawing, so both must use the same duration. Refs hold what async and
 * frame code needs at once, while state holds what the layout shows.
 */
import { useEffect, useRef, useState } from 'react';
import { useAppServices } from '../../../app/app_services';
import type { NavigatorController } from '../../../core/navigation';
import { useAlive, useNavigator } from '../../../core/navigation';
import { css } from '../../../core/platform/color';
import { useListenable } from '../../../core/platform/use_listenable';
import { AppTheme } from '../../../core/theme/app_theme';
import { RoyalButton } from '../../../core/theme/game_chrome';
import { Icon } from '../../../core/theme/icons';
import { paintCanvas, repeatClock, sizeCanvas, useFrameLoop } from '../../../core/theme/kit_runtime';
import {
  boxShadow,
  EmbossedTitle,
  formatCompactNumber,
  OrnateGamePanel,
  PropSprite,
} from '../../../core/theme/tactile_widgets';
import { type AppLocalizations, useL10n } from '../../../l10n';
import { WheelReward } from '../../economy/models/reward_tables';
import { itemNameById } from '../../progression/utils/display_names';
import { easeOutCubic } from './ceremony_painters';
import {
  paintRubyPointer,
  paintWheelBulbs,
  paintWheelFace,
  pointerWobble,
  wheelSegmentCounter,
  wheelSpinAngles,
} from './wheel_painters';

/**
 * Read by the timer that ends a spin and by the drawing that measures its progress. If the two
 * differed, the wheel would stand still before the result or be cut off in mid-turn.
 */
const SPIN_MS = 3400;
/**
 * The wheel's diameter in CSS pixels, without the room for its bulbs.
 */
const WHEEL = 258;
/**
 * Added on all four sides, so the canvas measures 258 + 2 * 11 = 280 each way. The drawing moves
 * its origin by this much and the canvas box is shifted back by it, so the three uses must change
 * together.
 */
const RIM_ROOM = 11;
/**
 * Used by the free spin's button and by the invisible one that reserves its height. A different
 * size in one of them could let the dialog change height as the buttons change.
 */
const FREE_SPIN_FONT = 16.5;
const MARQUEE_MS = 1400;
const GOLD = 0xfff6c64e;

/** Opens the daily wheel over the current screen; completes when it closes. */
export async function showDailyWheelDialog(nav: NavigatorController): Promise<void> {
  await nav.showDialog<void>((close) => <DailyWheelDialog onClose={() => close()} />, {
    bare: true,
    name: 'daily_wheel',
  });
}

/** The won amounts joined by bullets, such as "+1,200 Coins • +10 Gems". */
export function formatWheelReward(l10n: AppLocalizations, r: WheelReward): string {
  // Amounts of zero are left out, so 500 coins without gems or shards give a single part and no
  // bullet. A shard needs both an item id and a positive count. With nothing won the result is an
  // empty string.
  const parts: string[] = [];
  if (r.coins > 0) parts.push(`+${formatCompactNumber(r.coins)}${l10n.pick(' Coins', ' Monedas')}`);
  if (r.gems > 0) parts.push(`+${r.gems}${l10n.pick(' Gems', ' Gemas')}`);
  if (r.shardItemId && r.shards > 0) parts.push(`+${r.shards} ${itemNameById(l10n, r.shardItemId)}`);
  return parts.join(' • ');
}

/**
 * Describes one turn completely: with these three values and the current time the drawing can work
 * out the angle at any frame, without a step-by-step animation state.
 */
interface Spin {
  start: number;
  /**
   * Also the angle at which the wheel rests afterwards, since the drawing uses it whenever nothing
   * is spinning.
   */
  end: number;
  /** performance.now() when the turn began. */
  at: number;
}

function DailyWheelDialog({ onClose }: { onClose: () => void }) {
  const l10n = useL10n();
  const nav = useNavigator();
  const alive = useAlive();
  const { economy, ads, audio } = useAppServices();
  useListenable(economy);
  // Kept twice, here and in the ref below. This copy disables the buttons and starts the drawing
  // of the turn; the ref gives callbacks the current value even when they were created by an
  // earlier render.
  const [spinning, setSpinning] = useState(false);
  const [result, setResult] = useState<WheelReward | null>(null);
  // With start and end equal the wheel stands at 0 before the first spin. The time is not read
  // until a spin is running, so its 0 does no harm.
  const [spin, setSpin] = useState<Spin>({ start: 0, end: 0, at: 0 });
  // Carries the resting angle from one spin into the next, so the wheel goes on from where it
  // stopped instead of jumping back.
  const endRef = useRef(0);
  const spinningRef = useRef(false);
  // The segment that last made a sound. It goes back to -1 at the start of each spin, so the
  // opening segment is not mistaken for one already heard.
  const lastTick = useRef(-1);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      // Clearing the timer leaves the promise in runSpin pending for good, so its closing steps,
      // with the coin sound and the state changes, do not run for a dialog that has gone.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // The free spin takes precedence: the bonus spin is offered once this is false, and the
  // come-back text appears when neither is left.
  const freeAvailable = economy.canClaimFreeWheel;
  const adAvailable = economy.canClaimAdWheel;

  // Runs one spin from start to finish: the ad if it is a bonus spin, then the reward, the turn
  // and the result. Each await is followed by an alive check, because the dialog may have closed
  // in the meantime.
  const runSpin = async (adBonus: boolean) => {
    if (spinningRef.current) return;
    if (adBonus) {
      let earned = false;
      const shown = await ads.showRewardedAd(() => {
        earned = true;
      }, 'daily_wheel_bonus');
      if (!alive()) return;
      // Both the display and the earned reward are required. Otherwise the user gets a message and
      // the economy is not asked for a spin.
      if (!shown || !earned) {
        nav.showSnackBar(l10n.pick('Ad unavailable right now', 'Anuncio no disponible ahora mismo'));
        return;
      }
    }
    // The outcome is settled here, before the wheel moves; the turn only presents it. Without a
    // reward nothing turns and the earlier result stays in place.
    const reward = await economy.spinDailyWheel(adBonus);
    if (!alive() || !reward) return;
    // Finds the segment by object identity. A reward that is equal but not the same object gives
    // -1, and its own index is used instead.
    const k = WheelReward.segments.indexOf(reward);
    const { start, end } = wheelSpinAngles(endRef.current, k >= 0 ? k : reward.index);
    endRef.current = end;
    lastTick.current = -1;
    // Set before the state change below, since onTick reads the ref and would otherwise swallow
    // the ticks of the first frames.
    spinningRef.current = true;
    setSpinning(true);
    // Hides the previous win during the turn. Its panel keeps its space, so the layout does not
    // move.
    setResult(null);
    // Taken from performance.now, the clock the drawing subtracts it from. Date.now counts from
    // another origin, and mixing the two would make the progress meaningless.
    setSpin({ start, end, at: performance.now() });
    // Holds the function until the turn is over; the timer is kept in a ref so that unmounting can
    // cancel it.
    await new Promise<void>((resolve) => {
      timer.current = setTimeout(resolve, SPIN_MS);
    });
    if (!alive()) return;
    audio.playCoin();
    audio.hapticHeavy();
    spinningRef.current = false;
    setSpinning(false);
    setResult(reward);
  };

  // Called on each frame of a turn but sounds only when the segment changes: frames reporting 7,
  // 7, 8 tick twice. A slow frame that jumps from 7 to 9 gives one tick, not two.
  const onTick = (segment: number) => {
    if (!spinningRef.current || segment === lastTick.current) return;
    lastTick.current = segment;
    audio.playWheelTick();
    audio.hapticSnap();
  };

  // The gem picture needs gems and no coins; after that a shard beats coins. So coins with gems
  // show the coin, coins with a shard show the shard, and the hidden panel without a result falls
  // through to the coin.
  const resultAsset =
    result && result.gems > 0 && result.coins === 0
      ? 'assets/v2/props/gem.png'
      : result?.shardItemId
        ? 'assets/v2/props/shard.png'
        : 'assets/v2/props/coin.png';

  // The outer box lets pointer events through and the inner one takes them back, so a tap beside
  // the panel reaches what lies behind it. The close button is disabled during a turn.
  return (
    <div
      data-testid="daily_wheel_dialog"
      data-spinning={spinning}
      style={{
        width: '100%',
        maxHeight: '100%',
        padding: '20px 16px',
        boxSizing: 'border-box',
        display: 'flex',
        pointerEvents: 'none',
      }}
    >
      <div
        style={{
          width: '100%',
          maxWidth: 400,
          margin: '0 auto',
          maxHeight: '100%',
          pointerEvents: 'auto',
          display: 'flex',
        }}
      >
        <OrnateGamePanel
          style="parchment"
          padding={16}
          radius={26}
          accentColor={GOLD}
          boxStyle={{ width: '100%', maxHeight: '100%' }}
        >
          <div
            style={{
              display: 'flex',
              flexDirection: 'column',
              gap: 10,
              overflowY: 'auto',
              maxHeight: 'calc(100vh - 72px)',
              // Room for the buttons' lip and halo inside the scrolling box, which clips at its edge.
              padding: '0 6px 14px',
              margin: '0 -6px -14px',
            }}
          >
            <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              <PropSprite asset="assets/v2/props/crown.png" size={28} fallbackIcon="dice" fallbackColor={0xffd99824} />
              <div style={{ flex: 1, minWidth: 0 }}>
                <EmbossedTitle
                  text={l10n.pick('Daily Wheel', 'Ruleta Diaria')}
                  size={21}
                  color={0xfffff6de}
                  outlineColor={0xff4b2810}
                  align="left"
                  maxLines={1}
                />
              </div>
              <button
                type="button"
                data-testid="daily_wheel_close"
                aria-label={l10n.closeButtonLabel}
                disabled={spinning}
                onClick={onClose}
                style={{
                  width: 34,
                  height: 34,
                  borderRadius: '50%',
                  border: 'none',
                  background: css(0xff4b2810, 0.12),
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  opacity: spinning ? 0.45 : 1,
                  cursor: spinning ? 'default' : 'pointer',
                }}
              >
                <Icon name="close" size={20} color={css(0xff4b2810)} />
              </button>
            </div>
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 6,
                padding: '5px 10px',
                borderRadius: 14,
                background: css(0xff4b2810, 0.1),
                whiteSpace: 'nowrap',
                overflow: 'hidden',
              }}
            >
              <Icon name="sparkle" size={16} color={css(0xffd99824)} />
              <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', ...AppTheme.bodyFont(12, 0xff4b2810, 800) }}>
                {l10n.pick(
                  'Daily Royal Fortune • 1 Free Spin + 1 Bonus Spin',
                  'Fortuna Real Diaria • 1 Giro Gratis + 1 Extra',
                )}
              </span>
            </div>
            <WheelArea spin={spin} spinning={spinning} onSegment={onTick} />
            {/* The result's place is kept while there is none, so the dialog stands still when it comes. */}
            <div
              aria-hidden={result ? undefined : true}
              style={{ borderRadius: 16, background: css(0xff2a1450), visibility: result ? undefined : 'hidden' }}
            >
              <OrnateGamePanel style="velvet" padding={[12, 9]} radius={16} accentColor={GOLD}>
                <div
                  data-testid={result ? 'daily_wheel_result' : undefined}
                  style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8 }}
                >
                  <PropSprite asset={resultAsset} size={24} fallbackIcon="gift" fallbackColor={GOLD} />
                  <span style={AppTheme.displayFont(15, GOLD, undefined, 700)}>
                    {result ? formatWheelReward(l10n, result) : '+0'}
                  </span>
                </div>
              </OrnateGamePanel>
            </div>
            {/* At least as tall as the free spin's button, whatever stands in its place: the dialog stays put. */}
            <div style={{ display: 'grid' }}>
              <div aria-hidden style={{ gridArea: '1 / 1', visibility: 'hidden' }}>
                <RoyalButton variant="gold" expand icon="refresh" fontSize={FREE_SPIN_FONT} label="" />
              </div>
              <div style={{ gridArea: '1 / 1', display: 'flex', flexDirection: 'column' }}>
                {freeAvailable ? (
                  <RoyalButton
                    testId="daily_wheel_free_spin"
                    variant="gold"
                    expand
                    icon="refresh"
                    fontSize={FREE_SPIN_FONT}
                    loading={spinning}
                    label={l10n.pick('Free Spin', 'Giro Gratis')}
                    onPressed={spinning ? undefined : () => void runSpin(false)}
                  />
                ) : adAvailable ? (
                  <RoyalButton
                    testId="daily_wheel_ad_spin"
                    variant="cobalt"
                    expand
                    icon="video"
                    fontSize={15.5}
                    loading={spinning}
                    label={l10n.pick('Bonus Spin (Ad)', 'Giro Extra (Anuncio)')}
                    onPressed={spinning ? undefined : () => void runSpin(true)}
                  />
                ) : (
                  <div
                    data-testid="daily_wheel_come_back"
                    style={{
                      padding: '13px 12px',
                      borderRadius: 18,
                      background: css(0xfff1e3c6),
                      border: `1px solid ${css(0xffd99824, 0.45)}`,
                      textAlign: 'center',
                      ...AppTheme.bodyFont(14, 0xff4b2810, 800),
                    }}
                  >
                    {l10n.pick('Come back tomorrow for your free spin', 'Vuelve mañana para tu giro gratis')}
                  </div>
                )}
              </div>
            </div>
          </div>
        </OrnateGamePanel>
      </div>
    </div>
  );
}

/** The wheel, its hub and the pointer; follows the frame clock for the spin and the marquee. */
function WheelArea({ spin, spinning, onSegment }: { spin: Spin; spinning: boolean; onSegment: (s: number) => void }) {
  const wheel = useRef<HTMLCanvasElement>(null);
  const pointer = useRef<HTMLCanvasElement>(null);
  const pointerBox = useRef<HTMLDivElement>(null);
  const wheelBox = useRef<HTMLDivElement>(null);
  // A kept picture of the wheel face with the rotation it was painted at. It lives in a ref
  // because replacing it must not cause a render.
  const face = useRef<{ canvas: HTMLCanvasElement; rotation: number } | null>(null);

  // The pointer is painted once on mount. Its wobble is a CSS rotation of the surrounding box, so
  // the canvas needs no repainting.
  useEffect(() => {
    paintCanvas(pointer.current, { width: 38, height: 46 }, (ctx, size) => paintRubyPointer(ctx, size));
  }, []);

  // Writes straight to the canvases and the DOM on each frame and sets no React state, so a turn
  // does not cost a render per frame.
  const draw = (elapsed: number) => {
    // Progress from 0 to 1, held at 1 if a frame comes after the duration but before the timer has
    // ended the spin. After 1700 of 3400 ms it is 0.5, which a cubic ease-out turns into 0.875:
    // the wheel starts fast and slows down.
    const v = spinning ? Math.min(1, Math.max(0, (performance.now() - spin.at) / SPIN_MS)) : 1;
    const e = spinning ? easeOutCubic(v) : 1;
    // At rest the factor is 1 and this is the end angle. In a turn from 2 to 22 with an eased
    // progress of 0.875, it is 2 + 20 * 0.875 = 19.5.
    const rotation = spin.start + (spin.end - spin.start) * e;
    if (spinning) onSegment(wheelSegmentCounter(rotation));
    // The bulb band and the bulbs' glow reach past the wheel's edge: the canvas leaves them room all round.
    const box = { width: WHEEL + 2 * RIM_ROOM, height: WHEEL + 2 * RIM_ROOM };
    const target = sizeCanvas(wheel.current, box);
    if (target) {
      const { ctx, width, height } = target;
      // The face (all but the bulbs) is kept at the canvas's pixels and repainted only when the wheel
      // turns: while it stands, a frame copies it and paints the sixteen bulbs over it.
      face.current ??= { canvas: document.createElement('canvas'), rotation: Number.NaN };
      const kept = face.current;
      // The first frame always paints, as the initial NaN is unequal to any number. Later the face
      // is redone when the angle or the pixel size changes, so a resized canvas does not get a
      // stale copy.
      if (kept.rotation !== rotation || kept.canvas.width !== width || kept.canvas.height !== height) {
        paintCanvas(
          kept.canvas,
          box,
          (fc) => {
            fc.translate(RIM_ROOM, RIM_ROOM);
            paintWheelFace(fc, { width: WHEEL, height: WHEEL }, { rewards: WheelReward.segments, rotation });
          },
          width / box.width,
        );
        kept.rotation = rotation;
      }
      // Works in raw pixels for the clear and the copy, so one kept pixel lands on one canvas
      // pixel. With the scale still applied the face would be enlarged a second time.
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      // Removes the last frame's bulbs and their glow, which would otherwise build up around the
      // transparent rim.
      ctx.clearRect(0, 0, width, height);
      ctx.drawImage(kept.canvas, 0, 0);
      // Back to CSS pixels for the bulbs, with the origin then moved to the wheel's corner as it
      // was for the face, so that bulbs and face line up.
      ctx.setTransform(width / box.width, 0, 0, height / box.height, 0, 0);
      ctx.translate(RIM_ROOM, RIM_ROOM);
      // Runs on the loop's elapsed time rather than the spin's, so the lights keep moving while
      // the wheel stands.
      paintWheelBulbs(ctx, { width: WHEEL, height: WHEEL }, repeatClock(elapsed, MARQUEE_MS));
    }
    if (wheelBox.current) wheelBox.current.dataset.rotation = rotation.toFixed(6);
    if (pointerBox.current) {
      // Depends on the angle and the eased progress during a turn and is exactly 0 otherwise, so
      // the pointer comes to rest upright.
      const wobble = spinning ? pointerWobble(rotation, e) : 0;
      pointerBox.current.style.transform = `rotate(${wobble}rad)`;
    }
  };
  useFrameLoop(draw);

  // The layers are placed by hand around x = 133, the middle of the 266 px box: the wheel at 4 +
  // 129, the hub at 107 + 26 and the pointer at 114 + 19. The wheel and hub also share y = 141,
  // from 12 + 129 and 115 + 26. Changing the wheel's size means moving the others too.
  return (
    <div style={{ position: 'relative', width: 266, height: 274, margin: '4px auto 12px', flex: 'none' }}>
      <div
        style={{
          position: 'absolute',
          top: 14,
          left: 5,
          width: 256,
          height: 256,
          borderRadius: '50%',
          boxShadow: boxShadow(css(0xff281206, 0.42), 0, 8, 18),
        }}
      />
      <div
        ref={wheelBox}
        data-testid="daily_wheel_wheel"
        style={{ position: 'absolute', top: 12 - RIM_ROOM, left: 4 - RIM_ROOM }}
      >
        <canvas ref={wheel} style={{ width: WHEEL + 2 * RIM_ROOM, height: WHEEL + 2 * RIM_ROOM, display: 'block' }} />
      </div>
      <div
        style={{
          position: 'absolute',
          top: 115,
          left: 107,
          width: 52,
          height: 52,
          boxSizing: 'border-box',
          borderRadius: '50%',
          background: `radial-gradient(circle at 35% 30%, ${css(0xfffff2b6)}, ${css(0xfff6c64e)} 45%, ${css(0xffb57214)})`,
          border: `2.5px solid ${css(0xfffff7da)}`,
          boxShadow: boxShadow(css(0xff000000, 0.35), 0, 3, 8),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div
          style={{
            width: 32,
            height: 32,
            boxSizing: 'border-box',
            borderRadius: '50%',
            background: `radial-gradient(circle at 40% 35%, ${css(0xffe03d4c)}, ${css(0xff911321)})`,
            border: `1.6px solid ${css(GOLD)}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon name="star" size={20} color={css(0xfffff2b8)} />
        </div>
      </div>
      <div
        ref={pointerBox}
        data-testid="daily_wheel_pointer"
        style={{ position: 'absolute', top: -4, left: 114, width: 38, height: 46, transformOrigin: '50% 9.2px' }}
      >
        <canvas ref={pointer} style={{ width: 38, height: 46, display: 'block' }} />
      </div>
    </div>
  );
}
