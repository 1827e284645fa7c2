/*
 * Turns the keys, ids and enum-like values of the economy models into English or Spanish text, and
 * keeps player names within their length limit. Each text lives in a pair that is spread into
 * `l10n.pick`, which chooses the language. Tables over closed types need no fallback, while tables
 * keyed by plain strings are read through an own-key check and fall back to a default entry or to
 * the key. Name limiting has three layers: the field handler calls the edit fitter, which calls
 * the truncation, which walks the text by whole characters.
 */
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { ArenaTier, LeagueDivision } from '../../economy/models/arena_tables';
import { CollectionCatalog, type CustomEffectCategory, type ItemRarity } from '../../economy/models/collection_catalog';
import type { ChestTier, EconomyQuest, QuestType } from '../../economy/models/economy_records';

/**
 * The order is fixed: English first, Spanish second. Pairs are spread straight into `l10n.pick`,
 * so swapping the two would swap the languages without a type error.
 */
type Pair = readonly [en: string, es: string];

/**
 * Keyed by the full `ChestTier` type, so a tier added there fails to compile until it has a name
 * here; the same holds for the rarity, category and quest tables.
 */
const CHEST_NAMES: Record<ChestTier, Pair> = {
  wooden: ['Wooden Chest', 'Cofre de Madera'],
  silver: ['Silver Chest', 'Cofre de Plata'],
  gold: ['Gold Chest', 'Cofre de Oro'],
  royal: ['Royal Chest', 'Cofre Real'],
  crown: ['Crown Chest', 'Cofre de Coronas'],
  mythic: ['Mythic Chest', 'Cofre Mítico'],
};

const RARITY_LABELS: Record<ItemRarity, Pair> = {
  common: ['Common', 'Común'],
  rare: ['Rare', 'Raro'],
  epic: ['Epic', 'Épico'],
  legendary: ['Legendary', 'Legendario'],
  mythic: ['Mythic', 'Mítico'],
};

const CATEGORY_LABELS: Record<CustomEffectCategory, Pair> = {
  capture: ['Capture', 'Captura'],
  trail: ['Trails', 'Estelas'],
  avatarFrame: ['Frames', 'Marcos'],
  victory: ['Victory', 'Victoria'],
};

/**
 * Keys are plain strings, so the compiler does not notice a missing arena. The entry for the first
 * tier's `nameKey` must stay, since it is the fallback for every other miss.
 */
const ARENA_NAMES: Record<string, Pair> = {
  arenaSevilla: ['Sevilla Courtyard', 'Patio de Sevilla'],
  arenaMadrid: ['Madrid Plaza', 'Plaza de Madrid'],
  arenaGranada: ['Granada Albaicín', 'Albaicín de Granada'],
  arenaBarcelona: ['Barcelona Modernista', 'Paseo Modernista'],
  arenaMarrakech: ['Marrakech Oasis', 'Oasis de Marrakech'],
  arenaVenice: ['Venice Grand Canal', 'Gran Canal de Venecia'],
  arenaKyoto: ['Kyoto Garden', 'Jardín de Kioto'],
  arenaAlhambra: ['Grand Alhambra', 'Gran Alhambra'],
};

const LEAGUE_NAMES: Record<string, Pair> = {
  leagueBronze1: ['Bronze I', 'Bronce I'],
  leagueBronze2: ['Bronze II', 'Bronce II'],
  leagueSilver1: ['Silver I', 'Plata I'],
  leagueSilver2: ['Silver II', 'Plata II'],
  leagueGold1: ['Gold I', 'Oro I'],
  leagueGold2: ['Gold II', 'Oro II'],
  leaguePlatinum: ['Platinum', 'Platino'],
  leagueDiamond: ['Diamond', 'Diamante'],
  leagueMaster: ['Master', 'Maestro'],
  leagueGrandmaster: ['Grandmaster', 'Gran Maestro'],
};

/**
 * Keyed by a catalog item's `nameKey`, not by its id: the id `cute_dragon` must first be resolved
 * through the catalog, which `itemNameById` does. A key left out here shows up on screen as the
 * raw key.
 */
export const ITEM_NAMES: Readonly<Record<string, Pair>> = {
  boardSevillaCeramic: ['Sevilla Glazed Ceramic', 'Cerámica de Sevilla'],
  boardNordicBeech: ['Scandinavian Beechwood', 'Haya Nórdica'],
  boardClassicMaple: ['Classic Honey-Maple', 'Arce Clásico'],
  boardClayToy: ['Clay Toy-World', 'Arcilla Juguetona'],
  boardChristmas3d: ['Cozy Christmas 3D', 'Navidad 3D'],
  boardWalnutIvory: ['Heirloom Walnut & Brass', 'Nogal y Latón'],
  boardMarbleGold: ['Carrara Marble & Gold', 'Mármol y Oro'],
  boardStainedGlass: ['Tiffany Stained Glass', 'Vitral Tiffany'],
  pieceCuteCandy: ['Candy Crown Pawns', 'Fichas Corona Caramelo'],
  pieceCutePirate: ['Chibi Pirate Captains', 'Capitanes Pirata Chibi'],
  pieceCuteSamurai: ['Chibi Samurai Daruma', 'Samurái Daruma Chibi'],
  pieceCuteDragon: ['Chibi Baby Dragons', 'Dragones Bebé Chibi'],
  diceChineseDragon: ['Imperial Chinese Dragon', 'Dragón Imperial Chino'],
  diceSpanishSevilla: ['Sevilla Fiesta Azulejo', 'Azulejo Fiesta Sevilla'],
  diceJapaneseKoi: ['Kyoto Koi & Sakura', 'Koi y Sakura de Kioto'],
  diceMexicanTalavera: ['Oaxaca Talavera Fiesta', 'Talavera Fiesta Oaxaca'],
  diceEgyptianNile: ['Nile Pharaoh Relic', 'Reliquia Faraón del Nilo'],
  diceMoroccanZellige: ['Marrakech Zellige', 'Zellige de Marrakech'],
  fxCaptureClassic: ['Sunlit Gold Burst', 'Destello Dorado'],
  fxCaptureLightning: ['Zeus Lightning Smite', 'Rayo de Zeus'],
  fxCaptureSakura: ['Sakura Petal Cyclone', 'Ciclón Sakura'],
  fxCaptureMeteor: ['Volcanic Meteor Slam', 'Impacto Meteórico'],
  fxCaptureFrost: ['Cryo Frost Shatter', 'Estallido Glacial'],
  fxCaptureCannon: ['Cannonball & Doubloons', 'Cañonazo y Doblones'],
  fxCaptureFireworks: ['Royal Palace Fireworks', 'Fuegos Reales'],
  fxCaptureSupernova: ['Cosmic Supernova', 'Supernova Cósmica'],
  fxCaptureSeismicCrack: ['Seismic Board Crack', 'Grieta Sísmica Total'],
  fxCaptureBlizzardFreeze: ['Board Blizzard Freeze', 'Ventisca Glacial Total'],
  fxCaptureDragonNova: ['Imperial Dragon Nova', 'Nova Dragón Imperial'],
  fxCaptureConfettiFiesta: ['Board Confetti Fiesta', 'Fiesta de Confeti Total'],
  fxTrailSubtle: ['Soft Sunlit Ripple', 'Onda Solar Suave'],
  fxTrailStardust: ['24K Gold Stardust', 'Polvo de Oro 24K'],
  fxTrailSakura: ['Drifting Sakura Petals', 'Pétalos Sakura'],
  fxTrailFlame: ['Blazing Flame Comet', 'Cometa Ardiente'],
  fxTrailFrost: ['Glacier Frost Shards', 'Cristales de Escarcha'],
  fxTrailBolts: ['Electric Neon Arcs', 'Arcos Eléctricos Neón'],
  fxTrailRainbow: ['Prismatic Rainbow Arc', 'Arcoíris Prismático'],
  fxTrailGalaxy: ['Cosmic Nebula Ribbon', 'Cinta Nebulosa Cósmica'],
  fxTrailRainbowCandy: ['Rainbow Candy Ribbon', 'Cinta Caramelo Arcoíris'],
  fxTrailDragonGold: ['Imperial Dragon Embers', 'Brasas Dragón Imperial'],
  fxFrameClassic: ['Sunlit Carved Gold', 'Oro Tallado Solar'],
  fxFrameAzulejo: ['Sevilla Azulejo Ring', 'Anillo Azulejo de Sevilla'],
  fxFrameSakura: ['Blooming Sakura Wreath', 'Corona de Sakura'],
  fxFramePirate: ['Brass Ship Helm', 'Timón de Latón'],
  fxFrameFrost: ['Crystalline Ice Crown', 'Corona de Hielo'],
  fxFrameDragon: ['Molten Dragon Halo', 'Halo Dragón Fundido'],
  fxFrameLaurel: ['Imperial Gold Laurel', 'Laurel Imperial de Oro'],
  fxFrameCelestial: ['Cosmic Prism Halo', 'Halo Prisma Cósmico'],
  fxFrameSculptedDragon: ['Imperial Dragon Crest', 'Cresta Dragón Imperial'],
  fxFrameSculptedGlacier: ['Glacier Crystal Crown', 'Corona Cristal Glacial'],
  fxFrameSculptedWings: ['Baroque Gold Wings', 'Alas de Oro Barroco'],
  fxFrameSculptedSakura: ['Kyoto Sakura Branch', 'Rama Sakura de Kioto'],
  fxVictoryConfetti: ['Classic Gold Confetti', 'Confeti Dorado Clásico'],
  fxVictoryFireworks: ['Royal Fireworks', 'Fuegos Artificiales Reales'],
  fxVictorySakura: ['Imperial Sakura Storm', 'Tormenta Imperial Sakura'],
  fxVictoryTreasure: ['Pirate Doubloon Rain', 'Lluvia de Doblones'],
  fxVictoryDragon: ['Golden Dragon Ascent', 'Ascenso del Dragón'],
  fxVictoryGalaxy: ['Cosmic Supernova Crown', 'Corona Supernova Cósmica'],
  bundleImperialDragon: ['Imperial China Dragon Bundle', 'Lote Dragón Imperial Chino'],
  bundleDragonEmperor: ['Dragon Emperor Bundle', 'Lote Emperador Dragón'],
  bundleSakuraShogun: ['Sakura Shogun Bundle', 'Lote Shogun Sakura'],
  bundleFrostSovereign: ['Frost Sovereign Bundle', 'Lote Soberano Glacial'],
  bundleCosmicMythic: ['Cosmic Mythic Bundle', 'Lote Mítico Cósmico'],
};

/**
 * Functions rather than fixed pairs, because the quest's target number stands inside the sentence:
 * a `winMatches` quest with target 10 gives "Win 10 arena matches".
 */
const QUEST_TITLES: Record<QuestType, (n: number) => Pair> = {
  playMatches: (n) => [`Play ${n} matches`, `Juega ${n} partidas`],
  winMatches: (n) => [`Win ${n} arena matches`, `Gana ${n} partidas en arena`],
  capturePieces: (n) => [`Capture ${n} rival pieces`, `Come ${n} fichas rivales`],
  scoreGoals: (n) => [`Bring ${n} pieces home to goal`, `Lleva ${n} fichas a la meta`],
};

/**
 * Restricts a lookup to the table's own keys. Without it a key such as "toString" would return an
 * inherited function, the `??` fallbacks would not apply, and spreading that function would throw.
 */
const own = (table: Record<string, Pair>, key: string): Pair | undefined =>
  Object.hasOwn(table, key) ? table[key] : undefined;

export function chestTierName(l10n: AppLocalizations, tier: ChestTier): string {
  return l10n.pick(...CHEST_NAMES[tier]);
}

export function rarityLabel(l10n: AppLocalizations, rarity: ItemRarity): string {
  return l10n.pick(...RARITY_LABELS[rarity]);
}

export function effectCategoryLabel(l10n: AppLocalizations, category: CustomEffectCategory): string {
  return l10n.pick(...CATEGORY_LABELS[category]);
}

/** Any unknown key names the first arena. */
export function arenaName(l10n: AppLocalizations, nameKey: string): string {
  // The fallback is indexed directly, so `ArenaTier.all` must not be empty and its first `nameKey`
  // must exist in the table; otherwise the spread gets undefined and throws. `leagueName` depends
  // on `LeagueDivision.all` in the same way.
  return l10n.pick(...(own(ARENA_NAMES, nameKey) ?? ARENA_NAMES[ArenaTier.all[0].nameKey]));
}

/** Any unknown key names the first division. */
export function leagueName(l10n: AppLocalizations, nameKey: string): string {
  return l10n.pick(...(own(LEAGUE_NAMES, nameKey) ?? LEAGUE_NAMES[LeagueDivision.all[0].nameKey]));
}

/** An unknown key is shown as itself. */
export function collectionItemName(l10n: AppLocalizations, nameKey: string): string {
  const pair = own(ITEM_NAMES, nameKey);
  return pair ? l10n.pick(...pair) : nameKey;
}

/**
 * Asks the catalogs one after another and takes the first hit, so an id shared by two kinds would
 * get the name of the earlier one. There are two fallbacks: an unknown id returns itself, and a
 * known item without a name pair returns its `nameKey`.
 */
export function itemNameById(l10n: AppLocalizations, id: string): string {
  const item =
    CollectionCatalog.boardById(id) ??
    CollectionCatalog.pieceSetById(id) ??
    CollectionCatalog.diceSetById(id) ??
    CollectionCatalog.customEffectById(id) ??
    CollectionCatalog.bundleById(id);
  return item ? collectionItemName(l10n, item.nameKey) : id;
}

/** The picture that stands for an item in lists; null for effects, bundles and unknown ids. */
export function itemThumbAssetById(id: string): string | null {
  // Looks in the same order as `itemNameById`, so name and picture agree on the kind of item. A
  // piece set is represented by its yellow piece and a dice set by its face 6.
  const board = CollectionCatalog.boardById(id);
  if (board) return board.assetPath;
  const pieces = CollectionCatalog.pieceSetById(id);
  if (pieces) return pieces.assetPathForColor('yellow');
  const dice = CollectionCatalog.diceSetById(id);
  if (dice) return dice.faceAssetPath(6);
  return null;
}

/** Screens show this instead of the quest's stored English title. */
export function questLocalizedTitle(l10n: AppLocalizations, quest: EconomyQuest): string {
  return l10n.pick(...QUEST_TITLES[quest.type](quest.target));
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** "2h 05m", "5m 07s", "9s"; the duration is in milliseconds. */
export function formatCountdown(durationMs: number): string {
  // Written as a negated comparison so that NaN also ends here, along with zero and negative
  // durations; `durationMs <= 0` would let NaN through.
  if (!(durationMs > 0)) return '0s';
  const totalSeconds = Math.floor(durationMs / 1000);
  // For 7,500,000 ms there are 7500 seconds: 2 full hours, then 300 seconds left, which make 5
  // minutes, giving "2h 05m". Only the two largest units are shown, and just the second is padded.
  const h = Math.floor(totalSeconds / 3600);
  const m = Math.floor((totalSeconds % 3600) / 60);
  const s = totalSeconds % 60;
  if (h > 0) return `${h}h ${pad2(m)}m`;
  if (m > 0) return `${m}m ${pad2(s)}s`;
  return `${s}s`;
}

/**
 * Counted as `String.length` counts, so a simple emoji uses two units. The identity service cuts
 * typed and stored names with this same limit.
 */
export const DISPLAY_NAME_MAX_UNITS = 18;

/** Cuts a player's name to 18 UTF-16 units without splitting a character. */
export function truncateDisplayName(name: string, maxUnits = DISPLAY_NAME_MAX_UNITS): string {
  if (name.length <= maxUnits) return name;
  let out = '';
  // Only the start can be kept, and splitting a long text into characters takes ever longer: a name
  // from outside may be huge. A character cut off at this end could not fit anyway.
  for (const ch of characters(name.slice(0, 2 * maxUnits))) {
    // Stops at the first character that does not fit instead of skipping it, so the result is
    // always an unbroken start of the name, possibly shorter than the limit.
    if (out.length + ch.length > maxUnits) break;
    out += ch;
  }
  return out;
}

/**
 * A name field after an edit: the edit as made while it fits; otherwise the inserted text only as far as
 * it fits, in whole characters (a browser's own length limit cuts an emoji sequence in two), with the
 * caret after what was kept. `next` is the field's text after the edit, `previous` the text before it.
 */
export function fitNameEdit(
  previous: string,
  next: string,
  maxUnits = DISPLAY_NAME_MAX_UNITS,
): { text: string; caret: number } {
  // Text within the limit passes untouched. The caret given here is simply the end, which does no
  // harm in `fitNameInput`, since it leaves the field alone when the text is unchanged.
  if (next.length <= maxUnits) return { text: next, caret: next.length };
  const common = Math.min(previous.length, next.length);
  // The unchanged start and end, never cut between the two halves of a surrogate pair.
  let start = 0;
  while (start < common && previous[start] === next[start]) start++;
  // Two emoji can share their first half and differ in the second. From 😀 to 😃 the scan stops
  // between the halves, so it steps back one unit to put the whole emoji into the edited part.
  if (start > 0 && isHighSurrogate(next.charCodeAt(start - 1))) start--;
  let end = 0;
  // Limited to what the start scan left over, so the two unchanged parts cannot overlap in the
  // shorter text. Adding an "a" to 18 of them gives start 18 and leaves nothing for the end.
  while (end < common - start && previous[previous.length - 1 - end] === next[next.length - 1 - end]) end++;
  if (end > 0 && isLowSurrogate(next.charCodeAt(next.length - end))) end--;
  const before = next.slice(0, start);
  const after = next.slice(next.length - end);
  // For "abcdefghijklmnopqr" edited to "abcXYZfghijklmnopqr", 3 units before and 13 after leave
  // room for 2, so "XY" is kept. Room can be zero or negative when the unchanged parts already
  // fill the limit, and then nothing inserted survives.
  const room = maxUnits - before.length - after.length;
  const kept = room > 0 ? truncateDisplayName(next.slice(start, next.length - end), room) : '';
  // Still needed when the previous text was itself over the limit: the unchanged parts alone can
  // then exceed it. The caret is capped below because this cut may end before it.
  const text = truncateDisplayName(before + kept + after, maxUnits);
  return { text, caret: Math.min(text.length, before.length + kept.length) };
}

/** Applies `fitNameEdit` to a name field being edited; the text to keep as the field's state. */
export function fitNameInput(input: HTMLInputElement, previous: string, maxUnits = DISPLAY_NAME_MAX_UNITS): string {
  const { text, caret } = fitNameEdit(previous, input.value, maxUnits);
  if (text !== input.value) {
    // Set here, so the field keeps its caret when the state does not change.
    input.value = text;
    // Must follow the assignment, because setting a new value moves the browser's caret to the end
    // of the field.
    input.setSelectionRange(caret, caret);
  }
  return text;
}

/**
 * A character beyond the 16-bit range is stored as a high unit followed by a low one. These two
 * tests tell the edit fitter whether a boundary falls between them.
 */
const isHighSurrogate = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;
const isLowSurrogate = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff;

/** User-perceived characters (an emoji with its modifiers stays whole). */
function characters(text: string): Iterable<string> {
  // Where `Intl.Segmenter` is missing, `Array.from` splits by code point: surrogate pairs stay
  // whole, but an emoji joined from several code points can be cut between them.
  if (typeof Intl !== 'undefined' && 'Segmenter' in Intl) {
    const seg = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
    return Array.from(seg.segment(text), (s) => s.segment);
  }
  return Array.from(text);
}
