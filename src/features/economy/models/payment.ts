// The one way the economy takes coins or gems, and the rule that picks the currency of an item priced in both.

export type Currency = 'coins' | 'gems';

/** The two balances a price is paid from. */
export interface Wallet {
  coins: number;
  gems: number;
}

export interface Price {
  readonly currency: Currency;
  readonly amount: number;
}

/** The largest balance, price or reward: every whole number up to it is exact, so sums never drift. */
export const MAX_AMOUNT = Number.MAX_SAFE_INTEGER;

/** A whole, non-negative amount within range: the only kind a balance or a price may hold. */
export function isAmount(n: unknown): n is number {
  return Number.isSafeInteger(n) && (n as number) >= 0;
}

/** `held` plus a whole amount, held at the top of the range. */
export function addAmount(held: number, amount: number): number {
  return isAmount(amount) ? Math.min(MAX_AMOUNT, held + amount) : held;
}

export const coinPrice = (amount: number): Price => ({ currency: 'coins', amount });
export const gemPrice = (amount: number): Price => ({ currency: 'gems', amount });

/**
 * Takes the price out of the wallet; false, with nothing changed, when the wallet holds less, or when the
 * price or the balance is not a whole amount in range (nothing is ever bought against a broken wallet).
 */
export function pay(wallet: Wallet, price: Price): boolean {
  const held = wallet[price.currency];
  if (!isAmount(price.amount) || !isAmount(held) || held < price.amount) return false;
  wallet[price.currency] = held - price.amount;
  return true;
}

/** Adds a whole amount to one balance, which stops at the top of the range; anything else adds nothing. */
export function credit(wallet: Wallet, currency: Currency, amount: number): void {
  wallet[currency] = addAmount(wallet[currency], amount);
}

/**
 * What an item priced in coins and gems sells for: gems when it has a gem price and either no coin price or
 * the player asked for gems, else coins. Null when the coins cannot sell it: a negative coin price, or no coin
 * price at all unless `allowFree` and the item has no gem price either (then it costs nothing).
 */
export function salePrice(
  item: { readonly coinPrice: number; readonly gemPrice: number },
  preferGems: boolean,
  allowFree: boolean,
): Price | null {
  if (item.gemPrice > 0 && (item.coinPrice === 0 || preferGems)) return gemPrice(item.gemPrice);
  if (item.coinPrice < 0 || (item.coinPrice === 0 && (!allowFree || item.gemPrice !== 0))) return null;
  return coinPrice(item.coinPrice);
}
