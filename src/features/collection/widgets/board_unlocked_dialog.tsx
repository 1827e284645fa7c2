/*
 * Shows a modal card for one board and offers two ways on: equip it at once, or close and go to
 * the Vault. The exported function opens the card through the navigator and waits until it is
 * gone, so its promise marks the end of the dialog, not of a choice. Inside, the equip path awaits
 * the economy before it closes the card and shows a snack bar, while the Vault path closes first
 * and then calls back to the opener. Both lifetimes matter here: the card may vanish during the
 * await, and so may the screen that opened it.
 */
import { useState } from 'react';
import { useAppServices } from '../../../app/app_services';
import { type NavigatorController, useAlive } from '../../../core/navigation';
import { css } from '../../../core/platform/color';
import { AppTheme } from '../../../core/theme/app_theme';
import { RarityChip, RoyalButton } from '../../../core/theme/game_chrome';
import { assetUrl, useImageStatus } from '../../../core/theme/kit_runtime';
import { boxShadow, OrnateGamePanel } from '../../../core/theme/tactile_widgets';
import { useL10n } from '../../../l10n';
import type { BoardItem } from '../../economy/models/collection_catalog';
import type { EconomyService } from '../../economy/services/economy_service';
import { collectionItemName, rarityLabel } from '../../progression/utils/display_names';
import { boardUnlockedTexts, wearingText } from './preview_sheet_rules';

/**
 * Opaque ARGB gold, shared by the panel accent, the title and, at 0.55 opacity, the glow around
 * the picture.
 */
const GOLD = 0xfff6c64e;

export interface BoardUnlockedOptions {
  /** Shows the Vault's boards (the shop passes the home's way there; the forge passes none). */
  onViewInVault?: () => void;
  /** Whether the screen that bought the board is still shown, for the snack bar after "Wear Now". */
  callerAlive?: () => boolean;
}

/**
 * Celebrates a board just bought: wear it now or go to the Vault. The caller has played the
 * purchase's sounds. A tap outside closes it without either action. Completes when it closes.
 */
export async function showBoardUnlockedDialog(
  nav: NavigatorController,
  board: BoardItem,
  economy: Pick<EconomyService, 'equipBoard'>,
  options: BoardUnlockedOptions = {},
): Promise<void> {
  // Callers may await this to run code after the card has closed. The result is void, so it
  // doesn't tell them which button was pressed.
  await nav.showDialog<void>(
    (close) => (
      <BoardUnlockedDialog nav={nav} board={board} economy={economy} options={options} onClose={() => close()} />
    ),
    { name: 'board-unlocked', bare: true },
  );
}

function BoardUnlockedDialog({
  nav,
  board,
  economy,
  options,
  onClose,
}: {
  /**
   * Also used after the card has closed, to show the snack bar.
   */
  nav: NavigatorController;
  board: BoardItem;
  economy: Pick<EconomyService, 'equipBoard'>;
  options: BoardUnlockedOptions;
  /**
   * Closes the dialog, which lets the awaiting opener continue.
   */
  onClose: () => void;
}) {
  const l10n = useL10n();
  const alive = useAlive();
  const { audio } = useAppServices();
  // The name is looked up once, when the dialog opens.
  const [name] = useState(() => collectionItemName(l10n, board.nameKey));
  // The picture is mounted only once its status is 'loaded'; until then, or if it never loads, the
  // dark square behind it stays visible at the same size.
  const status = useImageStatus(board.assetPath);

  // Equipping comes first, so the click, the haptic and the snack bar follow only when it has
  // completed; a rejection skips all of them and leaves the card open.
  const wearNow = async () => {
    await economy.equipBoard(board.id);
    audio.playClick();
    audio.hapticSnap();
    // A tap outside may have closed the card during the await, so it is closed here only if it is
    // still mounted.
    if (alive()) onClose();
    // Without a callerAlive callback the caller counts as alive and the snack bar is shown; only
    // an explicit false suppresses it.
    if (options.callerAlive?.() ?? true) {
      // Takes down a snack bar that is still showing, so the new message doesn't compete with an
      // older one.
      nav.hideCurrentSnackBar();
      nav.showSnackBar(<span data-testid="board_wearing_snack">{wearingText(l10n, board.nameKey)}</span>);
    }
  };
  const viewInVault = () => {
    audio.playClick();
    audio.hapticSnap();
    // The card is closed before the callback runs, so the opener's navigation doesn't start with
    // this dialog still asked to be open.
    onClose();
    options.onViewInVault?.();
  };

  // The outer box lets pointer events through and only the card takes them back, so a tap beside
  // the card reaches what lies behind it. The card scrolls when its content is taller than the
  // space left by the 24px insets.
  return (
    <div
      data-testid="board_unlocked_dialog"
      style={{
        position: 'absolute',
        inset: '24px 20px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        style={{
          width: '100%',
          maxWidth: 380,
          maxHeight: '100%',
          overflowY: 'auto',
          pointerEvents: 'auto',
          borderRadius: 18,
          // The velvet panel is see-through; the celebration sits on a solid night of its own.
          background: `linear-gradient(180deg, ${css(0xff2a1457)}, ${css(0xff140a33)})`,
        }}
      >
        <OrnateGamePanel style="velvet" accentColor={GOLD} padding={[18, 20]}>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}>
            <div style={{ ...AppTheme.displayFont(23, GOLD, undefined, 700), textAlign: 'center' }}>
              🎉 {boardUnlockedTexts.title(l10n)} 🎉
            </div>
            <div
              style={{
                width: 176,
                height: 176,
                padding: 4,
                boxSizing: 'content-box',
                borderRadius: 26,
                background: `linear-gradient(135deg, ${css(0xffffe27a)}, ${css(0xffd99824)} 55%, ${css(0xfffff1b0)})`,
                boxShadow: boxShadow(css(GOLD, 0.55), 0, 0, 22, 2),
              }}
            >
              <div
                style={{ width: 176, height: 176, borderRadius: 22, overflow: 'hidden', background: css(0xff14264a) }}
              >
                {status === 'loaded' ? (
                  <img
                    src={assetUrl(board.assetPath)}
                    alt=""
                    draggable={false}
                    style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
                  />
                ) : null}
              </div>
            </div>
            <div style={{ marginTop: 6 }}>
              <RarityChip rarity={board.rarity} label={rarityLabel(l10n, board.rarity)} />
            </div>
            <div
              data-testid="board_unlocked_name"
              style={{ ...AppTheme.displayFont(20, 0xffffffff, undefined, 700), textAlign: 'center' }}
            >
              {name}
            </div>
            <div style={{ ...AppTheme.bodyFont(13.5, 0xffe6defa, 600), textAlign: 'center' }}>
              {boardUnlockedTexts.line(l10n)}
            </div>
            <RoyalButton
              testId="board_unlocked_wear_now_btn"
              label={boardUnlockedTexts.wearNow(l10n)}
              variant="emerald"
              expand
              onPressed={() => void wearNow()}
            />
            <RoyalButton
              testId="board_unlocked_view_vault_btn"
              label={boardUnlockedTexts.viewInVault(l10n)}
              variant="gold"
              expand
              onPressed={viewInVault}
            />
          </div>
        </OrnateGamePanel>
      </div>
    </div>
  );
}
