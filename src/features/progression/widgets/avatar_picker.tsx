/*
 * Draws the bottom sheet for choosing an avatar and hands the choice back through a promise. The
 * sheet component owns the selected id and the category; the chips change the category, which
 * decides the ids in the grid, and a tap in the grid changes the selection, which the preview card
 * follows. The smaller components hold no selection of their own and report taps through
 * callbacks. Nothing leaves the sheet until the confirm button closes it with the selected id; the
 * cross and a pull down close it without one.
 */
import { type ReactNode, useRef, useState } from 'react';
import { useAppServices } from '../../../app/app_services';
import type { NavigatorController } from '../../../core/navigation';
import { useDragToClose } from '../../../core/navigation/drag_to_close';
import { css } from '../../../core/platform/color';
import { useListenable } from '../../../core/platform/use_listenable';
import { AppTheme } from '../../../core/theme/app_theme';
import { RoyalButton } from '../../../core/theme/game_chrome';
import { Icon } from '../../../core/theme/icons';
import { useElementSize } from '../../../core/theme/kit_runtime';
import { boxShadow, FitBox, ScrollRow } from '../../../core/theme/tactile_widgets';
import { useL10n } from '../../../l10n';
import {
  AVATAR_CATEGORIES,
  type AvatarCategory,
  idsForCategory,
  localizedAvatarName,
  normalizeAvatarId,
} from '../../../widgets/avatar_catalog';
import { AvatarWidget } from '../../../widgets/avatar_widget';
import { FramedAvatarWidget } from '../../game/widgets/framed_avatar_widget';
import {
  avatarCategoryBadge,
  avatarCategoryChipLabel,
  avatarNumberBadge,
  resolvePickerFrameId,
} from '../utils/avatar_picker_labels';
import { TapTarget } from './tap_target';

/**
 * Colours are ARGB numbers with the alpha byte first. The css helper turns them into CSS text,
 * with an opacity as its optional second argument.
 */
const GOLD = 0xffffd24a;
const GOLD_DEEP = 0xfff5a316;
const VIOLET = 0xff2c1260;
const VIOLET_DARK = 0xff18083b;
const VIOLET_SOFT = 0xff7a5cc9;
const CREAM = 0xfffffaf0;
const INK = 0xff28104f;
/**
 * Used both as the CSS gap and in the cell width sum in AvatarGrid, so the two cannot drift apart.
 */
const GRID_GAP = 10;
const GRID_COLUMNS = 4;
/**
 * Width divided by height: a cell 82 px wide is 82 / 0.78, about 105 px high, which leaves room
 * for the name under the portrait.
 */
const CELL_ASPECT = 0.78;
/**
 * Also subtracted when AvatarCell works out the portrait size, so a change here resizes the
 * portraits.
 */
const CELL_PADDING = 6;

export interface SunlitAvatarPickerSheetProps {
  /** The avatar to preselect; any integer. */
  avatarId: number;
  /** The frame to preview; empty means the equipped frame. */
  frameId: string;
  /** Closes the sheet with the chosen id, or with none. */
  onClose: (avatarId?: number) => void;
}

/**
 * The sheet in which the player chooses one of the 62 avatars by category, previewed in their frame.
 * It changes nothing itself: it only gives back the chosen id.
 */
export function SunlitAvatarPickerSheet({ avatarId, frameId, onClose }: SunlitAvatarPickerSheetProps) {
  const l10n = useL10n();
  const { economy, audio } = useAppServices();
  // Renders the sheet again when the economy notifies, so a preview that uses the equipped frame
  // stays current.
  useListenable(economy);
  // The initializer runs on the first render only, so a later change of the avatarId prop does not
  // replace what the player has picked. Normalizing first means that the preview, the grid and a
  // confirm without any tap all work with a catalog id.
  const [selected, setSelected] = useState(() => normalizeAvatarId(avatarId));
  // Kept apart from the selection: switching category can hide the selected cell, but the preview
  // still shows that avatar and confirm still returns it.
  const [category, setCategory] = useState<AvatarCategory>('all');
  // The wrapper passes no argument on, so a pull down ends as a cancel and never as a choice.
  const drag = useDragToClose(() => onClose());
  const frame = resolvePickerFrameId(frameId, economy.equippedAvatarFrameId);

  // The header, preview, chips and confirm button keep their own height, and the grid takes what
  // is left and scrolls. The drag handlers sit on the header alone, so scrolling the grid does not
  // pull the sheet. While a drag is active the transition is off and the sheet follows the finger;
  // afterwards it eases for 180 ms.
  return (
    <div
      data-testid="avatar_picker_sheet"
      style={{
        height: '88dvh',
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        borderRadius: '28px 28px 0 0',
        borderTop: `3px solid ${css(GOLD)}`,
        background: `linear-gradient(180deg, ${css(CREAM)} 0%, ${css(0xfffaf3e3)} 60%, ${css(0xfff1e3c6)} 100%)`,
        boxShadow: `0 -8px 28px ${css(0xff000000, 0.28)}`,
        paddingBottom: 'env(safe-area-inset-bottom)',
        overflow: 'hidden',
        transform: drag.offset > 0 ? `translateY(${drag.offset}px)` : undefined,
        transition: drag.active ? 'none' : 'transform 180ms ease-out',
      }}
    >
      <div {...drag.handlers} style={{ touchAction: 'none', flex: 'none' }}>
        <div
          style={{
            width: 44,
            height: 5,
            borderRadius: 3,
            background: css(INK, 0.22),
            margin: '9px auto 4px',
          }}
        />
        <div style={{ position: 'relative', display: 'flex', alignItems: 'center', padding: '4px 56px 6px' }}>
          <div
            style={{
              ...AppTheme.displayFont(20, INK, undefined, 700),
              flex: 1,
              textAlign: 'center',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {l10n.pick('Choose Your Avatar', 'Elige tu Avatar')}
          </div>
          <CloseButton
            onTap={() => {
              audio.playClick();
              // Called without an id, which the caller receives as undefined and must treat as no
              // change.
              onClose();
            }}
          />
        </div>
      </div>

      <PreviewCard avatarId={selected} frameId={frame} />

      <ScrollRow testId="avatar_picker_chips" style={{ gap: 7, padding: '10px 16px 4px', flex: 'none' }}>
        {AVATAR_CATEGORIES.map((c) => (
          <CategoryChip
            key={c}
            category={c}
            label={avatarCategoryChipLabel(l10n, c)}
            selected={c === category}
            onTap={() => {
              audio.playClick();
              setCategory(c);
            }}
          />
        ))}
      </ScrollRow>

      <AvatarGrid
        ids={idsForCategory(category)}
        selected={selected}
        nameOf={(id) => localizedAvatarName(l10n, id)}
        onPick={(id) => {
          audio.playClick();
          audio.hapticSnap();
          // Only local state changes here, so the player can try several avatars in the preview
          // before confirming.
          setSelected(id);
        }}
      />

      <div style={{ padding: '8px 16px 12px', flex: 'none' }}>
        <RoyalButton
          label={l10n.pick('Confirm', 'Confirmar')}
          icon="check"
          variant="gold"
          expand
          testId="avatar_picker_confirm"
          onPressed={() => {
            audio.playClick();
            // The one path that closes the sheet with an id. It returns the preselected avatar if
            // no cell was tapped.
            onClose(selected);
          }}
        />
      </div>
    </div>
  );
}

/**
 * Opens the picker as a bottom sheet; completes with the chosen avatar id when the player confirms,
 * or with none when the sheet is closed any other way (the cross, a tap outside, a pull down).
 */
SunlitAvatarPickerSheet.show = (
  nav: NavigatorController,
  avatarId: number,
  frameId: string,
): Promise<number | undefined> =>
  nav.showBottomSheet<number>(
    (close) => <SunlitAvatarPickerSheet avatarId={avatarId} frameId={frameId} onClose={(id?: number) => close(id)} />,
    { name: 'avatar-picker', bare: true },
  );

/**
 * The centring transform is on the wrapper and the press scale on the tap target inside it. On a
 * single element the scale would replace translateY and the cross would jump down while pressed.
 */
function CloseButton({ onTap }: { onTap: () => void }) {
  return (
    // The header is the drag handle; a press on the cross is not a pull.
    <div
      onPointerDown={(e) => e.stopPropagation()}
      style={{ position: 'absolute', right: 14, top: '50%', transform: 'translateY(-50%)' }}
    >
      <TapTarget
        testId="avatar_picker_close"
        label={useL10n().closeButtonLabel}
        onTap={onTap}
        style={(pressed) => ({
          width: 36,
          height: 36,
          borderRadius: '50%',
          boxSizing: 'border-box',
          background: `linear-gradient(180deg, ${css(VIOLET)}, ${css(VIOLET_DARK)})`,
          border: `1.6px solid ${css(GOLD, 0.85)}`,
          boxShadow: boxShadow(css(0xff000000, 0.25), 0, 2, 6),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transform: pressed ? 'scale(0.92)' : undefined,
          transition: 'transform 90ms ease-out',
        })}
      >
        <Icon name="close" size={16} color={css(0xffffffff)} />
      </TapTarget>
    </div>
  );
}

/**
 * The gold flag switches fill, border and text colour together, so the text keeps its contrast:
 * dark ink on gold, white on violet.
 */
function Badge({ testId, gold, children }: { testId: string; gold: boolean; children: ReactNode }) {
  return (
    <div
      data-testid={testId}
      style={{
        padding: '2px 8px',
        borderRadius: 9,
        background: gold
          ? `linear-gradient(180deg, ${css(0xffffe56b)}, ${css(GOLD_DEEP)})`
          : `linear-gradient(180deg, ${css(VIOLET)}, ${css(VIOLET_DARK)})`,
        border: `1px solid ${gold ? css(0xfffff6c9) : css(GOLD, 0.5)}`,
        ...AppTheme.displayFont(10.5, gold ? INK : 0xffffffff, 0.5, 700),
        whiteSpace: 'nowrap',
      }}
    >
      {children}
    </div>
  );
}

/**
 * Shows the current selection inside the frame that the sheet has already resolved. Frame and
 * portrait get the same size of 74, so both numbers must change together. The text column needs
 * minWidth 0: without it a long name would widen the flex item instead of being cut with an
 * ellipsis.
 */
function PreviewCard({ avatarId, frameId }: { avatarId: number; frameId: string }) {
  const l10n = useL10n();
  return (
    <div
      data-testid="avatar_picker_preview"
      data-frame={frameId}
      style={{
        margin: '6px 16px 0',
        padding: 12,
        borderRadius: 20,
        display: 'flex',
        alignItems: 'center',
        gap: 14,
        flex: 'none',
        background: `linear-gradient(135deg, ${css(VIOLET)}, ${css(VIOLET_DARK)})`,
        border: `1.4px solid ${css(GOLD, 0.7)}`,
        boxShadow: boxShadow(css(VIOLET_DARK, 0.3), 0, 6, 14),
      }}
    >
      <FramedAvatarWidget
        frameId={frameId}
        size={74}
        testId="avatar_picker_preview_frame"
        child={<AvatarWidget avatarId={avatarId} size={74} testId="avatar_picker_preview_avatar" />}
      />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 5 }}>
        <div style={{ display: 'flex', gap: 6, flexWrap: 'wrap' }}>
          <Badge testId="avatar_picker_badge_category" gold>
            {avatarCategoryBadge(l10n, avatarId)}
          </Badge>
          <Badge testId="avatar_picker_badge_number" gold={false}>
            {avatarNumberBadge(avatarId)}
          </Badge>
        </div>
        <div
          data-testid="avatar_picker_name"
          style={{
            ...AppTheme.displayFont(18, 0xffffffff, undefined, 700),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {localizedAvatarName(l10n, avatarId)}
        </div>
        <div
          style={{
            ...AppTheme.bodyFont(11.5, 0xffffffff, 600, 1.25),
            opacity: 0.78,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {l10n.pick(
            'Select a studio portrait to represent you at the table',
            'Elige un retrato de estudio para representarte en la mesa',
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * Draws one category filter. It does not shrink (flex none), so the chips overflow their row and
 * scroll instead of being squeezed. The press scale is not in the transition list, so it applies
 * at once while the text and border colours ease.
 */
function CategoryChip({
  category,
  label,
  selected,
  onTap,
}: {
  /**
   * Used here only to build the test id; the visible text comes from the label.
   */
  category: AvatarCategory;
  label: string;
  /**
   * Comes from the sheet, which compares the chip with its current category, so one chip at a time
   * is lit. The lit border is 1.6 px instead of 1.2, which makes that chip slightly larger.
   */
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <TapTarget
      testId={`avatar_picker_chip_${category}`}
      selected={selected}
      onTap={onTap}
      style={(pressed) => ({
        flex: 'none',
        padding: '7px 13px',
        borderRadius: 16,
        background: selected
          ? `linear-gradient(180deg, ${css(0xffffe56b)}, ${css(GOLD_DEEP)})`
          : `linear-gradient(180deg, ${css(VIOLET)}, ${css(VIOLET_DARK)})`,
        border: selected ? `1.6px solid ${css(0xfffff6c9)}` : `1.2px solid ${css(GOLD, 0.6)}`,
        ...AppTheme.displayFont(13, selected ? INK : 0xffffffff, undefined, 700),
        whiteSpace: 'nowrap',
        transform: pressed ? 'scale(0.95)' : undefined,
        transition: 'background 160ms ease-out, border-color 160ms ease-out, color 160ms ease-out',
      })}
    >
      {label}
    </TapTarget>
  );
}

/**
 * Lays the avatars out in four columns and works out the cell width in pixels, because AvatarCell
 * needs a number for its height and portrait size. The box is rendered even while there are no
 * cells to show, since it is the element being measured.
 */
function AvatarGrid({
  ids,
  selected,
  nameOf,
  onPick,
}: {
  /**
   * Cells appear in this order, and each id is also the React key, so the list must not hold
   * duplicates.
   */
  ids: readonly number[];
  selected: number;
  /**
   * Called for each listed id on every render of the grid, so it should stay cheap.
   */
  nameOf: (id: number) => string;
  onPick: (id: number) => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  // The ref is attached to the scrolling box itself, so the width follows the sheet and not the
  // content of the grid.
  const measured = useElementSize(box).width;
  // Before the first measure the sheet is as wide as the window.
  const width = measured > 0 ? measured : typeof window !== 'undefined' ? window.innerWidth : 0;
  // The 32 is the box's left and right padding of 16 each; a change to that padding has to be made
  // here too.
  const inner = Math.max(0, width - 32);
  // Three gaps lie between four columns: a width of 390 gives 358 inside, less 30 is 328, so a
  // cell is 82. A very narrow box gives zero or a negative result, and the check below then draws
  // no cells.
  const cell = inner > 0 ? (inner - GRID_GAP * (GRID_COLUMNS - 1)) / GRID_COLUMNS : 0;
  // minHeight 0 lets the box become shorter than its content, which is what makes it scroll inside
  // the column. In the grid, minmax(0, 1fr) keeps the columns equal even when a name is wide.
  return (
    <div
      ref={box}
      data-testid="avatar_picker_grid"
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        WebkitOverflowScrolling: 'touch',
        padding: '8px 16px 6px',
      }}
    >
      {cell > 0 ? (
        <div
          style={{
            display: 'grid',
            gridTemplateColumns: `repeat(${GRID_COLUMNS}, minmax(0, 1fr))`,
            gap: GRID_GAP,
          }}
        >
          {ids.map((id) => (
            <AvatarCell
              key={id}
              id={id}
              side={cell}
              name={nameOf(id)}
              selected={id === selected}
              onTap={() => onPick(id)}
            />
          ))}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Draws one avatar with its name and marks the chosen one by fill, border, glow and a check badge.
 * The outer height is the same either way, so selecting a cell does not move its neighbours.
 */
function AvatarCell({
  id,
  side,
  name,
  selected,
  onTap,
}: {
  id: number;
  /**
   * The cell's width in pixels; the height and the portrait size are both derived from it.
   */
  side: number;
  /**
   * Serves as the visible caption and as the label of the tap target.
   */
  name: string;
  selected: boolean;
  onTap: () => void;
}) {
  // Inside the padding and the thin border; the chosen cell's thicker border takes 4 more.
  const avatar = Math.max(0, side - 2 * CELL_PADDING - 2);
  // For a side of 82 the portrait is 82 - 12 - 2 = 68. When chosen, the border grows from 1 to 3
  // px on both sides, so the portrait drops to 64; border-box sizing keeps the extra border inside
  // the cell. The check badge hangs 3 px over the portrait's corner, which is why the portrait's
  // wrapper is positioned relative.
  return (
    <TapTarget
      testId={`avatar_picker_cell_${id}`}
      selected={selected}
      label={name}
      onTap={onTap}
      style={(pressed) => ({
        height: side / CELL_ASPECT,
        boxSizing: 'border-box',
        padding: CELL_PADDING,
        borderRadius: 16,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-between',
        background: selected ? `linear-gradient(180deg, ${css(0xff5b2fb0)}, ${css(VIOLET)})` : css(0xffffffff, 0.55),
        border: selected ? `3px solid ${css(GOLD)}` : `1px solid ${css(VIOLET_SOFT, 0.45)}`,
        boxShadow: selected ? boxShadow(css(GOLD, 0.55), 0, 0, 12) : 'none',
        transform: pressed ? 'scale(0.95)' : undefined,
        transition: 'background 160ms ease-out, border-color 160ms ease-out, box-shadow 160ms ease-out',
      })}
    >
      <div style={{ position: 'relative', flex: 'none' }}>
        <AvatarWidget
          avatarId={id}
          size={selected ? avatar - 4 : avatar}
          backgroundColor={selected ? GOLD : VIOLET_SOFT}
        />
        {selected ? (
          <div
            data-testid="avatar_picker_check"
            style={{
              position: 'absolute',
              right: -3,
              bottom: -3,
              width: 20,
              height: 20,
              borderRadius: '50%',
              background: `linear-gradient(180deg, ${css(0xffffe56b)}, ${css(GOLD_DEEP)})`,
              border: `1.5px solid ${css(0xffffffff)}`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Icon name="check" size={11} color={css(INK)} />
          </div>
        ) : null}
      </div>
      <FitBox>
        <span style={{ ...AppTheme.displayFont(11.5, selected ? 0xffffffff : INK, undefined, 700), lineHeight: 1.2 }}>
          {name}
        </span>
      </FitBox>
    </TapTarget>
  );
}
