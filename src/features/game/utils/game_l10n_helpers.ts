import type { AppLocalizations } from '../../../l10n';
import type { PlayerColor } from '../../../models/game_state';

type Pair = readonly [english: string, spanish: string];

const COLOR_NAMES: Readonly<Record<PlayerColor, Pair>> = {
  yellow: ['Yellow', 'Amarillo'],
  blue: ['Blue', 'Azul'],
  red: ['Red', 'Rojo'],
  green: ['Green', 'Verde'],
};

const LEAGUE_NAMES: ReadonlyArray<readonly [string, ...Pair]> = [
  ['leagueBronze1', 'Bronze I', 'Bronce I'],
  ['leagueBronze2', 'Bronze II', 'Bronce II'],
  ['leagueSilver1', 'Silver I', 'Plata I'],
  ['leagueSilver2', 'Silver II', 'Plata II'],
  ['leagueGold1', 'Gold I', 'Oro I'],
  ['leagueGold2', 'Gold II', 'Oro II'],
  ['leaguePlatinum', 'Platinum', 'Platino'],
  ['leagueDiamond', 'Diamond', 'Diamante'],
  ['leagueMaster', 'Master', 'Maestro'],
  ['leagueGrandmaster', 'Grandmaster', 'Gran Maestro'],
];

const ARENA_NAMES: ReadonlyArray<readonly [string, ...Pair]> = [
  ['arenaSevilla', 'Sevilla Courtyard', 'Patio de Sevilla'],
  ['arenaMadrid', 'Madrid Plaza', 'Plaza de Madrid'],
  ['arenaGranada', 'Granada Albaicín', 'Albaicín de Granada'],
  ['arenaBarcelona', 'Barcelona Modernista', 'Paseo Modernista'],
  ['arenaMarrakech', 'Marrakech Oasis', 'Oasis de Marrakech'],
  ['arenaVenice', 'Venice Grand Canal', 'Gran Canal de Venecia'],
  ['arenaKyoto', 'Kyoto Garden', 'Jardín de Kioto'],
  ['arenaAlhambra', 'Grand Alhambra', 'Gran Alhambra'],
];

const CHEST_NAMES: ReadonlyArray<readonly [string, ...Pair]> = [
  ['chestWooden', 'Wooden Chest', 'Cofre de Madera'],
  ['chestSilver', 'Silver Chest', 'Cofre de Plata'],
  ['chestGold', 'Gold Chest', 'Cofre de Oro'],
  ['chestRoyal', 'Royal Chest', 'Cofre Real'],
  ['chestCrown', 'Crown Chest', 'Cofre de Coronas'],
  ['chestMythic', 'Mythic Chest', 'Cofre Mítico'],
];

/** The quick emotes in the order the sheet lists them: key, emoji, English, Spanish. */
export const EMOTES: ReadonlyArray<readonly [key: string, emoji: string, ...Pair]> = [
  ['emoteHello', '👋', 'Hello!', '¡Hola!'],
  ['emoteGoodLuck', '🍀', 'Good luck!', '¡Buena suerte!'],
  ['emoteNiceMove', '🔥', 'Nice move!', '¡Buena jugada!'],
  ['emoteOops', '😅', 'Oops!', '¡Uy!'],
  ['emoteWow', '😮', 'Wow!', '¡Increíble!'],
  ['emoteThanks', '🙏', 'Thanks!', '¡Gracias!'],
  ['emoteWellPlayed', '👏', 'Well played!', '¡Bien jugado!'],
  ['emoteRematch', '⚔️', 'Rematch?', '¿Revancha?'],
];

export const EMOTE_KEYS: readonly string[] = EMOTES.map((e) => e[0]);

// Keys are compared exactly; a key in no row falls back to the first row.
function lookup(rows: ReadonlyArray<readonly [string, ...Pair]>, key: string, spanish: boolean): string {
  const row = rows.find((r) => r[0] === key) ?? rows[0];
  return spanish ? row[2] : row[1];
}

function pick(l10n: AppLocalizations, english: string, spanish: string): string {
  return GameL10nHelpers.isSpanish(l10n) ? spanish : english;
}

/** The match view's bilingual texts; every function takes the view's active localisation. */
export const GameL10nHelpers = {
  /** Spanish when the active locale's name, lower-cased, begins with "es". */
  isSpanish(l10n: AppLocalizations): boolean {
    return String(l10n.localeName).toLowerCase().startsWith('es');
  },

  colorName(l10n: AppLocalizations, color: PlayerColor): string {
    const [en, es] = COLOR_NAMES[color];
    return pick(l10n, en, es);
  },

  leagueName(l10n: AppLocalizations, nameKey: string): string {
    return lookup(LEAGUE_NAMES, nameKey, l10n.isSpanish);
  },

  arenaName(l10n: AppLocalizations, nameKey: string): string {
    return lookup(ARENA_NAMES, nameKey, l10n.isSpanish);
  },

  chestName(l10n: AppLocalizations, nameKey: string): string {
    return lookup(CHEST_NAMES, nameKey, l10n.isSpanish);
  },

  emoteText(l10n: AppLocalizations, key: string): string {
    const row = EMOTES.find((e) => e[0] === key);
    if (!row) return key;
    return l10n.isSpanish ? row[3] : row[2];
  },

  emoteEmoji(key: string): string {
    return EMOTES.find((e) => e[0] === key)?.[1] ?? '✨';
  },

  tapToSwapDie: (l10n: AppLocalizations) => pick(l10n, 'Tap to swap die', 'Toca para cambiar dado'),
  reconnectingAutoPilot: (l10n: AppLocalizations) =>
    pick(l10n, 'Reconnecting — Auto-Pilot Active', 'Reconectando — Piloto Automático Activo'),
  playWithBotsNow: (l10n: AppLocalizations) => pick(l10n, 'Play with [BOT]s Now', 'Jugar con [BOT]s ahora'),
  joinRoomLabel: (l10n: AppLocalizations) => pick(l10n, 'Join by Code', 'Unirse con código'),
  createRoomLabel: (l10n: AppLocalizations) => pick(l10n, 'Create Room', 'Crear sala'),
  waitingForHostLabel: (l10n: AppLocalizations) =>
    pick(l10n, 'Waiting for host to start...', 'Esperando al anfitrión...'),
  startMatchLabel: (l10n: AppLocalizations) => pick(l10n, 'Start Match', 'Iniciar partida'),
  botBackfillHint: (l10n: AppLocalizations) =>
    pick(l10n, 'Empty seats will fill with [BOT]s', 'Los asientos vacíos se llenarán con [BOT]s'),
  copyCodeLabel: (l10n: AppLocalizations) => pick(l10n, 'Copy', 'Copiar'),
  roomCodeLabel: (l10n: AppLocalizations) => pick(l10n, 'Room Code', 'Código de sala'),
  codeCopiedLabel: (l10n: AppLocalizations) => pick(l10n, 'Code copied!', '¡Código copiado!'),
  matchXpLabel: (l10n: AppLocalizations) => pick(l10n, 'Match XP', 'XP de partida'),
  lossRebateLabel: (l10n: AppLocalizations) => pick(l10n, 'Synergy Rebate', 'Reembolso Sinergia'),
  chestEarnedLabel: (l10n: AppLocalizations) => pick(l10n, 'Chest Earned', 'Cofre obtenido'),
  fairPlayRevealLabel: (l10n: AppLocalizations) =>
    pick(l10n, 'Provably Fair Seed Reveal', 'Semilla Provably Fair (SHA-256)'),
  autoMoveLabel: (_l10n: AppLocalizations) => 'Auto',
} as const;
