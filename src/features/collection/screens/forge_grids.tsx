// The bodies of the forge's five tabs: the item cards of boards, piece sets, dice and effects, and
// the unopened chests. Every card is rebuilt from the economy on each rebuild of the forge.
import type { CSSProperties, ReactNode } from 'react';
import { useAppServices } from '../../../app/app_services';
import { useAlive, useNavigator } from '../../../core/navigation';
import { type Argb, css } from '../../../core/platform/color';
import { AppTheme } from '../../../core/theme/app_theme';
import { LevelStars, RarityChip } from '../../../core/theme/game_chrome';
import { Icon } from '../../../core/theme/icons';
import { assetUrl, useImageStatus, usePress } from '../../../core/theme/kit_runtime';
import {
  boxShadow,
  formatCompactNumber,
  GameAssets,
  OrnateGamePanel,
  PropSprite,
} from '../../../core/theme/tactile_widgets';
import { type AppLocalizations, useL10n } from '../../../l10n';
import {
  type BoardItem,
  CollectionCatalog,
  type CustomEffectCategory,
  type CustomEffectItem,
  type DiceSetItem,
  type ItemRarity,
  type PieceSetItem,
} from '../../economy/models/collection_catalog';
import type { ChestTier } from '../../economy/models/economy_records';
import type { EconomyService } from '../../economy/services/economy_service';
import { CustomEffectPreviewWidget } from '../../game/widgets/custom_effect_preview_widget';
import {
  chestTierName,
  collectionItemName,
  effectCategoryLabel,
  rarityLabel,
} from '../../progression/utils/display_names';
import { TapTarget } from '../../progression/widgets/tap_target';
import {
  showBoardPreviewDialog,
  showBoardUnlockedDialog,
  showPieceSetPreviewDialog,
} from '../widgets/collection_dialogs';
import { type AnyCollectionGlyph, CollectionIcon } from '../widgets/collection_icons';
import { showDicePreviewDialog } from '../widgets/dice_preview_sheet';
import { showCustomEffectPreviewDialog } from '../widgets/effect_preview_sheet';
import { wearingText } from '../widgets/preview_sheet_rules';
import { collectionRarityColor } from '../widgets/rarity_palette';
import {
  boardsInForgeOrder,
  CHEST_CARD_LOOK,
  dicePriceParts,
  EFFECT_CATEGORY_ORDER,
  EQUIPPED_GOLD,
  effectPricePart,
  effectsOf,
  type ForgeCardValues,
  forgeCardBadge,
  forgeCardHighlight,
  forgeCardValues,
  formatGold,
  PIECE_RARITY_TINTS,
  shardFill,
  UPGRADE_FRAME,
  UPGRADE_GLOW,
} from './forge_rules';

/**
 * Colours here are ARGB numbers with the alpha in the top byte. They must go through css() before
 * they enter a style string, while the AppTheme font helpers take the number itself.
 */
const INK = 0xff2a1c12;
const MUTED = 0xff6e5a49;
const DARK_VIOLET = 0xff1e0c45;

/** Two columns, 11 px apart, with the forge's margins; every cell has the tab's width-to-height ratio. */
export function ForgeGrid({ ratio, children, testId }: { ratio: number; children: ReactNode; testId: string }) {
  // The grid does not size anything from the ratio; it only exposes it as text, so 0.75 reads
  // "0.7500". The heights come from the Cell around each card, and automatic rows follow them, so
  // a caller must pass the same ratio to the grid and to its cells.
  return (
    <div
      data-testid={testId}
      data-ratio={ratio.toFixed(4)}
      style={{
        display: 'grid',
        gridTemplateColumns: '1fr 1fr',
        gap: 11,
        padding: '2px 12px 22px',
        gridAutoRows: 'auto',
      }}
    >
      {children}
    </div>
  );
}

/**
 * The column gives the width and the aspect ratio derives the height from it. The zero minimum
 * width keeps a long name from widening its column, and the flex display lets the card inside,
 * which has flex 1, fill the whole cell.
 */
function Cell({ ratio, children }: { ratio: number; children: ReactNode }) {
  return <div style={{ aspectRatio: String(ratio), minWidth: 0, display: 'flex' }}>{children}</div>;
}

/** A small control inside a tappable card: its touches stay its own. */
function CardButton({
  onTap,
  testId,
  style,
  children,
}: {
  /**
   * Without a handler the control keeps its look but loses its role, its tab stop and its pointer
   * cursor, and usePress is told that it is disabled.
   */
  onTap?: () => void;
  testId: string;
  style: CSSProperties;
  children: ReactNode;
}) {
  // The pressed flag drives the slight shrink below. The caller's style is spread last there, so a
  // transform or cursor in it would win over the one set here.
  const { pressed, handlers } = usePress(onTap != null, { onTap });
  return (
    <div
      className="zd-tactile"
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      data-testid={testId}
      {...handlers}
      onPointerDown={(e) => {
        // The cards that use this button sit in a panel with its own tap handler. Stopping the
        // event here keeps a press on Wear or on a price from also reaching that panel, which
        // would open the preview.
        e.stopPropagation();
        // This handler stands after the spread of the press handlers and so replaces their
        // pointer-down handler. It has to pass the event on itself, or the press would not
        // register. Moving the spread below it would drop the stop instead.
        handlers.onPointerDown?.(e);
      }}
      style={{
        cursor: onTap ? 'pointer' : undefined,
        transform: pressed ? 'scale(0.95)' : undefined,
        transition: 'transform 90ms ease-out',
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/**
 * The record is typed over the kinds themselves, so adding a kind without a look fails to compile.
 * Item cards get their kind from forgeCardBadge, while cosmetic cards choose between check and
 * lock from their own flags.
 */
function Badge({ kind }: { kind: 'check' | 'upgrade' | 'lock' }) {
  const look: Record<typeof kind, { bg: Argb; fg: Argb; icon: AnyCollectionGlyph; testId: string }> = {
    check: { bg: 0xff1fa355, fg: 0xffffffff, icon: 'check', testId: 'forge_badge_equipped' },
    upgrade: { bg: 0xff1fa355, fg: 0xffffffff, icon: 'arrowUp', testId: 'forge_badge_upgrade' },
    lock: { bg: 0xfff6c64e, fg: 0xff2e1603, icon: 'lock', testId: 'forge_badge_lock' },
  };
  const l = look[kind];
  return (
    <span
      data-testid={l.testId}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: 26,
        height: 20,
        borderRadius: 10,
        background: css(l.bg),
        boxShadow: boxShadow(css(0xff000000, 0.2), 0, 1, 3),
        flex: 'none',
      }}
    >
      <CollectionIcon name={l.icon} size={13} color={css(l.fg)} />
    </span>
  );
}

/** The dark box that holds a card's picture, with its fallback icon. */
function ImageBox({ testId, border, children }: { testId: string; border: Argb; children: ReactNode }) {
  // The box takes whatever height the text rows of the card leave over. The zero minimum height
  // lets it shrink below the picture's natural size, so the picture gives way before the rows do,
  // and the hidden overflow cuts it at the rounded corners.
  return (
    <div
      data-testid={testId}
      style={{
        flex: '1 1 auto',
        minHeight: 0,
        borderRadius: 12,
        background: css(DARK_VIOLET),
        border: `1.6px solid ${css(border)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        margin: '6px 0',
      }}
    >
      {children}
    </div>
  );
}

/**
 * The img element is mounted once the status is 'loaded'. Any other status shows the fallback, so
 * a slow or failed picture leaves an icon in the box instead of a broken image. The hook takes the
 * asset path, and the element takes the URL made from it.
 */
function FittedImage({ asset, fallback }: { asset: string; fallback: ReactNode }) {
  const status = useImageStatus(asset);
  return status === 'loaded' ? (
    <img
      src={assetUrl(asset)}
      alt=""
      draggable={false}
      style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
    />
  ) : (
    fallback
  );
}

/**
 * Board and piece set cards keep the default alignment; the cosmetic and chest cards ask for
 * centred text, to match the centred label beneath it.
 */
function ItemName({ text, center = false }: { text: string; center?: boolean }) {
  return (
    <div
      className="zd-ellipsis"
      data-name=""
      style={{ ...AppTheme.displayFont(13.5, INK, undefined, 700), textAlign: center ? 'center' : undefined }}
    >
      {text}
    </div>
  );
}

function ShardLine({ values, testId }: { values: ForgeCardValues; testId: string }) {
  const l10n = useL10n();
  // A target below 1 stands for an item with no further level. Leaving early shows the maximum
  // label and also keeps a zero target away from the fill computation and from a count such as
  // "3/0".
  if (values.shardTarget < 1) {
    return (
      <div
        data-testid={testId}
        style={{ ...AppTheme.displayFont(12, 0xffd98a00, undefined, 700), textAlign: 'center' }}
      >
        ★ {l10n.pick('Max Level', 'Nivel Máximo')}
      </div>
    );
  }
  // shardFill gives a fraction that is used twice: a result of 0.25 becomes data-fill "0.250" and
  // a bar width of 25%. The text below shows the plain counts from the same values, and the bar
  // changes colour once canUpgrade is true.
  return (
    <div data-testid={testId} data-fill={shardFill(values.shards, values.shardTarget).toFixed(3)}>
      <div style={{ height: 5, borderRadius: 3, background: css(0xff000000, 0.1), overflow: 'hidden' }}>
        <div
          style={{
            width: `${shardFill(values.shards, values.shardTarget) * 100}%`,
            height: '100%',
            background: css(values.canUpgrade ? UPGRADE_GLOW : 0xff9b4ae0),
          }}
        />
      </div>
      <div
        style={{
          display: 'flex',
          justifyContent: 'flex-end',
          alignItems: 'center',
          gap: 3,
          marginTop: 2,
          ...AppTheme.bodyFont(11, MUTED, 700),
        }}
      >
        <PropSprite
          asset="assets/v2/props/shard.png"
          size={13}
          fallbackIcon="gem"
          fallback={<CollectionIcon name="diamond" size={11} color={css(0xff9b4ae0)} />}
        />
        <span data-shards="">
          {values.shards}/{values.shardTarget}
        </span>
      </div>
    </div>
  );
}

/**
 * One shape serves both boards and piece sets. A board fills in the handlers and turns the action
 * row on; a piece set leaves them out and turns it off.
 */
interface ForgeItemCardProps {
  readonly imageKey: string;
  readonly imageAsset: string;
  readonly name: string;
  readonly rarity: ItemRarity;
  /**
   * Ownership, level and shard counts all arrive in this one object, so frame, badge, action row
   * and shard line describe the same moment of the economy.
   */
  readonly values: ForgeCardValues;
  readonly coinPrice: number;
  /**
   * A price of 0 removes the gem button, and the coin button then takes the whole row.
   */
  readonly gemPrice: number;
  readonly accentColor: Argb;
  /**
   * When true, the card gets the row with Wearing, Wear or the buy buttons. When false, an item
   * that is not owned shows a plain coin price instead, and nothing on the card but the card
   * itself can be tapped.
   */
  readonly showActions: boolean;
  /**
   * Replaces the compact number on the coin button. The plain price line, drawn when there are no
   * actions, does not read it.
   */
  readonly coinLabel?: string;
  /**
   * The two afford flags choose the colours of the buy buttons and their data-lit mark. They do
   * not switch the tap off: the handler still runs and can say what is missing.
   */
  readonly canAffordCoins: boolean;
  readonly canAffordGems: boolean;
  /**
   * A handler left out makes its button inert, since CardButton treats a missing onTap as
   * disabled.
   */
  readonly onWear?: () => void;
  readonly onBuyCoins?: () => void;
  readonly onBuyGems?: () => void;
  readonly onTap: () => void;
  /**
   * Also the prefix for the ids inside the card, which add endings such as _level, _price, _wear,
   * _buy_coins and _shards. Changing it renames all of those too.
   */
  readonly testId: string;
}

/** The card of one board or piece set: worn, ready to upgrade, owned or locked at a glance. */
function ForgeItemCard(p: ForgeItemCardProps) {
  const l10n = useL10n();
  const v = p.values;
  // The highlight picks the outer frame and glow, and the badge picks the mark beside the rarity
  // chip. Both are worked out from the same values but by separate rules, so a change to one does
  // not carry over to the other.
  const highlight = forgeCardHighlight(v);
  const badge = forgeCardBadge(v);
  const rarityColor = collectionRarityColor(p.rarity);
  // The equipped state comes first, then the upgradable one, and the rarity colour is what
  // remains. The picture's own border below looks at v.equipped alone, so an upgradable item has
  // the upgrade frame outside and still shows its rarity colour inside.
  const frame = highlight === 'equipped' ? EQUIPPED_GOLD : highlight === 'upgradable' ? UPGRADE_FRAME : rarityColor;
  // Follows the same order as the frame, so the two agree. A card in neither state gets no shadow
  // at all.
  const glow =
    highlight === 'equipped'
      ? boxShadow(css(EQUIPPED_GOLD, 0.55), 0, 0, 14, 1)
      : highlight === 'upgradable'
        ? boxShadow(css(UPGRADE_GLOW, 0.5), 0, 0, 14, 1)
        : undefined;
  // The row under the name has three outcomes. An owned item shows its stars and level; one not
  // owned shows its coin price when there are no actions; with actions it shows nothing, because
  // the buy button already carries the price. The shard line comes last in every case.
  return (
    <OrnateGamePanel
      style="parchment"
      padding={[9, 8]}
      radius={16}
      onTap={p.onTap}
      testId={p.testId}
      boxStyle={{
        flex: 1,
        minWidth: 0,
        border: `2px solid ${css(frame)}`,
        boxShadow: glow,
      }}
    >
      <div
        data-highlight={highlight}
        data-owned={v.owned ? 'true' : 'false'}
        style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
      >
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 4 }}>
          <RarityChip rarity={p.rarity} label={rarityLabel(l10n, p.rarity)} />
          {badge ? <Badge kind={badge} /> : null}
        </div>
        <ImageBox testId={p.imageKey} border={v.equipped ? EQUIPPED_GOLD : rarityColor}>
          <FittedImage asset={p.imageAsset} fallback={<Icon name="sparkle" size={40} color={css(p.accentColor)} />} />
        </ImageBox>
        <ItemName text={p.name} />
        {v.owned ? (
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginTop: 2 }}>
            <LevelStars level={v.level} maxLevel={5} size={11} />
            <span data-testid={`${p.testId}_level`} style={AppTheme.displayFont(11.5, MUTED, undefined, 700)}>
              {l10n.pick('LV.', 'NV.')}
              {v.level}
            </span>
          </div>
        ) : !p.showActions ? (
          <div
            data-testid={`${p.testId}_price`}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 4,
              marginTop: 2,
              ...AppTheme.displayFont(12.5, INK, undefined, 700),
            }}
          >
            <PropSprite asset="assets/v2/props/coin.png" size={15} fallbackIcon="coin" fallbackColor={0xffd99824} />
            {formatCompactNumber(p.coinPrice)}
          </div>
        ) : null}
        {p.showActions ? <CardActions {...p} /> : null}
        <div style={{ marginTop: 5 }}>
          <ShardLine values={v} testId={`${p.testId}_shards`} />
        </div>
      </div>
    </OrnateGamePanel>
  );
}

/**
 * Shows one of three rows: a Wearing label, a Wear button or the buy buttons. It takes the card's
 * full props, so its handlers and ids are the ones given to the card.
 */
function CardActions(p: ForgeItemCardProps) {
  const l10n = useL10n();
  const v = p.values;
  const row: CSSProperties = { display: 'flex', gap: 5, marginTop: 5 };
  // Shared base of the label and the buttons. Each use spreads it first and then adds its own flex
  // and colours, so the later entries win. The zero minimum width lets two buttons share a narrow
  // row.
  const pill: CSSProperties = {
    borderRadius: 12,
    padding: '5px 4px',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 3,
    minWidth: 0,
    boxSizing: 'border-box',
  };
  // Tested before ownership: in the other order, a worn item that is also owned would offer Wear
  // again. This label is a plain element that does not stop its touches, so a tap on it counts as
  // a tap on the card.
  if (v.equipped) {
    return (
      <div style={row}>
        <div
          data-testid={`${p.testId}_wearing`}
          style={{
            ...pill,
            flex: 1,
            background: css(0xff1fa355, 0.14),
            ...AppTheme.displayFont(12.5, 0xff138a44, undefined, 700),
          }}
        >
          <Icon name="check" size={13} color={css(0xff138a44)} />
          {l10n.pick('Wearing', 'En Uso')}
        </div>
      </div>
    );
  }
  if (v.owned) {
    return (
      <div style={row}>
        <CardButton
          testId={`${p.testId}_wear`}
          onTap={p.onWear}
          style={{
            ...pill,
            flex: 1,
            background: `linear-gradient(180deg, ${css(0xffffe152)}, ${css(0xfff29e0b)})`,
            boxShadow: `0 2px 0 ${css(0xff9c5700)}`,
            ...AppTheme.displayFont(12.5, 0xff2e1603, undefined, 800),
          }}
        >
          {l10n.pick('Wear', 'Usar')}
        </CardButton>
      </div>
    );
  }
  // With a zero basis the two buttons share the row about 6 to 5 whatever their text: in a 225 px
  // row, less the 5 px gap, that is roughly 120 px for coins and 100 px for gems. A price that
  // cannot be paid turns its button dark but leaves it tappable.
  return (
    <div style={row}>
      <CardButton
        testId={`${p.testId}_buy_coins`}
        onTap={p.onBuyCoins}
        style={{
          ...pill,
          flex: '6 1 0',
          background: p.canAffordCoins
            ? `linear-gradient(180deg, ${css(0xffffe152)}, ${css(0xfff29e0b)})`
            : css(0xff2a1152),
          ...AppTheme.displayFont(12, p.canAffordCoins ? 0xff2e1603 : 0xfffff3b0, undefined, 800),
        }}
      >
        <PropSprite asset="assets/v2/props/coin.png" size={14} fallbackIcon="coin" fallbackColor={0xffd99824} />
        <span className="zd-ellipsis" data-lit={p.canAffordCoins ? 'true' : 'false'}>
          {p.coinLabel ?? formatCompactNumber(p.coinPrice)}
        </span>
      </CardButton>
      {p.gemPrice > 0 ? (
        <CardButton
          testId={`${p.testId}_buy_gems`}
          onTap={p.onBuyGems}
          style={{
            ...pill,
            flex: '5 1 0',
            background: p.canAffordGems
              ? `linear-gradient(180deg, ${css(0xff3ab8ff)}, ${css(0xff1d62e0)})`
              : css(0xff0f1a3a),
            ...AppTheme.displayFont(12, 0xffffffff, undefined, 800),
          }}
        >
          <PropSprite asset="assets/v2/props/gem.png" size={14} fallbackIcon="gem" fallbackColor={0xff7fd3ff} />
          <span className="zd-ellipsis" data-lit={p.canAffordGems ? 'true' : 'false'}>
            {p.gemPrice}
          </span>
        </CardButton>
      ) : null}
    </div>
  );
}

// ---------------------------------------------------------------- boards and piece sets

function BoardCard({ board, economy }: { board: BoardItem; economy: EconomyService }) {
  const l10n = useL10n();
  const nav = useNavigator();
  // Asked again after the waits below, since the forge may have been left while the economy was
  // still working.
  const alive = useAlive();
  const { audio } = useAppServices();
  const values = forgeCardValues(economy, board, 'board');

  // The sound and the haptic follow the finished equip call and play even if the screen has gone.
  // The message needs the screen, so it comes after the alive check, and the current message is
  // hidden before the new one is shown.
  const wear = async () => {
    await economy.equipBoard(board.id);
    audio.playClick();
    audio.hapticSnap();
    if (!alive()) return;
    nav.hideCurrentSnackBar();
    nav.showSnackBar(<span data-testid="board_wearing_snack">{wearingText(l10n, board.nameKey)}</span>);
  };
  // One routine for both currencies: the flag picks the balance, the price, the message and the
  // purchase call, so these have to stay in step.
  const buy = async (gems: boolean) => {
    // The comparison is strict, so a balance equal to the price is enough: 500 coins buy a board
    // that costs 500. It mirrors the >= used for the afford flags below, so a lit button does not
    // lead to the shortage message.
    const short = gems ? economy.gems < board.gemPrice : economy.coins < board.coinPrice;
    if (short) {
      audio.playClick();
      if (!alive()) return;
      nav.hideCurrentSnackBar();
      nav.showSnackBar(
        <span data-testid="forge_short_snack">
          {gems
            ? l10n.pick('Not enough gems', 'Gemas insuficientes')
            : l10n.pick('Not enough coins', 'Monedas insuficientes')}
        </span>,
      );
      // Leaving here means the economy is not asked to buy at all when the balance is short.
      return;
    }
    // The balance check above serves the message; whether the board was really bought is decided
    // by the result of this call.
    const ok = await (gems ? economy.buyBoardWithGems(board.id) : economy.unlockBoardWithCoins(board.id));
    // A refused purchase ends here without sound or dialog. The same happens when the screen has
    // gone, although the purchase itself then stands.
    if (!ok || !alive()) return;
    audio.playChestOpen();
    audio.hapticHeavy();
    // The same alive test is handed on, so the dialog code can ask about this screen too after the
    // call has left this function.
    await showBoardUnlockedDialog(nav, board, economy, { callerAlive: alive });
  };

  // Each handler discards its promise with void, because the card expects callbacks that return
  // nothing. The board's colour serves as the tint of the fallback icon, so it shows only while
  // the picture is not loaded.
  return (
    <ForgeItemCard
      testId={`forge_board_card_${board.id}`}
      imageKey={`forge_board_img_${board.id}`}
      imageAsset={board.assetPath}
      name={collectionItemName(l10n, board.nameKey)}
      rarity={board.rarity}
      values={values}
      coinPrice={board.coinPrice}
      gemPrice={board.gemPrice}
      accentColor={board.color}
      showActions
      coinLabel={formatGold(board.coinPrice)}
      canAffordCoins={economy.coins >= board.coinPrice}
      canAffordGems={economy.gems >= board.gemPrice}
      onWear={() => void wear()}
      onBuyCoins={() => void buy(false)}
      onBuyGems={() => void buy(true)}
      onTap={() => void showBoardPreviewDialog(nav, board, audio)}
    />
  );
}

/**
 * The order is computed from the economy, so it may differ from one rebuild to the next. Keying by
 * board id keeps each card's state with its board when the cards change places.
 */
export function BoardsGrid({ economy, ratio }: { economy: EconomyService; ratio: number }) {
  return (
    <ForgeGrid ratio={ratio} testId="forge_boards_grid">
      {boardsInForgeOrder(economy).map((b) => (
        <Cell key={b.id} ratio={ratio}>
          <BoardCard board={b} economy={economy} />
        </Cell>
      ))}
    </ForgeGrid>
  );
}

function PieceSetCard({ set, economy }: { set: PieceSetItem; economy: EconomyService }) {
  // This card has no action row, so its tap leads to the preview dialog and nothing is worn or
  // bought from the card itself. The zero gem price and the two afford flags are read by that row
  // alone and have no effect here.
  const l10n = useL10n();
  const nav = useNavigator();
  const { audio } = useAppServices();
  return (
    <ForgeItemCard
      testId={`forge_piece_card_${set.id}`}
      imageKey={`forge_piece_img_${set.id}`}
      imageAsset={set.assetPathForColor('yellow')}
      name={collectionItemName(l10n, set.nameKey)}
      rarity={set.rarity}
      values={forgeCardValues(economy, set, 'pieceSet')}
      coinPrice={set.coinPrice}
      gemPrice={0}
      accentColor={PIECE_RARITY_TINTS[set.rarity]}
      showActions={false}
      canAffordCoins
      canAffordGems
      onTap={() => void showPieceSetPreviewDialog(nav, set, audio)}
    />
  );
}

/**
 * Piece sets keep the order of the catalog, whatever the player owns.
 */
export function PiecesGrid({ economy, ratio }: { economy: EconomyService; ratio: number }) {
  return (
    <ForgeGrid ratio={ratio} testId="forge_pieces_grid">
      {CollectionCatalog.pieceSets.map((s) => (
        <Cell key={s.id} ratio={ratio}>
          <PieceSetCard set={s} economy={economy} />
        </Cell>
      ))}
    </ForgeGrid>
  );
}

// ---------------------------------------------------------------- dice and effects

/** The card of a dice set or an effect: rarity, badge, live picture, name and one label. */
function CosmeticCard({
  testId,
  rarity,
  owned,
  equipped,
  image,
  name,
  notOwnedLabel,
  onTap,
}: {
  testId: string;
  rarity: ItemRarity;
  /**
   * Read after equipped in both the badge and the label. An item that is owned but not equipped
   * has no badge and shows the Equip label.
   */
  owned: boolean;
  equipped: boolean;
  image: ReactNode;
  name: string;
  /**
   * Drawn when the item is neither equipped nor owned. The caller builds it on each render, also
   * for items that will not show it.
   */
  notOwnedLabel: ReactNode;
  onTap: () => void;
}) {
  const l10n = useL10n();
  const rarityColor = collectionRarityColor(rarity);
  // There is no upgrade state here: the frame is gold for an equipped item and the rarity colour
  // otherwise, and the glow goes with the gold.
  const frame = equipped ? EQUIPPED_GOLD : rarityColor;
  const label: CSSProperties = {
    borderRadius: 11,
    padding: '4px 6px',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    marginTop: 5,
  };
  // The label at the bottom looks like a button but has no handler. In all three states a tap
  // anywhere on the card runs the same onTap, so Equip opens the preview instead of equipping at
  // once.
  return (
    <OrnateGamePanel
      style="parchment"
      padding={[9, 8]}
      radius={16}
      onTap={onTap}
      testId={testId}
      boxStyle={{
        flex: 1,
        minWidth: 0,
        border: `2px solid ${css(frame)}`,
        boxShadow: equipped ? boxShadow(css(EQUIPPED_GOLD, 0.55), 0, 0, 14, 1) : undefined,
      }}
    >
      <div
        data-highlight={equipped ? 'equipped' : 'plain'}
        data-owned={owned ? 'true' : 'false'}
        style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
      >
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 4 }}>
          <RarityChip rarity={rarity} label={rarityLabel(l10n, rarity)} />
          {equipped ? <Badge kind="check" /> : owned ? null : <Badge kind="lock" />}
        </div>
        {image}
        <ItemName text={name} center />
        {equipped ? (
          <div
            data-testid={`${testId}_label`}
            style={{ ...label, background: css(0xff1fa355), ...AppTheme.displayFont(12, 0xffffffff, undefined, 800) }}
          >
            {l10n.pick('Equipped', 'Equipado')}
          </div>
        ) : owned ? (
          <div
            data-testid={`${testId}_label`}
            style={{ ...label, background: css(0xff1e78e8), ...AppTheme.displayFont(12, 0xffffffff, undefined, 800) }}
          >
            {l10n.pick('Equip', 'Equipar')}
          </div>
        ) : (
          <div
            data-testid={`${testId}_label`}
            style={{
              ...label,
              background: css(DARK_VIOLET),
              border: `1.2px solid ${css(0xfff6c64e)}`,
              ...AppTheme.displayFont(12, 0xffffffff, undefined, 800),
            }}
          >
            {notOwnedLabel}
          </div>
        )}
      </div>
    </OrnateGamePanel>
  );
}

/**
 * The text arrives already formatted. The currency chooses the picture, the fallback icon and its
 * colour together, so they cannot disagree.
 */
function Price({ currency, text }: { currency: 'coins' | 'gems'; text: string }) {
  return (
    <span data-currency={currency} style={{ display: 'inline-flex', alignItems: 'center', gap: 3 }}>
      <PropSprite
        asset={currency === 'coins' ? 'assets/v2/props/coin.png' : 'assets/v2/props/gem.png'}
        size={14}
        fallbackIcon={currency === 'coins' ? 'coin' : 'gem'}
        fallbackColor={currency === 'coins' ? 0xffd99824 : 0xff7fd3ff}
      />
      {text}
    </span>
  );
}

function DiceCard({ set, economy }: { set: DiceSetItem; economy: EconomyService }) {
  const l10n = useL10n();
  const nav = useNavigator();
  const { audio } = useAppServices();
  // The coin and gem parts are handled apart below, and one that is missing is left out. A set can
  // therefore show one price or both side by side.
  const prices = dicePriceParts(set);
  // The picture is the die's face 6, and a dice icon in the set's main colour takes its place
  // until it loads. Equipped means that the set's id equals the single equipped id, a test made
  // here for the card and again for the picture's border.
  return (
    <CosmeticCard
      testId={`forge_dice_card_${set.id}`}
      rarity={set.rarity}
      owned={economy.ownsDice(set.id)}
      equipped={economy.equippedDiceId === set.id}
      name={collectionItemName(l10n, set.nameKey)}
      image={
        <ImageBox
          testId={`forge_dice_img_${set.id}`}
          border={economy.equippedDiceId === set.id ? EQUIPPED_GOLD : collectionRarityColor(set.rarity)}
        >
          <FittedImage
            asset={set.faceAssetPath(6)}
            fallback={<Icon name="dice" size={40} color={css(set.primaryColor)} />}
          />
        </ImageBox>
      }
      notOwnedLabel={
        <>
          {prices.coins ? <Price currency="coins" text={prices.coins} /> : null}
          {prices.gems ? <Price currency="gems" text={prices.gems} /> : null}
        </>
      }
      onTap={() => void showDicePreviewDialog(nav, set, audio)}
    />
  );
}

export function DiceGrid({ economy, ratio }: { economy: EconomyService; ratio: number }) {
  return (
    <ForgeGrid ratio={ratio} testId="forge_dice_grid">
      {CollectionCatalog.diceSets.map((d) => (
        <Cell key={d.id} ratio={ratio}>
          <DiceCard set={d} economy={economy} />
        </Cell>
      ))}
    </ForgeGrid>
  );
}

function EffectCard({ item, economy, live }: { item: CustomEffectItem; economy: EconomyService; live: boolean }) {
  const l10n = useL10n();
  const nav = useNavigator();
  const { audio } = useAppServices();
  // Worked out once and used for both the card and the border of its picture, so the two frames
  // match.
  const equipped = economy.isCustomEffectEquipped(item.id);
  const price = effectPricePart(item);
  // When live turns false, the preview widget is unmounted and a still icon takes its place.
  // Turning it on again mounts a fresh preview, so nothing held in the old one carries over.
  return (
    <CosmeticCard
      testId={`forge_effect_card_${item.id}`}
      rarity={item.rarity}
      owned={economy.ownsCustomEffect(item.id)}
      equipped={equipped}
      name={collectionItemName(l10n, item.nameKey)}
      image={
        <ImageBox
          testId={`forge_effect_img_${item.id}`}
          border={equipped ? EQUIPPED_GOLD : collectionRarityColor(item.rarity)}
        >
          {live ? (
            <CustomEffectPreviewWidget item={item} size={74} />
          ) : (
            <Icon name="sparkle" size={40} color={css(item.primaryColor)} />
          )}
        </ImageBox>
      }
      notOwnedLabel={<Price currency={price.currency} text={price.text} />}
      onTap={() => void showCustomEffectPreviewDialog(nav, item, audio)}
    />
  );
}

function CategoryChip({
  label,
  selected,
  onTap,
  testId,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  testId: string;
}) {
  // The chip keeps its natural width and its text stays on one line, so a long row of categories
  // scrolls sideways instead of squeezing its labels.
  return (
    <TapTarget
      testId={testId}
      selected={selected}
      onTap={onTap}
      style={() => ({
        flex: 'none',
        padding: '6px 12px',
        borderRadius: 16,
        background: selected
          ? `linear-gradient(180deg, ${css(0xffffe152)}, ${css(0xfff2b233)})`
          : css(0xff14264a, 0.85),
        border: `1px solid ${selected ? css(0xfffff1b0) : css(0xffffffff, 0.16)}`,
        ...AppTheme.displayFont(12.5, selected ? 0xff2e1603 : 0xffffffff, undefined, 700),
        whiteSpace: 'nowrap',
        transition: 'background 160ms ease-out, color 160ms ease-out, border-color 160ms ease-out',
      })}
    >
      {label}
    </TapTarget>
  );
}

export function EffectsTab({
  economy,
  live,
  ratio,
  category,
  onCategory,
}: {
  economy: EconomyService;
  /** Whether the previews run: they rest while the forge is out of sight. */
  live: boolean;
  ratio: number;
  /**
   * The parent holds the selection. A tap on a chip just reports its category, and the grid
   * changes once the parent passes the new value back.
   */
  category: CustomEffectCategory;
  onCategory: (c: CustomEffectCategory) => void;
}) {
  const l10n = useL10n();
  // The count on each chip comes from the same effectsOf call that fills the grid, so a chip
  // marked (12) leads to twelve cards. It counts the effects in the category, owned or not.
  return (
    <div>
      <div style={{ display: 'flex', gap: 6, overflowX: 'auto', padding: '0 12px 10px', scrollbarWidth: 'none' }}>
        {EFFECT_CATEGORY_ORDER.map((c) => (
          <CategoryChip
            key={c}
            testId={`forge_effect_category_${c}`}
            label={`${effectCategoryLabel(l10n, c)} (${effectsOf(c).length})`}
            selected={c === category}
            onTap={() => onCategory(c)}
          />
        ))}
      </div>
      <ForgeGrid ratio={ratio} testId="forge_effects_grid">
        {effectsOf(category).map((e) => (
          <Cell key={e.id} ratio={ratio}>
            <EffectCard item={e} economy={economy} live={live} />
          </Cell>
        ))}
      </ForgeGrid>
    </div>
  );
}

// ---------------------------------------------------------------- chests

function ChestCard({
  tier,
  index,
  onOpen,
  l10n,
}: {
  tier: ChestTier;
  /**
   * The place of the chest in the list is what tells it from another chest of the same tier. It
   * goes into the test id and is the value handed to onOpen.
   */
  index: number;
  onOpen: (index: number) => void;
  l10n: AppLocalizations;
}) {
  // The tier decides everything that varies on the card: colour, rarity chip and fallback icon
  // come from this entry, the picture and the name from lookups by tier.
  const look = CHEST_CARD_LOOK[tier];
  // The Open! bar is only drawn; the tap belongs to the whole panel.
  return (
    <OrnateGamePanel
      style="parchment"
      padding={[9, 8]}
      radius={16}
      onTap={() => onOpen(index)}
      testId={`vault_chest_card_${index}`}
      boxStyle={{
        flex: 1,
        minWidth: 0,
        border: `2px solid ${css(look.color)}`,
        boxShadow: boxShadow(css(look.color, 0.45), 0, 0, 12, 1),
      }}
    >
      <div data-tier={tier} style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
        <div>
          <RarityChip rarity={look.rarity} label={rarityLabel(l10n, look.rarity)} />
        </div>
        <div
          style={{
            flex: '1 1 auto',
            minHeight: 0,
            margin: '6px 0',
            borderRadius: 12,
            background: css(look.color, 0.16),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <PropSprite
            asset={GameAssets.chestForTierName(tier)}
            size={76}
            fallbackIcon="chest"
            fallback={<CollectionIcon name={look.icon} size={56} color={css(look.color)} />}
          />
        </div>
        <ItemName text={chestTierName(l10n, tier)} center />
        <div
          style={{
            marginTop: 5,
            borderRadius: 11,
            padding: '5px 6px',
            textAlign: 'center',
            background: `linear-gradient(180deg, ${css(0xffffe152)}, ${css(0xfff29e0b)})`,
            ...AppTheme.displayFont(13, 0xff2e1603, undefined, 800),
          }}
        >
          {l10n.pick('Open!', '¡Abrir!')}
        </div>
      </div>
    </OrnateGamePanel>
  );
}

export function ChestsTab({
  chests,
  ratio,
  onOpen,
}: {
  chests: readonly ChestTier[];
  ratio: number;
  /**
   * The index refers to the chests array of the current render, so it must be read against that
   * same list. Once a chest is removed, the later ones move up: with three chests, opening index 1
   * turns the former index 2 into 1.
   */
  onOpen: (index: number) => void;
}) {
  const l10n = useL10n();
  // With no chests, the tab shows a panel that says where to get them instead of an empty grid.
  // The panel has no tap handler.
  if (chests.length === 0) {
    return (
      <div style={{ padding: '18px 12px 22px' }}>
        <OrnateGamePanel style="velvet" padding={[18, 22]} testId="forge_chests_empty">
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, textAlign: 'center' }}>
            <PropSprite
              asset="assets/v2/props/chest_gold.png"
              size={72}
              fallbackIcon="chest"
              fallbackColor={0xffd99824}
            />
            <div style={AppTheme.displayFont(17, 0xffffffff, undefined, 700)}>
              {l10n.pick('No Unopened Chests Yet', 'Sin Cofres Sin Abrir')}
            </div>
            <div style={AppTheme.bodyFont(13, 0xffd8cff0, 600)}>
              {l10n.pick(
                'Buy Treasure Chests in the Shop and keep them here to open anytime!',
                '¡Compra Cofres del Tesoro en la Tienda y guárdalos aquí para abrirlos cuando quieras!',
              )}
            </div>
          </div>
        </OrnateGamePanel>
      </div>
    );
  }
  // Equal tiers may repeat in the list, so the tier could not serve as a key. With the index as
  // key, a card stays mounted for its place and receives a new tier when the list shifts.
  return (
    <ForgeGrid ratio={ratio} testId="forge_chests_grid">
      {chests.map((tier, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a chest is known by its place in the list
        <Cell key={i} ratio={ratio}>
          <ChestCard tier={tier} index={i} onOpen={onOpen} l10n={l10n} />
        </Cell>
      ))}
    </ForgeGrid>
  );
}
