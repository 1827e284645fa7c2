// Which parts of the match screen render again at a tick, a hop's quarter and the controller's other changes.
import { act, cleanup, render, screen } from '@testing-library/react';
import type { FunctionComponent } from 'react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { Navigator, NavigatorController } from '../../../core/navigation';
import { MemoryPreferencesStore } from '../../../core/platform/preferences_store';
import { LocalizationScope } from '../../../l10n';
import { LocaleController } from '../../../utils/locale_controller';
import type { GameController } from '../controllers/game_controller';
import { AudioRecorder, FakeEconomy, position, scriptedFairness } from '../controllers/game_controller_fixture';
import { GameScreen } from './game_screen';

const renders = new Map<string, number>();

/** The component, counting each of its renders under `name`. */
function counted<P extends object>(name: string, component: FunctionComponent<P>): FunctionComponent<P> {
  return (props: P) => {
    renders.set(name, (renders.get(name) ?? 0) + 1);
    return component(props);
  };
}

vi.mock('../widgets/hud/game_top_bar', async (original) => {
  const m = await original<typeof import('../widgets/hud/game_top_bar')>();
  return { ...m, GameTopBar: counted('top bar', m.GameTopBar) };
});
vi.mock('../widgets/hud/player_corner_card', async (original) => {
  const m = await original<typeof import('../widgets/hud/player_corner_card')>();
  return { ...m, PlayerCornerCard: counted('corner card', m.PlayerCornerCard) };
});
vi.mock('../widgets/hud/turn_countdown_ring', async (original) => {
  const m = await original<typeof import('../widgets/hud/turn_countdown_ring')>();
  return { ...m, TurnCountdownRing: counted('countdown ring', m.TurnCountdownRing) };
});
vi.mock('../widgets/hud/game_dice_tray', async (original) => {
  const m = await original<typeof import('../widgets/hud/game_dice_tray')>();
  return { ...m, GameDiceTray: counted('dice tray', m.GameDiceTray) };
});
vi.mock('../widgets/native_dice_widget', async (original) => {
  const m = await original<typeof import('../widgets/native_dice_widget')>();
  return { ...m, NativeDiceWidget: counted('die', m.NativeDiceWidget) };
});
vi.mock('../widgets/hud/status_pill', async (original) => {
  const m = await original<typeof import('../widgets/hud/status_pill')>();
  return { ...m, FloatingStatusPill: counted('status pill', m.FloatingStatusPill) };
});
vi.mock('../widgets/canonical_board_widget', async (original) => {
  const m = await original<typeof import('../widgets/canonical_board_widget')>();
  return { ...m, CanonicalBoardWidget: counted('board', m.CanonicalBoardWidget) };
});

beforeEach(() => {
  vi.useFakeTimers();
  renders.clear();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** A two-seat match on one phone, yellow to play with two pieces out (or as `at` places them); returns its controller. */
async function showMatch(
  dice: number[],
  at: Record<string, number> = { yellow_0: 10, yellow_1: 30 },
): Promise<GameController> {
  let controller: GameController | null = null;
  const nav = new NavigatorController(
    () => (
      <GameScreen
        players={['yellow', 'red']}
        aiPlayers={[]}
        aiDifficulty="medium"
        rulePreset="classic2Die"
        matchMode="offlineAi"
        teamMode={false}
        turboMode={false}
        arcadeMode={false}
        entryPaid={false}
        arenaId="sevilla_courtyard"
        onlineService={null}
        nearbyService={null}
        initialState={position({ at })}
        localColor={null}
        displayNames={{}}
        controllerServices={{
          audio: new AudioRecorder(),
          economy: new FakeEconomy(),
          preferences: new MemoryPreferencesStore(),
          rollStats: { recordRoll: async () => {} },
          createFairness: () => scriptedFairness(dice),
        }}
        onController={(c) => {
          controller = c;
        }}
      />
    ),
    { name: 'game' },
  );
  const locale = new LocaleController(new MemoryPreferencesStore(), () => ['en']);
  render(
    <LocalizationScope controller={locale}>
      <Navigator controller={nav} />
    </LocalizationScope>,
  );
  await act(() => vi.advanceTimersByTimeAsync(50));
  expect(screen.getByTestId('game_screen')).toBeTruthy();
  if (!controller) throw new Error('no controller');
  return controller;
}

const counts = () => Object.fromEntries([...renders].filter(([, n]) => n > 0));

describe('the match screen', () => {
  it('renders nothing at ten ticks (the ring repaints itself), and only the ring when it turns red', async () => {
    const c = await showMatch([]);
    renders.clear();
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(c.timerSecondsLeft).toBe(14);
    expect(counts()).toEqual({});
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(c.timerSecondsLeft).toBe(4);
    expect(counts()).toEqual({ 'countdown ring': 1 });
    c.dispose();
  });

  it("renders nothing at the quarters of a hop: the board's surfaces play it", async () => {
    // A board with a size, measured at once, so that it lays out its pieces.
    vi.stubGlobal('ResizeObserver', undefined);
    const sized = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.dataset.testid === 'canonical_board' ? 360 : 0;
    });
    onTestFinished(() => {
      sized.mockRestore();
      vi.unstubAllGlobals();
    });
    const c = await showMatch([3, 4]);
    const rolled = c.rollDice();
    await act(() => vi.advanceTimersByTimeAsync(600));
    await rolled;
    expect(c.movablePieces.map((p) => p.id)).toEqual(['yellow_0', 'yellow_1']);
    const moved = c.onPieceTapped(c.movablePieces[0]);
    // Past the move's start, which takes the highlights off the pieces.
    await act(() => vi.advanceTimersByTimeAsync(1));
    renders.clear();
    const quarters: number[] = [];
    c.motion.addListener(() => quarters.push(c.motion.hopState?.progress ?? 0));
    await act(() => vi.advanceTimersByTimeAsync(23 * 6));
    expect(quarters).toEqual([0.5, 0.75, 1, 0.25, 0.5, 0.75]);
    expect(counts()).toEqual({});
    // The whole hop was known at its start (the board's surfaces play it); the piece's box marks it.
    const piece = screen.getByTestId('piece_yellow_0');
    expect(piece.dataset.hopping).toBe('true');
    expect(piece.getAnimations()).toEqual([]);
    expect(c.motion.hopPlan?.quarters.length ?? 0).toBeGreaterThanOrEqual(8);
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    await moved;
    c.dispose();
  });

  it('leaves the board as it is at a roll that moves nothing and offers nothing', async () => {
    // No piece out and no five: the roll passes the turn.
    const c = await showMatch([3, 4], {});
    renders.clear();
    const rolled = c.rollDice();
    await act(() => vi.advanceTimersByTimeAsync(1_200));
    await rolled;
    expect(c.state.currentTurn).toBe('red');
    expect(renders.get('board') ?? 0).toBe(0);
    expect(renders.get('dice tray')).toBeGreaterThan(0);
    c.dispose();
  });

  /** Rolls the scripted dice and lets them land. */
  async function roll(c: GameController): Promise<void> {
    const rolled = c.rollDice();
    await act(() => vi.advanceTimersByTimeAsync(600));
    await rolled;
  }

  /** Plays the first movable piece and lets the hop land. */
  async function move(c: GameController): Promise<void> {
    const moved = c.onPieceTapped(c.movablePieces[0]);
    await act(() => vi.advanceTimersByTimeAsync(1_500));
    await moved;
  }

  // Each change of the match: how often each part renders for it, and which others may render too (the
  // ring follows the clock, the board the hop); no other part renders.
  const table: {
    change: string;
    before?: (c: GameController) => Promise<void>;
    act: (c: GameController) => Promise<void> | void;
    exactly: Record<string, number>;
    may?: string[];
    /** What the player sees afterwards: the parts that rendered show the change. */
    shows?: () => void;
  }[] = [
    {
      change: 'an option switched while its sheet is closed',
      act: (c) => {
        c.toggleAutoMove();
        c.toggleAnimationSpeed();
      },
      exactly: {},
    },
    {
      change: 'an emote',
      act: (c) => c.sendEmote('gg'),
      exactly: { 'corner card': 1 },
      shows: () => expect(screen.getByTestId('emote_bubble')).toBeTruthy(),
    },
    {
      change: 'a seat muted',
      act: (c) => c.toggleMutePlayer('red'),
      exactly: { 'corner card': 1, 'countdown ring': 1 },
    },
    {
      change: 'a roll',
      act: roll,
      // Each die renders as the roll starts (once: the roll shows in that very render) and then
      // only at its own steps.
      exactly: { 'dice tray': 2, die: 6, board: 1 },
      may: ['countdown ring'],
      shows: () => {
        expect(screen.getByTestId('tray_die_1').dataset.value).toBe('3');
        expect(screen.getByTestId('tray_die_2').dataset.value).toBe('4');
      },
    },
    {
      change: 'a move that ends the turn',
      before: async (c) => {
        await roll(c);
        await move(c);
      },
      act: move,
      // The cards take their turn on their own root, rendering nothing.
      exactly: { 'dice tray': 1, die: 2 },
      may: ['board', 'countdown ring'],
      shows: () => {
        expect(screen.getByTestId('corner_card_red').dataset.onTurn).toBe('true');
        expect(screen.getByTestId('corner_card_yellow').dataset.onTurn).toBeUndefined();
      },
    },
  ];

  it.each(table)(
    'renders only the parts it changes at $change',
    async ({ before, act: change, exactly, may = [], shows }) => {
      const c = await showMatch([3, 4]);
      await before?.(c);
      renders.clear();
      await act(async () => {
        await change(c);
      });
      const seen = counts();
      for (const part of may) delete seen[part];
      expect(seen).toEqual(exactly);
      shows?.();
      c.dispose();
    },
  );
});
