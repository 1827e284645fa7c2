/*
 * Turns equipped ids into catalogue rows and draws them as a board tile above two pills, one for
 * the pieces and one for the dice. The caller resolves the ids with equippedLoadout first and
 * passes the rows on as props, so the drawing code never meets an unknown id. The three parts are
 * PressableTiles that report taps through callbacks, and each picture has a fallback drawn with
 * HomeIcon. Nothing here holds state: a changed loadout shows up when the parent passes new rows.
 */
import type { ReactNode } from 'react';
import { css } from '../../../core/platform/color';
import { AppTheme } from '../../../core/theme/app_theme';
import { SynergyBadge } from '../../../core/theme/game_chrome';
import { AssetImage, boxShadow, PropSprite, textShadow } from '../../../core/theme/tactile_widgets';
import { useL10n } from '../../../l10n';
import {
  type BoardItem,
  CollectionCatalog,
  type DiceSetItem,
  type PieceSetItem,
} from '../../economy/models/collection_catalog';
import type { SynergyBonus } from '../../economy/models/progression_values';
import { collectionItemName } from '../../progression/utils/display_names';
import { PressableTile } from './home_controls';
import { HomeIcon } from './home_icons';

/** The equipped rows, with the defaults standing in for ids the catalogue does not hold. */
export function equippedLoadout(boardId: string, pieceSetId: string, diceId: string) {
  // Each id falls back on its own, so one unknown id leaves the other two choices alone: with
  // 'no_such_board' the board becomes 'sevilla_ceramic', while a known piece set stays. The casts
  // rest on a rule of the catalogue: each default id must name a row it holds, since a missing
  // default would pass the compiler and fail later, when a field is read.
  const C = CollectionCatalog;
  return {
    board: C.boardById(boardId) ?? (C.boardById(C.defaultBoardId) as BoardItem),
    pieceSet: C.pieceSetById(pieceSetId) ?? (C.pieceSetById(C.defaultPieceSetId) as PieceSetItem),
    dice: C.diceSetById(diceId) ?? (C.diceSetById(C.defaultDiceId) as DiceSetItem),
  };
}

/**
 * Two of these share a row. A flex basis of 0 with equal growth gives them the same width whatever
 * their names, and the zero minWidth on both the tile and its text lets a long name shrink to an
 * ellipsis instead of pushing the row wider.
 */
export function LoadoutMiniPill({
  image,
  label,
  onTap,
  testId,
}: {
  image: ReactNode;
  /**
   * Already translated by the caller. No aria-label is passed to the tile, so this text also
   * serves as the button's accessible name.
   */
  label: string;
  onTap: () => void;
  testId: string;
}) {
  // The transition goes in as its own prop, which PressableTile places before the style; a
  // transition inside the style would override it. The style sets no transform, so the pill
  // returns to its natural size on release.
  return (
    <PressableTile
      transition="transform 100ms ease-out"
      testId={testId}
      onTap={onTap}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '8px 12px',
        borderRadius: 18,
        background: css(0xff14264a, 0.64),
        border: `1px solid ${css(0xffffffff, 0.14)}`,
        boxShadow: boxShadow(css(0xff000000, 0.18), 0, 4, 10),
      }}
    >
      {image}
      <span
        style={{
          ...AppTheme.displayFont(13, 0xffffffff, undefined, 600),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          minWidth: 0,
        }}
      >
        {label}
      </span>
    </PressableTile>
  );
}

export interface AiryLoadoutShowcaseProps {
  /**
   * Its id is also exposed as data-board, where tests can read which row was drawn. The colour is
   * used for the fallback: a 25% tint behind a grid glyph in the full colour.
   */
  board: BoardItem;
  /**
   * Shown by its yellow piece, whatever colour the player has in a match.
   */
  pieceSet: PieceSetItem;
  /**
   * Shown by its face six; the accent colour tints the fallback glyph.
   */
  dice: DiceSetItem;
  /**
   * Must be computed for this same board and piece set, as the two are not compared here. An
   * inactive one hides the badge altogether, whatever its level.
   */
  synergy: SynergyBonus;
  onBoardTap: () => void;
  onPieceTap: () => void;
  onDiceTap: () => void;
}

/** What the player has equipped: the board under a warm glow, its name and synergy, the pieces and the dice. */
export function AiryLoadoutShowcase({
  board,
  pieceSet,
  dice,
  synergy,
  onBoardTap,
  onPieceTap,
  onDiceTap,
}: AiryLoadoutShowcaseProps) {
  // The glow and the tile share a 226 by 204 box. The glow is placed absolutely, so its left
  // offset of 11 is what centres it: (226 - 204) / 2. The 176 tile is centred by flex, which
  // leaves 14 of glow above and below it. The tile needs its relative position to take part in the
  // same stacking and paint over the glow, which comes earlier in the tree and ignores pointer
  // events.
  const l10n = useL10n();
  return (
    <div
      data-testid="loadout_showcase"
      data-board={board.id}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div
        style={{
          position: 'relative',
          width: 226,
          height: 204,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div
          aria-hidden="true"
          style={{
            position: 'absolute',
            left: 11,
            top: 0,
            width: 204,
            height: 204,
            borderRadius: '50%',
            pointerEvents: 'none',
            background: `radial-gradient(circle closest-side, ${css(0xffffe17d, 0.34)} 0%, ${css(0xffffb84d, 0.14)} 55%, ${css(0xffffb84d, 0)} 100%)`,
          }}
        />
        <PressableTile
          transition="transform 100ms ease-out"
          testId="loadout_slot_board"
          onTap={onBoardTap}
          style={{
            position: 'relative',
            width: 176,
            height: 176,
            boxSizing: 'border-box',
            borderRadius: 26,
            border: `1.2px solid ${css(0xfffff4d6, 0.38)}`,
            boxShadow: `${boxShadow(css(0xff071126, 0.42), 0, 12, 24)}, ${boxShadow(css(0xffffda66, 0.24), 0, 0, 22, 1)}`,
            overflow: 'hidden',
          }}
        >
          <AssetImage
            asset={board.assetPath}
            style={{ width: '100%', height: '100%', objectFit: 'cover', borderRadius: 25, display: 'block' }}
            fallback={
              <div
                data-fallback="true"
                style={{
                  width: '100%',
                  height: '100%',
                  background: css(board.color, 0.25),
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <HomeIcon name="grid" size={56} color={css(board.color)} />
              </div>
            }
          />
        </PressableTile>
      </div>
      <div
        style={{
          marginTop: 10,
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'center',
          alignItems: 'center',
          columnGap: 8,
          rowGap: 4,
          maxWidth: '100%',
        }}
      >
        <span
          data-testid="loadout_board_name"
          style={{
            ...AppTheme.displayFont(17, 0xffffffff, undefined, 700),
            textShadow: textShadow(css(0xff000000, 0.35), 0, 2, 6),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            maxWidth: '100%',
          }}
        >
          {collectionItemName(l10n, board.nameKey)}
        </span>
        {synergy.active ? (
          <span data-testid="loadout_synergy">
            <SynergyBadge level={synergy.level} label={`${l10n.pick('SYNERGY LV.', 'SINERGIA NV.')}${synergy.level}`} />
          </span>
        ) : null}
      </div>
      <div style={{ marginTop: 11, display: 'flex', gap: 10, width: '100%' }}>
        <LoadoutMiniPill
          testId="loadout_slot_piece"
          onTap={onPieceTap}
          label={collectionItemName(l10n, pieceSet.nameKey)}
          image={
            <PropSprite
              asset={pieceSet.assetPathForColor('yellow')}
              size={32}
              fallback={<HomeIcon name="person" size={24} color={css(0xffffd34e)} />}
            />
          }
        />
        <LoadoutMiniPill
          testId="loadout_slot_dice"
          onTap={onDiceTap}
          label={collectionItemName(l10n, dice.nameKey)}
          image={
            <PropSprite
              asset={dice.faceAssetPath(6)}
              size={32}
              fallback={<HomeIcon name="dice" size={24} color={css(dice.accentColor)} />}
            />
          }
        />
      </div>
    </div>
  );
}
