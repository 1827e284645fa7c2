// The match screen's heads-up display: top bar and options sheet, the seats' corner cards, the dice
// tray with the arcade power strip, the floating status pill and the quick emote sheet. Every part
// is a view of the match controller, read afresh on each render; none keeps match state of its own.
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import './game_hud.css';
import { AudioService } from '../../../core/audio/audio_service';
import { type Argb, css, lerpArgb } from '../../../core/platform/color';
import { useListenable } from '../../../core/platform/use_listenable';
import { AppTheme } from '../../../core/theme/app_theme';
import { RoyalButton } from '../../../core/theme/game_chrome';
import { Icon, type IconName } from '../../../core/theme/icons';
import { assetUrl, paintCanvas, useElementSize, useImageStatus } from '../../../core/theme/kit_runtime';
import { PLAYER_COLOR_ARGB, PLAYER_DARK_ARGB } from '../../../core/theme/seat_palette';
import { boxShadow, formatCompactNumber, InkLayer, PropSprite, useInk } from '../../../core/theme/tactile_widgets';
import { type AppLocalizations, useL10n } from '../../../l10n';
import type { PlayerColor } from '../../../models/game_state';
import { EconomyService } from '../../economy/services/economy_service';
import type { ArcadePowerType, GameController, StatusBannerMessage } from '../controllers/game_controller';
import { EMOTES, GameL10nHelpers } from '../utils/game_l10n_helpers';
import { FramedAvatarWidget } from './framed_avatar_widget';
import { paintRadialTimer, paintSpeechTail } from './game_hud_painters';
import { HudIcon, type HudIconName } from './hud_icons';
import { NativeDiceWidget } from './native_dice_widget';

const WHITE: Argb = 0xffffffff;
const GOLD: Argb = 0xffffd24a;
const NAVY_TEXT: Argb = 0xff0d1b36;
const TURN_GREEN: Argb = 0xff38f06c;
const TURN_RED: Argb = 0xffff4d5a;

/** What the HUD needs of the navigation layer to open its sheets. */
export interface SheetHost {
  showBottomSheet<T = unknown>(
    build: (close: (result?: T) => void) => ReactNode,
    options?: { barrierDismissible?: boolean; name?: string },
  ): Promise<T | undefined>;
}

const display = (size: number, color: Argb, weight = 700): CSSProperties => ({
  ...AppTheme.displayFont(size, color, undefined, weight),
  lineHeight: 1.15,
});
const body = (size: number, color: Argb, weight = 800): CSSProperties => ({
  ...AppTheme.bodyFont(size, color, weight),
  lineHeight: 1.2,
});
const ellipsis: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 };

/** A surface that ripples from the touch and calls `onTap` on release; without `onTap` it takes no taps. */
function Tappable({
  onTap,
  radius,
  inkColor = css(WHITE, 0.28),
  style,
  children,
  testId,
  label,
  attrs,
}: {
  onTap?: () => void;
  radius: number;
  inkColor?: string;
  style?: CSSProperties;
  children: ReactNode;
  testId?: string;
  label?: string;
  attrs?: Record<string, string | undefined>;
}) {
  const ink = useInk(onTap != null, onTap);
  return (
    <div
      ref={ink.measure}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      title={label}
      data-testid={testId}
      {...attrs}
      {...ink.handlers}
      style={{
        position: 'relative',
        borderRadius: radius,
        cursor: onTap ? 'pointer' : undefined,
        touchAction: 'manipulation',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        ...style,
      }}
    >
      {children}
      <InkLayer ripples={ink.ripples} color={inkColor} radius={radius} pressed={ink.pressed} onFaded={ink.drop} />
    </div>
  );
}

// ---------------------------------------------------------------- top bar

function TopIconButton({
  icon,
  tooltip,
  onTap,
  testId,
}: {
  icon: IconName;
  tooltip: string;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <Tappable
      onTap={onTap}
      radius={17}
      label={tooltip}
      testId={testId}
      style={{
        width: 34,
        height: 34,
        flex: 'none',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: `linear-gradient(180deg, ${css(0xff2a4a8c)}, ${css(0xff14254d)})`,
        border: `1.5px solid ${css(GOLD)}`,
        boxShadow: boxShadow(css(0xff000000, 0.3), 0, 2, 4),
      }}
    >
      <Icon name={icon} size={17.5} color={css(WHITE)} />
    </Tappable>
  );
}

export interface GameTopBarProps {
  readonly controller: GameController;
  readonly onBack: () => void;
  /** Where the options sheet opens; the screen passes its navigator. */
  readonly sheets: SheetHost;
}

/** Back button, the arena pill with the prize pot, and the match options. */
export function GameTopBar({ controller, onBack, sheets }: GameTopBarProps) {
  const l10n = useL10n();
  const arena = controller.arena;
  const pot = arena.entryFee * controller.state.players.length;
  return (
    <div
      data-testid="game_top_bar"
      style={{ height: 44, padding: '0 10px', display: 'flex', alignItems: 'center', boxSizing: 'border-box' }}
    >
      <TopIconButton icon="back" tooltip={l10n.pick('Back', 'Atrás')} onTap={onBack} testId="game_back_btn" />
      <div style={{ width: 10, flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center' }}>
        <div
          data-testid="game_arena_pill"
          style={{
            maxWidth: 236,
            height: 34,
            minWidth: 0,
            boxSizing: 'border-box',
            padding: '0 14px',
            display: 'flex',
            alignItems: 'center',
            borderRadius: 17,
            background: `linear-gradient(180deg, ${css(0xff1c3366)}, ${css(0xff0f1d40)})`,
            border: `1.5px solid ${css(GOLD)}`,
            boxShadow: boxShadow(css(0xff000000, 0.28), 0, 2, 6),
          }}
        >
          <span data-testid="game_arena_name" style={{ ...display(13.5, WHITE), ...ellipsis, flexShrink: 1 }}>
            {GameL10nHelpers.arenaName(l10n, arena.nameKey)}
          </span>
          <span style={{ ...display(13, GOLD), margin: '0 7px', flex: 'none' }}>•</span>
          <PropSprite asset="assets/v2/props/coin.png" size={16} fallbackIcon="coin" fallbackColor={GOLD} />
          <span
            data-testid="game_arena_pot"
            style={{ ...display(13.5, 0xffffe56b, 800), marginLeft: 3.5, flex: 'none', whiteSpace: 'nowrap' }}
          >
            {formatCompactNumber(pot)}
          </span>
        </div>
      </div>
      <div style={{ width: 8, flex: 'none' }} />
      <TopIconButton
        icon="settings"
        tooltip={l10n.pick('Settings', 'Ajustes')}
        onTap={() => {
          void showMatchOptionsSheet(sheets, controller);
        }}
        testId="game_options_btn"
      />
    </div>
  );
}

function OptionSheetTile({
  icon,
  label,
  active,
  accent,
  onTap,
  testId,
}: {
  icon: HudIconName;
  label: string;
  active: boolean;
  accent: Argb;
  onTap: () => void;
  testId: string;
}) {
  return (
    <Tappable
      onTap={onTap}
      radius={16}
      testId={testId}
      attrs={{ 'data-active': String(active) }}
      style={{
        flex: 1,
        minWidth: 0,
        boxSizing: 'border-box',
        padding: '12px 8px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        background: active ? css(accent, 0.22) : css(WHITE, 0.07),
        border: `1.5px solid ${active ? css(accent, 0.9) : css(WHITE, 0.22)}`,
        transition: 'background-color 160ms ease, border-color 160ms ease',
      }}
    >
      <HudIcon
        name={icon}
        size={22}
        color={active ? css(accent) : css(WHITE, 0.7)}
        style={{ transition: 'color 160ms ease' }}
      />
      <div style={{ height: 5 }} />
      <span data-label="" style={{ ...display(13, WHITE), ...ellipsis, maxWidth: '100%' }}>
        {label}
      </span>
    </Tappable>
  );
}

function MatchOptionsSheet({ controller }: { controller: GameController }) {
  useListenable(controller);
  const audio = AudioService.instance;
  useListenable(audio);
  const l10n = useL10n();
  const fast = controller.animationSpeed > 1.2;
  const muted = audio.sfxMuted;
  return (
    <div
      data-testid="match_options_sheet"
      style={{
        boxSizing: 'border-box',
        padding: '14px 20px calc(22px + env(safe-area-inset-bottom)) 20px',
        borderRadius: '24px 24px 0 0',
        borderTop: `2px solid ${css(GOLD)}`,
        background: `linear-gradient(180deg, ${css(0xff1c2f63)}, ${css(0xff0c1636)})`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
      }}
    >
      <div style={{ width: 40, height: 4, borderRadius: 2, background: css(WHITE, 0.35), alignSelf: 'center' }} />
      <div style={{ height: 14 }} />
      <div style={{ ...display(18, WHITE, 700), textAlign: 'center' }}>{l10n.pick('Settings', 'Ajustes')}</div>
      <div style={{ height: 14 }} />
      <div style={{ display: 'flex', gap: 10 }}>
        <OptionSheetTile
          icon="speed"
          label={fast ? '1.5x' : '1x'}
          active={fast}
          accent={0xff3ab8ff}
          onTap={() => controller.toggleAnimationSpeed()}
          testId="match_option_speed"
        />
        <OptionSheetTile
          icon="autoFlash"
          label={GameL10nHelpers.autoMoveLabel(l10n)}
          active={controller.autoMove}
          accent={TURN_GREEN}
          onTap={() => controller.toggleAutoMove()}
          testId="match_option_auto"
        />
        <OptionSheetTile
          icon={muted ? 'volumeOff' : 'volume'}
          label={l10n.pick('Sound', 'Sonido')}
          active={!muted}
          accent={GOLD}
          onTap={() => {
            void audio.setSfxMuted(!muted);
          }}
          testId="match_option_sound"
        />
      </div>
    </div>
  );
}

/** Plays the click and opens the three match switches; resolves when the sheet is closed. */
export function showMatchOptionsSheet(sheets: SheetHost, controller: GameController): Promise<unknown> {
  AudioService.instance.playClick();
  return sheets.showBottomSheet(() => <MatchOptionsSheet controller={controller} />, { name: 'match_options' });
}

// ---------------------------------------------------------------- corner cards

function lighten(c: Argb, t: number): Argb {
  return lerpArgb(c, WHITE, t);
}

function CanvasBox({
  width,
  height,
  paint,
  deps,
  style,
}: {
  width: number;
  height: number;
  paint: Parameters<typeof paintCanvas>[2];
  deps: readonly unknown[];
  style?: CSSProperties;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the painter's inputs are given as deps.
  useLayoutEffect(() => {
    paintCanvas(ref.current, { width, height }, paint);
  }, [width, height, ...deps]);
  return <canvas ref={ref} style={{ width, height, display: 'block', pointerEvents: 'none', ...style }} />;
}

function SeatAvatarPicture({ color, onTurn }: { color: PlayerColor; onTurn: boolean }) {
  const asset = `assets/avatars/avatar_dragon_${color}.png`;
  const status = useImageStatus(asset);
  if (status === 'loaded') {
    return (
      <img
        src={assetUrl(asset)}
        alt=""
        draggable={false}
        style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
    );
  }
  return <Icon name="person" size={18} color={css(onTurn ? PLAYER_DARK_ARGB[color] : WHITE)} />;
}

function MuteChip({
  muted,
  onDarkCard,
  onTap,
  color,
}: {
  muted: boolean;
  onDarkCard: boolean;
  onTap: () => void;
  color: PlayerColor;
}) {
  return (
    <Tappable
      onTap={onTap}
      radius={9}
      testId={`mute_chip_${color}`}
      attrs={{ 'data-muted': String(muted) }}
      style={{ padding: 2.5, display: 'flex', flex: 'none' }}
    >
      <HudIcon
        name={muted ? 'chatOutline' : 'chat'}
        size={13}
        color={css(muted ? 0xffff6b78 : onDarkCard ? 0xffc9b9f0 : 0xff6b5a94)}
      />
    </Tappable>
  );
}

function EmoteBubble({ emoji, text, alignRight }: { emoji: string; text: string; alignRight: boolean }) {
  return (
    <div
      data-testid="emote_bubble"
      style={{
        position: 'absolute',
        top: -32,
        [alignRight ? 'right' : 'left']: 6,
        zIndex: 3,
        pointerEvents: 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: alignRight ? 'flex-end' : 'flex-start',
        animation: 'zd-emote-pop 220ms ease-out',
      }}
    >
      <div
        style={{
          padding: '4.5px 10px',
          borderRadius: 14,
          background: css(WHITE),
          border: `1.8px solid ${css(0xff1a3059)}`,
          boxShadow: boxShadow(css(0xff000000, 0.25), 0, 3, 6),
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          whiteSpace: 'nowrap',
        }}
      >
        <span style={{ fontSize: 13.5, lineHeight: 1 }}>{emoji}</span>
        {/* A peer's unknown key is shown as it came: keep a long one inside the bubble. */}
        <span style={{ ...body(11.5, NAVY_TEXT), ...ellipsis, maxWidth: 150 }}>{text}</span>
      </div>
      <CanvasBox
        width={12}
        height={7}
        paint={(ctx, size) => paintSpeechTail(ctx, size, { alignRight })}
        deps={[alignRight]}
        style={{ margin: alignRight ? '-1.8px 14px 0 0' : '-1.8px 0 0 14px' }}
      />
    </div>
  );
}

function GoalPip({ filled, color, onTurn }: { filled: boolean; color: PlayerColor; onTurn: boolean }) {
  const base = PLAYER_COLOR_ARGB[color];
  const dark = PLAYER_DARK_ARGB[color];
  const style: CSSProperties = filled
    ? {
        background: `radial-gradient(circle at 30% 30%, ${css(lighten(base, 0.4))}, ${css(base)} 55%, ${css(dark)})`,
        border: `1px solid ${css(GOLD)}`,
      }
    : onTurn
      ? { background: css(0xffd9cff2), border: `1px solid ${css(0xff9c89c9)}` }
      : { background: css(0xff1a0b40), border: `1px solid ${css(0xff8368c8, 0.6)}` };
  return (
    <span
      data-pip={filled ? 'filled' : 'empty'}
      style={{
        width: 8.5,
        height: 8.5,
        margin: '0 1.5px',
        borderRadius: '50%',
        boxSizing: 'border-box',
        flex: 'none',
        ...style,
      }}
    />
  );
}

export interface PlayerCornerCardProps {
  readonly controller: GameController;
  readonly color: PlayerColor;
  /** The right column: laid out as a mirror image. */
  readonly alignRight: boolean;
}

/** One seat: avatar with the turn ring, name, goal pips, frost, emote bubble and, online, a mute chip. */
export function PlayerCornerCard({ controller, color, alignRight }: PlayerCornerCardProps) {
  const l10n = useL10n();
  const s = controller.state;
  if (!s.players.includes(color))
    return <div data-testid={`corner_card_${color}`} data-empty="" style={{ height: 50 }} />;

  const onTurn = s.currentTurn === color && s.winner === null;
  const isComputer = s.isAi(color);
  const frozen = controller.isFrozen(color);
  const muted = controller.isMuted(color);
  const emote = controller.activeEmotes.get(color);
  const goals = s.piecesOf(color).filter((p) => p.location === 'goal').length;
  const name = controller.displayNameFor(color, GameL10nHelpers.colorName(l10n, color));
  const room = controller.onlineService;
  const local = room ? color === (controller.localColor ?? room.localColor) : !isComputer;
  const ringColor = controller.timerSecondsLeft > 4 ? TURN_GREEN : TURN_RED;
  const base = PLAYER_COLOR_ARGB[color];
  const dark = PLAYER_DARK_ARGB[color];
  const showMute = room !== null && !local && !isComputer;

  const picture = <SeatAvatarPicture color={color} onTurn={onTurn} />;
  const avatar = (
    <div
      data-testid={`corner_avatar_${color}`}
      data-ring={onTurn ? (ringColor === TURN_GREEN ? 'green' : 'red') : undefined}
      style={{
        position: 'relative',
        width: 40,
        height: 40,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {local ? (
        <div style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)' }}>
          <FramedAvatarWidget
            frameId={EconomyService.instance.equippedAvatarFrameId}
            size={30}
            testId={`corner_frame_${color}`}
            child={
              <div
                style={{
                  width: '100%',
                  height: '100%',
                  background: css(base, 0.25),
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {picture}
              </div>
            }
          />
        </div>
      ) : (
        <div
          style={{
            width: 31,
            height: 31,
            boxSizing: 'border-box',
            borderRadius: '50%',
            overflow: 'hidden',
            background: css(base, 0.25),
            border: onTurn ? `2.2px solid ${css(TURN_GREEN)}` : `1.8px solid ${css(base)}`,
            boxShadow: onTurn ? `0 0 8px ${css(TURN_GREEN, 0.6)}` : undefined,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {picture}
        </div>
      )}
      {onTurn ? (
        <CanvasBox
          width={40}
          height={40}
          paint={(ctx, size) => paintRadialTimer(ctx, size, { fraction: controller.timerFraction, color: ringColor })}
          deps={[controller.timerFraction, ringColor]}
          style={{ position: 'absolute', inset: 0 }}
        />
      ) : null}
      {frozen ? (
        <div
          data-testid={`frozen_${color}`}
          style={{
            position: 'absolute',
            width: 31,
            height: 31,
            borderRadius: '50%',
            background: css(0xff2e6fd1, 0.52),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 15,
          }}
        >
          ❄️
        </div>
      ) : null}
    </div>
  );

  const pips = (
    <div style={{ display: 'flex', alignItems: 'center', margin: '0 -1.5px' }}>
      {[0, 1, 2, 3].map((i) => (
        <GoalPip key={i} filled={i < goals} color={color} onTurn={onTurn} />
      ))}
    </div>
  );
  const chip = showMute ? (
    <MuteChip muted={muted} onDarkCard={!onTurn} onTap={() => controller.toggleMutePlayer(color)} color={color} />
  ) : null;

  const texts = (
    <div
      style={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: alignRight ? 'flex-end' : 'flex-start',
      }}
    >
      <span
        data-testid={`corner_name_${color}`}
        style={{
          ...display(13.5, onTurn ? NAVY_TEXT : WHITE),
          ...ellipsis,
          maxWidth: '100%',
          transition: 'color 220ms ease',
        }}
      >
        {name}
      </span>
      <div style={{ height: 3 }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 5, flexDirection: alignRight ? 'row-reverse' : 'row' }}>
        {pips}
        {chip}
      </div>
    </div>
  );

  return (
    <div
      data-testid={`corner_card_${color}`}
      data-on-turn={onTurn || undefined}
      data-local={local || undefined}
      data-goals={goals}
      style={{ position: 'relative', height: 48 }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: 15,
          overflow: 'hidden',
          boxSizing: 'border-box',
          background: onTurn ? `linear-gradient(180deg, ${css(WHITE)}, ${css(0xfff0ebff)})` : css(0xff0e1a3d, 0.72),
          border: onTurn ? `2.2px solid ${css(TURN_GREEN)}` : `1.1px solid ${css(WHITE, 0.14)}`,
          boxShadow: onTurn ? `0 0 12px ${css(TURN_GREEN, 0.55)}` : boxShadow(css(0xff000000, 0.25), 0, 3, 8),
          transition: 'background 220ms ease, border-color 220ms ease, box-shadow 220ms ease',
        }}
      >
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 0,
            height: 16,
            background: `linear-gradient(180deg, ${css(WHITE, onTurn ? 0.5 : 0.1)}, ${css(WHITE, 0)})`,
            pointerEvents: 'none',
          }}
        />
        <div
          style={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            [alignRight ? 'right' : 'left']: 0,
            width: 5,
            background: `linear-gradient(180deg, ${css(lighten(base, 0.28))}, ${css(base)}, ${css(dark)})`,
          }}
        />
        <div
          style={{
            position: 'absolute',
            inset: 0,
            boxSizing: 'border-box',
            padding: alignRight ? '4px 9px 4px 8px' : '4px 8px 4px 9px',
            display: 'flex',
            alignItems: 'center',
            gap: 6,
            flexDirection: alignRight ? 'row-reverse' : 'row',
          }}
        >
          {avatar}
          {texts}
        </div>
      </div>
      {emote !== undefined && !muted ? (
        <EmoteBubble
          emoji={GameL10nHelpers.emoteEmoji(emote)}
          text={GameL10nHelpers.emoteText(l10n, emote)}
          alignRight={alignRight}
        />
      ) : null}
    </div>
  );
}

// ---------------------------------------------------------------- dice tray

/** One row of the power table. */
export interface ArcadePowerDescriptor {
  readonly power: ArcadePowerType;
  readonly emoji: string;
  readonly english: string;
  readonly spanish: string;
}

export const ARCADE_POWERS: readonly ArcadePowerDescriptor[] = [
  { power: 'shield', emoji: '🛡️', english: 'Shield', spanish: 'Escudo' },
  { power: 'nudge', emoji: '✨', english: 'Nudge +1', spanish: 'Impulso +1' },
  { power: 'swap', emoji: '🔀', english: 'Swap', spanish: 'Cambio' },
  { power: 'freeze', emoji: '❄️', english: 'Freeze', spanish: 'Hielo' },
  { power: 'turbo', emoji: '⚡', english: 'Turbo +2', spanish: 'Turbo +2' },
];

function trayStatus(controller: GameController, l10n: AppLocalizations): string {
  const s = controller.state;
  if (controller.canSwapDice) return GameL10nHelpers.tapToSwapDie(l10n);
  if (s.pendingBonus !== null) return l10n.pick(`Bonus +${s.pendingBonus}!`, `¡Bono +${s.pendingBonus}!`);
  if (controller.isLocalHumanTurn) return l10n.pick('Your turn', 'Tu turno');
  const name = controller.displayNameFor(s.currentTurn, GameL10nHelpers.colorName(l10n, s.currentTurn));
  return l10n.pick(`${name}'s turn`, `Turno de ${name}`);
}

/** Scales its content down as a whole when the box is narrower than it. */
function FitWidth({ children }: { children: ReactNode }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const box = useElementSize(outer);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const w = inner.current?.scrollWidth ?? 0;
    const next = w > 0 && box.width > 0 && w > box.width ? box.width / w : 1;
    setScale((prev) => (Math.abs(prev - next) < 0.001 ? prev : next));
  });
  return (
    <div ref={outer} style={{ width: '100%', display: 'flex', justifyContent: 'center', overflow: 'visible' }}>
      <div
        ref={inner}
        style={{ display: 'flex', alignItems: 'center', transform: scale < 1 ? `scale(${scale})` : undefined }}
      >
        {children}
      </div>
    </div>
  );
}

function GoldRivet({ style }: { style: CSSProperties }) {
  return (
    <span
      aria-hidden
      style={{
        position: 'absolute',
        width: 6.5,
        height: 6.5,
        borderRadius: '50%',
        background: `radial-gradient(circle at 35% 35%, ${css(0xfffff2a8)}, ${css(0xffd99824)} 60%, ${css(0xff8a5a12)})`,
        pointerEvents: 'none',
        ...style,
      }}
    />
  );
}

function PowerChip({ controller, row }: { controller: GameController; row: ArcadePowerDescriptor }) {
  const l10n = useL10n();
  const charges = controller.arcadeChargesFor(controller.state.currentTurn, row.power);
  const usable = controller.canUseArcadePower(row.power);
  const armed = controller.armedPower === row.power;
  const look = armed ? 'armed' : usable ? 'usable' : 'dimmed';
  const bg = armed
    ? `linear-gradient(180deg, ${css(0xff42f06c)}, ${css(0xff14b43b)})`
    : usable
      ? `linear-gradient(180deg, ${css(WHITE)}, ${css(0xffece5ff)})`
      : `linear-gradient(180deg, ${css(0xff1c2a52)}, ${css(0xff0f1836)})`;
  const rim = armed ? css(0xffa8ffbd) : usable ? css(GOLD) : css(0xff7b5dc4, 0.55);
  const labelColor = armed ? WHITE : usable ? NAVY_TEXT : 0xffb5a4de;
  return (
    <Tappable
      onTap={usable ? () => controller.triggerArcadePower(row.power) : undefined}
      radius={18}
      testId={`power_chip_${row.power}`}
      attrs={{ 'data-look': look, 'data-charges': String(charges) }}
      style={{
        height: 36,
        flex: 'none',
        boxSizing: 'border-box',
        padding: '0 6px 0 10px',
        display: 'flex',
        alignItems: 'center',
        gap: 5,
        background: bg,
        border: `1.5px solid ${rim}`,
        boxShadow: boxShadow(css(0xff000000, 0.25), 0, 2, 5),
        transition: 'background 160ms ease, border-color 160ms ease',
      }}
    >
      <span style={{ fontSize: 15, lineHeight: 1 }}>{row.emoji}</span>
      <span style={{ ...display(12.5, labelColor, 700), whiteSpace: 'nowrap', transition: 'color 160ms ease' }}>
        {GameL10nHelpers.isSpanish(l10n) ? row.spanish : row.english}
      </span>
      <span
        data-badge=""
        style={{
          minWidth: 18,
          height: 18,
          padding: '0 4px',
          boxSizing: 'border-box',
          borderRadius: 9,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: charges > 0 ? css(0xff1d62e0) : css(0xff000000, 0.35),
          ...display(11, WHITE, 800),
        }}
      >
        {charges}
      </span>
    </Tappable>
  );
}

/** The five arcade powers with the charges of the seat on turn. */
export function ArcadePowerStrip({ controller }: { controller: GameController }) {
  return (
    <div
      data-testid="arcade_power_strip"
      style={{
        height: 36,
        display: 'flex',
        gap: 6,
        padding: '0 12px',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
        flex: 'none',
      }}
    >
      {ARCADE_POWERS.map((row) => (
        <PowerChip key={row.power} controller={controller} row={row} />
      ))}
      <div style={{ width: 6, flex: 'none' }} />
    </div>
  );
}

export interface GameDiceTrayProps {
  readonly controller: GameController;
  readonly onEmote: () => void;
}

/** Whose turn it is, the dice in the equipped skin, the roll button, the swap control and the emote button. */
export function GameDiceTray({ controller, onEmote }: GameDiceTrayProps) {
  const l10n = useL10n();
  const s = controller.state;
  const canRoll = controller.canRoll;
  const canSwap = controller.canSwapDice;
  const diceId = EconomyService.instance.equippedDiceId;
  const roll = () => {
    void controller.rollDice();
  };
  const common = {
    diceId,
    size: 46,
    rollSerial: controller.rollSerial,
    isRolling: controller.isRolling,
    isSpecial: controller.lastRollSpecial,
  };
  const twoDice = s.rulePreset === 'classic2Die';
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 'none' }}>
      {controller.arcadeMode ? (
        <>
          <ArcadePowerStrip controller={controller} />
          <div style={{ height: 6 }} />
        </>
      ) : null}
      <div
        data-testid="game_dice_tray"
        style={{
          position: 'relative',
          margin: '0 10px',
          padding: '10px 12px',
          borderRadius: 24,
          border: `2px solid ${css(0xffd99824)}`,
          background: `linear-gradient(180deg, ${css(0xff22357a)}, ${css(0xff111c45)})`,
          boxShadow: `${boxShadow(css(0xff000000, 0.35), 0, 6, 14)}, inset 0 1px 0 ${css(WHITE, 0.18)}`,
          display: 'flex',
          alignItems: 'center',
          gap: 8,
        }}
      >
        <GoldRivet style={{ left: 7 - 3.25, top: 7 - 3.25 }} />
        <GoldRivet style={{ right: 7 - 3.25, top: 7 - 3.25 }} />
        <GoldRivet style={{ left: 7 - 3.25, bottom: 7 - 3.25 }} />
        <GoldRivet style={{ right: 7 - 3.25, bottom: 7 - 3.25 }} />
        <Tappable
          onTap={onEmote}
          radius={20}
          label={l10n.pick('Emotes', 'Emotes')}
          testId="game_emote_btn"
          style={{
            width: 40,
            height: 40,
            flex: 'none',
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: `linear-gradient(180deg, ${css(0xffffe07a)}, ${css(0xffe5a81a)})`,
            border: `1.5px solid ${css(0xfffff2a8)}`,
            boxShadow: boxShadow(css(0xff000000, 0.3), 0, 2, 5),
          }}
        >
          <HudIcon name="smile" size={24} color={css(0xff5a3a06)} />
        </Tappable>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
          <FitWidth>
            <NativeDiceWidget
              {...common}
              testId="tray_die_1"
              value={controller.displayDie1}
              canRoll={canRoll}
              isHighlighted={s.hasRolled && s.diceValue !== null && controller.isLocalHumanTurn}
              isSpent={false}
              onTap={canRoll ? roll : undefined}
            />
            {twoDice ? (
              <>
                {canSwap ? (
                  <Tappable
                    onTap={() => controller.swapDice()}
                    radius={14}
                    testId="tray_swap_btn"
                    label={GameL10nHelpers.tapToSwapDie(l10n)}
                    style={{ margin: '0 4px', padding: 2, display: 'flex' }}
                  >
                    <HudIcon name="swapHoriz" size={24} color={css(GOLD)} />
                  </Tappable>
                ) : (
                  <div style={{ width: 6 }} />
                )}
                <NativeDiceWidget
                  {...common}
                  testId="tray_die_2"
                  value={controller.displayDie2}
                  canRoll={canRoll || canSwap}
                  isHighlighted={false}
                  isSpent={controller.isSecondDieSpent}
                  onTap={canRoll ? roll : canSwap ? () => controller.swapDice() : undefined}
                />
              </>
            ) : null}
          </FitWidth>
          <span data-testid="tray_status" style={{ ...display(12.5, 0xffe8e0ff, 700), ...ellipsis, maxWidth: '100%' }}>
            {trayStatus(controller, l10n)}
          </span>
        </div>
        <div style={{ flex: 'none' }}>
          <RoyalButton
            label={l10n.pick('Roll', 'Tirar').toUpperCase()}
            icon="dice"
            variant="emerald"
            onPressed={canRoll ? roll : undefined}
            padding={[14, 11]}
            fontSize={15}
            radius={18}
            testId="game_roll_btn"
          />
        </div>
      </div>
    </div>
  );
}

// ---------------------------------------------------------------- status pill

interface PillLook {
  readonly text: string;
  readonly icon: 'bolt' | 'star' | 'shield' | 'sparkle' | HudIconName;
  readonly color: Argb;
}

function pillLook(banner: StatusBannerMessage | null, autoPilot: boolean, l10n: AppLocalizations): PillLook | null {
  if (autoPilot) return { text: GameL10nHelpers.reconnectingAutoPilot(l10n), icon: 'sync', color: 0xff1d62e0 };
  if (!banner) return null;
  switch (banner.kind) {
    case 'capture':
      return { text: l10n.pick('Captured! +20 bonus', '¡Ficha comida! +20'), icon: 'bolt', color: 0xffe03a4e };
    case 'goal':
      return { text: l10n.pick('Goal reached! +10 bonus', '¡En meta! +10'), icon: 'star', color: 0xff14b43b };
    case 'barrier':
      return { text: l10n.pick('Barrier formed!', '¡Barrera formada!'), icon: 'shield', color: 0xff1d62e0 };
    case 'bonus':
      return {
        text: l10n.pick(`Bonus +${banner.bonusSteps}!`, `¡Bono +${banner.bonusSteps}!`),
        icon: 'fastForward',
        color: 0xffe5980a,
      };
    case 'threeSixes':
      return {
        text: l10n.pick('Three repeats! Piece sent home', '¡Tres repetidos! Ficha a casa'),
        icon: 'warning',
        color: 0xffe03a4e,
      };
    case 'autoPass':
      return { text: l10n.pick('No legal moves', 'Sin movimientos posibles'), icon: 'skipNext', color: 0xff1a3059 };
    case 'reconnecting':
      return { text: GameL10nHelpers.reconnectingAutoPilot(l10n), icon: 'sync', color: 0xff1d62e0 };
    case 'arcadePower':
      return {
        text: banner.customText ?? l10n.pick('Arcade Powers', 'Arcade Poderes'),
        icon: 'sparkle',
        color: 0xff5d26c4,
      };
    default:
      return null;
  }
}

const KIT_ICONS = new Set(['bolt', 'star', 'shield', 'sparkle']);

function Pill({ look, testId, fading }: { look: PillLook; testId?: string; fading?: 'in' | 'out' }) {
  return (
    <div
      data-testid={testId}
      data-fading={fading}
      style={{
        gridArea: '1 / 1',
        justifySelf: 'center',
        maxWidth: '100%',
        boxSizing: 'border-box',
        padding: '7px 14px',
        borderRadius: 20,
        background: css(look.color, 0.96),
        border: `1.7px solid ${css(GOLD)}`,
        boxShadow: boxShadow(css(0xff000000, 0.32), 0, 4, 10),
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        animation: fading ? `zd-pill-fade-${fading} 220ms ease forwards` : undefined,
      }}
    >
      {KIT_ICONS.has(look.icon) ? (
        <Icon name={look.icon as IconName} size={16} color={css(WHITE)} />
      ) : (
        <HudIcon name={look.icon as HudIconName} size={16} color={css(WHITE)} />
      )}
      <span style={{ ...body(13, WHITE, 800), ...ellipsis }}>{look.text}</span>
    </div>
  );
}

export interface FloatingStatusPillProps {
  readonly banner: StatusBannerMessage | null;
  readonly autoPilotActive: boolean;
}

/** The match's current short message; a new message cross-fades over the one showing. */
export function FloatingStatusPill({ banner, autoPilotActive }: FloatingStatusPillProps) {
  const l10n = useL10n();
  const look = pillLook(banner, autoPilotActive, l10n);
  const identity = look ? `${autoPilotActive}_${banner?.id ?? 'none'}_${look.text}` : null;
  const [shown, setShown] = useState<{ id: string; look: PillLook } | null>(null);
  const [leaving, setLeaving] = useState<{ id: string; look: PillLook } | null>(null);
  const [fadeIn, setFadeIn] = useState(false);

  useLayoutEffect(() => {
    if ((shown?.id ?? null) === identity) return;
    if (identity === null || look === null) {
      // The message ended: gone at once.
      setShown(null);
      setLeaving(null);
      return;
    }
    setLeaving(shown);
    setFadeIn(shown !== null);
    setShown({ id: identity, look });
  }, [identity, look, shown]);

  useLayoutEffect(() => {
    if (!leaving) return;
    const t = setTimeout(() => setLeaving(null), 220);
    return () => clearTimeout(t);
  }, [leaving]);

  if (!shown) return null;
  return (
    <div data-testid="status_pill_slot" style={{ display: 'grid', justifyItems: 'center', pointerEvents: 'none' }}>
      {leaving ? <Pill key={leaving.id} look={leaving.look} fading="out" /> : null}
      <Pill key={shown.id} look={shown.look} testId="status_pill" fading={fadeIn ? 'in' : undefined} />
    </div>
  );
}

// ---------------------------------------------------------------- quick emotes

function QuickEmoteSheet({ onPick }: { onPick: (key: string) => void }) {
  const l10n = useL10n();
  return (
    <div
      data-testid="quick_emote_sheet"
      style={{
        boxSizing: 'border-box',
        background: css(0xff240f54),
        borderRadius: '26px 26px 0 0',
        border: `2px solid ${css(GOLD)}`,
        borderBottom: 'none',
        padding: '12px 16px calc(18px + env(safe-area-inset-bottom)) 16px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={{ width: 42, height: 4, borderRadius: 2, background: css(GOLD) }} />
      <div style={{ height: 14 }} />
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 8 }}>
        {EMOTES.map(([key, emoji]) => (
          <Tappable
            key={key}
            onTap={() => onPick(key)}
            radius={14}
            inkColor={css(0xff240f54, 0.18)}
            testId={`emote_chip_${key}`}
            style={{
              boxSizing: 'border-box',
              padding: '8px 12px',
              background: css(WHITE),
              border: `1.6px solid ${css(GOLD)}`,
              boxShadow: boxShadow(css(0xff000000, 0.22), 0, 3, 6),
              display: 'flex',
              alignItems: 'center',
              gap: 6,
            }}
          >
            <span style={{ fontSize: 16, lineHeight: 1 }}>{emoji}</span>
            <span style={body(13, NAVY_TEXT)}>{GameL10nHelpers.emoteText(l10n, key)}</span>
          </Tappable>
        ))}
      </div>
    </div>
  );
}

/** Opens the eight quick emotes; a chip closes the sheet first and then hands its key to `onEmote`. */
export async function showQuickEmoteSheet(sheets: SheetHost, onEmote: (key: string) => void): Promise<void> {
  const key = await sheets.showBottomSheet<string>((close) => <QuickEmoteSheet onPick={(k) => close(k)} />, {
    name: 'quick_emotes',
  });
  if (typeof key === 'string') onEmote(key);
}
