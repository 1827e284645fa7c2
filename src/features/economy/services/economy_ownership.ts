// What the player owns and wears: levels, owned sets, shards, the seven equipped slots, unlocks and upgrades.
import {
  type CustomEffectCategory,
  type CustomEffectItem,
  CollectionCatalog as D,
  type ItemRarity,
} from '../models/collection_catalog';
import { addAmount, coinPrice, gemPrice, pay, salePrice } from '../models/payment';
import { MasteryTier, MasteryXpReward, SynergyBonus, UpgradeCost } from '../models/progression_values';
import type { EconomyStore } from './economy_store';

/** The owned set and the equipped slot of each effect category. */
const EFFECT_KEYS = {
  capture: { owned: 'ownedCaptureFx', equipped: 'equippedCaptureFxId' },
  trail: { owned: 'ownedTrails', equipped: 'equippedTrailId' },
  avatarFrame: { owned: 'ownedAvatarFrames', equipped: 'equippedAvatarFrameId' },
  victory: { owned: 'ownedVictoryFx', equipped: 'equippedVictoryFxId' },
} as const satisfies Record<CustomEffectCategory, unknown>;

/**
 * Answers what the player owns and wears, and changes it, working directly on the store's state.
 * Boards and piece sets are owned through a level of at least 1, dice and effects through sets of
 * ids. Purchases and upgrades run in one order: look up the id, refuse what is not allowed, take
 * the payment, grant, add mastery XP, commit. The adders for shards and effects do not commit, so
 * their callers must.
 */
export class EconomyOwnership {
  constructor(private readonly store: EconomyStore) {}

  private get s() {
    return this.store.state;
  }

  boardLevel(id: string): number {
    return this.s.boardLevels.get(id) ?? 0;
  }
  pieceLevel(id: string): number {
    return this.s.pieceLevels.get(id) ?? 0;
  }
  ownsBoard(id: string): boolean {
    return this.boardLevel(id) >= 1;
  }
  ownsPieceSet(id: string): boolean {
    return this.pieceLevel(id) >= 1;
  }
  ownsDice(id: string): boolean {
    return this.s.ownedDice.has(id);
  }
  ownsCustomEffect(id: string): boolean {
    // The category comes from the catalogue and selects the set to search, so an id the catalogue
    // lacks is not owned even if a stored set holds it.
    const fx = D.customEffectById(id);
    return fx !== null && this.s[EFFECT_KEYS[fx.category].owned].has(id);
  }
  equippedEffectId(category: CustomEffectCategory): string {
    return this.s[EFFECT_KEYS[category].equipped];
  }
  isCustomEffectEquipped(id: string): boolean {
    const fx = D.customEffectById(id);
    return fx !== null && this.equippedEffectId(fx.category) === id;
  }
  shardsOf(id: string): number {
    return this.s.shards.get(id) ?? 0;
  }
  get activeSynergy(): SynergyBonus {
    const s = this.s;
    return SynergyBonus.compute(
      s.equippedBoardId,
      this.boardLevel(s.equippedBoardId),
      this.pieceLevel(s.equippedPieceSetId),
      s.equippedPieceSetId,
    );
  }
  /**
   * Worked out from the XP on each read, so an unlock that adds XP can raise the vault rate at
   * once.
   */
  get masteryTier(): MasteryTier {
    return MasteryTier.fromXp(this.s.masteryXp);
  }
  /**
   * Counts entries, not levels: a board at level 5 adds one.
   */
  get totalOwnedCosmetics(): number {
    const s = this.s;
    return (
      s.boardLevels.size +
      s.pieceLevels.size +
      s.ownedDice.size +
      s.ownedCaptureFx.size +
      s.ownedTrails.size +
      s.ownedAvatarFrames.size +
      s.ownedVictoryFx.size
    );
  }

  /** Adds a whole number of shards, held at the top of the range like every balance. */
  addShards(id: string, count: number): void {
    // An id without an entry starts from 0. With a balance one below MAX_AMOUNT, adding 5 gives
    // MAX_AMOUNT.
    this.s.shards.set(id, addAmount(this.shardsOf(id), count));
  }

  /** Adds an effect to the owned set of its category. */
  grantCustomEffect(effect: CustomEffectItem): void {
    this.s[EFFECT_KEYS[effect.category].owned].add(effect.id);
  }

  // ---- unlocking and upgrades ----
  async unlockItem(id: string, useGems: boolean): Promise<boolean> {
    const s = this.s;
    const board = D.boardById(id);
    // Boards are looked up first, then piece sets, then dice further down; effect and bundle ids
    // match none of these and end in false.
    const item = board ?? D.pieceSetById(id);
    if (item) {
      if (board ? this.ownsBoard(id) : this.ownsPieceSet(id)) return false;
      // Shards pay the whole price or nothing: 15 against a cost of 12 leave 3, while 11 are left
      // alone and the currency pays. Without the test for at least 1, a shard cost of 0 would make
      // the item free.
      if (item.shardCost >= 1 && this.shardsOf(id) >= item.shardCost) {
        s.shards.set(id, this.shardsOf(id) - item.shardCost);
      } else {
        // Gems only when asked for; a board or piece set without a coin price is free in coins.
        const price = useGems && item.gemPrice > 0 ? gemPrice(item.gemPrice) : coinPrice(item.coinPrice);
        // pay both checks the balance and takes the price, so every other refusal has to come
        // before it.
        if (!pay(s, price)) return false;
      }
      (board ? s.boardLevels : s.pieceLevels).set(id, 1);
      s.masteryXp += MasteryXpReward.boardOrPieceSet;
      await this.store.commit();
      return true;
    }
    const dice = D.diceSetById(id);
    if (!dice || this.ownsDice(id)) return false;
    const price = salePrice(dice, useGems, false);
    // A missing price means the set cannot be bought this way, and the call ends before any
    // payment.
    if (!price || !pay(s, price)) return false;
    s.ownedDice.add(id);
    s.masteryXp += MasteryXpReward.dice;
    await this.store.commit();
    return true;
  }

  async unlockBoardWithCoins(id: string): Promise<boolean> {
    const board = D.boardById(id);
    // The order of the tests matters: pay comes last because it takes the coins, and an unknown or
    // owned board stops the chain before it. Shards are not used on this path.
    if (!board || this.ownsBoard(id) || !pay(this.s, coinPrice(board.coinPrice))) return false;
    return this.grantBoard(id);
  }

  async buyBoardWithGems(id: string): Promise<boolean> {
    const board = D.boardById(id);
    // A gem price of 0 means the board is not sold for gems; without this test it could be had for
    // nothing.
    if (!board || this.ownsBoard(id) || board.gemPrice <= 0 || !pay(this.s, gemPrice(board.gemPrice))) return false;
    return this.grantBoard(id);
  }

  /**
   * Callers must have checked ownership and taken the payment. For a board already upgraded, this
   * would put the level back to 1.
   */
  private async grantBoard(id: string): Promise<boolean> {
    this.s.boardLevels.set(id, 1);
    this.s.masteryXp += MasteryXpReward.boardOrPieceSet;
    await this.store.commit();
    return true;
  }

  async upgradeBoard(id: string): Promise<boolean> {
    const board = D.boardById(id);
    // The live map is handed over, so upgrade writes the new level straight into the state. An id
    // of the other kind is not found and gives false.
    return board ? this.upgrade(this.s.boardLevels, id, board.rarity) : false;
  }

  async upgradePieceSet(id: string): Promise<boolean> {
    const pieces = D.pieceSetById(id);
    return pieces ? this.upgrade(this.s.pieceLevels, id, pieces.rarity) : false;
  }

  private async upgrade(levels: Map<string, number>, id: string, rarity: ItemRarity): Promise<boolean> {
    const level = levels.get(id) ?? 0;
    if (level < 1) return false;
    // For a mythic item at level 1 the cost is 25 shards and 3000 coins, leading to level 2 and
    // 180 mastery XP. At level 5 there is no cost, which the next line turns into a refusal.
    const cost = UpgradeCost.costFor(rarity, level);
    // Shards are compared before pay runs, so a shortage costs no coins and the subtraction below
    // cannot go under zero.
    if (!cost || this.shardsOf(id) < cost.shards || !pay(this.s, coinPrice(cost.coins))) return false;
    this.s.shards.set(id, this.shardsOf(id) - cost.shards);
    levels.set(id, cost.nextLevel);
    this.s.masteryXp += cost.masteryXp;
    await this.store.commit();
    return true;
  }

  // ---- equipping ----
  async equipBoard(id: string): Promise<boolean> {
    // Ownership is tested first; if it fails, wear does not run and nothing is reported or saved.
    return this.ownsBoard(id) && this.wear('equippedBoardId', id, { boardId: id });
  }

  async equipPieceSet(id: string): Promise<boolean> {
    return this.ownsPieceSet(id) && this.wear('equippedPieceSetId', id, { pieceSetId: id });
  }

  async equipDice(id: string): Promise<boolean> {
    return this.ownsDice(id) && this.wear('equippedDiceId', id, { diceId: id });
  }

  /** Equips an owned item; the crash reports name the board, piece set and dice worn. */
  private async wear(
    slot: 'equippedBoardId' | 'equippedPieceSetId' | 'equippedDiceId',
    id: string,
    contextKeys: Parameters<EconomyStore['setContextKeys']>[0],
  ): Promise<true> {
    this.s[slot] = id;
    this.store.setContextKeys(contextKeys);
    await this.store.commit();
    return true;
  }

  async equipCustomEffect(id: string): Promise<boolean> {
    const fx = D.customEffectById(id);
    if (!fx || !this.ownsCustomEffect(id)) return false;
    // Effects skip wear, so no crash report key is set for them.
    this.s[EFFECT_KEYS[fx.category].equipped] = id;
    await this.store.commit();
    return true;
  }
}
