/*
 * Checks the match view's texts in English and Spanish side by side, mostly through tables whose
 * rows hold a key or function name and the two expected strings. Each row calls the helper once
 * per language, so swapped or missing translations show up as a mismatch in the pair. The lookup
 * tables also hold unknown keys, which pin what a player sees when a key matches nothing.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsEs } from '../../../l10n';
import { GameL10nHelpers as H } from './game_l10n_helpers';

/**
 * Both localisations are shared by the whole suite; the helpers only receive them as an argument.
 */
const en = new AppLocalizationsEn();
const es = new AppLocalizationsEs();

describe('GameL10nHelpers', () => {
  it.each([
    ['yellow', 'Yellow', 'Amarillo'],
    ['blue', 'Blue', 'Azul'],
    ['red', 'Red', 'Rojo'],
    ['green', 'Green', 'Verde'],
  ] as const)('colorName(%s)', (color, english, spanish) => {
    // The rows are declared as const so that the colour keeps its literal type, which colorName
    // requires.
    expect([H.colorName(en, color), H.colorName(es, color)]).toEqual([english, spanish]);
  });

  it.each([
    ['leagueName', 'leagueBronze1', 'Bronze I', 'Bronce I'],
    ['leagueName', 'leagueSilver2', 'Silver II', 'Plata II'],
    ['leagueName', 'leagueGrandmaster', 'Grandmaster', 'Gran Maestro'],
    // Exact comparison: a case-only difference is an unknown key.
    ['leagueName', 'leaguegold1', 'Bronze I', 'Bronce I'],
    ['leagueName', '', 'Bronze I', 'Bronce I'],
    ['arenaName', 'arenaGranada', 'Granada Albaicín', 'Albaicín de Granada'],
    ['arenaName', 'arenaBarcelona', 'Barcelona Modernista', 'Paseo Modernista'],
    ['arenaName', 'arenaAlhambra', 'Grand Alhambra', 'Gran Alhambra'],
    ['arenaName', 'sevilla_courtyard', 'Sevilla Courtyard', 'Patio de Sevilla'],
    ['chestName', 'chestCrown', 'Crown Chest', 'Cofre de Coronas'],
    ['chestName', 'chestMythic', 'Mythic Chest', 'Cofre Mítico'],
    ['chestName', 'mythic', 'Wooden Chest', 'Cofre de Madera'],
  ] as const)('%s(%j) with fallback to the first row', (fn, key, english, spanish) => {
    // The helper is picked by its name in the row. Fallback rows expect the first entry of the
    // table: 'mythic' is not a full name key like 'chestMythic', so it gives the Wooden Chest
    // instead of failing.
    expect([H[fn](en, key), H[fn](es, key)]).toEqual([english, spanish]);
  });

  it.each([
    ['emoteHello', '👋', 'Hello!', '¡Hola!'],
    ['emoteGoodLuck', '🍀', 'Good luck!', '¡Buena suerte!'],
    ['emoteWow', '😮', 'Wow!', '¡Increíble!'],
    ['emoteRematch', '⚔️', 'Rematch?', '¿Revancha?'],
    // A peer's unknown key shows itself with a sparkle.
    ['emoteDance', '✨', 'emoteDance', 'emoteDance'],
  ])('emote %s', (key, emoji, english, spanish) => {
    // An unknown key comes back unchanged as the text in both languages, and only the emoji is
    // replaced by the sparkle.
    expect([H.emoteEmoji(key), H.emoteText(en, key), H.emoteText(es, key)]).toEqual([emoji, english, spanish]);
  });

  it.each([
    ['tapToSwapDie', 'Tap to swap die', 'Toca para cambiar dado'],
    ['reconnectingAutoPilot', 'Reconnecting — Auto-Pilot Active', 'Reconectando — Piloto Automático Activo'],
    ['playWithBotsNow', 'Play with [BOT]s Now', 'Jugar con [BOT]s ahora'],
    ['joinRoomLabel', 'Join by Code', 'Unirse con código'],
    ['createRoomLabel', 'Create Room', 'Crear sala'],
    ['waitingForHostLabel', 'Waiting for host to start...', 'Esperando al anfitrión...'],
    ['startMatchLabel', 'Start Match', 'Iniciar partida'],
    ['botBackfillHint', 'Empty seats will fill with [BOT]s', 'Los asientos vacíos se llenarán con [BOT]s'],
    ['copyCodeLabel', 'Copy', 'Copiar'],
    ['roomCodeLabel', 'Room Code', 'Código de sala'],
    ['codeCopiedLabel', 'Code copied!', '¡Código copiado!'],
    ['matchXpLabel', 'Match XP', 'XP de partida'],
    ['lossRebateLabel', 'Synergy Rebate', 'Reembolso Sinergia'],
    ['chestEarnedLabel', 'Chest Earned', 'Cofre obtenido'],
    ['fairPlayRevealLabel', 'Provably Fair Seed Reveal', 'Semilla Provably Fair (SHA-256)'],
    ['autoMoveLabel', 'Auto', 'Auto'],
  ] as const)('%s', (fn, english, spanish) => {
    // These labels take nothing but the localisation, so one table can cover them all. The auto
    // move label is the one row that expects the same word twice.
    expect([H[fn](en), H[fn](es)]).toEqual([english, spanish]);
  });
});
