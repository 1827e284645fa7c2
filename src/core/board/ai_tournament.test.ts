import { describe, expect, it } from 'vitest';
import { mulberry32 } from '../../utils/seeded_random';
import { FairnessSession } from '../fairness/fairness_session';
import { playAiTournament } from './ai_tournament';

/** A fair session per match whose seeds come from a seeded source, so runs repeat. */
function fairDice(match: number) {
  const r = mulberry32(500 + match);
  const session = FairnessSession.create((bytes) => {
    for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(r() * 256);
  });
  const quiet = { recordRoll: async () => {} };
  return () => session.rollDie(quiet);
}

describe('computer against computer', () => {
  it.each(['classic2Die', 'spanish1Die'] as const)(
    'finishes %s matches at all four strengths with fair dice',
    (preset) => {
      const r = playAiTournament({
        matches: 8,
        strengths: ['easy', 'medium', 'hard', 'brutal'],
        preset,
        dice: fairDice,
      });
      expect(r.unfinished).toBe(0);
      for (const m of r.results) {
        expect(m.winner).not.toBeNull();
        expect(m.state.piecesOf(m.winner!).every((p) => p.location === 'goal')).toBe(true);
      }
    },
  );

  it.each([
    // Two brutal and two easy seats, rotated so each colour plays both; a seat wins 25% by chance.
    ['classic2Die', 300],
    ['spanish1Die', 200],
  ] as const)('brutal beats easy clearly with %s', (preset, matches) => {
    const r = playAiTournament({ matches, strengths: ['brutal', 'easy', 'brutal', 'easy'], preset, seed: 3 });
    expect(r.unfinished).toBe(0);
    expect(r.wins.brutal + r.wins.easy).toBe(matches);
    expect(r.wins.brutal / matches).toBeGreaterThan(0.75);
  });
});
