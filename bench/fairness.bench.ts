/*
 * Measures rolling, verifying and creating fairness sessions; the first two share one session, and
 * the nonce rises so that each verification gets a different input.
 */
import { FairnessSession } from '../src/core/fairness/fairness_session';
import { measure } from './harness';

const quiet = { recordRoll: async () => {} };

export default function run(): void {
  const session = FairnessSession.create();
  measure('fair dice (rollDie)', () => session.rollDie(quiet));
  let nonce = 0;
  measure('fair dice verified (verifyRoll)', () => {
    nonce++;
    FairnessSession.verifyRoll(session.clientSeed, session.commitHash, 3, nonce, session.serverSeed);
  });
  measure('sessions created', () => FairnessSession.create());
}
