/*
 * Draws the shop's boards section: a header with an owned count, then a grid of cards, one for
 * each board that `shopBoards` returns. A card works out from the economy whether its board is
 * worn, owned or for sale, and that choice drives its accent, corner tag and bottom control. Taps
 * leave through `ctx`: the picture opens a preview, while the buttons call `buyBoard` or
 * `wearBoard`. No component here keeps ownership in its own state, so a card shows a purchase or a
 * change of board on its next render.
 */
import type { ReactNode } from 'react';
import { useAlive } from '../../../core/navigation';
import { css } from '../../../core/platform/color';
import { AppTheme } from '../../../core/theme/app_theme';
import { RarityChip, RoyalButton } from '../../../core/theme/game_chrome';
import { Icon } from '../../../core/theme/icons';
import { assetUrl, useImageStatus } from '../../../core/theme/kit_runtime';
import { boxShadow, OrnateGamePanel, PropSprite } from '../../../core/theme/tactile_widgets';
import { useL10n } from '../../../l10n';
import type { BoardItem } from '../../economy/models/collection_catalog';
import { collectionItemName, rarityLabel } from '../../progression/utils/display_names';
import { boardsGridAspectRatio, groupedDigits, shopBoards } from '../utils/shop_rules';
import { SHOP_GOLD, SHOP_GREEN, ShopCurrencyBuyButton, ShopTagPill, TapTile } from '../widgets/shop_widgets';
import { buyBoard, type ShopContext, wearBoard } from './shop_purchases';
import { SHOP_SCROLL } from './shop_screen';

const WHITE = 0xffffffff;

/** The sold boards in a two-column grid under a header with the owned count. */
export function BoardsTab({ ctx, textScale }: { ctx: ShopContext; textScale: number }) {
  const l10n = useL10n();
  // One list feeds both the count and the grid, so the total in the header matches the number of
  // cards below it.
  const boards = shopBoards();
  // Counted again on every render instead of being stored. With 3 boards owned out of 12 the badge
  // reads "3/12".
  const owned = boards.filter((b) => ctx.economy.ownsBoard(b.id)).length;
  // The wrapper around each card fixes its shape through an aspect ratio worked out from
  // `textScale`, and the card fills it with `height: 100%`. The zero minimum in `minmax(0, 1fr)`
  // keeps a long name or price from pushing one column wider than the other.
  return (
    <div data-testid="shop_boards_tab" style={SHOP_SCROLL}>
      <OrnateGamePanel style="velvet" accentColor={SHOP_GOLD} padding={[12, 12, 12, 12]} radius={18}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <PropSprite asset="assets/v2/props/coin.png" size={34} fallbackIcon="coin" fallbackColor={SHOP_GOLD} shadow />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={AppTheme.displayFont(16, WHITE, undefined, 700)}>
              {l10n.pick('Themed Boards', 'Tableros Temáticos')}
            </div>
            <div style={{ ...AppTheme.bodyFont(11.5, 0xffc9d6f2, 700), marginTop: 2 }}>
              {l10n.pick(
                'Buy with Gold or Diamonds & wear in Vault',
                'Compra con Oro o Diamantes y úsalos en la Bóveda',
              )}
            </div>
          </div>
          <div
            data-testid="shop_boards_owned"
            style={{
              flex: 'none',
              padding: '5px 10px',
              borderRadius: 14,
              background: `linear-gradient(180deg, ${css(0xffffe152)}, ${css(0xfff29e0b)})`,
              ...AppTheme.displayFont(14, 0xff2e1603, undefined, 700),
            }}
          >
            {`${owned}/${boards.length}`}
          </div>
        </div>
      </OrnateGamePanel>
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
          gap: 11,
          marginTop: 14,
        }}
      >
        {boards.map((b) => (
          <div key={b.id} style={{ aspectRatio: String(boardsGridAspectRatio(textScale)), minWidth: 0 }}>
            <BoardCard ctx={ctx} board={b} />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The framed picture in the middle of a card. The tile is rendered whatever the image status, so
 * the preview can be opened before the picture has loaded.
 */
function BoardPicture({ board, onTap }: { board: BoardItem; onTap: () => void }) {
  // The `img` is mounted only at 'loaded'; in any other status the bare cream tile shows, which
  // avoids a broken-image mark and keeps the card's size.
  const status = useImageStatus(board.assetPath);
  return (
    <TapTile
      testId={`shop_board_picture_${board.id}`}
      onTap={onTap}
      style={{
        height: '100%',
        borderRadius: 12,
        padding: 4,
        boxSizing: 'border-box',
        background: `linear-gradient(180deg, ${css(0xfff1e3c6)}, ${css(0xffd9c39a)})`,
        border: `1.5px solid ${css(0xffb38b59, 0.7)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {status === 'loaded' ? (
        <img
          src={assetUrl(board.assetPath)}
          alt=""
          draggable={false}
          decoding="async"
          style={{ width: '100%', height: '100%', objectFit: 'contain', borderRadius: 9, display: 'block' }}
        />
      ) : null}
    </TapTile>
  );
}

function BoardCard({ ctx, board }: { ctx: ShopContext; board: BoardItem }) {
  const l10n = useL10n();
  // Taken at the top of the card, since hooks may not sit inside the branches below, and handed to
  // both `buyBoard` and `wearBoard`.
  const cardAlive = useAlive();
  const { economy } = ctx;
  const equipped = economy.equippedBoardId === board.id;
  const owned = economy.ownsBoard(board.id);
  // Equipped is tested before owned, because a worn board is normally owned as well and would
  // otherwise be marked 'owned'. The accent, the action and the corner tag test in the same order;
  // keep them in step when adding a state.
  const state = equipped ? 'equipped' : owned ? 'owned' : 'forSale';
  const accent = equipped ? SHOP_GOLD : owned ? SHOP_GREEN : board.color;
  // Used twice on a worn card, in the corner tag and in the bar at the foot.
  const wearing = l10n.pick('Wearing', 'En Uso');

  // Exactly one of the three branches below fills this in, and it becomes the last row of the
  // card.
  let action: ReactNode;
  if (equipped) {
    // A plain label with no handler: a worn board offers nothing to press here, though its picture
    // still opens the preview.
    action = (
      <div
        data-testid={`shop_board_wearing_${board.id}`}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 5,
          padding: '7px 6px',
          borderRadius: 12,
          background: `linear-gradient(180deg, ${css(0xff3ee07a)}, ${css(0xff17a34a)})`,
          ...AppTheme.displayFont(13, WHITE, undefined, 700),
        }}
      >
        <Icon name="check" size={15} color="#ffffff" />
        {wearing}
      </div>
    );
  } else if (owned) {
    // `void` drops the returned value, so nothing here waits for the change to finish or handles
    // its failure.
    action = (
      <RoyalButton
        testId={`shop_wear_board_${board.id}`}
        label={l10n.pick('Wear Now', 'Usar Ahora')}
        variant="emerald"
        expand
        fontSize={12.5}
        padding={[6, 7]}
        radius={14}
        icon="check"
        onPressed={() => void wearBoard(ctx, board, cardAlive)}
      />
    );
  } else {
    // Both currencies are offered side by side, and the boolean passed to `buyBoard` says whether
    // gems pay. A balance equal to the price counts as affordable: 500 coins for a 500-coin board
    // passes. `affordable` is only handed to the button; `onTap` is set either way. The 6 to 5
    // flex shares give the coin price more room, so 110 free pixels split into 60 and 50.
    action = (
      <div style={{ display: 'flex', gap: 5 }}>
        <ShopCurrencyBuyButton
          testId={`shop_buy_board_${board.id}`}
          label={groupedDigits(board.coinPrice)}
          payWithGems={false}
          affordable={economy.coins >= board.coinPrice}
          onTap={() => void buyBoard(ctx, board, false, cardAlive)}
          style={{ flex: '6 1 0' }}
        />
        <ShopCurrencyBuyButton
          testId={`shop_buy_board_gems_${board.id}`}
          label={String(board.gemPrice)}
          payWithGems
          affordable={economy.gems >= board.gemPrice}
          onTap={() => void buyBoard(ctx, board, true, cardAlive)}
          style={{ flex: '5 1 0' }}
        />
      </div>
    );
  }

  // The glow sits on this outer box, outside the panel, and only for the worn board. Inside, the
  // card's height is fixed, so the picture row takes what the other rows leave; its `minHeight: 0`
  // lets it shrink instead of pushing the name and the action out of the card.
  return (
    <div
      data-testid={`shop_board_card_${board.id}`}
      data-state={state}
      style={{
        height: '100%',
        borderRadius: 18,
        boxShadow: equipped ? boxShadow(css(SHOP_GOLD, 0.55), 0, 0, 16) : undefined,
      }}
    >
      <OrnateGamePanel
        style="parchment"
        accentColor={accent}
        padding={[8, 8, 9, 8]}
        radius={18}
        boxStyle={{ height: '100%', border: `2px solid ${css(accent, 0.85)}` }}
      >
        <div style={{ height: '100%', display: 'flex', flexDirection: 'column', gap: 6 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 }}>
            <RarityChip rarity={board.rarity} label={rarityLabel(l10n, board.rarity)} />
            <div style={{ flex: 1 }} />
            {equipped ? (
              <ShopTagPill text={`✓ ${wearing}`} background={0xff1d9a4c} textColor={WHITE} />
            ) : owned ? (
              <ShopTagPill text={l10n.pick('Owned', 'Adquirido')} background={0xff4a2a6e} textColor={SHOP_GOLD} />
            ) : null}
          </div>
          <div style={{ flex: 1, minHeight: 0 }}>
            <BoardPicture board={board} onTap={() => void ctx.previews.board(ctx.nav, board, ctx.audio)} />
          </div>
          <div
            data-testid={`shop_board_name_${board.id}`}
            className="zd-ellipsis"
            style={{ ...AppTheme.displayFont(13.5, AppTheme.ink, undefined, 700), textAlign: 'center' }}
          >
            {collectionItemName(l10n, board.nameKey)}
          </div>
          {action}
        </div>
      </OrnateGamePanel>
    </div>
  );
}
