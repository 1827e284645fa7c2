/*
 * Shows a bottom sheet with a live preview of one effect and a single action: equip it, see that
 * it is equipped, or buy it. The effect's category decides how it is drawn, and an avatar frame is
 * shown around the player's own avatar. The economy and the player's identity are both listened
 * to, so the action and the avatar are drawn from their current state. Equip and buy are handed to
 * the rules module with a handle that lets it check and close the sheet.
 */
import { useAppServices } from '../../../app/app_services';
import type { AudioService } from '../../../core/audio/audio_service';
import { type NavigatorController, useAlive } from '../../../core/navigation';
import { useListenable } from '../../../core/platform/use_listenable';
import { AppTheme } from '../../../core/theme/app_theme';
import { RarityChip, RoyalButton } from '../../../core/theme/game_chrome';
import { OrnateGamePanel } from '../../../core/theme/tactile_widgets';
import { useL10n } from '../../../l10n';
import { AvatarWidget } from '../../../widgets/avatar_widget';
import type { CustomEffectItem } from '../../economy/models/collection_catalog';
import { CustomEffectPreviewWidget } from '../../game/widgets/custom_effect_preview_widget';
import { FramedAvatarWidget } from '../../game/widgets/framed_avatar_widget';
import { collectionItemName, effectCategoryLabel, rarityLabel } from '../../progression/utils/display_names';
import { PreviewPropButton } from './preview_prop_button';
import { PreviewSheetFrame } from './preview_sheet_frame';
import {
  buyEffectFromSheet,
  effectCategoryDescription,
  effectPriceText,
  effectSheetActions,
  equipEffectFromSheet,
  showcaseTexts,
} from './preview_sheet_rules';
import { collectionRarityColor } from './rarity_palette';

/**
 * Opaque white in ARGB order, used for the effect's name.
 */
const WHITE = 0xffffffff;

/** Opens the preview sheet of a custom effect; completes when the sheet closes. */
export async function showCustomEffectPreviewDialog(
  nav: NavigatorController,
  item: CustomEffectItem,
  audio: Pick<AudioService, 'playClick'>,
): Promise<void> {
  // Plays before the sheet is requested; the caller need only pass something with playClick.
  audio.playClick();
  await nav.showBottomSheet<void>((close) => <CustomEffectPreviewSheet item={item} onClose={() => close()} />, {
    name: 'effect-preview',
    bare: true,
  });
}

/**
 * Holds no state of its own: what it shows comes from the item, the services and the language, so
 * a redraw is enough to bring it up to date.
 */
function CustomEffectPreviewSheet({ item, onClose }: { item: CustomEffectItem; onClose: () => void }) {
  const l10n = useL10n();
  const alive = useAlive();
  const { economy, audio, playerIdentity } = useAppServices();
  // Without this the sheet would go on offering a purchase after the economy had recorded it.
  useListenable(economy);
  // Needed for the avatar frame preview, which reads the avatar id straight from this service
  // while drawing.
  useListenable(playerIdentity);
  // One colour by rarity for both the sheet's frame and the panel, so the two match.
  const accent = collectionRarityColor(item.rarity);
  // Worked out afresh on each render. A purchase has one currency here: payWithGems picks the
  // picture, the icon and the button colour, and is also passed on to the purchase, so the button
  // can't show one currency and charge the other.
  const actions = effectSheetActions(economy, item);
  // Passes the liveness check as a function, so it can be asked after an awaited purchase, when
  // the player may already have dismissed the sheet.
  const sheet = { isOpen: alive, close: onClose };

  // The stage is at least 156px high, the size given to the general preview, so the smaller 108px
  // avatar doesn't make the panel shrink for frames. Avatar and frame must get the same size to
  // line up. A purchase that isn't enabled keeps its button and price but gets no handler, and the
  // equipped button has none either.
  return (
    <PreviewSheetFrame
      testId="universal_effect_preview_dialog"
      accent={accent}
      onClose={onClose}
      closeTestId="effect_preview_close"
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, flexWrap: 'wrap' }}>
        <div
          data-testid="effect_preview_name"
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
          {collectionItemName(l10n, item.nameKey)}
        </div>
        <RarityChip rarity={item.rarity} label={rarityLabel(l10n, item.rarity)} />
      </div>

      <OrnateGamePanel style="velvet" accentColor={accent} padding={[12, 16]} boxStyle={{ marginTop: 12 }}>
        <div
          data-testid="effect_preview_live"
          data-category={item.category}
          style={{ display: 'flex', justifyContent: 'center', minHeight: 156, alignItems: 'center' }}
        >
          {item.category === 'avatarFrame' ? (
            <FramedAvatarWidget
              frameId={item.id}
              size={108}
              child={<AvatarWidget avatarId={playerIdentity.avatarId} size={108} testId="effect_preview_avatar" />}
            />
          ) : (
            <CustomEffectPreviewWidget item={item} size={156} />
          )}
        </div>
        <div
          style={{ ...AppTheme.displayFont(14, 0xffffe08a, undefined, 700), textAlign: 'center', marginTop: 10 }}
          data-testid="effect_preview_line"
        >
          {effectCategoryLabel(l10n, item.category)} • {l10n.pick('Live Preview', 'Vista Previa')}
        </div>
        <div style={{ ...AppTheme.bodyFont(13, 0xffe6defa, 600), textAlign: 'center', marginTop: 4 }}>
          {effectCategoryDescription(l10n, item.category)}
        </div>
      </OrnateGamePanel>

      <div style={{ display: 'flex', marginTop: 16 }} data-testid="effect_preview_actions">
        {actions.kind === 'equip' ? (
          <RoyalButton
            testId="effect_preview_equip_btn"
            label={showcaseTexts.equip(l10n, false)}
            variant="cobalt"
            icon="sparkle"
            expand
            onPressed={() => void equipEffectFromSheet(economy, audio, sheet, item.id)}
          />
        ) : null}
        {actions.kind === 'equipped' ? (
          <RoyalButton
            testId="effect_preview_equip_btn"
            label={showcaseTexts.equip(l10n, true)}
            variant="emerald"
            icon="check"
            expand
          />
        ) : null}
        {actions.kind === 'buy' ? (
          <PreviewPropButton
            testId="effect_preview_buy_btn"
            asset={actions.payWithGems ? 'assets/v2/props/gem.png' : 'assets/v2/props/coin.png'}
            icon={actions.payWithGems ? 'gem' : 'coin'}
            label={effectPriceText(l10n, actions)}
            variant={actions.payWithGems ? 'cobalt' : 'gold'}
            onPressed={
              actions.enabled
                ? () => void buyEffectFromSheet(economy, audio, sheet, item, actions.payWithGems)
                : undefined
            }
          />
        ) : null}
      </div>
    </PreviewSheetFrame>
  );
}
