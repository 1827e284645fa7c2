/*
 * Draws the gem-for-coin section of the shop as a heading above one row of cards, built by mapping
 * over GEM_COIN_PACKS. It keeps no state of its own: a tap on a card's button passes that pack and
 * the caller's shop context to buyGemCoinPack, so amounts, costs and badges change in the pack
 * table and not here.
 */
import { formatCompactNumber } from '../../../core/theme/tactile_widgets';
import { useL10n } from '../../../l10n';
import { GEM_COIN_PACKS } from '../utils/shop_rules';
import { COIN_ASSET, CurrencyPackCard, SectionTitle } from '../widgets/shop_widgets';
import { buyGemCoinPack, type ShopContext } from './shop_purchases';
import { SHOP_SCROLL } from './shop_screen';

/** Gems exchanged for coins at three fixed rates, as often as the gems last. */
export function VaultTab({ ctx }: { ctx: ShopContext }) {
  const l10n = useL10n();
  // The coin amount is the React key, so two packs must not share one; test ids use the position
  // instead.
  return (
    <div data-testid="shop_vault_tab" style={SHOP_SCROLL}>
      <SectionTitle title={l10n.pick('Coin Vault (Gems)', 'Bóveda de Monedas')} asset={COIN_ASSET} icon="coin" />
      <div style={{ display: 'flex', gap: 8 }}>
        {GEM_COIN_PACKS.map((pack, i) => (
          <CurrencyPackCard
            key={pack.coins}
            testId={`shop_coin_pack_${i}`}
            asset={COIN_ASSET}
            icon="coin"
            accentColor={0xffffd24a}
            amountText={formatCompactNumber(pack.coins)}
            unitText={l10n.pick('Coins', 'Monedas')}
            badge={pack.badge}
            priceLabel={`${pack.gemCost} ${l10n.pick('Gems', 'Gemas')}`}
            variant={pack.variant}
            onBuy={() => void buyGemCoinPack(ctx, pack)}
          />
        ))}
      </div>
    </div>
  );
}
