/*
 * Puts a match on screen and owns its controller from mount to unmount. A layout effect makes the
 * controller, which is held twice: in state, so the parts below render with it, and in a ref, so
 * callbacks and the cleanup reach the present one. Those parts are memoized, and the board and the
 * status pill select what they draw from the controller themselves. A confirmed leave, the way
 * back after the match and an unmount all lead to one release of the room or table. A rematch
 * swaps in a new controller and touches neither service.
 */
import {
  type CSSProperties,
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { useAppServices } from '../../../app/app_services';
import { useAlive, useNavigator, useRouteEntry } from '../../../core/navigation';
import { css } from '../../../core/platform/color';
import { useListenableSelect } from '../../../core/platform/use_listenable';
import { AppTheme } from '../../../core/theme/app_theme';
import { RoyalButton } from '../../../core/theme/game_chrome';
import { useElementSize } from '../../../core/theme/kit_runtime';
import { StageBackground } from '../../../core/theme/tactile_widgets';
import { useL10n } from '../../../l10n';
import type { GameState, MatchMode, PieceState, PlayerColor, RulePreset } from '../../../models/game_state';
import type { EconomyService } from '../../economy/services/economy_service';
import type { NearbyTransportServiceApi } from '../../multiplayer/services/nearby_transport_service_api';
import type { OnlineGameServiceApi } from '../../multiplayer/services/online_game_service_api';
import { GameController, type GameControllerServices } from '../controllers/game_controller';
import { CanonicalBoardWidget } from '../widgets/canonical_board_widget';
import {
  FloatingStatusPill,
  GameDiceTray,
  GameTopBar,
  PlayerCornerCard,
  showQuickEmoteSheet,
} from '../widgets/game_hud';
import { VictoryOverlay } from '../widgets/victory_overlay';

/** The room service as the match screen uses it: the controller's view of it plus the way out. */
export interface MatchRoomService extends OnlineGameServiceApi {
  leave(): Promise<void>;
  /**
   * Called only once leave() has settled, whether it succeeded or failed.
   */
  dispose?(): void;
}

/** The nearby transport as the match screen uses it. */
export interface MatchTableService extends NearbyTransportServiceApi {
  disconnect(): Promise<void>;
  dispose?(): void;
}

/**
 * The controller takes these through a ref at the moment it is made, so a prop that changes during
 * a match does not reach the running controller. The render reads `arcadeMode` for the board's
 * size and the two services for whether a rematch is offered.
 */
export interface GameScreenProps {
  readonly players: readonly PlayerColor[];
  readonly aiPlayers: ReadonlySet<PlayerColor> | readonly PlayerColor[];
  /** Every launcher passes "medium"; the controller takes the strength from the match state. */
  readonly aiDifficulty: string;
  readonly rulePreset: RulePreset;
  /** The kind of match the launcher chose; a label only. */
  readonly matchMode: MatchMode;
  readonly teamMode: boolean;
  readonly turboMode: boolean;
  readonly arcadeMode: boolean;
  /**
   * Goes to the first controller as it is; for a rematch it only decides whether a new fee is
   * asked.
   */
  readonly entryPaid: boolean;
  readonly arenaId: string;
  /**
   * The screen takes this over: it leaves the room and disposes of the service on the way out, so
   * the launcher cannot go on using it afterwards.
   */
  readonly onlineService: MatchRoomService | null;
  readonly nearbyService: MatchTableService | null;
  readonly initialState: GameState | null;
  readonly localColor: PlayerColor | null;
  readonly displayNames: Readonly<Partial<Record<PlayerColor, string>>>;
  /** Ports for the controllers this screen makes (tests); the process-wide services otherwise. */
  readonly controllerServices?: Partial<GameControllerServices>;
  /** Told of every controller the screen makes, the first and each rematch's (test pages). */
  readonly onController?: (controller: GameController) => void;
}

/** The board's side: the width, or the height left after the HUD (more HUD with the power strip), never under 220. */
export function boardSide(width: number, height: number, arcadeMode: boolean): number {
  // The floor of 220 holds for the height term only, and the width has the last word. 412 x 600
  // with the power strip gives min(402, max(220, 302)) = 302; 400 x 500 gives min(390, max(220,
  // 202)) = 220; 200 x 300 without it gives min(190, 220) = 190.
  return Math.min(width - 10, Math.max(220, height - (arcadeMode ? 298 : 254)));
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };

/**
 * Answers true from Confirm and false from Cancel. `paid` changes the wording and nothing else.
 */
function LeaveDialog({ paid, close }: { paid: boolean; close: (result?: boolean) => void }) {
  const l10n = useL10n();
  return (
    <div
      data-testid="leave_match_dialog"
      style={{ padding: '22px 22px 18px', display: 'flex', flexDirection: 'column', gap: 12 }}
    >
      <div style={{ ...AppTheme.displayFont(20, AppTheme.ink, undefined, 700), lineHeight: 1.2 }}>
        {l10n.pick('Leave match?', '¿Abandonar partida?')}
      </div>
      <div style={{ ...AppTheme.bodyFont(14.5, AppTheme.mutedInk, 600), lineHeight: 1.35 }}>
        {paid
          ? l10n.pick(
              'Leaving now will forfeit your arena entry fee.',
              'Si sales ahora perderás la entrada de la arena.',
            )
          : l10n.pick('Leaving now ends this match.', 'Si sales ahora terminará esta partida.')}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 12, marginTop: 6 }}>
        <button
          type="button"
          data-testid="leave_match_cancel"
          onClick={() => close(false)}
          style={{
            ...AppTheme.displayFont(15, AppTheme.cobalt, undefined, 700),
            background: 'none',
            border: 'none',
            padding: '10px 14px',
            borderRadius: 12,
            cursor: 'pointer',
          }}
        >
          {l10n.pick('Cancel', 'Cancelar')}
        </button>
        <RoyalButton
          label={l10n.pick('Confirm', 'Confirmar')}
          variant="terracotta"
          onPressed={() => close(true)}
          padding={[18, 10]}
          fontSize={15}
          radius={16}
          testId="leave_match_confirm"
        />
      </div>
    </div>
  );
}

/** The one screen a match is played on: the HUD around the board, the leave flow and the rematch. */
export function GameScreen(props: GameScreenProps) {
  const nav = useNavigator();
  const route = useRouteEntry();
  const alive = useAlive();
  const propsRef = useRef(props);
  // Refreshed at each render, so that callbacks which are never rebuilt still read the latest
  // props.
  propsRef.current = props;

  // Must keep its identity: the layout effect depends on it, and a new function would make that
  // effect dispose the running match and start another. `paid` is an argument because a rematch
  // may differ from the props there.
  const createController = useCallback((paid: boolean) => {
    const p = propsRef.current;
    const c = new GameController({
      players: p.players,
      aiPlayers: p.aiPlayers,
      rulePreset: p.rulePreset,
      teamMode: p.teamMode,
      turboMode: p.turboMode,
      arcadeMode: p.arcadeMode,
      entryPaid: paid,
      arenaId: p.arenaId,
      onlineService: p.onlineService,
      nearbyService: p.nearbyService,
      initialState: p.initialState,
      localColor: p.localColor,
      displayNames: p.displayNames,
      services: p.controllerServices,
    });
    // Runs before the controller is in the ref or in state, so the listener has it ahead of the
    // first render that shows it.
    p.onController?.(c);
    return c;
  }, []);

  // Null until the layout effect has run; that first render draws the background without any HUD
  // or board.
  const [controller, setController] = useState<GameController | null>(null);
  const current = useRef<GameController | null>(null);
  const released = useRef(false);

  // The launcher's room or table is left once, on whichever way out comes first, and then let go.
  const releaseServices = useCallback(() => {
    // The flag is set before any asynchronous work and never reset. Closing the screen releases
    // the services, and the unmount that follows asks again and stops here.
    if (released.current) return;
    released.current = true;
    const { onlineService: room, nearbyService: table } = propsRef.current;
    if (room) {
      // Starting from a resolved promise turns a synchronous throw of leave() into a rejection,
      // which is swallowed like any other. The closing screen does not wait for this chain.
      void Promise.resolve()
        .then(() => room.leave())
        .catch(() => {})
        .finally(() => room.dispose?.());
    }
    if (table) {
      void Promise.resolve()
        .then(() => table.disconnect())
        .catch(() => {})
        .finally(() => table.dispose?.());
    }
  }, []);

  // The release that the last cleanup scheduled, or null when none is waiting.
  const pendingRelease = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A layout effect rather than a plain one: the state it sets is rendered before the browser
  // paints, so the frame without a controller is not seen.
  useLayoutEffect(() => {
    // A development re-mount comes straight back: the room stays joined through it.
    if (pendingRelease.current !== null) clearTimeout(pendingRelease.current);
    pendingRelease.current = null;
    const c = createController(propsRef.current.entryPaid);
    current.current = c;
    setController(c);
    return () => {
      // Disposes of what the ref holds, not of `c`: after a rematch the ref points to the newer
      // controller, and `c` was already disposed of there.
      current.current?.dispose();
      current.current = null;
      // Only the services wait for the timer; the controller is disposed of at once and made anew
      // by a re-mount. On a real unmount nothing clears the timer, so the release runs just after.
      pendingRelease.current = setTimeout(() => {
        pendingRelease.current = null;
        releaseServices();
      }, 0);
    };
  }, [createController, releaseServices]);

  // The screen itself renders again only when the match ends; each part below listens for its own changes.
  const ended = useListenableSelect(controller, () => controller !== null && controller.state.winner !== null);
  const { economy: econ, launcher } = useAppServices();

  const closeScreen = useCallback(() => {
    if (!alive()) return;
    // Released before navigating, so leaving the room does not depend on when the unmount comes.
    releaseServices();
    // Names its own route, since something else may lie on top of it by now. Plain pop() is left
    // for when the route is unknown or no longer on the stack.
    if (route && nav.isOnStack(route)) nav.remove(route);
    else nav.pop();
  }, [alive, nav, route, releaseServices]);

  // The ways to leave during play, the top bar's button and the back gesture, both come through
  // here.
  const confirmLeaveMatch = useCallback(async () => {
    const c = current.current;
    if (!c) return;
    // A finished match has nothing left to forfeit, so it closes without a question.
    if (c.state.winner !== null) {
      closeScreen();
      return;
    }
    // The fee wording follows the controller, not the props: a rematch may run unpaid although the
    // first match was paid.
    const ok = await nav.showDialog<boolean>((close) => <LeaveDialog paid={c.entryPaid} close={close} />, {
      name: 'leave_match',
      barrierDismissible: true,
    });
    // Dismissing the dialog need not give false, so only an explicit true leaves. The screen may
    // also have gone while the dialog was open.
    if (ok !== true || !alive()) return;
    closeScreen();
  }, [alive, closeScreen, nav]);

  // A back gesture never closes the match directly: it asks first.
  const leaveRef = useRef(confirmLeaveMatch);
  // The back guard calls through this ref, so it runs the latest callback without being registered
  // again whenever that callback changes.
  leaveRef.current = confirmLeaveMatch;
  useEffect(() => {
    if (!route) return;
    // What setBackGuard returns becomes the effect's cleanup, which runs when the route changes or
    // the screen unmounts.
    return nav.setBackGuard(route, () => void leaveRef.current());
  }, [nav, route]);

  const handleRematch = useCallback(async () => {
    const p = propsRef.current;
    // An unpaid match skips the launcher altogether. When the fee is asked and not paid, the
    // rematch still starts, with `entryPaid` false.
    const paid = p.entryPaid && (await launcher.payRematchFee(p.arenaId));
    // The payment can outlast the screen. After an unmount the ref is null, and a controller made
    // now would have no cleanup left to dispose of it.
    if (!alive() || current.current === null) return;
    const previous = current.current;
    const next = createController(paid);
    current.current = next;
    setController(next);
    // Last, once the ref holds the new controller, so that no callback picks up a disposed one
    // from it.
    previous.dispose();
  }, [alive, createController, launcher]);

  const frame = useRef<HTMLDivElement>(null);
  const size = useElementSize(frame);

  // True when neither service is present. Otherwise the victory overlay gets no play-again
  // handler.
  const oneDevice = props.onlineService === null && props.nearbyService === null;
  // Keeps one identity across renders, as the memoized top bar would render again for a new
  // function.
  const onBack = useCallback(() => void confirmLeaveMatch(), [confirmLeaveMatch]);
  // Takes the controller at the press, so after a rematch the emote goes to the new match; an open
  // sheet stays with the controller it was opened for.
  const onEmote = useCallback(() => {
    const c = current.current;
    if (c) void showQuickEmoteSheet(nav, (key) => c.sendEmote(key));
  }, [nav]);

  return (
    <div data-testid="game_screen" style={{ ...fill, overflow: 'hidden' }}>
      <StageBackground kind="gameTable">
        <div
          ref={frame}
          style={{
            ...fill,
            paddingTop: 'env(safe-area-inset-top)',
            paddingBottom: 'env(safe-area-inset-bottom)',
            boxSizing: 'border-box',
          }}
        >
          {controller ? (
            <div style={{ position: 'relative', width: '100%', height: '100%' }}>
              <div
                aria-hidden
                style={{
                  ...fill,
                  pointerEvents: 'none',
                  background: `radial-gradient(circle at 50% 44%, ${css(0xff8f6bff, 0.28)}, ${css(0xff8f6bff, 0)} 62%)`,
                }}
              />
              <div style={{ ...fill, display: 'flex', flexDirection: 'column' }}>
                <TopBar controller={controller} onBack={onBack} sheets={nav} />
                <div style={{ height: 4, flex: 'none' }} />
                <CardRow controller={controller} left="blue" right="red" />
                <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                  <BoardBox side={boardSide(size.width, size.height, props.arcadeMode)}>
                    <MatchBoard controller={controller} economy={econ} />
                  </BoardBox>
                </div>
                <CardRow controller={controller} left="yellow" right="green" />
                <div style={{ height: 6, flex: 'none' }} />
                <DiceTray controller={controller} onEmote={onEmote} />
                <div style={{ height: 6, flex: 'none' }} />
              </div>
              {/* Of a fixed size: a message coming or going lays out only the pill. */}
              <div
                style={{
                  position: 'absolute',
                  left: 16,
                  right: 16,
                  top: 52,
                  height: 40,
                  contain: 'size layout',
                  pointerEvents: 'none',
                  zIndex: 4,
                }}
              >
                <StatusPill controller={controller} />
              </div>
              {ended ? (
                <VictoryOverlay
                  controller={controller}
                  onPlayAgain={oneDevice ? () => void handleRematch() : undefined}
                  onBackToLobby={closeScreen}
                />
              ) : null}
            </div>
          ) : null}
        </div>
      </StageBackground>
    </div>
  );
}

/**
 * Holds a level within 1 to 5: 0 becomes 1 and 7 becomes 5.
 */
function clampLevel(level: number): number {
  return Math.min(5, Math.max(1, level));
}

/**
 * Memoized so that a render of the screen, for a new size or the match's end, passes them by while
 * their props stay the same.
 */
const TopBar = memo(GameTopBar);
const DiceTray = memo(GameDiceTray);

/** The banner or the auto-pilot notice: it renders when one of the two changes. */
const StatusPill = memo(function StatusPill({ controller }: { controller: GameController }) {
  const [banner, autoPilot] = useListenableSelect(controller, () => [
    controller.statusBanner,
    controller.autoPilotActive,
  ]);
  return <FloatingStatusPill banner={banner} autoPilotActive={autoPilot} />;
});

/**
 * What the board takes from the controller, read in one go so that position and highlights belong
 * together.
 */
interface BoardScene {
  readonly state: GameState;
  readonly movablePieces: readonly PieceState[];
  readonly shieldedPieceIds: ReadonlySet<string>;
  readonly arcadeTargetPieceIds: ReadonlySet<string>;
}

function sameSet(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  if (a === b) return true;
  if (a.size !== b.size) return false;
  // With equal sizes, one direction is enough: if each element of `a` is in `b`, then `b` has no
  // room for another.
  for (const x of a) if (!b.has(x)) return false;
  return true;
}

// The board draws the pieces and the end of the match, and reads the rest of the position only for
// the moves it offers: a roll, a turn passing or a clock's reset leave it as it is while it offers
// none, and it keeps the position it has.
function sameBoard(a: BoardScene, b: BoardScene): boolean {
  // The same state object settles the position at once; the highlights are still compared by the
  // caller.
  if (a.state === b.state) return true;
  // Pieces compare by identity, so this relies on a new state carrying over the old array when no
  // piece moved. A rebuilt array with equal contents counts as a change and costs a render. If
  // either scene offers moves, any new state counts as a change, because the moves depend on the
  // rest of the position.
  return (
    a.movablePieces.length === 0 &&
    b.movablePieces.length === 0 &&
    a.state.pieces === b.state.pieces &&
    a.state.winner === b.state.winner
  );
}

// The controller's lists and sets are made afresh at each read: compare what is in them.
function sameScene(a: BoardScene, b: BoardScene): boolean {
  // Movable pieces must match in order and by identity, so a piece replaced by a new object counts
  // as a change even under the same id.
  return (
    sameBoard(a, b) &&
    a.movablePieces.length === b.movablePieces.length &&
    a.movablePieces.every((p, i) => p === b.movablePieces[i]) &&
    sameSet(a.shieldedPieceIds, b.shieldedPieceIds) &&
    sameSet(a.arcadeTargetPieceIds, b.arcadeTargetPieceIds)
  );
}

/**
 * The board of the match. It renders when its scene (the position, the highlights) or the equipped
 * look changes; the controller's motion (a hop's quarters, the bursts) goes to the board itself.
 */
const MatchBoard = memo(function MatchBoard({
  controller,
  economy: econ,
}: {
  controller: GameController;
  economy: EconomyService;
}) {
  // Needs its own comparison: the fresh lists and sets in each scene would otherwise pass for
  // changes even with the same contents.
  const scene = useListenableSelect(
    controller,
    (): BoardScene => ({
      state: controller.state,
      movablePieces: controller.movablePieces,
      shieldedPieceIds: controller.shieldedPieceIds,
      arcadeTargetPieceIds: controller.arcadeTargetPieceIds,
    }),
    sameScene,
  );
  // Levels are clamped inside the selection, so a rise from 5 to 6 yields the same values as
  // before.
  const look = useListenableSelect(econ, () => ({
    boardId: econ.equippedBoardId,
    pieceSetId: econ.equippedPieceSetId,
    boardLevel: clampLevel(econ.boardLevel(econ.equippedBoardId)),
    pieceLevel: clampLevel(econ.pieceLevel(econ.equippedPieceSetId)),
    synergyTier: econ.activeSynergy.level,
    captureEffectId: econ.equippedCaptureFxId,
    trailEffectId: econ.equippedTrailId,
  }));
  return (
    <CanonicalBoardWidget
      state={scene.state}
      equippedBoardId={look.boardId}
      equippedPieceSetId={look.pieceSetId}
      boardLevel={look.boardLevel}
      pieceLevel={look.pieceLevel}
      synergyTier={look.synergyTier}
      captureEffectId={look.captureEffectId}
      trailEffectId={look.trailEffectId}
      movablePieces={scene.movablePieces}
      shieldedPieceIds={scene.shieldedPieceIds}
      arcadeTargetPieceIds={scene.arcadeTargetPieceIds}
      motion={controller.motion}
      onPieceTapped={(piece) => void controller.onPieceTapped(piece)}
      onDestinationTapped={(preview) => void controller.onDestinationTapped(preview)}
    />
  );
});

const CardRow = memo(function CardRow({
  controller,
  left,
  right,
}: {
  controller: GameController;
  left: PlayerColor;
  right: PlayerColor;
}) {
  // The row subscribes to nothing; with fixed colours, a new controller is what makes it render
  // again. `minWidth: 0` lets a card shrink below its content's width, so a long name cannot take
  // room from the other half.
  return (
    <div style={{ display: 'flex', gap: 8, padding: '0 10px', flex: 'none' }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <PlayerCornerCard controller={controller} color={left} alignRight={false} />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <PlayerCornerCard controller={controller} color={right} alignRight={true} />
      </div>
    </div>
  );
});

/**
 * Not memoized, as its children are a new element at each render of the screen. The memoized board
 * inside is unaffected when only `side` changes. `flex: 'none'` keeps the column from squeezing
 * the square.
 */
function BoardBox({ side, children }: { side: number; children: ReactNode }) {
  return (
    <div
      data-testid="game_board_box"
      style={{
        width: side,
        height: side,
        flex: 'none',
        borderRadius: 14,
        overflow: 'hidden',
        boxShadow: `0 10px 26px ${css(0xff000000, 0.45)}`,
        position: 'relative',
      }}
    >
      {children}
    </div>
  );
}
