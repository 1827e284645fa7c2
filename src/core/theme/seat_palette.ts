import type { PlayerColor } from '../../models/game_state';
import type { Argb } from '../platform/color';

/** The seat colours, wherever a view marks a player: the board, its pieces and locks, the cards, the overlay. */
export const PLAYER_COLOR_ARGB: Readonly<Record<PlayerColor, Argb>> = {
  yellow: 0xfff2b705,
  blue: 0xff1e78e8,
  red: 0xffe53935,
  green: 0xff1fa355,
};

/** The dark shade of each seat colour, for outlines and badges. */
export const PLAYER_DARK_ARGB: Readonly<Record<PlayerColor, Argb>> = {
  yellow: 0xffb37e00,
  blue: 0xff124d9c,
  red: 0xffa31d1a,
  green: 0xff126b36,
};
