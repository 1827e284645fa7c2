// What the matchmaking and private-room screens share: the room calls they make, the names of their
// computer seats, their session's life across a development re-mount, the match launch, and small views.
import { type ReactElement, type ReactNode, useEffect, useRef } from 'react';
import type { NavigatorController, RouteEntry } from '../../../core/navigation';
import { type Argb, css } from '../../../core/platform/color';
import { AppTheme } from '../../../core/theme/app_theme';
import { SunlitBackground } from '../../../core/theme/game_chrome';
import { GlyphFrame, Icon, type IconName } from '../../../core/theme/icons';
import { usePress } from '../../../core/theme/kit_runtime';
import { PLAYER_COLOR_ARGB, PLAYER_DARK_ARGB } from '../../../core/theme/seat_palette';
import { boxShadow, FitBox } from '../../../core/theme/tactile_widgets';
import { GameState, type PlayerColor, type RulePreset } from '../../../models/game_state';
import { GameScreen, type GameScreenProps } from '../../game/screens/game_screen';
import { HomeIcon } from '../../home/widgets/home_icons';
import type { OnlineGameService, OnlineRoomFactory } from '../services/online_game_service';

/** The room calls the screens make; the app's `OnlineRoomFactory`, or a test's. */
export type RoomFinder = Pick<
  OnlineRoomFactory,
  'isFirebaseAvailable' | 'quickMatch' | 'createPrivateRoom' | 'joinPrivateRoom'
>;

/** The matchmaking screen's computer names, taken in turn over its computer seats. */
export const MATCHMAKING_BOT_NAMES = ['Mateo', 'Lucía', 'Carmen', 'Diego', 'Sofía', 'Álvaro'] as const;
/** The private room takes the first four. */
export const PRIVATE_ROOM_BOT_NAMES = MATCHMAKING_BOT_NAMES.slice(0, 4);

/** The older profile's name, trimmed; "Player" when it is empty. */
export function localPlayerName(name: string): string {
  return name.trim() || 'Player';
}

/**
 * The seats nobody holds, in seat order, each named by the next name of `pool` (the k-th takes entry k
 * modulo the pool's length) over a copy of `names`.
 */
export function computerSeats(
  seats: readonly PlayerColor[],
  humans: ReadonlySet<PlayerColor>,
  names: ReadonlyMap<PlayerColor, string>,
  pool: readonly string[],
): { ai: PlayerColor[]; names: Map<PlayerColor, string> } {
  const ai: PlayerColor[] = [];
  const out = new Map(names);
  for (const c of seats) {
    if (humans.has(c)) continue;
    out.set(c, pool[ai.length % pool.length] as string);
    ai.push(c);
  }
  return { ai, names: out };
}

export function namesRecord(names: ReadonlyMap<PlayerColor, string>): Partial<Record<PlayerColor, string>> {
  return Object.fromEntries(names) as Partial<Record<PlayerColor, string>>;
}

/** A room seat left by a screen that will not use it: it gives its seat back first, then stops listening. */
export function releaseSeat(service: OnlineGameService): void {
  void Promise.resolve()
    .then(() => service.leave())
    .catch(() => {})
    .finally(() => service.dispose());
}

/** What a screen's session does as the page comes and goes. */
export interface ScreenSession {
  start(): void;
  /** The page is gone for good. */
  close(): void;
}

/**
 * The screen's session, made once. It starts with the page's first mount and closes when the page is
 * gone; a development re-mount comes straight back and keeps it (and its room) alive.
 */
export function useScreenSession<S extends ScreenSession>(create: () => S): S {
  const ref = useRef<S | null>(null);
  if (ref.current === null) ref.current = create();
  const session = ref.current;
  const pendingClose = useRef<ReturnType<typeof setTimeout> | null>(null);
  const started = useRef(false);
  useEffect(() => {
    if (pendingClose.current !== null) clearTimeout(pendingClose.current);
    pendingClose.current = null;
    if (!started.current) {
      started.current = true;
      session.start();
    }
    return () => {
      pendingClose.current = setTimeout(() => {
        pendingClose.current = null;
        session.close();
      }, 0);
    };
  }, [session]);
  return session;
}

export interface OnlineStart {
  roomCode: string;
  players: readonly PlayerColor[];
  aiPlayers: readonly PlayerColor[];
  rulePreset: RulePreset;
  teamMode: boolean;
  turboMode: boolean;
  arcadeMode: boolean;
  arenaId: string;
}

// Browser tests may seed the next online match (see online_test_hooks); the game never does.
let testHooks: typeof import('./online_test_hooks') | null = null;
if (import.meta.env.VITE_E2E === '1' && typeof window !== 'undefined') {
  void import('./online_test_hooks').then((m) => {
    testHooks = m;
    m.installOnlineTestHooks();
  });
}

/** The host's start state, which the room hands to every seat: a new game whose id is the room code. */
export function onlineStartState(s: OnlineStart): GameState {
  const state = GameState.newGame({
    aiPlayers: [...s.aiPlayers],
    clownMode: s.arcadeMode,
    gameId: s.roomCode,
    players: [...s.players],
    rulePreset: s.rulePreset,
    teamMode: s.teamMode,
    turboMode: s.turboMode,
    arenaId: s.arenaId,
  });
  return testHooks ? testHooks.seededStart(state) : state;
}

/** Puts the match screen in place of the page of `route`; the user cannot come back to that page. */
export function replaceWithMatch(nav: NavigatorController, route: RouteEntry | null, props: GameScreenProps): void {
  const patch = testHooks ? testHooks.takeLaunchPatch() : null;
  const p: GameScreenProps = { ...props, ...patch };
  const build = () => <GameScreen {...p} />;
  if (!route || nav.isCurrent(route)) {
    void nav.replace(build, { name: 'game' });
    return;
  }
  nav.remove(route);
  void nav.push(build, { name: 'game' });
}

// ---- small views ----

type OnlineGlyph = 'stadium' | 'key' | 'door' | 'login';

const R = { strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none', stroke: 'currentColor' } as const;

const GLYPHS: Record<OnlineGlyph, ReactElement> = {
  stadium: (
    <>
      <ellipse cx="12" cy="9" rx="9" ry="4" {...R} strokeWidth="2" />
      <path d="M3 9v6c0 2.2 4 4 9 4s9-1.8 9-4V9" {...R} strokeWidth="2" />
      <ellipse cx="12" cy="9" rx="4.5" ry="1.7" opacity="0.75" />
    </>
  ),
  key: (
    <>
      <circle cx="8" cy="14" r="4.6" {...R} strokeWidth="2.4" />
      <path d="m11.3 10.7 8.2-8.2M16.5 5.5l2.4 2.4M14.2 7.8l1.9 1.9" {...R} strokeWidth="2.4" />
    </>
  ),
  door: (
    <>
      <path d="M5 21V4.5A1.5 1.5 0 0 1 6.5 3h9A1.5 1.5 0 0 1 17 4.5V21M3 21h16" {...R} strokeWidth="2.2" />
      <circle cx="13.6" cy="12.5" r="1.4" />
    </>
  ),
  login: (
    <>
      <path d="M14 3.5h4a2 2 0 0 1 2 2v13a2 2 0 0 1-2 2h-4" {...R} strokeWidth="2.2" />
      <path d="M3.5 12h11M10.5 7.5 15 12l-4.5 4.5" {...R} strokeWidth="2.4" />
    </>
  ),
};

export type OnlineIconName = OnlineGlyph | IconName | 'robot' | 'globe';

/** A kit icon, a home glyph or one of the online screens' own, filled in `color`. */
export function OnlineIcon({ name, size = 22, color }: { name: OnlineIconName; size?: number; color: string }) {
  if (name === 'robot' || name === 'globe') return <HomeIcon name={name} size={size} color={color} />;
  if (!(name in GLYPHS)) return <Icon name={name as IconName} size={size} color={color} />;
  return (
    <GlyphFrame name={name} size={size} color={color}>
      {GLYPHS[name as OnlineGlyph]}
    </GlyphFrame>
  );
}

/** A 40-pixel icon button: round and cream for the light pages' top rows, or a filled cobalt tile. */
export function RoundIconButton({
  icon,
  label,
  onTap,
  testId,
  filled = false,
}: {
  icon: OnlineIconName;
  label: string;
  onTap: () => void;
  testId: string;
  filled?: boolean;
}) {
  const { pressed, handlers } = usePress(true, { onTap });
  return (
    // biome-ignore lint/a11y/useSemanticElements: a tactile tile, drawn like the kit's buttons
    <div
      className="zd-tactile"
      role="button"
      tabIndex={0}
      aria-label={label}
      title={label}
      data-testid={testId}
      {...handlers}
      style={{
        width: 40,
        height: 40,
        flex: 'none',
        borderRadius: filled ? 12 : '50%',
        boxSizing: 'border-box',
        background: filled ? css(AppTheme.cobalt) : `linear-gradient(180deg, ${css(0xffffffff)}, ${css(0xfff3e6cc)})`,
        border: filled ? 'none' : `1.5px solid ${css(0xffd99824, 0.55)}`,
        boxShadow: boxShadow(css(AppTheme.ink, 0.2), 0, 3, 8),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        transform: pressed ? 'scale(0.93)' : undefined,
        transition: 'transform 90ms ease-out',
      }}
    >
      <OnlineIcon name={icon} size={20} color={css(filled ? 0xffffffff : AppTheme.ink)} />
    </div>
  );
}

/** A light page of the online screens: the sunlit backdrop, a top row (a button and the centred title), then a scrolling column. */
export function OnlinePage({
  testId,
  title,
  left,
  children,
}: {
  testId: string;
  title: string;
  left: ReactNode;
  children: ReactNode;
}) {
  return (
    <div data-testid={testId} style={{ height: '100%' }}>
      <SunlitBackground watermarkOpacity={0.055}>
        <div
          style={{
            position: 'relative',
            display: 'flex',
            alignItems: 'center',
            minHeight: 44,
            padding: 'calc(10px + env(safe-area-inset-top)) 14px 6px',
            flex: 'none',
          }}
        >
          {left}
          <div
            style={{
              position: 'absolute',
              left: 64,
              right: 64,
              textAlign: 'center',
              ...AppTheme.displayFont(21, AppTheme.ink, undefined, 700),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {title}
          </div>
        </div>
        <div
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            gap: 14,
            padding: '6px 16px calc(18px + env(safe-area-inset-bottom))',
          }}
        >
          {children}
        </div>
      </SunlitBackground>
    </div>
  );
}

/** A small rounded chip: an icon and a label in one colour. */
export function InfoChip({
  icon,
  color,
  label,
  testId,
}: {
  icon: OnlineIconName;
  color: Argb;
  label: string;
  testId?: string;
}) {
  return (
    <span
      data-testid={testId}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        padding: '4px 9px',
        borderRadius: 12,
        background: css(color, 0.12),
        border: `1px solid ${css(color, 0.32)}`,
        ...AppTheme.bodyFont(11.5, AppTheme.ink, 800),
        whiteSpace: 'nowrap',
      }}
    >
      <OnlineIcon name={icon} size={14} color={css(color)} />
      {label}
    </span>
  );
}

/** The round badge of a seat: its colour, with a person for a player or a robot for a computer seat. */
export function SeatBadge({ color, human, size = 38 }: { color: PlayerColor; human: boolean; size?: number }) {
  return (
    <div
      data-human={human ? 'true' : 'false'}
      style={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: '50%',
        background: `radial-gradient(circle at 35% 30%, ${css(PLAYER_COLOR_ARGB[color], 0.95)}, ${css(PLAYER_DARK_ARGB[color])})`,
        border: `2px solid ${css(0xffffffff, 0.85)}`,
        boxShadow: boxShadow(css(PLAYER_DARK_ARGB[color], 0.4), 0, 2, 6),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <OnlineIcon name={human ? 'person' : 'robot'} size={size * 0.52} color={css(0xffffffff)} />
    </div>
  );
}

/** The choice chip of the room options: blue when selected, sand otherwise; without `onTap` it does not react. */
export function SelectChip({
  label,
  selected,
  onTap,
  testId,
  toggle = false,
}: {
  label: string;
  selected: boolean;
  onTap?: () => void;
  testId: string;
  /** A toggle shows its selected state in light gold instead of blue. */
  toggle?: boolean;
}) {
  const { pressed, handlers } = usePress(onTap != null, { onTap });
  const fill = selected ? (toggle ? 0xffffe7a3 : 0xff1d62e0) : 0xfff6ecd9;
  const text = selected && !toggle ? 0xfffffdf7 : AppTheme.ink;
  return (
    // biome-ignore lint/a11y/useSemanticElements: a chip with a pressed look, drawn like the kit's tiles
    <div
      className="zd-tactile"
      role="button"
      tabIndex={onTap ? 0 : -1}
      aria-pressed={selected}
      aria-disabled={onTap ? undefined : 'true'}
      data-testid={testId}
      data-selected={selected ? 'true' : 'false'}
      {...handlers}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        padding: '9px 8px',
        borderRadius: 14,
        textAlign: 'center',
        background: css(fill),
        border: `1.3px solid ${selected ? css(toggle ? 0xffd99824 : 0xff1d62e0) : css(0xffd99824, 0.3)}`,
        ...AppTheme.displayFont(12.5, text, undefined, 700),
        whiteSpace: 'nowrap',
        cursor: onTap ? 'pointer' : 'default',
        opacity: onTap || selected ? 1 : 0.72,
        transform: pressed ? 'scale(0.97)' : undefined,
        transition: 'background-color 160ms ease-out, border-color 160ms ease-out, color 160ms ease-out',
      }}
    >
      {/* Three to a row on a narrow phone: the label shrinks rather than losing its end. */}
      <FitBox>{label}</FitBox>
    </div>
  );
}

/** A flat text control that acts on a tap, like the kit's buttons. */
export function TextButton({ label, onTap, testId }: { label: string; onTap: () => void; testId: string }) {
  const { pressed, handlers } = usePress(true, { onTap });
  return (
    // biome-ignore lint/a11y/useSemanticElements: a tap control drawn as text, reacting like the kit's tiles
    <div
      className="zd-tactile"
      role="button"
      tabIndex={0}
      data-testid={testId}
      {...handlers}
      style={{
        alignSelf: 'center',
        padding: '8px 18px',
        borderRadius: 12,
        cursor: 'pointer',
        background: pressed ? css(AppTheme.cobalt, 0.1) : 'transparent',
        ...AppTheme.displayFont(15, AppTheme.cobalt, undefined, 700),
      }}
    >
      {label}
    </div>
  );
}
