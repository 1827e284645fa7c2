/*
 * Draws the page shown while an arena match is sought, and leaves the decisions to a
 * FindingMatchSession. The screen hands the session its ports (rooms, the paid entry, player
 * details, sound and navigation), then renders from the session's fields whenever it notifies.
 * Taps and the system back action flow the other way, as calls to cancelAndPop or launchWithBots.
 * The radar runs on its own frame loop, so its spin needs no React render; only the countdown's
 * progress reaches it through props.
 */
import { useEffect, useRef } from 'react';
import { useAppServices } from '../../../app/app_services';
import { useNavigator, useRouteEntry } from '../../../core/navigation';
import { css } from '../../../core/platform/color';
import { useListenable } from '../../../core/platform/use_listenable';
import { AppTheme } from '../../../core/theme/app_theme';
import { AzulejoCard, RoyalButton } from '../../../core/theme/game_chrome';
import { paintCanvas, repeatClock, useFrameLoop } from '../../../core/theme/kit_runtime';
import { PLAYER_COLOR_ARGB } from '../../../core/theme/seat_palette';
import { formatCompactNumber } from '../../../core/theme/tactile_widgets';
import { type AppLocalizations, useL10n } from '../../../l10n';
import type { PlayerColor, RulePreset } from '../../../models/game_state';
import { ArenaTier } from '../../economy/models/arena_tables';
import type { ArenaEntry } from '../../game/services/match_launcher_service';
import { GameL10nHelpers } from '../../game/utils/game_l10n_helpers';
import type { FindingMatchArgs } from '../../home/launch/match_launch';
import {
  type CompassRadarParams,
  paintCompassRadar,
  RADAR_PERIOD_MS,
  shouldRepaintRadar,
} from './matchmaking_radar_painter';
import { FindingMatchSession, MATCHMAKING_SECONDS } from './matchmaking_session';
import {
  InfoChip,
  localPlayerName,
  OnlineIcon,
  OnlinePage,
  RoundIconButton,
  replaceWithMatch,
  SeatBadge,
  TextButton,
  useScreenSession,
} from './online_screen_kit';

/**
 * The test is for 'spanish1Die' alone, so a preset added to RulePreset would take the two-dice
 * label until it gets its own branch.
 */
export function rulePresetLabel(l10n: AppLocalizations, preset: RulePreset): string {
  return preset === 'spanish1Die'
    ? l10n.pick('Authentic Spanish 1-Die', 'Español Auténtico 1 Dado')
    : l10n.pick('Classic Star 2-Die', 'Clásico 2 Dados');
}

/**
 * Each pair is English first, Spanish second, the order in which it is spread into l10n.pick. The
 * English text also serves as the React key of its chip, so the three must stay different.
 */
export const modeFlagLabels = {
  team: ['2v2 Teams', 'Parejas 2v2'],
  turbo: ['Rapido Turbo', 'Rápido Turbo'],
  arcade: ['Arcade Powers', 'Arcade Poderes'],
} as const satisfies Record<string, [string, string]>;

/** "Prize: " and the whole pot (every seat's entry, before the rake) in compact form. */
export function prizeChipText(l10n: AppLocalizations, arena: ArenaTier, playerCount: number): string {
  // The count is the table's seats, not the humans found so far, so the prize stays the same as
  // players join. With 4 seats and an entry fee of 250, 1000 goes to the formatter. The space
  // after the colon belongs to the translated prefix.
  return `${l10n.pick('Prize: ', 'Premio: ')}${formatCompactNumber(playerCount * arena.entryFee)}`;
}

/**
 * A null entry means nothing was paid: the session then skips both the refund and the spending,
 * and the search itself runs the same way.
 */
export interface FindingMatchScreenProps {
  readonly args: FindingMatchArgs;
  /** The entry the arena screen paid; the screen spends it on a match or gives it back. */
  readonly entry: ArenaEntry | null;
}

/** Between the arena and its match: 15 s of looking for players, then a match online or with computer players. */
export function FindingMatchScreen({ args, entry }: FindingMatchScreenProps) {
  const l10n = useL10n();
  const nav = useNavigator();
  const route = useRouteEntry();
  const { onlineRooms, audio, profile } = useAppServices();
  // Name and avatar are read when this factory runs, and the session keeps those values for its
  // whole search. The ports are closures over this page's navigator and route, so the session can
  // leave the page without knowing about navigation.
  const session = useScreenSession(
    () =>
      new FindingMatchSession(args, {
        rooms: onlineRooms,
        entry,
        playerName: localPlayerName(profile.profile.name),
        avatarId: profile.profile.avatarId,
        playClick: () => audio.playClick(),
        launch: (props) => replaceWithMatch(nav, route, props),
        // The session calls this after waiting for the refund and for the room to be left, and the
        // page may have gone from the stack by then. Naming the route, rather than popping the top
        // one, keeps a page opened above it from being closed by mistake.
        pop: () => {
          if (route && nav.isOnStack(route)) nav.remove(route);
        },
      }),
  );
  // The session changes its fields in place, which React can't notice; this subscription is what
  // redraws the seconds, the seats and the offline status.
  useListenable(session);

  // The system back action cancels instead of closing the page.
  useEffect(() => {
    if (!route) return;
    // What setBackGuard returns is handed to React as the effect's cleanup, so the guard lasts
    // only as long as this route and session. Once a launch or a cancel has begun, cancelAndPop
    // returns at once and a further back press does nothing.
    return nav.setBackGuard(route, () => void session.cancelAndPop());
  }, [nav, route, session]);

  const arena = ArenaTier.byId(args.arenaId);
  // Chips keep this order whatever the arguments: with team and arcade on and turbo off, the row
  // shows the team chip and then the arcade chip.
  const flags: (readonly [string, string])[] = [];
  if (args.teamMode) flags.push(modeFlagLabels.team);
  if (args.turboMode) flags.push(modeFlagLabels.turbo);
  if (args.arcadeMode) flags.push(modeFlagLabels.arcade);

  // Progress is the share of time left: 15 of 15 seconds gives 1, and a search gone offline drops
  // to at most 3 of 15, or 0.2. The gold button calls the same method as the countdown's end, so
  // pressing it merely ends the wait early.
  return (
    <OnlinePage
      testId="finding_match_screen"
      title={l10n.pick('Finding opponents...', 'Buscando rivales...')}
      left={
        <RoundIconButton
          icon="close"
          label={l10n.pick('Cancel', 'Cancelar')}
          testId="finding_match_close"
          onTap={() => void session.cancelAndPop()}
        />
      }
    >
      <AzulejoCard borderColor={arena.color} borderWidth={1.5} padding={[14, 12]} testId="finding_match_arena">
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8 }}>
          <OnlineIcon name="stadium" size={24} color={css(arena.color)} />
          <span style={{ ...AppTheme.displayFont(18, AppTheme.ink, undefined, 700) }}>
            {GameL10nHelpers.arenaName(l10n, arena.nameKey)}
          </span>
        </div>
        <div
          style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 6, marginTop: 10 }}
          data-testid="finding_match_chips"
        >
          <InfoChip
            icon="coin"
            color={0xffd99824}
            label={prizeChipText(l10n, arena, args.playerCount)}
            testId="finding_match_prize"
          />
          <InfoChip icon="dice" color={AppTheme.cobalt} label={rulePresetLabel(l10n, args.rulePreset)} />
          {flags.map((f) => (
            <InfoChip key={f[0]} icon="sparkle" color={0xff1d8a52} label={l10n.pick(...f)} />
          ))}
        </div>
      </AzulejoCard>

      <div style={{ display: 'flex', justifyContent: 'center' }} data-in-room={session.inRoom ? 'true' : 'false'}>
        <SearchRadar
          progress={session.secondsLeft / MATCHMAKING_SECONDS}
          seconds={session.secondsLeft}
          status={
            session.offline
              ? l10n.pick('Offline mode', 'Modo sin conexión')
              : l10n.pick('Connecting...', 'Conectando...')
          }
        />
      </div>

      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }} data-testid="finding_match_seats">
        {session.seats.map((c) => (
          <SeatTile key={c} color={c} name={session.names.get(c) ?? null} human={session.humans.has(c)} />
        ))}
      </div>

      <div style={{ flex: 1 }} />
      <RoyalButton
        label={GameL10nHelpers.playWithBotsNow(l10n)}
        icon="play"
        variant="gold"
        expand
        testId="finding_match_play_bots"
        onPressed={() => void session.launchWithBots()}
      />
      <TextButton
        label={l10n.pick('Cancel', 'Cancelar')}
        testId="finding_match_cancel"
        onTap={() => void session.cancelAndPop()}
      />
    </OnlinePage>
  );
}

/** A seat as the search fills it: its colour badge, the name ("[BOT]" while empty) and who plays it. */
function SeatTile({ color, name, human }: { color: PlayerColor; name: string | null; human: boolean }) {
  const l10n = useL10n();
  // The name line falls back to "[BOT]" for a missing or blank name, while the border and the
  // second line depend on the human flag alone. The zero minimum width lets a long name shrink to
  // an ellipsis instead of widening the row.
  return (
    <div
      data-testid={`finding_match_seat_${color}`}
      data-human={human ? 'true' : 'false'}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '8px 12px',
        borderRadius: 16,
        background: css(0xffffffff, 0.82),
        border: human ? `2px solid ${css(PLAYER_COLOR_ARGB[color])}` : `1.5px solid ${css(0xffd99824, 0.3)}`,
      }}
    >
      <SeatBadge color={color} human={human} size={34} />
      <div style={{ minWidth: 0, flex: 1 }}>
        <div
          data-seat-name=""
          style={{
            ...AppTheme.displayFont(15, AppTheme.ink, undefined, 700),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {name?.trim() ? name : '[BOT]'}
        </div>
        <div style={{ ...AppTheme.bodyFont(12, AppTheme.mutedInk, 700) }}>
          {human ? GameL10nHelpers.colorName(l10n, color) : '[BOT]'}
        </div>
      </div>
    </div>
  );
}

/**
 * Shared by the wrapper and the paint size. The canvas is stretched to fill the wrapper, so two
 * different values would scale the drawing.
 */
const RADAR_SIDE = 172;

/** The radar and, at its centre, the seconds left and the search's status. */
function SearchRadar({ progress, seconds, status }: { progress: number; seconds: number; status: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // The parameters of the last successful paint, null until there is one, which makes the first
  // frame always try to draw.
  const last = useRef<CompassRadarParams | null>(null);
  // Rewritten on each render so that the frame callback reads the current progress, whichever
  // render created that callback.
  const progressRef = useRef(progress);
  progressRef.current = progress;
  useFrameLoop((elapsed) => {
    const next = { spin: repeatClock(elapsed, RADAR_PERIOD_MS), progress: progressRef.current };
    if (last.current && !shouldRepaintRadar(last.current, next)) return;
    // The parameters are remembered only when paintCanvas reports success. Otherwise a failed
    // attempt would count as drawn, and the next frame could skip the repaint it still needs.
    if (
      paintCanvas(canvas.current, { width: RADAR_SIDE, height: RADAR_SIDE }, (ctx, s) =>
        paintCompassRadar(ctx, s, next),
      )
    )
      last.current = next;
  });
  // Both layers are absolutely positioned without a z-index, so their order matters: the text
  // comes after the canvas and therefore lies on top of it.
  return (
    <div
      data-testid="finding_match_radar"
      style={{ position: 'relative', width: RADAR_SIDE, height: RADAR_SIDE, flex: 'none' }}
    >
      <canvas ref={canvas} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
        }}
      >
        <span data-testid="finding_match_seconds" style={{ ...AppTheme.displayFont(30, AppTheme.ink, undefined, 700) }}>
          {`${seconds}s`}
        </span>
        <span
          data-testid="finding_match_status"
          style={{ ...AppTheme.bodyFont(11.5, AppTheme.mutedInk, 800), maxWidth: 100, textAlign: 'center' }}
        >
          {status}
        </span>
      </div>
    </div>
  );
}
