import { ChangeNotifier } from '../../../core/platform/change_notifier';
import type { PreferencesStore } from '../../../core/platform/preferences_store';
import type { LeagueDivision } from '../models/arena_tables';
import type { ChestReward } from '../models/chest_config';
import type { CustomEffectCategory, ShopBundle } from '../models/collection_catalog';
import type { PendingArenaEntry } from '../models/economy_document';
import type { ChestSlot, ChestTier, EconomyQuest } from '../models/economy_records';
import type { MasteryTier, SynergyBonus } from '../models/progression_values';
import type { DailyShardDeal, FlashDeal, MatchSettlement, WheelReward } from '../models/reward_tables';
import { EconomyChests } from './economy_chests';
import { EconomyDaily } from './economy_daily';
import { EconomyOwnership } from './economy_ownership';
import { EconomyPass } from './economy_pass';
import { EconomySettlement } from './economy_settlement';
import { EconomyShop } from './economy_shop';
import { type EconomyPorts, EconomyStore } from './economy_store';

export {
  ECONOMY_STATE_KEY,
  ECONOMY_UNREADABLE_KEY,
  type EconomyDiagnostics,
  type EconomyPorts,
  type EconomyRandom,
  platformRandom,
} from './economy_store';

/**
 * The one owner of the player's wallet, inventory and progress. Every operation that can be refused
 * tests everything before its first change; a refusal changes nothing, does not notify and does not save.
 * The state and its document live in the store; each topic owns the operations of one part of the economy.
 */
export class EconomyService extends ChangeNotifier {
  private static _instance: EconomyService | null = null;
  static get instance(): EconomyService {
    if (!EconomyService._instance) EconomyService._instance = new EconomyService();
    return EconomyService._instance;
  }
  /** Replaces the process-wide service (start-up wiring and tests). */
  static set instance(service: EconomyService) {
    EconomyService._instance = service;
  }

  private readonly store: EconomyStore;
  private readonly ownership: EconomyOwnership;
  private readonly chests: EconomyChests;
  private readonly settlement: EconomySettlement;
  private readonly shop: EconomyShop;
  private readonly daily: EconomyDaily;
  private readonly pass: EconomyPass;

  constructor(ports: EconomyPorts = {}) {
    super();
    this.store = new EconomyStore(ports, () => this.notifyListeners());
    this.ownership = new EconomyOwnership(this.store);
    this.chests = new EconomyChests(this.store, this.ownership);
    this.settlement = new EconomySettlement(this.store, this.ownership, this.chests);
    this.shop = new EconomyShop(this.store, this.ownership);
    this.daily = new EconomyDaily(this.store, this.ownership);
    this.pass = new EconomyPass(this.store, this.ownership, this.chests);
  }

  private get s() {
    return this.store.state;
  }

  // ---- readable fields ----
  get isLoaded(): boolean {
    return this.store.isLoaded;
  }
  /** True while the last save failed: what changed since is kept in memory and written by the next save. */
  get isUnsaved(): boolean {
    return this.store.isUnsaved;
  }
  get coins(): number {
    return this.s.coins;
  }
  get gems(): number {
    return this.s.gems;
  }
  get trophies(): number {
    return this.s.trophies;
  }
  get highestLeagueIndex(): number {
    return this.s.highestLeagueIndex;
  }
  get masteryXp(): number {
    return this.s.masteryXp;
  }
  get playerXp(): number {
    return this.s.playerXp;
  }
  get matchesPlayed(): number {
    return this.s.matchesPlayed;
  }
  get matchesWon(): number {
    return this.s.matchesWon;
  }
  get totalCaptures(): number {
    return this.s.totalCaptures;
  }
  get equippedBoardId(): string {
    return this.s.equippedBoardId;
  }
  get equippedPieceSetId(): string {
    return this.s.equippedPieceSetId;
  }
  get equippedDiceId(): string {
    return this.s.equippedDiceId;
  }
  get equippedCaptureFxId(): string {
    return this.s.equippedCaptureFxId;
  }
  get equippedTrailId(): string {
    return this.s.equippedTrailId;
  }
  get equippedAvatarFrameId(): string {
    return this.s.equippedAvatarFrameId;
  }
  get equippedVictoryFxId(): string {
    return this.s.equippedVictoryFxId;
  }
  get dailyCrowns(): number {
    return this.s.dailyCrowns;
  }
  get lastVaultClaimAt(): number {
    return this.s.lastVaultClaimAt;
  }
  get wheelSpinsToday(): number {
    return this.s.wheelSpinsToday;
  }
  get rescuesToday(): number {
    return this.s.rescuesToday;
  }
  get shopAdsWatchedToday(): number {
    return this.s.shopAdsWatchedToday;
  }
  get chestSpeedupAdsToday(): number {
    return this.s.chestSpeedupAdsToday;
  }
  get passXp(): number {
    return this.s.passXp;
  }

  // Copies of the collections, never the containers.
  /** The four chest places, empty ones as null. */
  get chestSlots(): readonly (ChestSlot | null)[] {
    return Object.freeze([...this.s.chestSlots]);
  }
  /** The vault of bought chests, in purchase order. */
  get unopenedChests(): readonly ChestTier[] {
    return Object.freeze([...this.s.unopenedChests]);
  }
  /** The quests, after the day and week roll-over. */
  get quests(): readonly EconomyQuest[] {
    return this.settlement.quests;
  }
  get ownedDiceIds(): string[] {
    return [...this.s.ownedDice];
  }
  get ownedCaptureFxIds(): string[] {
    return [...this.s.ownedCaptureFx];
  }
  get ownedTrailIds(): string[] {
    return [...this.s.ownedTrails];
  }
  get ownedAvatarFrameIds(): string[] {
    return [...this.s.ownedAvatarFrames];
  }
  get ownedVictoryFxIds(): string[] {
    return [...this.s.ownedVictoryFx];
  }
  get purchasedBundleIds(): string[] {
    return [...this.s.purchasedBundles];
  }
  get boardLevelMap(): Record<string, number> {
    return Object.fromEntries(this.s.boardLevels);
  }
  get pieceLevelMap(): Record<string, number> {
    return Object.fromEntries(this.s.pieceLevels);
  }
  get shardMap(): Record<string, number> {
    return Object.fromEntries(this.s.shards);
  }
  get claimedFreeTierList(): number[] {
    return [...this.s.claimedFreeTiers];
  }
  get claimedPremiumTierList(): number[] {
    return [...this.s.claimedPremiumTiers];
  }

  // ---- document ----
  /** The state document, keys in their stored order. */
  toMap(): Record<string, unknown> {
    return this.store.toMap();
  }
  /** Reads the stored document once; a second call returns at once. */
  load(): Promise<void> {
    return this.store.load();
  }
  resetToFreshGuest(store?: PreferencesStore): Promise<void> {
    return this.store.resetToFreshGuest(store);
  }

  // ---- ownership, unlocking, upgrades and equipping ----
  boardLevel(id: string): number {
    return this.ownership.boardLevel(id);
  }
  pieceLevel(id: string): number {
    return this.ownership.pieceLevel(id);
  }
  ownsBoard(id: string): boolean {
    return this.ownership.ownsBoard(id);
  }
  ownsPieceSet(id: string): boolean {
    return this.ownership.ownsPieceSet(id);
  }
  ownsDice(id: string): boolean {
    return this.ownership.ownsDice(id);
  }
  ownsCustomEffect(id: string): boolean {
    return this.ownership.ownsCustomEffect(id);
  }
  equippedEffectId(category: CustomEffectCategory): string {
    return this.ownership.equippedEffectId(category);
  }
  isCustomEffectEquipped(id: string): boolean {
    return this.ownership.isCustomEffectEquipped(id);
  }
  shardsOf(id: string): number {
    return this.ownership.shardsOf(id);
  }
  get activeSynergy(): SynergyBonus {
    return this.ownership.activeSynergy;
  }
  get masteryTier(): MasteryTier {
    return this.ownership.masteryTier;
  }
  get totalOwnedCosmetics(): number {
    return this.ownership.totalOwnedCosmetics;
  }
  unlockItem(id: string, { useGems = false }: { useGems?: boolean } = {}): Promise<boolean> {
    return this.ownership.unlockItem(id, useGems);
  }
  unlockBoardWithCoins(id: string): Promise<boolean> {
    return this.ownership.unlockBoardWithCoins(id);
  }
  buyBoardWithGems(id: string): Promise<boolean> {
    return this.ownership.buyBoardWithGems(id);
  }
  upgradeBoard(id: string): Promise<boolean> {
    return this.ownership.upgradeBoard(id);
  }
  upgradePieceSet(id: string): Promise<boolean> {
    return this.ownership.upgradePieceSet(id);
  }
  equipBoard(id: string): Promise<boolean> {
    return this.ownership.equipBoard(id);
  }
  equipPieceSet(id: string): Promise<boolean> {
    return this.ownership.equipPieceSet(id);
  }
  equipDice(id: string): Promise<boolean> {
    return this.ownership.equipDice(id);
  }
  equipCustomEffect(id: string): Promise<boolean> {
    return this.ownership.equipCustomEffect(id);
  }

  // ---- chests ----
  get isUnlockingAnyChest(): boolean {
    return this.chests.isUnlockingAnyChest;
  }
  get remainingChestSpeedupAdsToday(): number {
    return this.chests.remainingChestSpeedupAdsToday;
  }
  get canWatchChestSpeedupAd(): boolean {
    return this.remainingChestSpeedupAdsToday > 0;
  }
  /** Whether a watched ad would take time off that place's chest now. */
  canSpeedUpChestWithAd(index: number): boolean {
    return this.chests.canSpeedUpChestWithAd(index);
  }
  get canClaimCrownChest(): boolean {
    return this.chests.canClaimCrownChest;
  }
  startUnlockingChest(index: number): Promise<boolean> {
    return this.chests.startUnlockingChest(index);
  }
  /** Takes 30 minutes off; the caller has shown the rewarded ad. A waiting chest starts, one chest at a time. */
  speedUpChestWithAd(index: number): Promise<boolean> {
    return this.chests.speedUpChestWithAd(index);
  }
  openChest(index: number): Promise<ChestReward | null> {
    return this.chests.openChest(index);
  }
  openChestWithGems(index: number): Promise<ChestReward | null> {
    return this.chests.openChestWithGems(index);
  }
  claimCrownChest(): Promise<ChestReward | null> {
    return this.chests.claimCrownChest();
  }
  openUnopenedChest(index: number): Promise<ChestReward | null> {
    return this.chests.openUnopenedChest(index);
  }
  /** Buys a chest into the vault; its index there, or -1. */
  purchaseShopChestToVault(tier: ChestTier, payWithGems: boolean): Promise<number> {
    return this.chests.purchaseShopChestToVault(tier, payWithGems);
  }

  // ---- quests, match settlement and arena entry ----
  claimQuest(id: string): Promise<boolean> {
    return this.settlement.claimQuest(id);
  }
  get currentLeague(): LeagueDivision {
    return this.settlement.currentLeague;
  }
  /** Settles a finished match once; never refused. */
  settleMatchResult(
    arenaId: string,
    captures: number,
    goals: number,
    seats: number,
    entryPaid: boolean,
    won: boolean,
  ): Promise<MatchSettlement> {
    return this.settlement.settleMatchResult(arenaId, captures, goals, seats, entryPaid, won);
  }
  /** Whether the trophies keep the arena closed. */
  isArenaLocked(arenaId: string): boolean {
    return this.settlement.isArenaLocked(arenaId);
  }
  /** Whether an online match in the arena can be entered: its trophies reached and its entry paid. */
  canEnterArena(arenaId: string): boolean {
    return this.settlement.canEnterArena(arenaId);
  }
  /** The entry paid for a match that has not started; the next start refunds one left by the last run. */
  get pendingArenaEntry(): PendingArenaEntry | null {
    return this.settlement.pendingArenaEntry;
  }
  /** Pays the entry and keeps it pending; refused while another entry is pending. */
  deductArenaEntry(arenaId: string): Promise<boolean> {
    return this.settlement.deductArenaEntry(arenaId);
  }
  /** The caller makes sure one payment is refunded at most once. Ends the pending entry. */
  refundArenaEntry(arenaId: string): Promise<void> {
    return this.settlement.refundArenaEntry(arenaId);
  }
  /** The paid match has started: its entry is spent. False when none was pending. */
  arenaEntryStarted(): Promise<boolean> {
    return this.settlement.arenaEntryStarted();
  }

  // ---- shop ----
  ownsBundle(bundle: ShopBundle): boolean {
    return this.shop.ownsBundle(bundle);
  }
  buyCustomEffect(id: string, payWithGems: boolean): Promise<boolean> {
    return this.shop.buyCustomEffect(id, payWithGems);
  }
  buyShopBundle(bundle: ShopBundle): Promise<boolean> {
    return this.shop.buyShopBundle(bundle);
  }
  /** Today's flash deals, the same all day: a dice deal, then two effect deals. */
  getDailyFlashDeals(): FlashDeal[] {
    return this.shop.getDailyFlashDeals();
  }
  isFlashDealClaimed(deal: FlashDeal): boolean {
    return this.shop.isFlashDealClaimed(deal);
  }
  buyFlashDeal(deal: FlashDeal): Promise<boolean> {
    return this.shop.buyFlashDeal(deal);
  }
  /** Today's three shard deals, the same all day and on every device. */
  getDailyShardDeals(): DailyShardDeal[] {
    return this.shop.getDailyShardDeals();
  }
  isDailyShardDealClaimed(key: string): boolean {
    return this.shop.isDailyShardDealClaimed(key);
  }
  /** Charges the deal's own price and adds its shards; each key once a day. */
  buyDailyShardDeal(deal: DailyShardDeal): Promise<boolean> {
    return this.shop.buyDailyShardDeal(deal);
  }
  exchangeGemsForCoins(coins: number, gemCost: number): Promise<boolean> {
    return this.shop.exchangeGemsForCoins(coins, gemCost);
  }
  get remainingShopAdsToday(): number {
    return this.shop.remainingShopAdsToday;
  }
  get canWatchShopAd(): boolean {
    return this.remainingShopAdsToday > 0;
  }
  /** The coins of a watched ad, five a day; 0 when refused. */
  claimShopAdReward(): Promise<number> {
    return this.shop.claimShopAdReward();
  }

  // ---- daily wheel, hourly vault, rescue ----
  get canClaimFreeWheel(): boolean {
    return this.daily.canClaimFreeWheel;
  }
  get canClaimAdWheel(): boolean {
    return this.daily.canClaimAdWheel;
  }
  /** The free spin first, then one after an ad; null when the spin is not allowed. */
  spinDailyWheel(adBonus = false): Promise<WheelReward | null> {
    return this.daily.spinDailyWheel(adBonus);
  }
  get hourlyVaultPendingCoins(): number {
    return this.daily.hourlyVaultPendingCoins;
  }
  claimHourlyVault(): Promise<number> {
    return this.daily.claimHourlyVault();
  }
  get canClaimBankruptcyRescue(): boolean {
    return this.daily.canClaimBankruptcyRescue;
  }
  grantBankruptcyRescue(): Promise<number> {
    return this.daily.grantBankruptcyRescue();
  }

  // ---- season pass ----
  get currentPassTier(): number {
    return this.pass.currentPassTier;
  }
  isPassTierClaimed(tier: number, royal: boolean): boolean {
    return this.pass.isPassTierClaimed(tier, royal);
  }
  claimPassTier(tier: number, royal: boolean): Promise<boolean> {
    return this.pass.claimPassTier(tier, royal);
  }
}
