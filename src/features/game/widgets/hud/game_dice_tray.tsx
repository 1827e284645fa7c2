// The dice tray: whose turn it is, the dice, the roll and swap controls, and the arcade power strip.
import {
  type CSSProperties,
  memo,
  type PointerEvent,
  type ReactNode,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useAppServices } from '../../../../app/app_services';
import { css } from '../../../../core/platform/color';
import { useListenableSelect } from '../../../../core/platform/use_listenable';
import { RoyalButton } from '../../../../core/theme/game_chrome';
import { useElementSize } from '../../../../core/theme/kit_runtime';
import { boxShadow, ScrollRow } from '../../../../core/theme/tactile_widgets';
import { type AppLocalizations, useL10n } from '../../../../l10n';
import type { ArcadePowerType, GameController } from '../../controllers/game_controller';
import { GameL10nHelpers } from '../../utils/game_l10n_helpers';
import { HudIcon } from '../hud_icons';
import { NativeDiceWidget, type NativeDiceWidgetProps } from '../native_dice_widget';
import { display, ellipsis, GOLD, NAVY_TEXT, Tappable, WHITE } from './hud_kit';

/** One row of the power table. */
export interface ArcadePowerDescriptor {
  readonly power: ArcadePowerType;
  readonly emoji: string;
  readonly english: string;
  readonly spanish: string;
}

export const ARCADE_POWERS: readonly ArcadePowerDescriptor[] = [
  { power: 'shield', emoji: '🛡️', english: 'Shield', spanish: 'Escudo' },
  { power: 'nudge', emoji: '✨', english: 'Nudge +1', spanish: 'Impulso +1' },
  { power: 'swap', emoji: '🔀', english: 'Swap', spanish: 'Cambio' },
  { power: 'freeze', emoji: '❄️', english: 'Freeze', spanish: 'Hielo' },
  { power: 'turbo', emoji: '⚡', english: 'Turbo +2', spanish: 'Turbo +2' },
];

function trayStatus(controller: GameController, l10n: AppLocalizations, canSwap: boolean): string {
  const s = controller.state;
  if (canSwap) return GameL10nHelpers.tapToSwapDie(l10n);
  if (s.pendingBonus !== null) return l10n.pick(`Bonus +${s.pendingBonus}!`, `¡Bono +${s.pendingBonus}!`);
  if (controller.isLocalHumanTurn) return l10n.pick('Your turn', 'Tu turno');
  const name = controller.displayNameFor(s.currentTurn, GameL10nHelpers.colorName(l10n, s.currentTurn));
  return l10n.pick(`${name}'s turn`, `Turno de ${name}`);
}

/** Scales its content down as a whole when the box is narrower than it. */
function FitWidth({ children }: { children: ReactNode }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  // Both sizes come from resize observers, after layout: a render never forces one.
  const box = useElementSize(outer);
  const content = useElementSize(inner);
  const w = content.width;
  const scale = w > 0 && box.width > 0 && w > box.width ? box.width / w : 1;
  const innerStyle = useMemo<CSSProperties>(
    () => (scale < 1 ? { ...FIT_INNER, transform: `scale(${scale})` } : FIT_INNER),
    [scale],
  );
  return (
    <div ref={outer} style={FIT_OUTER}>
      <div ref={inner} style={innerStyle}>
        {children}
      </div>
    </div>
  );
}

const FIT_OUTER: CSSProperties = { width: '100%', display: 'flex', justifyContent: 'center', overflow: 'visible' };
const FIT_INNER: CSSProperties = { display: 'flex', alignItems: 'center', flex: 'none' };

function GoldRivet({ style }: { style: CSSProperties }) {
  return (
    <span
      aria-hidden
      style={{
        position: 'absolute',
        width: 6.5,
        height: 6.5,
        borderRadius: '50%',
        background: `radial-gradient(circle at 35% 35%, ${css(0xfffff2a8)}, ${css(0xffd99824)} 60%, ${css(0xff8a5a12)})`,
        pointerEvents: 'none',
        ...style,
      }}
    />
  );
}

function powerChipFacts(controller: GameController, power: ArcadePowerType) {
  return {
    charges: controller.arcadeChargesFor(controller.state.currentTurn, power),
    usable: controller.canUseArcadePower(power),
    armed: controller.armedPower === power,
  };
}

/** What the power strip shows, as one string: the tray renders again when it changes. */
function powerStripKey(controller: GameController): string {
  return ARCADE_POWERS.map((row) => {
    const f = powerChipFacts(controller, row.power);
    return `${f.charges}:${f.usable}:${f.armed}`;
  }).join(' ');
}

function PowerChip({ controller, row }: { controller: GameController; row: ArcadePowerDescriptor }) {
  const l10n = useL10n();
  const { charges, usable, armed } = powerChipFacts(controller, row.power);
  const look = armed ? 'armed' : usable ? 'usable' : 'dimmed';
  const bg = armed
    ? `linear-gradient(180deg, ${css(0xff42f06c)}, ${css(0xff14b43b)})`
    : usable
      ? `linear-gradient(180deg, ${css(WHITE)}, ${css(0xffece5ff)})`
      : `linear-gradient(180deg, ${css(0xff1c2a52)}, ${css(0xff0f1836)})`;
  const rim = armed ? css(0xffa8ffbd) : usable ? css(GOLD) : css(0xff7b5dc4, 0.55);
  const labelColor = armed ? WHITE : usable ? NAVY_TEXT : 0xffb5a4de;
  return (
    <Tappable
      onTap={usable ? () => controller.triggerArcadePower(row.power) : undefined}
      radius={18}
      testId={`power_chip_${row.power}`}
      attrs={{ 'data-look': look, 'data-charges': String(charges) }}
      style={{
        height: 36,
        flex: 'none',
        boxSizing: 'border-box',
        padding: '0 6px 0 10px',
        display: 'flex',
        alignItems: 'center',
        gap: 5,
        background: bg,
        border: `1.5px solid ${rim}`,
        boxShadow: boxShadow(css(0xff000000, 0.25), 0, 2, 5),
        transition: 'background 160ms ease, border-color 160ms ease',
      }}
    >
      <span style={{ fontSize: 15, lineHeight: 1 }}>{row.emoji}</span>
      <span style={{ ...display(12.5, labelColor, 700), whiteSpace: 'nowrap', transition: 'color 160ms ease' }}>
        {l10n.pick(row.english, row.spanish)}
      </span>
      <span
        data-badge=""
        style={{
          minWidth: 18,
          height: 18,
          padding: '0 4px',
          boxSizing: 'border-box',
          borderRadius: 9,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: charges > 0 ? css(0xff1d62e0) : css(0xff000000, 0.35),
          ...display(11, WHITE, 800),
        }}
      >
        {charges}
      </span>
    </Tappable>
  );
}

/** The five arcade powers with the charges of the seat on turn. */
export function ArcadePowerStrip({ controller }: { controller: GameController }) {
  return (
    <ScrollRow testId="arcade_power_strip" style={{ height: 36, gap: 6, padding: '0 12px', flex: 'none' }}>
      {ARCADE_POWERS.map((row) => (
        <PowerChip key={row.power} controller={controller} row={row} />
      ))}
      <div style={{ width: 6, flex: 'none' }} />
    </ScrollRow>
  );
}

// A turn change that leaves a die or the roll button as it was renders neither, nor the boxes
// around them: their handlers are stable and their props equal. Each die sits in a block of its
// own, where its changes lay out only the die.
const DIE_CELL: CSSProperties = { flex: 'none' };
const dieBoxes = new Map<number, CSSProperties>();
const TrayDie = memo(function TrayDie(props: NativeDiceWidgetProps) {
  const side = props.size + 14;
  let dieBox = dieBoxes.get(side);
  if (!dieBox) {
    dieBox = { width: side, height: side, contain: 'size layout' };
    dieBoxes.set(side, dieBox);
  }
  return (
    <div style={DIE_CELL}>
      <div style={dieBox}>
        <NativeDiceWidget {...props} />
      </div>
    </div>
  );
});
const RollButton = memo(RoyalButton);
const ROLL_PADDING: [number, number] = [14, 11];

/**
 * Holds its content in a box of the content's own size, read after layout: the roll button's face
 * gains and loses its gloss when the player's turn starts and the roll goes, and inside a box of a
 * fixed size that lays out only the button, not the page.
 */
function SizedSlot({ children }: { children: ReactNode }) {
  const inner = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  useLayoutEffect(() => {
    const el = inner.current;
    if (!el || typeof ResizeObserver !== 'function') return;
    // The observer's sizes are the layout's own, to the fraction of a pixel: the box takes exactly
    // the size its content had, so nothing around it moves.
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.borderBoxSize?.[0];
      if (!box || !(box.inlineSize > 0 && box.blockSize > 0)) return;
      const next = { width: box.inlineSize, height: box.blockSize };
      setSize((prev) => (prev?.width === next.width && prev.height === next.height ? prev : next));
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const outerStyle = useMemo<CSSProperties | undefined>(
    () => (size ? { width: size.width, height: size.height, contain: 'size layout' } : undefined),
    [size],
  );
  return (
    <div style={outerStyle}>
      <div ref={inner} style={SLOT_INNER}>
        {children}
      </div>
    </div>
  );
}

const SLOT_INNER: CSSProperties = { width: 'max-content' };

/** The tray's fixed parts: its rivets and the emote button. */
const TrayChrome = memo(function TrayChrome({ onEmote }: { onEmote: () => void }) {
  const l10n = useL10n();
  return (
    <>
      <GoldRivet style={{ left: 7 - 3.25, top: 7 - 3.25 }} />
      <GoldRivet style={{ right: 7 - 3.25, top: 7 - 3.25 }} />
      <GoldRivet style={{ left: 7 - 3.25, bottom: 7 - 3.25 }} />
      <GoldRivet style={{ right: 7 - 3.25, bottom: 7 - 3.25 }} />
      <Tappable
        onTap={onEmote}
        radius={20}
        label={l10n.pick('Emotes', 'Emotes')}
        testId="game_emote_btn"
        style={{
          width: 40,
          height: 40,
          flex: 'none',
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: `linear-gradient(180deg, ${css(0xffffe07a)}, ${css(0xffe5a81a)})`,
          border: `1.5px solid ${css(0xfffff2a8)}`,
          boxShadow: boxShadow(css(0xff000000, 0.3), 0, 2, 5),
        }}
      >
        <HudIcon name="smile" size={24} color={css(0xff5a3a06)} />
      </Tappable>
    </>
  );
});

// The tray's own boxes look the same at every render: React compares none of their styles.
const TRAY_ROOT: CSSProperties = { display: 'flex', flexDirection: 'column', flex: 'none' };
const TRAY_BOX: CSSProperties = {
  position: 'relative',
  margin: '0 10px',
  padding: '10px 12px',
  borderRadius: 24,
  border: `2px solid ${css(0xffd99824)}`,
  background: `linear-gradient(180deg, ${css(0xff22357a)}, ${css(0xff111c45)})`,
  boxShadow: `${boxShadow(css(0xff000000, 0.35), 0, 6, 14)}, inset 0 1px 0 ${css(WHITE, 0.18)}`,
  display: 'flex',
  alignItems: 'center',
  gap: 8,
};
const TRAY_COLUMN: CSSProperties = {
  flex: 1,
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 4,
};
const DIE_GAP: CSSProperties = { width: 6 };
const SWAP_STYLE: CSSProperties = { margin: '0 4px', padding: 2, display: 'flex' };
const STATUS_ROW: CSSProperties = { width: '100%' };
const STATUS_BOX: CSSProperties = {
  height: '1.15em',
  fontSize: 12.5,
  display: 'flex',
  justifyContent: 'center',
  contain: 'size layout',
};
const STATUS_TEXT: CSSProperties = { ...display(12.5, 0xffe8e0ff, 700), ...ellipsis, maxWidth: '100%' };
const ROLL_CELL: CSSProperties = { flex: 'none' };

// A finger on the tray's controls sends no mouse events after it: each press acts at the pointer's
// release, and the mouse down that follows a touch would move the focus to the control, which
// costs a style pass then and another each time the control turns enabled or disabled.
const noMouseAfterTouch = (e: PointerEvent<HTMLDivElement>) => {
  if (e.pointerType === 'touch') e.preventDefault();
};

export interface GameDiceTrayProps {
  readonly controller: GameController;
  readonly onEmote: () => void;
}

/** Whose turn it is, the dice in the equipped skin, the roll button, the swap control and the emote button. */
export function GameDiceTray({ controller, onEmote }: GameDiceTrayProps) {
  const l10n = useL10n();
  const { economy } = useAppServices();
  const diceId = useListenableSelect(economy, () => economy.equippedDiceId);
  // Everything the tray shows, so that it renders again only when one of them changes.
  const v = useListenableSelect(controller, () => {
    const s = controller.state;
    const canSwap = controller.canSwapDice;
    return {
      twoDice: s.rulePreset === 'classic2Die',
      canRoll: controller.canRoll,
      canSwap,
      rollSerial: controller.rollSerial,
      isRolling: controller.isRolling,
      isSpecial: controller.lastRollSpecial,
      die1: controller.displayDie1,
      die2: controller.displayDie2,
      die1Highlighted: s.hasRolled && s.diceValue !== null && controller.isLocalHumanTurn,
      die2Spent: controller.isSecondDieSpent,
      status: trayStatus(controller, l10n, canSwap),
      powers: controller.arcadeMode ? powerStripKey(controller) : '',
    };
  });
  const { canRoll, canSwap, twoDice } = v;
  const roll = useCallback(() => {
    void controller.rollDice();
  }, [controller]);
  const swap = useCallback(() => controller.swapDice(), [controller]);
  const { rollSerial, isRolling, isSpecial, die1, die2, die1Highlighted, die2Spent, status } = v;
  const rollLabel = l10n.pick('Roll', 'Tirar').toUpperCase();
  const swapLabel = GameL10nHelpers.tapToSwapDie(l10n);
  // Each part is made again only when what it shows changes: a render for the status line alone
  // leaves the dice and the roll button, and the boxes around them, as they are.
  const dice = useMemo(() => {
    const common = { diceId, size: 46, rollSerial, isRolling, isSpecial };
    return (
      <FitWidth>
        <TrayDie
          {...common}
          testId="tray_die_1"
          value={die1}
          canRoll={canRoll}
          isHighlighted={die1Highlighted}
          isSpent={false}
          onTap={canRoll ? roll : undefined}
        />
        {twoDice ? (
          <>
            {canSwap ? (
              <Tappable onTap={swap} radius={14} testId="tray_swap_btn" label={swapLabel} style={SWAP_STYLE}>
                <HudIcon name="swapHoriz" size={24} color={css(GOLD)} />
              </Tappable>
            ) : (
              <div style={DIE_GAP} />
            )}
            <TrayDie
              {...common}
              testId="tray_die_2"
              value={die2}
              canRoll={canRoll || canSwap}
              isHighlighted={false}
              isSpent={die2Spent}
              onTap={canRoll ? roll : canSwap ? swap : undefined}
            />
          </>
        ) : null}
      </FitWidth>
    );
  }, [
    diceId,
    rollSerial,
    isRolling,
    isSpecial,
    die1,
    die2,
    die1Highlighted,
    die2Spent,
    canRoll,
    canSwap,
    twoDice,
    roll,
    swap,
    swapLabel,
  ]);
  const statusLine = useMemo(
    () => (
      // One line high and as wide as the column, whatever it says: a new text lays out only this
      // box (a box that lays out on its own sits in a block, not in the flex row).
      <div style={STATUS_ROW}>
        <div style={STATUS_BOX}>
          <span data-testid="tray_status" style={STATUS_TEXT}>
            {status}
          </span>
        </div>
      </div>
    ),
    [status],
  );
  const rollButton = useMemo(
    () => (
      <div style={ROLL_CELL}>
        <SizedSlot>
          <RollButton
            label={rollLabel}
            icon="dice"
            variant="emerald"
            onPressed={canRoll ? roll : undefined}
            padding={ROLL_PADDING}
            fontSize={15}
            radius={18}
            testId="game_roll_btn"
          />
        </SizedSlot>
      </div>
    ),
    [rollLabel, canRoll, roll],
  );
  return (
    <div style={TRAY_ROOT}>
      {controller.arcadeMode ? (
        <>
          <ArcadePowerStrip controller={controller} />
          <div style={{ height: 6 }} />
        </>
      ) : null}
      <div data-testid="game_dice_tray" style={TRAY_BOX} onPointerDown={noMouseAfterTouch}>
        <TrayChrome onEmote={onEmote} />
        <div style={TRAY_COLUMN}>
          {dice}
          {statusLine}
        </div>
        {rollButton}
      </div>
    </div>
  );
}
