// The collection's preview sheets and the board-unlocked dialog, as the shop opens them.
import type { AudioService } from '../../../core/audio/audio_service';
import type { NavigatorController } from '../../../core/navigation';
import type { BoardUnlockedOptions } from '../../collection/widgets/board_unlocked_dialog';
import {
  showBoardPreviewDialog,
  showBoardUnlockedDialog,
  showPieceSetPreviewDialog,
} from '../../collection/widgets/collection_dialogs';
import { showDicePreviewDialog } from '../../collection/widgets/dice_preview_sheet';
import { showCustomEffectPreviewDialog } from '../../collection/widgets/effect_preview_sheet';
import {
  type BoardItem,
  CollectionCatalog,
  type CustomEffectItem,
  type DiceSetItem,
  type PieceSetItem,
} from '../../economy/models/collection_catalog';
import type { EconomyService } from '../../economy/services/economy_service';

type Click = Pick<AudioService, 'playClick'>;

/** How the shop reaches the sheets; each completes when its sheet or dialog closes. */
export interface ShopPreviews {
  board(nav: NavigatorController, board: BoardItem, audio: Click): Promise<unknown>;
  pieceSet(nav: NavigatorController, pieceSet: PieceSetItem, audio: Click): Promise<unknown>;
  dice(nav: NavigatorController, dice: DiceSetItem, audio: Click): Promise<unknown>;
  effect(nav: NavigatorController, effect: CustomEffectItem, audio: Click): Promise<unknown>;
  boardUnlocked(
    nav: NavigatorController,
    board: BoardItem,
    economy: Pick<EconomyService, 'equipBoard'>,
    options: BoardUnlockedOptions,
  ): Promise<unknown>;
}

/** The collection's sheets; tests look through this one object to see what the shop opened. */
export const shopPreviews: ShopPreviews = {
  board: showBoardPreviewDialog,
  pieceSet: showPieceSetPreviewDialog,
  dice: showDicePreviewDialog,
  effect: showCustomEffectPreviewDialog,
  boardUnlocked: showBoardUnlockedDialog,
};

/** Opens the sheet of a board, piece set, dice set or effect, looked up in that order; nothing for other ids. */
export function openItemPreviewById(
  previews: ShopPreviews,
  nav: NavigatorController,
  id: string,
  audio: Click,
): Promise<unknown> {
  const board = CollectionCatalog.boardById(id);
  if (board) return previews.board(nav, board, audio);
  const pieceSet = CollectionCatalog.pieceSetById(id);
  if (pieceSet) return previews.pieceSet(nav, pieceSet, audio);
  const dice = CollectionCatalog.diceSetById(id);
  if (dice) return previews.dice(nav, dice, audio);
  const effect = CollectionCatalog.customEffectById(id);
  if (effect) return previews.effect(nav, effect, audio);
  return Promise.resolve(undefined);
}
