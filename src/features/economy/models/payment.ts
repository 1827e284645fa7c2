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

export const coinPrice = (amount: number): Price => ({ currency: 'coins', amount });
export const gemPrice = (amount: number): Price => ({ currency: 'gems', amount });

/** Takes the price out of the wallet; false, with nothing changed, when the wallet holds less. */
export function pay(wallet: Wallet, price: Price): boolean {
  if (wallet[price.currency] < price.amount) return false;
  wallet[price.currency] -= price.amount;
  return true;
}

/** Adds an amount to one balance. */
export function credit(wallet: Wallet, currency: Currency, amount: number): void {
  wallet[currency] += amount;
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
