/*
 * Renders the season pass from the player's pass XP: a header with the current tier and a row per
 * tier holding its free and its royal reward. The economy is the single source of state; each
 * redraw derives the header and the tile states again, and the tiles merely display the state they
 * are handed. A tap on a claimable tile goes up to the section, which asks the economy to pay and
 * plays feedback if it agrees. The resulting economy change is what turns the tile to claimed.
 */
import { useAppServices } from '../../../app/app_services';
import { useAlive } from '../../../core/navigation';
import { type Argb, css } from '../../../core/platform/color';
import { useListenable } from '../../../core/platform/use_listenable';
import { AppTheme } from '../../../core/theme/app_theme';
import { Icon } from '../../../core/theme/icons';
import { usePress } from '../../../core/theme/kit_runtime';
import {
  boxShadow,
  formatCompactNumber,
  GameAssets,
  OrnateGamePanel,
  PropSprite,
} from '../../../core/theme/tactile_widgets';
import { useL10n } from '../../../l10n';
import type { PassReward } from '../../economy/models/reward_tables';
import { CHEST_TIER_LOOK } from '../../home/widgets/chest_ceremony';
import { chestShortName, type PassTileState, passHeaderView, passRows } from '../utils/progression_rules';
import { PROPS, ProgressBar, PropFigure, type PropLook } from '../widgets/progression_widgets';

const WHITE = 0xffffffff;
const GOLD = 0xfff6c64e;
const GREEN = 0xff2ee07a;
/**
 * Width of the badge column in pixels. TierBadge uses it as well, so the circle stays centred in
 * its column if this changes.
 */
const BADGE = 48;
/**
 * Shared by the heading grid and each tier's grid; that is what lines up the Free and Royal
 * headings with their tiles. The 0 minimum lets both tracks shrink below their content and stay
 * equal: in a width of 328, the badge and two 8px gaps leave 264, so 132 each.
 */
const COLUMNS = `${BADGE}px minmax(0, 1fr) minmax(0, 1fr)`;

/** The parts of a reward, each only when present: coins, gems, shards, a chest. */
function RewardParts({ reward, dim }: { reward: PassReward; dim: boolean }) {
  const l10n = useL10n();
  const chest = reward.chestTier;
  // Each entry holds a React key, a picture and its text. Every kind is added at most once, so the
  // one-letter keys cannot collide within a tile.
  const parts: [string, PropLook, string][] = [];
  // Coins are shortened for the narrow tile, while gems and shards are written in full.
  if (reward.coins > 0) parts.push(['c', PROPS.coin, formatCompactNumber(reward.coins)]);
  if (reward.gems > 0) parts.push(['g', PROPS.gem, String(reward.gems)]);
  // Shards carry a plus sign and gems do not, so 12 gems and 8 shards read as "12+8" in the tile's
  // text.
  if (reward.shards > 0) parts.push(['s', PROPS.shard, `+${reward.shards}`]);
  if (chest) {
    // The picture comes from the chest's tier name and the rest of the look from the table shared
    // with the chest ceremony, so a tier is styled from the same entry in both places.
    const look = { asset: GameAssets.chestForTierName(chest), ...CHEST_TIER_LOOK[chest] };
    parts.push(['t', look, chestShortName(l10n, chest)]);
  }
  const text = AppTheme.displayFont(12, AppTheme.ink, undefined, 700);
  return (
    <div
      style={{ flex: 1, minWidth: 0, display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 7, rowGap: 4 }}
    >
      {parts.map(([key, look, figure]) => (
        <PropFigure key={key} look={look} text={figure} size={17} textStyle={text} dim={dim} />
      ))}
    </div>
  );
}

/**
 * Each fill is a pair, the top and the bottom colour of the tile's gradient.
 */
const TRACK_LOOK = {
  free: { fill: [0xfffffaec, 0xfff3e8cc], border: 0xffc9b48f },
  royal: { fill: [0xffffe9a6, 0xfff2c14a], border: 0xffd99824 },
} as const;

function PassRewardTile({
  reward,
  royal,
  state,
  onClaim,
  testId,
}: {
  reward: PassReward;
  royal: boolean;
  /**
   * Decided by the caller from the economy. The tile keeps no claimed flag of its own, so it
   * cannot run ahead of what was really credited.
   */
  state: PassTileState;
  onClaim: () => void;
  testId: string;
}) {
  const l10n = useL10n();
  const claimable = state === 'claimable';
  // The press is enabled just for a claimable tile, so a tap on a locked or claimed one does not
  // reach onClaim, even though the handlers are spread on the element in each state.
  const { pressed, handlers } = usePress(claimable, { onTap: onClaim });
  const look = TRACK_LOOK[royal ? 'royal' : 'free'];
  const claimed = state === 'claimed';
  // Once claimed, both tracks turn the same grey, and the track colours apply to locked and
  // claimable tiles.
  const fill = claimed ? [0xffcfcac0, 0xffb9b3a7] : look.fill;
  // The order matters: claimed wins over everything, then the green of a claimable tile, and a
  // locked tile falls back to its track's border.
  const border = claimed ? css(0xff9c968a) : claimable ? css(GREEN) : css(look.border);
  // The button role and the tab stop exist just while there is something to claim, so keyboard
  // focus skips the other tiles. The border doubles from 1.5px to 3px when claimable; border-box
  // sizing counts it within the minimum height of 54. A locked tile shows neither the check nor
  // the Claim mark.
  return (
    <div
      className={claimable ? 'zd-tactile' : undefined}
      role={claimable ? 'button' : undefined}
      tabIndex={claimable ? 0 : undefined}
      data-testid={testId}
      data-state={state}
      {...handlers}
      style={{
        minHeight: 54,
        boxSizing: 'border-box',
        padding: '7px 8px 7px 9px',
        borderRadius: 14,
        background: `linear-gradient(180deg, ${css(fill[0])}, ${css(fill[1])})`,
        border: `${claimable ? 3 : 1.5}px solid ${border}`,
        boxShadow: claimable ? `${boxShadow(css(GREEN, 0.45), 0, 0, 10)}` : boxShadow(css(0xff050b1f, 0.22), 0, 3, 6),
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        cursor: claimable ? 'pointer' : 'default',
        transform: pressed ? 'scale(0.97)' : undefined,
        transition: 'transform 90ms ease-out',
      }}
    >
      <RewardParts reward={reward} dim={claimed} />
      {claimed ? (
        <span data-mark="claimed" style={{ flex: 'none', display: 'inline-flex' }}>
          <Icon name="check" size={20} color={css(0xff1d8a52)} />
        </span>
      ) : claimable ? (
        <span
          data-mark="claim"
          style={{
            flex: 'none',
            padding: '3px 7px',
            borderRadius: 10,
            background: `linear-gradient(180deg, ${css(0xff42f08c)}, ${css(0xff14994b)})`,
            border: `1px solid ${css(WHITE, 0.7)}`,
            ...AppTheme.displayFont(10.5, WHITE, undefined, 700),
            textShadow: `0 1px 1px ${css(0xff0b3a1e, 0.6)}`,
          }}
        >
          {l10n.pick('Claim', 'Reclamar')}
        </span>
      ) : null}
    </div>
  );
}

function TierBadge({ tier, reached }: { tier: number; reached: boolean }) {
  // The outer box fills the 48px column and centres a 38px circle in it, leaving 5px on each side.
  // Reached refers to the tier alone, so a badge lights up whether or not its rewards have been
  // collected.
  return (
    <div style={{ width: BADGE, display: 'flex', justifyContent: 'center' }}>
      <div
        data-testid={`pass_badge_${tier}`}
        data-reached={reached ? 'true' : 'false'}
        style={{
          width: 38,
          height: 38,
          borderRadius: '50%',
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: reached
            ? `radial-gradient(circle at 50% 35%, ${css(0xff4d9cf0)}, ${css(0xff1d4f9c)})`
            : `radial-gradient(circle at 50% 35%, ${css(0xff5a3e2a)}, ${css(0xff2e1e12)})`,
          border: `2.5px solid ${reached ? css(GOLD) : css(0xff7a5a40, 0.8)}`,
          boxShadow: reached ? boxShadow(css(GOLD, 0.5), 0, 0, 8) : 'none',
          ...AppTheme.displayFont(14, reached ? 0xfffff8e6 : 0xffa08a74, undefined, 700),
        }}
      >
        {tier}
      </div>
    </div>
  );
}

/**
 * The season pass: the tier and XP, and the thirty tiers with a free and a royal reward each. Both
 * tracks are open to every player; a reached tile is claimed once.
 */
export function SeasonPassSection() {
  const l10n = useL10n();
  const alive = useAlive();
  const { economy, audio } = useAppServices();
  // The section subscribes for itself, so it follows the economy without depending on a listener
  // in its parent.
  useListenable(economy);
  // At 3075 XP this gives tier 30 with 75 XP in the tier and a fraction of 1, since the last tier
  // shows a full bar.
  const header = passHeaderView(economy.passXp);

  const claim = async (tier: number, royal: boolean) => {
    // Asks for one tier on one track, so claiming the free tile leaves the royal one claimable.
    // Refusing a repeated claim is left to the economy, as nothing here blocks a second tap while
    // the first is pending.
    const ok = await economy.claimPassTier(tier, royal);
    // A refused claim stays silent, and so does one that finishes after the section was left,
    // though its reward has been credited.
    if (!ok || !alive()) return;
    audio.playCoin();
    // The royal track gets the stronger haptic; the coin sound is the same for both.
    if (royal) audio.hapticHeavy();
    else audio.hapticSnap();
  };

  // Capitals are made in the text and not by CSS, so the page itself contains "FREE" or "GRATIS".
  // The star before the royal heading has no case and passes through unchanged.
  const head = (text: string, color: Argb) => (
    <div className="zd-ellipsis" style={{ textAlign: 'center', ...AppTheme.displayFont(12.5, color, 1, 700) }}>
      {text.toUpperCase()}
    </div>
  );

  // The rows are computed anew on each render, which is how a claim or new XP reaches the tiles.
  // The royal tile takes its reward from the field called premium; its state and the true passed
  // to claim must refer to that same track, or a tap would collect a different reward from the one
  // displayed.
  return (
    <div data-testid="season_pass_section">
      <OrnateGamePanel testId="pass_header" style="velvet" padding={[12, 14, 14, 12]} radius={20}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <PropSprite asset={PROPS.crown.asset} size={28} fallbackIcon="crown" fallbackColor={GOLD} shadow />
          <span
            data-testid="pass_tier_chip"
            style={{
              flex: 'none',
              padding: '3px 9px',
              borderRadius: 12,
              background: `linear-gradient(180deg, ${css(0xffffdf66)}, ${css(0xffe6a91c)})`,
              border: `1px solid ${css(WHITE, 0.55)}`,
              ...AppTheme.displayFont(12.5, 0xff3a2205, undefined, 700),
            }}
          >
            {`${l10n.pick('Tier ', 'Nivel ')}${header.tier}`}
          </span>
          <div className="zd-ellipsis" style={{ flex: 1, ...AppTheme.displayFont(14, WHITE, undefined, 700) }}>
            {l10n.pick('30-Day Courtyard Season', 'Temporada Real (30 Días)')}
          </div>
          <span data-testid="pass_xp_text" style={{ flex: 'none', ...AppTheme.bodyFont(12.5, 0xff9ff5c4, 800) }}>
            {`${header.xpInTier}/100 XP`}
          </span>
        </div>
        <div style={{ marginTop: 10 }}>
          <ProgressBar testId="pass_bar" value={header.fraction} color={GOLD} height={10} />
        </div>
      </OrnateGamePanel>
      <div style={{ display: 'grid', gridTemplateColumns: COLUMNS, columnGap: 8, margin: '16px 0 8px' }}>
        <div />
        {head(l10n.pick('Free', 'Gratis'), 0xfffff6de)}
        {head(`★ ${l10n.pick('Royal', 'Real')}`, 0xffffd24a)}
      </div>
      <div data-testid="pass_tiers" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        {passRows(economy).map(({ row, reached, free, royal }) => (
          <div
            key={row.tier}
            data-testid={`pass_row_${row.tier}`}
            style={{ display: 'grid', gridTemplateColumns: COLUMNS, columnGap: 8, alignItems: 'stretch' }}
          >
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <TierBadge tier={row.tier} reached={reached} />
            </div>
            <PassRewardTile
              testId={`pass_tile_${row.tier}_free`}
              reward={row.free}
              royal={false}
              state={free}
              onClaim={() => void claim(row.tier, false)}
            />
            <PassRewardTile
              testId={`pass_tile_${row.tier}_royal`}
              reward={row.premium}
              royal
              state={royal}
              onClaim={() => void claim(row.tier, true)}
            />
          </div>
        ))}
      </div>
    </div>
  );
}
