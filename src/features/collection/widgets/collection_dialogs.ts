// The collection's preview sheets and unlock dialog load on first use (the home preloads them once
// idle); open them through these.
import { LazyModule, lazyFunction } from '../../../core/navigation/lazy_route';

const preview = new LazyModule(() => import('./board_piece_preview_sheet'));
const unlocked = new LazyModule(() => import('./board_unlocked_dialog'));

/** Opens the preview sheet of a catalogue board; completes when the sheet closes. */
export const showBoardPreviewDialog = lazyFunction(preview, (m) => m.showBoardPreviewDialog);

/** Opens the preview sheet of a catalogue piece set; completes when the sheet closes. */
export const showPieceSetPreviewDialog = lazyFunction(preview, (m) => m.showPieceSetPreviewDialog);

/** Celebrates a board just bought; completes when the dialog closes. */
export const showBoardUnlockedDialog = lazyFunction(unlocked, (m) => m.showBoardUnlockedDialog);
