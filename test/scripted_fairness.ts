import { FairnessSession } from '../src/core/fairness/fairness_session';

/** A fair session whose dice come from the script first and from its seeds once the script is used up. */
export function scriptedFairness(dice: number[]): FairnessSession {
  const session = FairnessSession.create();
  const roll = session.rollDie.bind(session);
  session.rollDie = (stats) => {
    const fair = roll(stats);
    return dice.length > 0 ? (dice.shift() as number) : fair;
  };
  return session;
}
