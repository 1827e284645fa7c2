// The countdown ring round the avatar of the seat on turn. It alone listens to the turn clock, so a
// tick redraws the ring and nothing else of the match screen.
import type { ReactNode } from 'react';
import { useListenable } from '../../../../core/platform/use_listenable';
import type { TurnClock } from '../../controllers/turn_clock';
import { paintRadialTimer } from '../game_hud_painters';
import { CanvasBox, TURN_GREEN, TURN_RED } from './hud_kit';

export interface TurnCountdownRingProps {
  readonly clock: TurnClock;
  readonly testId: string;
  /** The seat is on turn: the ring shows and follows the clock. */
  readonly onTurn: boolean;
  /** The avatar inside the ring. */
  readonly children: ReactNode;
  /** Drawn over the ring (the frost of a frozen seat). */
  readonly overlay: ReactNode;
}

/** The avatar's 40-pixel box; on turn with the ring, green down to the last four seconds, then red. */
export function TurnCountdownRing({ clock, testId, onTurn, children, overlay }: TurnCountdownRingProps) {
  useListenable(onTurn ? clock : null);
  const ringColor = clock.secondsLeft > 4 ? TURN_GREEN : TURN_RED;
  const fraction = clock.fraction;
  return (
    <div
      data-testid={testId}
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
      {children}
      {onTurn ? (
        <CanvasBox
          width={40}
          height={40}
          paint={(ctx, size) => paintRadialTimer(ctx, size, { fraction, color: ringColor })}
          deps={[fraction, ringColor]}
          style={{ position: 'absolute', inset: 0 }}
        />
      ) : null}
      {overlay}
    </div>
  );
}
