/*
 * Shows a bottom sheet where a dice set can be tried out, then equipped or bought. One roll state
 * feeds both dice on the stage; the buttons, a tap on a die and an automatic first roll all
 * replace it through the functions of the rules module. The buttons at the foot are derived from
 * the economy on each render, and their handlers get a small handle to the sheet so they can check
 * that it is still open and close it. The preview rolls stay in local state and are not passed to
 * the economy.
 */
import { useEffect, useState } from 'react';
import { useAppServices } from '../../../app/app_services';
import type { AudioService } from '../../../core/audio/audio_service';
import { type NavigatorController, useAlive } from '../../../core/navigation';
import { css } from '../../../core/platform/color';
import { useListenable } from '../../../core/platform/use_listenable';
import { AppTheme } from '../../../core/theme/app_theme';
import { RarityChip, RoyalButton } from '../../../core/theme/game_chrome';
import { Icon } from '../../../core/theme/icons';
import { assetUrl, useImageStatus } from '../../../core/theme/kit_runtime';
import { OrnateGamePanel } from '../../../core/theme/tactile_widgets';
import { useL10n } from '../../../l10n';
import type { DiceSetItem } from '../../economy/models/collection_catalog';
import { NativeDiceWidget } from '../../game/widgets/native_dice_widget';
import { collectionItemName, rarityLabel } from '../../progression/utils/display_names';
import { PreviewPropButton } from './preview_prop_button';
import { PreviewSheetFrame } from './preview_sheet_frame';
import {
  buyDiceFromSheet,
  diceSheetActions,
  equipDiceFromSheet,
  FIRST_PREVIEW_ROLL,
  type PreviewRoll,
  priceTexts,
  rollPreviewDice,
  rollPreviewDoubleSix,
  showcaseTexts,
} from './preview_sheet_rules';
import { collectionRarityColor } from './rarity_palette';

/**
 * Opaque white in ARGB order, as the theme's font helpers take it.
 */
const WHITE = 0xffffffff;

/** Opens the preview sheet of a dice set; completes when the sheet closes. */
export async function showDicePreviewDialog(
  nav: NavigatorController,
  dice: DiceSetItem,
  audio: Pick<AudioService, 'playClick'>,
): Promise<void> {
  // The click plays as the sheet is requested, so callers shouldn't play one of their own.
  audio.playClick();
  await nav.showBottomSheet<void>((close) => <DicePreviewSheet dice={dice} onClose={() => close()} />, {
    name: 'dice-preview',
    bare: true,
  });
}

/**
 * Gives a whole number from 0 to below - 1, because Math.random never reaches 1. With below = 6, a
 * draw of 0.99 gives 5.94 and so 5, and a draw of 0.1 gives 0.
 */
const nextInt = (below: number) => Math.floor(Math.random() * below);

/**
 * Mounted anew for each opening, so the roll starts again from FIRST_PREVIEW_ROLL and nothing
 * carries over from an earlier sheet.
 */
function DicePreviewSheet({ dice, onClose }: { dice: DiceSetItem; onClose: () => void }) {
  const l10n = useL10n();
  const alive = useAlive();
  const { economy, audio } = useAppServices();
  // Redraws the sheet when the economy reports a change, so the action buttons below follow a
  // purchase or an equip without local copies of that state.
  useListenable(economy);
  // Both faces, the serial and the special flag sit in one object, so a roll changes them together
  // in a single render.
  const [roll, setRoll] = useState<PreviewRoll>(FIRST_PREVIEW_ROLL);
  const accent = collectionRarityColor(dice.rarity);
  // isOpen is the function itself, not its present value, so a handler can ask again after waiting
  // for the economy.
  const sheet = { isOpen: alive, close: onClose };

  const rollRandom = () => {
    audio.playClick();
    audio.hapticSnap();
    // The updater form works from the latest roll, so quick taps build on one another, and the
    // copy of this function captured by the opening effect doesn't depend on the roll of its own
    // render.
    setRoll((r) => rollPreviewDice(r, nextInt));
  };
  const rollDoublesSix = () => {
    audio.playUpgrade();
    audio.hapticHeavy();
    // The rule function is passed as the updater itself; React calls it with the current roll.
    setRoll(rollPreviewDoubleSix);
  };

  // The sheet opens with a first random roll, once it has been drawn.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, after the first frame
  useEffect(() => {
    // Waiting for an animation frame lets the dice appear in their starting state first, so the
    // opening roll is a change they can show.
    const frame = requestAnimationFrame(() => {
      if (alive()) rollRandom();
    });
    // Closing the sheet before that frame cancels the roll, along with its click and haptic.
    return () => cancelAnimationFrame(frame);
  }, []);

  // Drives the foot of the sheet: the kind selects equip, equipped or buy, and a purchase may
  // carry a coin price, a gem price or both.
  const actions = diceSheetActions(economy, dice);
  // Builds one die of the pair. Both get the same serial and special flag and differ only in face
  // and test id. The tap handler replaces the whole roll, so tapping either die is a roll of both.
  const die = (face: number, side: 'a' | 'b') => (
    <NativeDiceWidget
      testId={`preview_die_${side}`}
      diceId={dice.id}
      value={face}
      rollSerial={roll.serial}
      isRolling={false}
      canRoll={false}
      isHighlighted={false}
      isSpent={false}
      isSpecial={roll.special}
      size={76}
      onTap={rollRandom}
    />
  );

  // In the equipped state the button has no handler and serves as a label. A price that can't be
  // paid at the moment still shows its button, but with an undefined handler. When coins and gems
  // are both offered, the two buttons stand side by side and differ in the last argument of
  // buyDiceFromSheet, false for coins and true for gems.
  return (
    <PreviewSheetFrame
      testId="universal_dice_preview_dialog"
      accent={accent}
      onClose={onClose}
      closeTestId="dice_preview_close"
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, flexWrap: 'wrap' }}>
        <div
          data-testid="dice_preview_name"
          style={{
            ...AppTheme.displayFont(21, WHITE, undefined, 700),
            textAlign: 'center',
            lineHeight: 1.15,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {collectionItemName(l10n, dice.nameKey)}
        </div>
        <RarityChip rarity={dice.rarity} label={rarityLabel(l10n, dice.rarity)} />
      </div>

      <OrnateGamePanel style="velvet" accentColor={accent} padding={[12, 14]} boxStyle={{ marginTop: 12 }}>
        <div
          data-testid="dice_preview_stage"
          data-serial={roll.serial}
          data-faces={`${roll.dieA},${roll.dieB}`}
          data-special={roll.special ? 'true' : 'false'}
          style={{ display: 'flex', justifyContent: 'center', gap: 28, padding: '6px 0 12px' }}
        >
          {die(roll.dieA, 'a')}
          {die(roll.dieB, 'b')}
        </div>
        <div style={{ display: 'flex', gap: 10 }}>
          <div style={{ flex: '1 1 0', minWidth: 0 }}>
            <RoyalButton
              testId="preview_roll_die_btn"
              label={l10n.pick('Roll Die', 'Tirar Dado')}
              variant="cobalt"
              icon="dice"
              expand
              fontSize={14}
              padding={[10, 11]}
              fitLabel
              onPressed={rollRandom}
            />
          </div>
          <div style={{ flex: '1 1 0', minWidth: 0 }}>
            <RoyalButton
              testId="preview_roll_doubles6_btn"
              label={l10n.pick('Roll Doubles 6!', '¡Tirar Doble 6!')}
              variant="gold"
              icon="sparkle"
              expand
              fontSize={14}
              padding={[10, 11]}
              fitLabel
              onPressed={rollDoublesSix}
            />
          </div>
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-evenly', marginTop: 14 }}>
          {[1, 2, 3, 4, 5, 6].map((n) => (
            <FaceTile key={n} dice={dice} face={n} />
          ))}
        </div>
      </OrnateGamePanel>

      <div
        style={{ ...AppTheme.bodyFont(12.5, 0xffa9f0c0, 700), textAlign: 'center', margin: '12px 0 14px' }}
        data-testid="dice_preview_fair_play"
      >
        {showcaseTexts.fairPlay(l10n, 0)}
      </div>

      <div style={{ display: 'flex', gap: 10 }} data-testid="dice_preview_actions">
        {actions.kind === 'equip' ? (
          <RoyalButton
            testId="dice_preview_equip_btn"
            label={showcaseTexts.equip(l10n, false)}
            variant="cobalt"
            icon="dice"
            expand
            onPressed={() => void equipDiceFromSheet(economy, audio, sheet, dice.id)}
          />
        ) : null}
        {actions.kind === 'equipped' ? (
          <RoyalButton
            testId="dice_preview_equip_btn"
            label={showcaseTexts.equip(l10n, true)}
            variant="emerald"
            icon="check"
            expand
          />
        ) : null}
        {actions.kind === 'buy' && actions.coins ? (
          <PreviewPropButton
            testId="dice_preview_buy_coins_btn"
            asset="assets/v2/props/coin.png"
            icon="coin"
            label={priceTexts.coins(l10n, actions.coins.price)}
            variant="gold"
            onPressed={
              actions.coins.enabled ? () => void buyDiceFromSheet(economy, audio, sheet, dice.id, false) : undefined
            }
          />
        ) : null}
        {actions.kind === 'buy' && actions.gems ? (
          <PreviewPropButton
            testId="dice_preview_buy_gems_btn"
            asset="assets/v2/props/gem.png"
            icon="gem"
            label={priceTexts.gems(l10n, actions.gems.price)}
            variant="cobalt"
            onPressed={
              actions.gems.enabled ? () => void buyDiceFromSheet(economy, audio, sheet, dice.id, true) : undefined
            }
          />
        ) : null}
      </div>
    </PreviewSheetFrame>
  );
}

/**
 * Shows one face of the set in the row under the roll buttons, whatever the current roll is.
 */
function FaceTile({ dice, face }: { dice: DiceSetItem; face: number }) {
  // Faces are numbered 1 to 6 here, as the row above passes them, not from 0.
  const path = dice.faceAssetPath(face);
  const status = useImageStatus(path);
  // Until the face picture has loaded, or if it can't be, a generic dice icon in the set's primary
  // colour fills the tile. The fixed 40px box keeps the row from shifting when the picture
  // arrives.
  return (
    <div
      data-testid={`dice_preview_face_${face}`}
      style={{
        width: 40,
        height: 40,
        borderRadius: 9,
        background: css(0xff000000, 0.22),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {status === 'loaded' ? (
        <img src={assetUrl(path)} alt="" draggable={false} style={{ width: 40, height: 40, objectFit: 'contain' }} />
      ) : (
        <Icon name="dice" size={30} color={css(dice.primaryColor)} />
      )}
    </div>
  );
}
