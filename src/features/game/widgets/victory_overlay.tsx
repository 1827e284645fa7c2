// The match-end overlay: who won, what the match paid out, the fairness reveal and the ways on.
// Every value is read from the match controller on each rebuild; the overlay keeps only whether
// the fairness details are open.
import confetti from 'canvas-confetti';
import {
  type ComponentProps,
  type CSSProperties,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { useAppServices } from '../../../app/app_services';
import { FairnessSession } from '../../../core/fairness/fairness_session';
import { CapacitorClipboard, type ClipboardPort } from '../../../core/platform/clipboard';
import { type Argb, css } from '../../../core/platform/color';
import { useListenable } from '../../../core/platform/use_listenable';
import { AppTheme } from '../../../core/theme/app_theme';
import { RoyalButton } from '../../../core/theme/game_chrome';
import { Icon, type IconName } from '../../../core/theme/icons';
import {
  assetUrl,
  paintCanvas,
  repeatClock,
  useElementSize,
  useFrameLoop,
  useImageStatus,
} from '../../../core/theme/kit_runtime';
import { PLAYER_COLOR_ARGB } from '../../../core/theme/seat_palette';
import { EmbossedTitle, formatCompactNumber, GameAssets, OrnateGamePanel } from '../../../core/theme/tactile_widgets';
import { type AppLocalizations, useL10n } from '../../../l10n';
import { ChestConfig } from '../../economy/models/chest_config';
import type { ChestSlot } from '../../economy/models/economy_records';
import type { MatchSettlement } from '../../economy/models/reward_tables';
import type { GameController } from '../controllers/game_controller';
import { GameL10nHelpers } from '../utils/game_l10n_helpers';
import { VictoryEffectLayer } from './victory_effect_layer';
import { paintSunburstRays, SUNBURST_TURN_MS } from './victory_overlay_painters';

/**
 * What the overlay needs from its host. It neither navigates nor restarts a match itself; both
 * ways on are callbacks.
 */
export interface VictoryOverlayProps {
  /**
   * Listened to as well as read: a settlement that arrives after the overlay appeared shows up
   * once the controller notifies.
   */
  readonly controller: GameController;
  /** Absent for matches that cannot be replayed on this device: only "Back to Lobby" is offered. */
  readonly onPlayAgain?: () => void;
  readonly onBackToLobby: () => void;
  /** Where the copy buttons put the seeds; the device clipboard by default. */
  readonly clipboard?: ClipboardPort;
}

/**
 * Colours are numbers with the alpha in the top byte, and css turns them into style strings,
 * optionally with another opacity.
 */
const GOLD: Argb = 0xffffd24a;
const WHITE: Argb = 0xffffffff;
const VERIFIED: Argb = 0xff38f06c;
const MISMATCH: Argb = 0xffff6b78;
const CONFETTI_COLORS: readonly Argb[] = [GOLD, 0xff38f06c, 0xff3ab8ff, 0xffff5c8a, WHITE];
/**
 * Length of the emitting phase, not of the whole animation: pieces already in the air keep falling
 * after it.
 */
const CONFETTI_MS = 3000;
/** One emission every fiftieth frame of the run: an emission frequency of 0.02. */
const CONFETTI_EVERY_MS = 50 * (1000 / 60);

/**
 * Created at the first copy and then shared. Nothing is built on import, nor when the host passes
 * its own clipboard.
 */
let defaultClipboard: ClipboardPort | null = null;
function deviceClipboard(): ClipboardPort {
  defaultClipboard ??= new CapacitorClipboard();
  return defaultClipboard;
}

/**
 * For direct children of a flex container: they become block-level there, which overflow needs in
 * order to work on a span. The zero minimum width lets them shrink below their text, so long names
 * end in dots instead of pushing their neighbours out.
 */
const ellipsis: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 };

// ---------------------------------------------------------------- small glyphs the kit lacks

type GlyphName =
  'gamepad' | 'piggy' | 'shieldCheck' | 'shieldCross' | 'chevronUp' | 'chevronDown' | 'checkCircle' | 'error';

/**
 * Spread this before a path's own stroke colour. Later props win, so placed last it would replace
 * the dark detail colour with the body colour. The fill of none is needed because the svg hands a
 * solid fill down to its shapes.
 */
const STROKE = { fill: 'none', stroke: 'currentColor', strokeLinecap: 'round', strokeLinejoin: 'round' } as const;
/**
 * Shared outline of both shield glyphs, so the verified and mismatched states differ only in the
 * mark on top.
 */
const SHIELD = 'M12 2.5l7.5 3v6c0 4.6-3.2 8.4-7.5 10-4.3-1.6-7.5-5.4-7.5-10v-6z';

/**
 * All drawn in a 24 by 24 box. Bodies inherit the fill of the surrounding svg, while inner details
 * carry fixed dark colours so they stay visible on any tint. The record type makes a glyph name
 * without a drawing a compile error.
 */
const GLYPHS: Readonly<Record<GlyphName, ReactNode>> = {
  gamepad: (
    <>
      <path d="M7 7.5h10a5 5 0 0 1 4.8 6.3l-.9 3.3a2.6 2.6 0 0 1-4.5 1L14.6 16H9.4l-1.8 2.1a2.6 2.6 0 0 1-4.5-1l-.9-3.3A5 5 0 0 1 7 7.5z" />
      <path d="M7.5 10.5v3.5M5.75 12.25h3.5" {...STROKE} stroke="rgba(0,0,0,0.45)" strokeWidth="1.6" />
      <circle cx="16" cy="11" r="1.1" fill="rgba(0,0,0,0.45)" />
      <circle cx="18" cy="13.2" r="1.1" fill="rgba(0,0,0,0.45)" />
    </>
  ),
  piggy: (
    <>
      <path d="M4 11.5c0-3.6 3.4-6 7.5-6 1.6 0 3 .3 4.2.9L19 5v3.6c.9.8 1.5 1.8 1.8 2.9H22v3.3h-1.6c-.6 1.2-1.5 2.2-2.7 2.9V20h-3v-1.6c-.7.1-1.5.2-2.2.2s-1.4-.1-2-.2V20h-3v-2.3C5.3 16.5 4 14.2 4 11.5z" />
      <circle cx="16.3" cy="10.2" r="1" fill="rgba(0,0,0,0.45)" />
      <path d="M9.5 7.8h3.6" {...STROKE} stroke="rgba(0,0,0,0.45)" strokeWidth="1.4" />
    </>
  ),
  shieldCheck: (
    <>
      <path d={SHIELD} />
      <path d="M8.4 12.2l2.5 2.5 4.8-5" {...STROKE} stroke="#1f0c47" strokeWidth="2.2" />
    </>
  ),
  shieldCross: (
    <>
      <path d={SHIELD} />
      <path d="M9.2 9.2l5.6 5.6M14.8 9.2l-5.6 5.6" {...STROKE} stroke="#1f0c47" strokeWidth="2.2" />
    </>
  ),
  chevronUp: <path d="M6 15l6-6 6 6" {...STROKE} strokeWidth="2.6" />,
  chevronDown: <path d="M6 9l6 6 6-6" {...STROKE} strokeWidth="2.6" />,
  checkCircle: (
    <>
      <circle cx="12" cy="12" r="9.5" />
      <path d="M7.8 12.3l2.8 2.8 5.6-5.8" {...STROKE} stroke="#1f0c47" strokeWidth="2.3" />
    </>
  ),
  error: (
    <>
      <circle cx="12" cy="12" r="9.5" />
      <path d="M12 7v6" {...STROKE} stroke="#1f0c47" strokeWidth="2.4" />
      <circle cx="12" cy="16.6" r="1.4" fill="#1f0c47" />
    </>
  ),
};

/**
 * Sets the colour once on the svg; shapes pick it up through currentColor. It is hidden from
 * screen readers, so the meaning has to be in the text beside it.
 */
function Glyph({ name, size, color }: { name: GlyphName; size: number; color: Argb }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-glyph={name}
      style={{ color: css(color), fill: 'currentColor', flex: 'none', display: 'block' }}
    >
      {GLYPHS[name]}
    </svg>
  );
}

/**
 * Either a kit icon or one of the glyphs above. Picture tells them apart by which key is present,
 * so an object must not carry both.
 */
type Fallback = { readonly icon: IconName } | { readonly glyph: GlyphName };

/** A prop picture, or its icon while the picture is missing. */
function Picture({
  asset,
  size,
  fallback,
  color,
  shadow = false,
}: {
  /**
   * Null means there is no picture at all, and the fallback is then permanent.
   */
  asset: string | null;
  size: number;
  fallback: Fallback;
  /**
   * Tints the fallback only; a loaded picture keeps its own colours.
   */
  color: Argb;
  shadow?: boolean;
}) {
  // Called for a null asset too, because hooks have to run in the same order on each render.
  const status = useImageStatus(asset);
  // A filter instead of a box shadow, so the shadow follows the outline of the prop and not its
  // square frame.
  const drop = shadow ? `drop-shadow(0 3px 4px ${css(0xff000000, 0.4)})` : undefined;
  // Any status other than loaded ends in the fallback, so the icon also covers the loading time
  // and there is no empty gap.
  if (asset && status === 'loaded') {
    return (
      <img
        src={assetUrl(asset)}
        alt=""
        draggable={false}
        data-picture={asset}
        style={{ width: size, height: size, objectFit: 'contain', display: 'block', flex: 'none', filter: drop }}
      />
    );
  }
  // The attribute names the asset that is being replaced, or "icon" where none was asked for.
  return (
    <div data-fallback={asset ?? 'icon'} style={{ display: 'flex', flex: 'none', filter: drop }}>
      {'icon' in fallback ? (
        <Icon name={fallback.icon} size={size} color={css(color)} />
      ) : (
        <Glyph name={fallback.glyph} size={size} color={color} />
      )}
    </div>
  );
}

// ---------------------------------------------------------------- trophy area

function SunburstRays({ color, secondaryColor }: { color: Argb; secondaryColor: Argb }) {
  // The box is measured and the canvas inside it painted. The rotation state lives in this small
  // component so that a new frame re-renders it alone and not the whole overlay.
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const size = useElementSize(box);
  const [rotation, setRotation] = useState(0);
  // The clock gives the fraction of the current turn, which is scaled to radians: a quarter of the
  // period gives about 1.57.
  useFrameLoop((ms) => setRotation(repeatClock(ms, SUNBURST_TURN_MS) * 2 * Math.PI));
  // A layout effect, so the canvas is repainted before the browser shows the new frame or a
  // changed size.
  useLayoutEffect(() => {
    paintCanvas(canvas.current, size, (ctx, sz) => paintSunburstRays(ctx, sz, { rotation, color, secondaryColor }));
  }, [rotation, color, secondaryColor, size]);
  return (
    <div ref={box} data-sunburst={css(color)} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <canvas ref={canvas} style={{ width: '100%', height: '100%', display: 'block' }} />
    </div>
  );
}

/**
 * Stacks rays, glow, medallion and crown; all are absolutely positioned, so their order in the
 * markup decides what lies on top. The sizes belong together: in the 126 pixel box the medallion
 * starts at 126 - 4 - 86 = 36, and the 46 pixel crown overlaps it by 10.
 */
function TrophyArea({ win, winnerColor }: { win: boolean; winnerColor: Argb }) {
  const glow = win ? GOLD : 0xff9f7bff;
  // Centres through a transform, so an element that spreads this and then sets its own transform
  // loses the centring.
  const centreX: CSSProperties = { position: 'absolute', left: '50%', transform: 'translateX(-50%)' };
  return (
    <div data-testid="match_end_trophy" style={{ position: 'relative', width: '100%', height: 126, flex: 'none' }}>
      <SunburstRays color={win ? GOLD : 0xff9f7bff} secondaryColor={win ? 0xffff9f1c : 0xff5d34b8} />
      <div
        style={{
          ...centreX,
          top: (126 - 112) / 2,
          width: 112,
          height: 112,
          borderRadius: '50%',
          background: `radial-gradient(circle, ${css(glow, 0.55)}, ${css(glow, 0)} 70%)`,
          pointerEvents: 'none',
        }}
      />
      <div
        data-medallion={win ? 'gold' : 'purple'}
        style={{
          ...centreX,
          bottom: 4,
          width: 86,
          height: 86,
          boxSizing: 'border-box',
          borderRadius: '50%',
          background: win
            ? `linear-gradient(180deg, ${css(0xffffee84)}, ${css(0xfff39c0d)})`
            : `linear-gradient(180deg, ${css(0xff53289e)}, ${css(0xff28105c)})`,
          border: `3px solid ${css(win ? WHITE : GOLD)}`,
          boxShadow: `0 0 18px 2px ${css(win ? GOLD : winnerColor, 0.55)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Picture
          asset="assets/v2/props/trophy.png"
          size={62}
          shadow
          fallback={win ? { icon: 'trophy' } : { glyph: 'gamepad' }}
          color={win ? 0xff3e1c04 : GOLD}
        />
      </div>
      <div style={{ ...centreX, top: 0 }}>
        <Picture asset="assets/v2/props/crown.png" size={46} shadow fallback={{ icon: 'crown' }} color={GOLD} />
      </div>
    </div>
  );
}

// ---------------------------------------------------------------- title banner

function TitleBanner({
  title,
  win,
  winnerColor,
  winnerName,
}: {
  /**
   * Already translated, and repeated in a data attribute so it can be read without the embossed
   * markup.
   */
  title: string;
  win: boolean;
  /**
   * The winner's seat colour, used for the name chip's border and dot on a defeat as well as on a
   * victory.
   */
  winnerColor: Argb;
  /**
   * May be any length; it is cut with dots inside the chip.
   */
  winnerName: string;
}) {
  return (
    <div
      style={{
        width: '100%',
        boxSizing: 'border-box',
        borderRadius: 18,
        padding: '8px 12px 10px',
        background: win
          ? `linear-gradient(180deg, ${css(0xffffee6b)}, ${css(0xffffbd22)}, ${css(0xffe88605)})`
          : `linear-gradient(180deg, ${css(0xffe8526a)}, ${css(0xffb52042)})`,
        border: `2px solid ${css(win ? 0xfffff8c9 : 0xffff9eae)}`,
        boxShadow: `0 6px 12px ${css(0xff000000, 0.42)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 6,
      }}
    >
      <div data-testid="match_end_title" data-title={title} style={{ width: '100%' }}>
        <EmbossedTitle text={title} size={25} color={WHITE} outlineColor={win ? 0xff542202 : 0xff420616} />
      </div>
      <div
        data-testid="match_end_winner"
        style={{
          maxWidth: '100%',
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          padding: '3px 12px',
          borderRadius: 999,
          background: css(0xff210b4d),
          border: `1.5px solid ${css(winnerColor)}`,
        }}
      >
        <span style={{ width: 8, height: 8, borderRadius: '50%', background: css(winnerColor), flex: 'none' }} />
        <span style={{ ...AppTheme.displayFont(13.5, WHITE, undefined, 700), ...ellipsis }}>{winnerName}</span>
      </div>
    </div>
  );
}

// ---------------------------------------------------------------- rewards

function StatRow({
  asset,
  fallback,
  iconColor,
  label,
  value,
  valueColor,
  testId,
}: {
  /**
   * Null draws the icon alone, at 19 pixels instead of the 20 a picture gets.
   */
  asset: string | null;
  fallback: Fallback;
  iconColor: Argb;
  label: string;
  /**
   * Shown as given, so the caller adds the sign and the unit.
   */
  value: string;
  valueColor: Argb;
  testId: string;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '6px 10px',
        borderRadius: 12,
        background: css(WHITE, 0.08),
        border: `1px solid ${css(0xff9b79e8, 0.35)}`,
      }}
    >
      <Picture asset={asset} size={asset ? 20 : 19} fallback={fallback} color={iconColor} />
      <span style={{ ...AppTheme.bodyFont(13, WHITE, 700), ...ellipsis, flex: 1 }}>{label}</span>
      <span data-value="" style={{ ...AppTheme.displayFont(14.5, valueColor, undefined, 700), flex: 'none' }}>
        {value}
      </span>
    </div>
  );
}

/**
 * Coins, trophies and XP are listed whatever their value, while the synergy and rebate rows need
 * an amount above zero. Those two break down the coin total and are not added to it: a loss with a
 * total of 30 and a refund of 30 shows +30 in both rows.
 */
function RewardSummaryBox({ settlement, l10n }: { settlement: MatchSettlement; l10n: AppLocalizations }) {
  const s = settlement;
  // A negative number brings its own minus, so the plus is added just for the rest: -10 stays
  // "-10" and 0 reads "+0".
  const trophies = s.trophyDelta < 0 ? String(s.trophyDelta) : `+${s.trophyDelta}`;
  return (
    <div
      data-testid="reward_summary"
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
        padding: 10,
        borderRadius: 18,
        background: `linear-gradient(180deg, ${css(0xff33156e)}, ${css(0xff1a093e)})`,
        border: `1.5px solid ${css(GOLD, 0.7)}`,
      }}
    >
      <StatRow
        testId="reward_row_coins"
        asset="assets/v2/props/coin.png"
        fallback={{ icon: 'coin' }}
        iconColor={GOLD}
        label={l10n.pick('Coins won', 'Monedas ganadas')}
        value={`+${formatCompactNumber(s.totalCoins)}`}
        valueColor={0xffffe56b}
      />
      {s.winBonusCoins > 0 ? (
        <StatRow
          testId="reward_row_synergy"
          asset="assets/v2/props/shard.png"
          fallback={{ icon: 'sparkle' }}
          iconColor={0xff69c6ff}
          label={l10n.pick('Synergy Bonus', 'Bono de Sinergia')}
          value={`+${formatCompactNumber(s.winBonusCoins)}`}
          valueColor={0xff7cd1ff}
        />
      ) : null}
      {s.lossRefundCoins > 0 ? (
        <StatRow
          testId="reward_row_rebate"
          asset="assets/v2/props/coin.png"
          fallback={{ glyph: 'piggy' }}
          iconColor={0xff38f06c}
          label={GameL10nHelpers.lossRebateLabel(l10n)}
          value={`+${formatCompactNumber(s.lossRefundCoins)}`}
          valueColor={0xff38f06c}
        />
      ) : null}
      <StatRow
        testId="reward_row_trophies"
        asset="assets/v2/props/trophy.png"
        fallback={{ icon: 'trophy' }}
        iconColor={GOLD}
        label={l10n.pick('Trophies', 'Trofeos')}
        value={trophies}
        valueColor={s.trophyDelta < 0 ? 0xffff6e7a : 0xff38f06c}
      />
      <StatRow
        testId="reward_row_xp"
        asset={null}
        fallback={{ icon: 'bolt' }}
        iconColor={0xff69c6ff}
        label={GameL10nHelpers.matchXpLabel(l10n)}
        value={`+${s.xpGained} XP`}
        valueColor={0xff9ad9ff}
      />
    </div>
  );
}

/**
 * The tier drives everything here: it picks the picture and looks up the config, whose name key is
 * then translated. The caller renders the card only when the settlement has a chest slot.
 */
function ChestEarnedCard({ slot, l10n }: { slot: ChestSlot; l10n: AppLocalizations }) {
  const config = ChestConfig.of(slot.tier);
  return (
    <div
      data-testid="reward_chest_card"
      data-tier={slot.tier}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '8px 12px',
        borderRadius: 16,
        background: `linear-gradient(135deg, ${css(0xff4b229c)}, ${css(0xff28105c)})`,
        border: `1.6px solid ${css(GOLD)}`,
      }}
    >
      <div
        style={{
          width: 44,
          height: 44,
          flex: 'none',
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: `1.4px solid ${css(GOLD)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: css(0xff1f0c47, 0.6),
        }}
      >
        <Picture asset={GameAssets.chestForTierName(slot.tier)} size={34} fallback={{ icon: 'chest' }} color={GOLD} />
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={{ ...AppTheme.bodyFont(11, GOLD, 800), ...ellipsis }}>
          {GameL10nHelpers.chestEarnedLabel(l10n)}
        </span>
        <span data-chest-name="" style={{ ...AppTheme.displayFont(15, WHITE, undefined, 700), ...ellipsis }}>
          {GameL10nHelpers.chestName(l10n, config.nameKey)}
        </span>
      </div>
      <Glyph name="checkCircle" size={22} color={0xff38f06c} />
    </div>
  );
}

/**
 * Takes the translation key of the division, not its name, so the text follows the current
 * language.
 */
function PromotionRow({ nameKey, l10n }: { nameKey: string; l10n: AppLocalizations }) {
  return (
    <div
      data-testid="reward_promotion_row"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '7px 12px',
        borderRadius: 14,
        background: `linear-gradient(90deg, ${css(0xff3ab8ff)}, ${css(0xff1d62e0)})`,
        border: `1.6px solid ${css(GOLD)}`,
      }}
    >
      <Picture asset="assets/v2/props/crown.png" size={26} fallback={{ icon: 'medal' }} color={GOLD} />
      <span style={{ ...AppTheme.displayFont(13, WHITE, undefined, 700), ...ellipsis }}>
        {`${l10n.pick('Promotion reward', 'Premio de ascenso')}: ${GameL10nHelpers.leagueName(l10n, nameKey)}`}
      </span>
    </div>
  );
}

// ---------------------------------------------------------------- fairness reveal

function SeedCopyField({
  label,
  value,
  testId,
  onCopy,
}: {
  label: string;
  /**
   * The full text. Shortening happens in the style alone, so the copy button hands over the whole
   * value even when dots are on screen.
   */
  value: string;
  /**
   * Marks the field, and with "_copy" appended also its button.
   */
  testId: string;
  onCopy: (text: string) => void;
}) {
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <span style={{ ...AppTheme.bodyFont(10, 0xffc5b4ee, 700), ...ellipsis }}>{label}</span>
        <span
          data-seed-value=""
          style={{ fontFamily: 'monospace', fontSize: 10.5, color: css(WHITE), lineHeight: 1.3, ...ellipsis }}
        >
          {value}
        </span>
      </div>
      <button
        type="button"
        data-testid={`${testId}_copy`}
        aria-label={label}
        onClick={() => onCopy(value)}
        style={{
          flex: 'none',
          width: 28,
          height: 28,
          padding: 0,
          border: 'none',
          borderRadius: 8,
          background: css(WHITE, 0.08),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <Icon name="copy" size={14} color={css(GOLD)} />
      </button>
    </div>
  );
}

/**
 * Holds no state of its own: the parent decides whether it is open and does the copying. The
 * header keeps the verdict visible through its shield and border colour, and the details are
 * mounted only while the card is open.
 */
function FairnessRevealCard({
  expanded,
  fairness,
  onToggle,
  onCopy,
  l10n,
}: {
  expanded: boolean;
  /**
   * Only the two seeds, the commit hash and the number of rolls are read here.
   */
  fairness: FairnessSession;
  onToggle: () => void;
  onCopy: (text: string) => void;
  l10n: AppLocalizations;
}) {
  // Worked out again on each render from the server seed and the published hash. The client seed
  // and the rolls are displayed but do not enter into this verdict.
  const verified = FairnessSession.verifyCommit(fairness.serverSeed, fairness.commitHash);
  const state = verified ? VERIFIED : MISMATCH;
  return (
    <div
      data-testid="fairness_card"
      data-verified={verified ? 'true' : 'false'}
      data-expanded={expanded ? 'true' : 'false'}
      style={{
        borderRadius: 14,
        background: css(0xff1f0c47),
        border: `1.3px solid ${css(state, 0.65)}`,
        overflow: 'hidden',
      }}
    >
      <button
        type="button"
        data-testid="fairness_toggle"
        aria-expanded={expanded}
        onClick={onToggle}
        style={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '9px 12px',
          background: 'none',
          border: 'none',
          cursor: 'pointer',
          textAlign: 'left',
        }}
      >
        <Glyph name={verified ? 'shieldCheck' : 'shieldCross'} size={20} color={state} />
        <span style={{ ...AppTheme.displayFont(12.5, WHITE, undefined, 600), ...ellipsis, flex: 1 }}>
          {GameL10nHelpers.fairPlayRevealLabel(l10n)}
        </span>
        <Glyph name={expanded ? 'chevronUp' : 'chevronDown'} size={20} color={0xffd2c4f6} />
      </button>
      {expanded ? (
        <div
          data-testid="fairness_details"
          style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: '0 12px 12px' }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <Glyph name={verified ? 'checkCircle' : 'error'} size={16} color={state} />
            <span data-testid="fairness_status" style={{ ...AppTheme.bodyFont(12, state, 700), ...ellipsis, flex: 1 }}>
              {verified
                ? l10n.pick('Verified: 100% untampered', 'Verificado: 100% íntegro')
                : l10n.pick('Commit mismatch', 'No coincide con el compromiso')}
            </span>
            <span data-testid="fairness_roll_count" style={{ ...AppTheme.bodyFont(11, 0xffcbbbf2, 600), flex: 'none' }}>
              {`${l10n.pick('Total rolls: ', 'Total de tiradas: ')}${fairness.rollHistory.length}`}
            </span>
          </div>
          <SeedCopyField
            testId="fairness_commit"
            label={l10n.pick('Commit Hash (SHA-256)', 'Compromiso (SHA-256)')}
            value={fairness.commitHash}
            onCopy={onCopy}
          />
          <SeedCopyField
            testId="fairness_server_seed"
            label={l10n.pick('Server Seed', 'Semilla del servidor')}
            value={fairness.serverSeed}
            onCopy={onCopy}
          />
          <SeedCopyField
            testId="fairness_client_seed"
            label={l10n.pick('Client Seed', 'Tu semilla')}
            value={fairness.clientSeed}
            onCopy={onCopy}
          />
        </div>
      ) : null}
    </div>
  );
}

// ---------------------------------------------------------------- confetti

/** Bursts of confetti from the top centre for three seconds, started once per appearance. */
function ConfettiEmitter({ run }: { run: boolean }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // Counts emissions for the data attribute on the canvas. The re-render it causes does not
  // restart the effect, which depends on started alone.
  const [bursts, setBursts] = useState(0);
  // Decided once, when the overlay appears: a later rebuild never starts it again.
  const [started] = useState(run);
  // Creates the particle engine on this canvas, fires at once, repeats on an interval and stops
  // after the run time. The early returns register no cleanup, since no timer has been started by
  // then.
  useEffect(() => {
    const el = canvas.current;
    // On a defeat the canvas is still rendered but stays blank.
    if (!started || !el) return;
    let alive = true;
    let fire: confetti.CreateTypes | null = null;
    try {
      // Without a 2D context the particle engine would throw on its first frame: no confetti then.
      if (!el.getContext('2d')) return;
      // The engine keeps the canvas resolution in step with its size. It has to draw on the main
      // thread, because a canvas that has already given out a 2D context can no longer be handed
      // to a worker.
      fire = confetti.create(el, { resize: true, useWorker: false });
    } catch {
      // Confetti is decoration, so a failure to start it leaves the rest of the overlay working.
      return;
    }
    // A constant, because TypeScript does not carry the null check on a reassigned variable into
    // the callbacks below.
    const shoot = fire;
    const colors = CONFETTI_COLORS.map((c) => css(c));
    // One burst of 28 square pieces. Each lives 220 ticks, about 3.7 seconds at 60 frames a
    // second, so the last ones land well after emission has ended.
    const emit = () => {
      // Keeps a late call from setting state or firing after the unmount.
      if (!alive) return;
      setBursts((n) => n + 1);
      // The engine may return null instead of a promise, hence the optional call. A rejection is
      // swallowed so that it does not surface as an unhandled error.
      void shoot({
        particleCount: 28,
        spread: 360,
        startVelocity: 30,
        decay: 0.95,
        gravity: 0.6,
        scalar: 1.5,
        ticks: 220,
        shapes: ['square'],
        colors,
        origin: { x: 0.5, y: 0 },
        disableForReducedMotion: false,
      })?.catch(() => {});
    };
    // The interval waits a full period before its first tick, so the opening burst is fired by
    // hand.
    emit();
    const timer = setInterval(emit, CONFETTI_EVERY_MS);
    // With a period of about 833 ms, bursts come at roughly 0, 833, 1667 and 2500 ms. That makes
    // four bursts and 112 pieces, and the next tick would fall after the stop.
    const stop = setTimeout(() => clearInterval(timer), CONFETTI_MS - 1);
    // Unmounting may happen in the middle of the run, so both timers are cleared, and the reset
    // removes pieces that are still falling. Clearing an interval that has already ended does no
    // harm.
    return () => {
      alive = false;
      clearInterval(timer);
      clearTimeout(stop);
      shoot.reset();
    };
  }, [started]);
  return (
    <canvas
      ref={canvas}
      data-testid="victory_confetti"
      data-confetti={started ? 'running' : 'none'}
      data-bursts={bursts}
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }}
    />
  );
}

// ---------------------------------------------------------------- overlay

/** Covers the match screen once the match has a winner; nothing of the match beneath can be touched. */
export function VictoryOverlay({ controller, onPlayAgain, onBackToLobby, clipboard }: VictoryOverlayProps) {
  // Re-renders on each controller notification, which is what keeps the plain property reads below
  // up to date.
  useListenable(controller);
  const { economy } = useAppServices();
  // The equipped celebration comes from the economy, so a change there switches the look while the
  // overlay is open.
  useListenable(economy);
  const l10n = useL10n();
  // Kept here and not in the card; it starts closed each time the overlay is mounted.
  const [fairnessExpanded, setFairnessExpanded] = useState(false);
  const winner = controller.state.winner;
  const win = controller.didLocalWin;
  // Whether this appearance is a local win is fixed when it first shows.
  const [celebrate] = useState(win);
  // Has to stay below all the hooks. Returning above them would change how many run once a winner
  // appears, and React would throw.
  if (winner === null) return null;

  // Team mode changes the wording of a win only; a lost team match reads "DEFEAT" like any other.
  const title = win
    ? controller.state.teamMode
      ? l10n.pick('TEAM VICTORY!', '¡VICTORIA EN PAREJA!')
      : l10n.pick('VICTORY!', '¡VICTORIA!')
    : l10n.pick('DEFEAT', 'DERROTA');
  const winnerColor = PLAYER_COLOR_ARGB[winner];
  // The translated colour name is the fallback for a winner without a display name.
  const winnerName = controller.displayNameFor(winner, GameL10nHelpers.colorName(l10n, winner));
  // May still be null when the overlay opens. The reward box, chest card and promotion row each
  // wait for their own part of it, while the result, fairness card and buttons do not.
  const settlement = controller.settlement;
  // Starting from a resolved promise turns a synchronous throw, such as one from creating the
  // device clipboard, into a rejection that the catch also covers. A failed copy is silent.
  const copy = (text: string) => {
    void Promise.resolve()
      .then(() => (clipboard ?? deviceClipboard()).copyText(text))
      .catch(() => {});
  };

  // Layers from back to front: dim, looping celebration, confetti, then the scrolling panel. The
  // two effect layers ignore pointers. The panel is centred by auto margins instead of justified
  // content, so on a short screen its top can still be scrolled into view.
  return (
    <div
      data-testid="match_end_overlay"
      data-result={win ? 'win' : 'loss'}
      style={{ position: 'absolute', inset: 0, zIndex: 10, overflow: 'hidden' }}
    >
      <div
        data-testid="match_end_dim"
        style={{ position: 'absolute', inset: 0, background: css(0xff0c0422, 0.74), touchAction: 'none' }}
        onPointerDown={(e) => e.stopPropagation()}
      />
      {win ? <VictoryEffectLayer effectId={economy.equippedVictoryFxId} testId="victory_effect_layer" /> : null}
      <ConfettiEmitter run={celebrate} />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          padding: '16px 14px',
          boxSizing: 'border-box',
        }}
      >
        <div style={{ margin: 'auto', width: '100%', maxWidth: 400 }}>
          <OrnateGamePanel
            style="velvet"
            radius={26}
            accentColor={win ? GOLD : 0xff9c7ae0}
            padding={[14, 12]}
            testId="match_end_panel"
          >
            <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
              <TrophyArea win={win} winnerColor={winnerColor} />
              <TitleBanner title={title} win={win} winnerColor={winnerColor} winnerName={winnerName} />
              {settlement ? <RewardSummaryBox settlement={settlement} l10n={l10n} /> : null}
              {settlement?.chestSlot ? <ChestEarnedCard slot={settlement.chestSlot} l10n={l10n} /> : null}
              {settlement?.newDivision ? <PromotionRow nameKey={settlement.newDivision.nameKey} l10n={l10n} /> : null}
              <FairnessRevealCard
                expanded={fairnessExpanded}
                fairness={controller.fairness}
                onToggle={() => setFairnessExpanded((v) => !v)}
                onCopy={copy}
                l10n={l10n}
              />
              <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10 }}>
                <FooterButton
                  label={l10n.pick('Back to Lobby', 'Volver al patio')}
                  icon="home"
                  variant="cobalt"
                  onPressed={onBackToLobby}
                  testId="victory_back_to_lobby"
                />
                {onPlayAgain ? (
                  <FooterButton
                    label={l10n.pick('Play Again', 'Jugar de nuevo')}
                    icon="refresh"
                    variant="emerald"
                    onPressed={onPlayAgain}
                    testId="victory_play_again"
                  />
                ) : null}
              </div>
            </div>
          </OrnateGamePanel>
        </div>
      </div>
    </div>
  );
}

/** One of the two equal-width buttons under the results; two that cannot show their labels side by side take a row each. */
function FooterButton(
  props: Pick<ComponentProps<typeof RoyalButton>, 'label' | 'icon' | 'variant' | 'onPressed' | 'testId'>,
) {
  // The zero basis gives both buttons equal shares, and a lone button fills the row. The
  // max-content minimum stops a button from shrinking below its label, so the wrapping row around
  // them moves the second one down instead.
  return (
    <div style={{ flex: '1 1 0', minWidth: 'max-content' }}>
      <RoyalButton {...props} fontSize={13.5} radius={24} padding={[10, 12]} expand />
    </div>
  );
}
