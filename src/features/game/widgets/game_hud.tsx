// The match screen's heads-up display: top bar and options sheet, the seats' corner cards, the dice
// tray with the arcade power strip, the floating status pill and the quick emote sheet. Every part
// is a view of the match controller that renders again only when what it shows changed; none keeps
// match state of its own.
export {
  ARCADE_POWERS,
  type ArcadePowerDescriptor,
  ArcadePowerStrip,
  GameDiceTray,
  type GameDiceTrayProps,
} from './hud/game_dice_tray';
export { GameTopBar, type GameTopBarProps, showMatchOptionsSheet } from './hud/game_top_bar';
export type { SheetHost } from './hud/hud_kit';
export { PlayerCornerCard, type PlayerCornerCardProps } from './hud/player_corner_card';
export { showQuickEmoteSheet } from './hud/quick_emote_sheet';
export { FloatingStatusPill, type FloatingStatusPillProps } from './hud/status_pill';
