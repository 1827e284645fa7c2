/*
 * Turns match state such as colours, emotes, chest keys and banner messages into the words shown
 * to the player. The texts live here as English and Spanish pairs, and the localisation passed in
 * picks one of the two, so no language is remembered between calls. League, arena and chest names
 * come from the shared progression helpers instead. Keys that match nothing still give something
 * to show, which matters for emote keys sent by a peer.
 */
import type { AppLocalizations } from '../../../l10n';
import type { PlayerColor } from '../../../models/game_state';
import { ChestConfig } from '../../economy/models/chest_config';
import { CHEST_TIERS } from '../../economy/models/economy_records';
import { arenaName, chestTierName, leagueName } from '../../progression/utils/display_names';
import type { ArcadeBannerEvent, StatusBannerMessage } from '../controllers/status_banner_message';

/**
 * English comes first, the order in which pick takes its arguments; a swapped pair would still
 * compile and show the wrong language.
 */
type Pair = readonly [english: string, spanish: string];

/**
 * Keyed by the full colour type, so a new player colour does not compile until it has a row here.
 */
const COLOR_NAMES: Readonly<Record<PlayerColor, Pair>> = {
  yellow: ['Yellow', 'Amarillo'],
  blue: ['Blue', 'Azul'],
  red: ['Red', 'Rojo'],
  green: ['Green', 'Verde'],
};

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

/**
 * Derived from the table, so the keys keep the sheet's order and cannot drift from the rows.
 */
export const EMOTE_KEYS: readonly string[] = EMOTES.map((e) => e[0]);

// The arcade banners read the same in both languages.
const ARCADE_EVENT_TEXTS: Readonly<Record<ArcadeBannerEvent, string>> = {
  shield: '🛡️ Shield!',
  swap: '🔀 Swap!',
  freeze: '❄️ Freeze!',
  turbo: '⚡ Turbo +2!',
  frozenSkip: '❄️',
  shieldHeld: '🛡️',
};

/** The match view's bilingual texts; every function takes the view's active localisation. */
export const GameL10nHelpers = {
  colorName(l10n: AppLocalizations, color: PlayerColor): string {
    // The pair is spread into pick's two arguments: 'red' becomes pick('Red', 'Rojo').
    return l10n.pick(...COLOR_NAMES[color]);
  },

  leagueName,
  arenaName,

  /** A chest tier's name from its name key; a key of no tier names the first. */
  chestName(l10n: AppLocalizations, nameKey: string): string {
    // Searches the tiers for the one whose configuration carries this exact, case-sensitive key.
    // The result is a tier, which chestTierName then words, so the chest names are not repeated
    // here.
    return chestTierName(l10n, CHEST_TIERS.find((t) => ChestConfig.of(t).nameKey === nameKey) ?? CHEST_TIERS[0]);
  },

  // An emote's words; an unknown key is returned as it is, so the receiver still sees something.
  emoteText(l10n: AppLocalizations, key: string): string {
    const row = EMOTES.find((e) => e[0] === key);
    return row ? l10n.pick(row[2], row[3]) : key;
  },

  // An emote's picture, looked up apart from its words; an unknown key gets the sparkle.
  emoteEmoji(key: string): string {
    return EMOTES.find((e) => e[0] === key)?.[1] ?? '✨';
  },

  /** A banner's words: its kind's text, or for an arcade banner the event's (or its own custom text). */
  statusBannerText(l10n: AppLocalizations, banner: StatusBannerMessage): string {
    // There is no default branch: each kind returns its own text, so under strict null checks a
    // new kind without a case is a compile error.
    switch (banner.kind) {
      case 'capture':
        return l10n.pick('Captured! +20 bonus', '¡Ficha comida! +20');
      case 'goal':
        return l10n.pick('Goal reached! +10 bonus', '¡En meta! +10');
      case 'barrier':
        return l10n.pick('Barrier formed!', '¡Barrera formada!');
      case 'bonus':
        // Only this kind puts a number in its text: 20 bonus steps read "Bonus +20!".
        return l10n.pick(`Bonus +${banner.bonusSteps}!`, `¡Bono +${banner.bonusSteps}!`);
      case 'threeSixes':
        return l10n.pick('Three repeats! Piece sent home', '¡Tres repetidos! Ficha a casa');
      case 'autoPass':
        return l10n.pick('No legal moves', 'Sin movimientos posibles');
      case 'reconnecting':
        // Reuses the label below so that banner and label cannot differ. It goes through the
        // object's name and not through this, so the function also works when passed around on its
        // own.
        return GameL10nHelpers.reconnectingAutoPilot(l10n);
      case 'hostLeft':
        return l10n.pick('The host left the match', 'El anfitrión abandonó la partida');
      case 'arcadePower':
        // Custom text wins over the event and is shown untranslated. The test is against null, so
        // an empty string counts as text.
        if (banner.customText !== null) return banner.customText;
        if (banner.arcadeEvent !== null) return ARCADE_EVENT_TEXTS[banner.arcadeEvent];
        // Reached when the banner carries neither custom text nor an event.
        return l10n.pick('Arcade Powers', 'Arcade Poderes');
      case 'seatToComputer': {
        // The space after the colour belongs to the name, so a missing colour leaves no gap: red
        // gives "Red left — a [BOT] plays on", null gives "left — a [BOT] plays on".
        const name = banner.color === null ? '' : `${GameL10nHelpers.colorName(l10n, banner.color)} `;
        return l10n.pick(`${name}left — a [BOT] plays on`, `${name}se fue — sigue un [BOT]`);
      }
    }
  },

  // From here on each label is a function of the localisation alone, so a caller can pick one by
  // name and call it like the others.
  tapToSwapDie: (l10n: AppLocalizations) => l10n.pick('Tap to swap die', 'Toca para cambiar dado'),
  reconnectingAutoPilot: (l10n: AppLocalizations) =>
    l10n.pick('Reconnecting — Auto-Pilot Active', 'Reconectando — Piloto Automático Activo'),
  playWithBotsNow: (l10n: AppLocalizations) => l10n.pick('Play with [BOT]s Now', 'Jugar con [BOT]s ahora'),
  joinRoomLabel: (l10n: AppLocalizations) => l10n.pick('Join by Code', 'Unirse con código'),
  createRoomLabel: (l10n: AppLocalizations) => l10n.pick('Create Room', 'Crear sala'),
  waitingForHostLabel: (l10n: AppLocalizations) =>
    l10n.pick('Waiting for host to start...', 'Esperando al anfitrión...'),
  startMatchLabel: (l10n: AppLocalizations) => l10n.pick('Start Match', 'Iniciar partida'),
  botBackfillHint: (l10n: AppLocalizations) =>
    l10n.pick('Empty seats will fill with [BOT]s', 'Los asientos vacíos se llenarán con [BOT]s'),
  copyCodeLabel: (l10n: AppLocalizations) => l10n.pick('Copy', 'Copiar'),
  roomCodeLabel: (l10n: AppLocalizations) => l10n.pick('Room Code', 'Código de sala'),
  codeCopiedLabel: (l10n: AppLocalizations) => l10n.pick('Code copied!', '¡Código copiado!'),
  matchXpLabel: (l10n: AppLocalizations) => l10n.pick('Match XP', 'XP de partida'),
  lossRebateLabel: (l10n: AppLocalizations) => l10n.pick('Synergy Rebate', 'Reembolso Sinergia'),
  chestEarnedLabel: (l10n: AppLocalizations) => l10n.pick('Chest Earned', 'Cofre obtenido'),
  fairPlayRevealLabel: (l10n: AppLocalizations) =>
    l10n.pick('Provably Fair Seed Reveal', 'Semilla Provably Fair (SHA-256)'),
  // The parameter is unused because the word is the same in both languages; it keeps the signature
  // of the other labels.
  autoMoveLabel: (_l10n: AppLocalizations) => 'Auto',
} as const;
