/*
 * Pins the wheel table, so a changed order, label or payout fails here.
 */
import { describe, expect, it } from 'vitest';
import { WheelReward } from './reward_tables';

describe('WheelReward', () => {
  it('holds the eight segments in wheel order', () => {
    // Position and index must agree, and the last segment pays both currencies: 1200 coins and 10
    // gems.
    expect(WheelReward.segments.map((w) => [w.index, w.label, w.coins, w.gems, w.shardItemId, w.shards])).toEqual([
      [0, '150 Coins', 150, 0, null, 0],
      [1, '8 Gems', 0, 8, null, 0],
      [2, '350 Coins', 350, 0, null, 0],
      [3, '8 Beechwood Shards', 0, 0, 'nordic_beech', 8],
      [4, '500 Coins', 500, 0, null, 0],
      [5, '15 Gems', 0, 15, null, 0],
      [6, '10 Candy Shards', 0, 0, 'cute_candy', 10],
      [7, '1,200 Jackpot', 1200, 10, null, 0],
    ]);
  });
});
