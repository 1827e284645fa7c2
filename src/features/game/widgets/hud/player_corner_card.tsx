// A seat's corner card: avatar with the turn ring, name, goal pips, frost, emote bubble and mute chip.
import { type CSSProperties, memo, type RefObject, useLayoutEffect, useRef } from 'react';
import { useAppServices } from '../../../../app/app_services';
import { css } from '../../../../core/platform/color';
import { useListenableSelect } from '../../../../core/platform/use_listenable';
import { Icon } from '../../../../core/theme/icons';
import { assetUrl, useImageStatus } from '../../../../core/theme/kit_runtime';
import { PLAYER_COLOR_ARGB, PLAYER_DARK_ARGB } from '../../../../core/theme/seat_palette';
import { boxShadow } from '../../../../core/theme/tactile_widgets';
import { useL10n } from '../../../../l10n';
import type { PlayerColor } from '../../../../models/game_state';
import type { GameController } from '../../controllers/game_controller';
import { GameL10nHelpers } from '../../utils/game_l10n_helpers';
import { FramedAvatarWidget } from '../framed_avatar_widget';
import { paintSpeechTail } from '../game_hud_painters';
import { HudIcon } from '../hud_icons';
import { body, CanvasBox, display, ellipsis, GOLD, lighten, NAVY_TEXT, Tappable, TURN_GREEN, WHITE } from './hud_kit';
import { TurnCountdownRing } from './turn_countdown_ring';

function SeatAvatarPicture({ color }: { color: PlayerColor }) {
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
  // The card's on-turn look picks the colour (game_hud.css).
  return <Icon name="person" size={18} color="inherit" />;
}

function MuteChip({ muted, onTap, color }: { muted: boolean; onTap: () => void; color: PlayerColor }) {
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
        color={muted ? css(0xffff6b78) : 'var(--zd-chip-icon)'}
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

function GoalPip({ filled, color }: { filled: boolean; color: PlayerColor }) {
  const base = PLAYER_COLOR_ARGB[color];
  const dark = PLAYER_DARK_ARGB[color];
  // An empty pip is darker on the resting face than on the lit one (game_hud.css).
  const style: CSSProperties | undefined = filled
    ? {
        background: `radial-gradient(circle at 30% 30%, ${css(lighten(base, 0.4))}, ${css(base)} 55%, ${css(dark)})`,
        border: `1px solid ${css(GOLD)}`,
      }
    : undefined;
  return <span className="zd-goal-pip" data-pip={filled ? 'filled' : 'empty'} style={style} />;
}

export interface PlayerCornerCardProps {
  readonly controller: GameController;
  readonly color: PlayerColor;
  /** The right column: laid out as a mirror image. */
  readonly alignRight: boolean;
}

/** Whether it is `color`'s turn in a match still being played. */
export function isSeatOnTurn(controller: GameController, color: PlayerColor): boolean {
  const s = controller.state;
  return s.currentTurn === color && s.winner === null;
}

interface CardFaceProps {
  readonly controller: GameController;
  readonly color: PlayerColor;
  readonly alignRight: boolean;
  readonly name: string;
  readonly frameId: string;
  readonly showMute: boolean;
  readonly frozen: boolean;
  readonly muted: boolean;
  readonly goals: number;
  readonly local: boolean;
}

/**
 * What the card shows inside its frame. Its turn is not among its inputs: the card's root carries
 * it as an attribute and game_hud.css gives every part its on-turn look, so a turn change renders
 * none of this and writes no inline style, and only the ring (which listens for the turn itself)
 * renders.
 */
const CardFace = memo(function CardFace({
  controller,
  color,
  alignRight,
  name,
  frameId,
  showMute,
  frozen,
  muted,
  goals,
  local,
}: CardFaceProps) {
  const base = PLAYER_COLOR_ARGB[color];
  const dark = PLAYER_DARK_ARGB[color];
  const picture = <SeatAvatarPicture color={color} />;
  const avatar = (
    <TurnCountdownRing
      clock={controller.clock}
      testId={`corner_avatar_${color}`}
      turns={controller}
      isOnTurn={() => isSeatOnTurn(controller, color)}
      overlay={
        frozen ? (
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
        ) : null
      }
    >
      {local ? (
        <div style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)' }}>
          <FramedAvatarWidget
            frameId={frameId}
            size={30}
            testId={`corner_frame_${color}`}
            child={
              <div className="zd-seat-avatar" style={{ width: '100%', height: '100%', background: css(base, 0.25) }}>
                {picture}
              </div>
            }
          />
        </div>
      ) : (
        <div className="zd-seat-avatar zd-seat-avatar-ring" style={{ background: css(base, 0.25) }}>
          {picture}
        </div>
      )}
    </TurnCountdownRing>
  );

  const pips = (
    <div style={{ display: 'flex', alignItems: 'center', margin: '0 -1.5px' }}>
      {[0, 1, 2, 3].map((i) => (
        <GoalPip key={i} filled={i < goals} color={color} />
      ))}
    </div>
  );
  const chip = showMute ? (
    <MuteChip muted={muted} onTap={() => controller.toggleMutePlayer(color)} color={color} />
  ) : null;
  const nameStyle = (ink: number): CSSProperties => ({ ...display(13.5, ink), ...ellipsis, maxWidth: '100%' });
  const texts = (lit: boolean) => (
    <div
      style={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: alignRight ? 'flex-end' : 'flex-start',
      }}
    >
      {lit ? (
        // The name drawn by the stylesheet from the attribute: the page's text holds it once.
        <span className="zd-lit-name" data-name={name} style={nameStyle(NAVY_TEXT)} />
      ) : (
        <span data-testid={`corner_name_${color}`} style={nameStyle(WHITE)}>
          {name}
        </span>
      )}
      <div style={{ height: 3 }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 5, flexDirection: alignRight ? 'row-reverse' : 'row' }}>
        {pips}
        {lit ? null : chip}
      </div>
    </div>
  );
  const stripe = (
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
  );
  const row = (lit: boolean) => (
    <div
      className="zd-card-row"
      style={{
        padding: alignRight ? '4px 9px 4px 8px' : '4px 8px 4px 9px',
        flexDirection: alignRight ? 'row-reverse' : 'row',
        ['--zd-inward' as string]: alignRight ? '-1.1px' : '1.1px',
      }}
    >
      {lit ? <div style={{ width: 40, flex: 'none' }} /> : avatar}
      {texts(lit)}
    </div>
  );

  // The resting face and, over it, the lit face of a turn, each laid out and painted once: a turn
  // change fades the lit one's opacity, which the compositor plays, and lays out and paints
  // nothing of either. The avatar with its ring and the mute chip sit over both.
  return (
    <>
      <div
        className="zd-card-shape"
        style={{ background: css(0xff0e1a3d, 0.72), border: `1.1px solid ${css(WHITE, 0.14)}` }}
      />
      <div
        className="zd-card-shape zd-card-fade zd-card-rest"
        style={{ boxShadow: boxShadow(css(0xff000000, 0.25), 0, 3, 8) }}
      />
      <div className="zd-card-shape zd-card-clip">
        <div className="zd-card-gloss" />
        {stripe}
        {row(false)}
      </div>
      <div
        aria-hidden
        className="zd-card-shape zd-card-fade zd-card-lit"
        style={{
          background: `linear-gradient(180deg, ${css(WHITE)}, ${css(0xfff0ebff)})`,
          border: `2.2px solid ${css(TURN_GREEN)}`,
          boxShadow: `0 0 12px ${css(TURN_GREEN, 0.55)}`,
        }}
      >
        <div className="zd-card-gloss" />
        {stripe}
        {row(true)}
      </div>
    </>
  );
});

/**
 * The card root's `data-on-turn`: rendered as the card first shows, then written straight onto the
 * element as the controller tells of a change, so a turn change renders no card. Written where the
 * change is told, it reaches the same frame as the renders that come with it. Returns the value to
 * render, which stays the first one: a later render never writes the attribute again.
 */
function useOnTurnAttribute(
  root: RefObject<HTMLDivElement | null>,
  controller: GameController,
  color: PlayerColor,
  seated: boolean,
): true | undefined {
  const first = useRef<boolean | null>(null);
  first.current ??= isSeatOnTurn(controller, color);
  useLayoutEffect(() => {
    const el = root.current;
    if (!el || !seated) return;
    const write = () => {
      const on = isSeatOnTurn(controller, color);
      if (on === el.hasAttribute('data-on-turn')) return;
      if (on) el.setAttribute('data-on-turn', 'true');
      else el.removeAttribute('data-on-turn');
    };
    write();
    controller.addListener(write);
    return () => controller.removeListener(write);
  }, [root, controller, color, seated]);
  return first.current || undefined;
}

/** One seat: avatar with the turn ring, name, goal pips, frost, emote bubble and, online, a mute chip. */
export function PlayerCornerCard({ controller, color, alignRight }: PlayerCornerCardProps) {
  const l10n = useL10n();
  const { economy } = useAppServices();
  const frameId = useListenableSelect(economy, () => economy.equippedAvatarFrameId);
  // The seat's own facts: a change elsewhere in the match leaves this card as it is. Its turn is
  // not among them (see useOnTurnAttribute).
  const { seated, isComputer, frozen, muted, emote, goals, local } = useListenableSelect(controller, () => {
    const s = controller.state;
    const room = controller.onlineService;
    const isAi = s.isAi(color);
    return {
      seated: s.players.includes(color),
      isComputer: isAi,
      frozen: controller.isFrozen(color),
      muted: controller.isMuted(color),
      emote: controller.activeEmotes.get(color),
      goals: s.piecesOf(color).filter((p) => p.location === 'goal').length,
      local: room ? color === (controller.localColor ?? room.localColor) : !isAi,
    };
  });
  const root = useRef<HTMLDivElement>(null);
  const onTurn = useOnTurnAttribute(root, controller, color, seated);
  if (!seated) return <div data-testid={`corner_card_${color}`} data-empty="" style={{ height: 50 }} />;

  const name = controller.displayNameFor(color, GameL10nHelpers.colorName(l10n, color));
  const showMute = controller.onlineService !== null && !local && !isComputer;

  return (
    <div
      ref={root}
      data-testid={`corner_card_${color}`}
      className="zd-corner-card"
      data-on-turn={onTurn}
      data-local={local || undefined}
      data-goals={goals}
      style={{
        ['--zd-seat' as string]: css(PLAYER_COLOR_ARGB[color]),
        ['--zd-seat-dark' as string]: css(PLAYER_DARK_ARGB[color]),
      }}
    >
      <CardFace
        controller={controller}
        color={color}
        alignRight={alignRight}
        name={name}
        frameId={frameId}
        showMute={showMute}
        frozen={frozen}
        muted={muted}
        goals={goals}
        local={local}
      />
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
