/**
 * The short form of an amount: 999, 1,234, 12.3K, 250K, 1.0M, 12M. Rounding is judged on the exact
 * value of the quotient and a tie goes away from zero (toFixed does both for a non-negative value).
 */
export function formatCompactNumber(value: number): string {
  const v = Number.isFinite(value) ? Math.trunc(value) : 0;
  const m = Math.abs(v);
  const s = v < 0 ? '-' : '';
  if (m >= 1_000_000) {
    const q = m / 1_000_000;
    return `${s}${q.toFixed(q < 10 ? 1 : 0)}M`;
  }
  if (m >= 10_000) {
    const q = m / 1_000;
    return `${s}${q.toFixed(q < 100 ? 1 : 0)}K`;
  }
  if (m < 1_000) return `${s}${m}`;
  return `${s}${Math.floor(m / 1000)},${String(m % 1000).padStart(3, '0')}`;
}
