/*
 * Checks the parser against instants built with `Date`, then the formatter by a round trip.
 * Accepted texts give epoch milliseconds; anything malformed or out of range gives null.
 */
import { describe, expect, it } from 'vitest';
import { formatIsoDateTime, parseIsoDateTime } from './iso_date_time';

describe('parseIsoDateTime', () => {
  // `Date.UTC` counts months from 0, so 2 is March. Offsets are subtracted: 05:06 at +02:00 is
  // 03:06 UTC, and at -01:30 it is 06:36. Digits beyond milliseconds are cut off.
  it.each([
    ['2026-03-04T05:06:07.000Z', Date.UTC(2026, 2, 4, 5, 6, 7)],
    ['2026-03-04T05:06:07.123456Z', Date.UTC(2026, 2, 4, 5, 6, 7, 123)],
    ['2026-03-04 05:06Z', Date.UTC(2026, 2, 4, 5, 6)],
    ['20260304T050607Z', Date.UTC(2026, 2, 4, 5, 6, 7)],
    ['2026-03-04T05:06:07+02:00', Date.UTC(2026, 2, 4, 3, 6, 7)],
    ['2026-03-04T05:06:07-0130', Date.UTC(2026, 2, 4, 6, 36, 7)],
    ['2024-02-29T00:00:00Z', Date.UTC(2024, 1, 29)],
  ])('reads %s', (text, expected) => {
    expect(parseIsoDateTime(text)).toBe(expected);
  });

  it('keeps years below 100 as written', () => {
    // Checked through the year because `Date.UTC` would turn 99 into 1999.
    expect(new Date(parseIsoDateTime('0099-01-01T00:00:00Z')!).getUTCFullYear()).toBe(99);
  });

  it('reads a time without an offset as local time', () => {
    expect(parseIsoDateTime('2026-03-04T05:06:07')).toBe(new Date(2026, 2, 4, 5, 6, 7).getTime());
    expect(parseIsoDateTime('2026-03-04')).toBe(new Date(2026, 2, 4).getTime());
  });

  // Includes well-formed texts with impossible values, such as February 29 in 2023, which `Date`
  // would roll over to March 1.
  it.each([
    '',
    'yesterday',
    'Mar 4 2026',
    '2026-13-01T00:00:00Z',
    '2023-02-29T00:00:00Z',
    '2026-04-31',
    '2026-03-04T24:00:00Z',
    '2026-03-04T05:60Z',
    '2026-03-04T05:06:07+25:00',
    '2026-03-04T05:06:07Zjunk',
    '1700000000000',
  ])('refuses %j', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });

  it('round-trips what it writes', () => {
    const t = Date.UTC(2025, 11, 31, 23, 59, 59, 999);
    expect(formatIsoDateTime(t)).toBe('2025-12-31T23:59:59.999Z');
    expect(parseIsoDateTime(formatIsoDateTime(t))).toBe(t);
  });
});
