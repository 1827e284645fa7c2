/*
 * Offers the player a free coin refill in two looks that share one text and one action. Either
 * button passes the app services to claimRescue, which asks the economy for the grant and then
 * gives sound and haptic feedback according to the amount that came back. The components hold no
 * state and check no balance: they render whenever a parent mounts them, so the decision to show
 * an offer lies with that parent.
 */
import { type AppServices, useAppServices } from '../../../app/app_services';
import { css } from '../../../core/platform/color';
import { AppTheme } from '../../../core/theme/app_theme';
import { RoyalButton } from '../../../core/theme/game_chrome';
import { CartoonButton, OrnateGamePanel, PropSprite } from '../../../core/theme/tactile_widgets';
import { useL10n } from '../../../l10n';

/** Takes today's coin rescue; the coin sound and a heavy haptic only when coins came. */
export async function claimRescue({ economy, audio }: Pick<AppServices, 'economy' | 'audio'>): Promise<number> {
  // The feedback waits for the grant, because the amount is known only then. If the grant rejects,
  // nothing plays and the rejection passes to the caller.
  const granted = await economy.grantBankruptcyRescue();
  if (granted > 0) {
    audio.playCoin();
    audio.hapticHeavy();
  }
  // Zero tells a caller that nothing was granted; the two buttons below discard the result.
  return granted;
}

/**
 * English first, Spanish second. The tuple type fixes the length at two, so spreading a pair into
 * l10n.pick passes exactly two arguments in that order.
 */
const TITLE: [string, string] = ['Courtyard Rescue', 'Rescate del Patio'];
const TEXT: [string, string] = [
  'Low on coins? Grab a free coin refill to jump right back into the game.',
  '¿Te quedaste sin monedas? Recibe un apoyo gratuito para seguir jugando.',
];

/** The play hub's offer, on a dark card. */
export function RescueCard() {
  const l10n = useL10n();
  const services = useAppServices();
  return (
    <div
      data-testid="rescue_card"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '10px 12px',
        borderRadius: 18,
        background: css(0xff14264a, 0.7),
        border: `1px solid ${css(0xffff8c6b, 0.5)}`,
      }}
    >
      <PropSprite asset="assets/v2/props/coin.png" size={36} fallbackIcon="coin" fallbackColor={0xffffc933} shadow />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={AppTheme.displayFont(14.5, 0xffffffff, undefined, 700)}>{l10n.pick(...TITLE)}</div>
        <div style={{ ...AppTheme.bodyFont(11.5, 0xffffffff, 600, 1.25), opacity: 0.8 }}>{l10n.pick(...TEXT)}</div>
      </div>
      <CartoonButton testId="rescue_claim" label="+150" color="coral" onPressed={() => void claimRescue(services)} />
    </div>
  );
}

/** The arena screen's offer, on a parchment panel. */
export function RescuePanel() {
  const l10n = useL10n();
  // This button shares the test id rescue_claim with the card's, so a lookup with both mounted has
  // to start from rescue_panel or rescue_card.
  const services = useAppServices();
  return (
    <OrnateGamePanel style="parchment" accentColor={0xffd99824} testId="rescue_panel" padding={12}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <div
          style={{
            width: 46,
            height: 46,
            flex: 'none',
            borderRadius: 14,
            background: css(0xff2ee07a, 0.18),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <PropSprite asset="assets/v2/props/coin.png" size={32} fallbackIcon="coin" fallbackColor={0xffd99824} />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={AppTheme.displayFont(14.5, 0xff28104f, undefined, 700)}>{l10n.pick(...TITLE)}</div>
          <div style={AppTheme.bodyFont(11.5, 0xff4f3e7a, 600, 1.25)}>{l10n.pick(...TEXT)}</div>
        </div>
        <RoyalButton
          testId="rescue_claim"
          label="+150"
          variant="emerald"
          padding={[14, 10]}
          onPressed={() => void claimRescue(services)}
        />
      </div>
    </OrnateGamePanel>
  );
}
