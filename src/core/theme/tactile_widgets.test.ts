/*
 * Checks three pure helpers against tables of inputs and expected results, with many rows at the
 * points where the outcome changes.
 */
import { describe, expect, it } from 'vitest';
import { embossedOutlineWidth, formatCompactNumber, GameAssets } from './tactile_widgets';

describe('formatCompactNumber', () => {
  // The size before rounding picks the format: 99950 is below 100,000, so it keeps a decimal and
  // shows 100.0K, while 100500 becomes 101K. Halves round away from zero, as in -12250 to -12.3K.
  it.each([
    [0, '0'],
    [-42, '-42'],
    [999, '999'],
    [1000, '1,000'],
    [1005, '1,005'],
    [9999, '9,999'],
    [-1234, '-1,234'],
    [10000, '10.0K'],
    [12250, '12.3K'],
    [-12250, '-12.3K'],
    [12500, '12.5K'],
    [99949, '99.9K'],
    [99950, '100.0K'],
    [100500, '101K'],
    [250000, '250K'],
    [999999, '1000K'],
    [-999999, '-1000K'],
    [1000000, '1.0M'],
    [1250000, '1.3M'],
    [9999999, '10.0M'],
    [12000000, '12M'],
    [12500000, '13M'],
    [-12500000, '-13M'],
    [2_000_000_000, '2000M'],
  ])('%i shows as %s', (value, text) => {
    expect(formatCompactNumber(value)).toBe(text);
  });
});

describe('GameAssets.chestForTierName', () => {
  // Names match by exact case, so `Mythic` gets the wooden default.
  it.each([
    ['wooden', 'chest_wooden'],
    ['silver', 'chest_silver'],
    ['gold', 'chest_gold'],
    ['royal', 'chest_royal'],
    ['crown', 'chest_crown'],
    ['mythic', 'chest_royal'],
    ['Mythic', 'chest_wooden'],
    ['', 'chest_wooden'],
  ])('%j gives %s', (name, file) => {
    expect(GameAssets.chestForTierName(name)).toBe(`assets/v2/props/${file}.png`);
  });
});

// The middle row's ratio of 0.14 would give 1.68 for 12 and 5.6 for 40, so the width is not simply
// proportional.
it.each([
  [12, 2.2],
  [20, 2.8],
  [40, 4.5],
])('an embossed title of size %s has an outline %s wide', (size, width) => {
  expect(embossedOutlineWidth(size)).toBeCloseTo(width, 9);
});
