/*
 * Checks the wallet arithmetic and the choice of currency with plain objects and no mocks. The
 * first table runs one wallet and price pair per row through pay, the middle test chains credit
 * and pay on one wallet, and the last table covers salePrice. Since pay and credit change the
 * wallet they are given, the wallet is examined after the calls.
 */
import { describe, expect, it } from 'vitest';
import { coinPrice, credit, gemPrice, MAX_AMOUNT, type Price, pay, salePrice } from './payment';

describe('pay', () => {
  it.each<[string, { coins: number; gems: number }, Price, boolean]>([
    ['an exact balance', { coins: 100, gems: 0 }, coinPrice(100), true],
    ['a free item', { coins: 0, gems: 0 }, gemPrice(0), true],
    ['a short balance', { coins: 99, gems: 500 }, coinPrice(100), false],
    ['an infinite balance', { coins: 0, gems: Number.POSITIVE_INFINITY }, gemPrice(5), false],
    ['a balance that is not a number', { coins: Number.NaN, gems: 0 }, coinPrice(0), false],
    ['a negative balance', { coins: -5, gems: 0 }, coinPrice(0), false],
    ['a negative price', { coins: 100, gems: 0 }, coinPrice(-50), false],
    ['a fractional price', { coins: 100, gems: 0 }, coinPrice(1.5), false],
    ['a price that is not a number', { coins: 100, gems: 100 }, gemPrice(Number.NaN), false],
  ])('with %s: %s', (_label, wallet, price, paid) => {
    // Copied first, because pay changes the wallet in place and the expectation needs the old
    // balances.
    const before = { ...wallet };
    expect(pay(wallet, price)).toBe(paid);
    // A refusal must leave both balances as they were. The NaN row works here because toEqual
    // treats NaN as equal to NaN.
    expect(wallet).toEqual(paid ? { ...before, [price.currency]: before[price.currency] - price.amount } : before);
  });

  it('credits whole amounts only, and stops at the top of the range', () => {
    const w = { coins: MAX_AMOUNT - 10, gems: 5 };
    credit(w, 'coins', 100);
    // 1e308 is finite and whole but lies above MAX_AMOUNT, so it is refused like the others.
    for (const bad of [-100, 2.5, 1e308, Number.NaN, Number.POSITIVE_INFINITY]) credit(w, 'gems', bad);
    expect(w).toEqual({ coins: MAX_AMOUNT, gems: 5 });
    expect(pay(w, coinPrice(MAX_AMOUNT))).toBe(true);
  });

  // The two flags of each row are preferGems and allowFree, in that order.
  it.each([
    ['a coin item', { coinPrice: 300, gemPrice: 0 }, true, false, coinPrice(300)],
    ['a gem-only item', { coinPrice: 0, gemPrice: 120 }, false, false, gemPrice(120)],
    ['gems asked for', { coinPrice: 3200, gemPrice: 95 }, true, false, gemPrice(95)],
    ['coins for an item priced in both', { coinPrice: 3200, gemPrice: 95 }, false, false, coinPrice(3200)],
    ['a free item where free is allowed', { coinPrice: 0, gemPrice: 0 }, false, true, coinPrice(0)],
    ['a free item where it is not', { coinPrice: 0, gemPrice: 0 }, false, false, null],
    ['a negative coin price', { coinPrice: -1, gemPrice: 0 }, false, true, null],
  ])('sells %s', (_label, item, preferGems, allowFree, price) => {
    expect(salePrice(item, preferGems, allowFree)).toEqual(price);
  });
});
