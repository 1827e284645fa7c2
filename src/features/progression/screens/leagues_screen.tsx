/*
 * Draws a league page out of one number, the player's trophies. On each render the screen reads
 * that number and the player's name and avatar from the shared services, asks the rule helpers for
 * the standing, the promotion line and a ranked cohort, and hands the results down as props. The
 * division cards and cohort rows keep no state: they ask a helper which look applies and turn the
 * answer into colours. Two subscriptions bring the page up to date when the economy or the
 * identity changes.
 */
import { useAppServices } from '../../../app/app_services';
import { type Argb, css } from '../../../core/platform/color';
import { useListenable } from '../../../core/platform/use_listenable';
import { AppTheme } from '../../../core/theme/app_theme';
import { Icon } from '../../../core/theme/icons';
import {
  boxShadow,
  EmbossedTitle,
  FitBox,
  FitLabel,
  formatCompactNumber,
  OrnateGamePanel,
  PropSprite,
  ScrollRow,
} from '../../../core/theme/tactile_widgets';
import { useL10n } from '../../../l10n';
import { AvatarWidget } from '../../../widgets/avatar_widget';
import { LeagueDivision } from '../../economy/models/arena_tables';
import { leagueName } from '../utils/display_names';
import {
  type CohortRowLook,
  cohortRowLook,
  divisionCardLook,
  leagueStanding,
  promotionLine,
} from '../utils/progression_rules';
import { buildCohort, type CohortEntry, inBottomZone } from '../utils/rival_cohort';
import {
  PROPS,
  ProgressBar,
  PropFigure,
  SCROLL_COLUMN,
  StageHeading,
  StageUnlessProvided,
  TrophyPill,
} from '../widgets/progression_widgets';

/**
 * Colours are packed as alpha, red, green and blue, one byte each, so the leading ff means opaque;
 * RED is red e5, green 48, blue 4d. The optional second argument of css sets the opacity.
 */
const WHITE = 0xffffffff;
const GOLD = 0xfff6c64e;
const VIOLET = 0xff8a6fd1;
const RED = 0xffe5484d;
const GREEN = 0xff2ee07a;

/** Fill, border and glow of each kind of cohort row; the avatar disc takes the border colour. */
const ROW_LOOK: Record<CohortRowLook, { fill: Argb; border: Argb; glow: boolean }> = {
  you: { fill: 0xff5a3f0c, border: 0xffffd24a, glow: true },
  gold: { fill: 0xff4a370e, border: 0xffffd24a, glow: true },
  silver: { fill: 0xff2e3a50, border: 0xffc7d3e3, glow: false },
  bronze: { fill: 0xff3e2a1c, border: 0xffcd8a52, glow: false },
  bottom: { fill: 0xff3e1624, border: RED, glow: false },
  plain: { fill: 0xff22184a, border: VIOLET, glow: false },
};

/**
 * Start and end colours of the medal gradient, lighter first. The keys stop at 3, so a rank has to
 * be narrowed to 1, 2 or 3 before it can index this table.
 */
const MEDALS: Record<1 | 2 | 3, readonly [Argb, Argb]> = {
  1: [0xffffe46e, 0xffd99824],
  2: [0xfff1f5fa, 0xff9aa8ba],
  3: [0xfff2b27a, 0xffa5652e],
};

/**
 * Shows a round medal for the first three places and a flat box after that. Both are 34 wide and
 * refuse to shrink, which keeps the avatars in one column. The flag is renamed to bottom because
 * it would otherwise shadow the imported inBottomZone helper.
 */
function RankMedalBadge({ rank, inBottomZone: bottom }: { rank: number; inBottomZone: boolean }) {
  // The three comparisons are spelled out because they narrow rank to the literal keys of MEDALS;
  // rank <= 3 would leave it a plain number, which strict checking does not accept as an index
  // here. Rank 2 gives the second pair, rank 4 gives null.
  const medal = rank === 1 || rank === 2 || rank === 3 ? MEDALS[rank] : null;
  // A medal wins over the bottom zone: this branch returns before the flag is looked at, so in a
  // very short list ranks 1 to 3 would still show medals.
  if (medal) {
    // The crown of rank 1 is positioned absolutely, 11px above the disc, so it does not make the
    // first row taller.
    return (
      <div
        data-testid={`rank_badge_${rank}`}
        data-kind="medal"
        style={{ position: 'relative', width: 34, flex: 'none' }}
      >
        {rank === 1 ? (
          <div style={{ position: 'absolute', top: -11, left: 0, right: 0, display: 'flex', justifyContent: 'center' }}>
            <PropSprite asset={PROPS.crown.asset} size={16} fallbackIcon="crown" fallbackColor={0xffffd24a} />
          </div>
        ) : null}
        <div
          style={{
            width: 34,
            height: 34,
            borderRadius: '50%',
            boxSizing: 'border-box',
            background: `linear-gradient(160deg, ${css(medal[0])}, ${css(medal[1])})`,
            border: `2px solid ${css(WHITE, 0.75)}`,
            boxShadow: boxShadow(css(0xff000000, 0.35), 0, 2, 5),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            ...AppTheme.displayFont(12.5, 0xff2a1c12, undefined, 700),
          }}
        >
          {`#${rank}`}
        </div>
      </div>
    );
  }
  const tint = bottom ? RED : VIOLET;
  return (
    <div
      data-testid={`rank_badge_${rank}`}
      data-kind={bottom ? 'bottom' : 'box'}
      style={{
        width: 34,
        flex: 'none',
        boxSizing: 'border-box',
        padding: '5px 0',
        borderRadius: 9,
        textAlign: 'center',
        background: css(tint, 0.22),
        border: `1px solid ${css(tint, 0.7)}`,
        ...AppTheme.displayFont(12, bottom ? 0xffffc2c4 : 0xffdcd2ff, undefined, 700),
      }}
    >
      {`#${rank}`}
    </div>
  );
}

/**
 * Legend entry for a zone of the cohort list. It works out no zone itself, so the caller must pass
 * a colour and a text that agree with the rows.
 */
function ZonePill({ color, label, testId }: { color: Argb; label: string; testId: string }) {
  return (
    <span
      data-testid={testId}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 5,
        padding: '3px 9px',
        borderRadius: 12,
        background: css(0xff0c1834, 0.78),
        border: `1px solid ${css(WHITE, 0.14)}`,
        flex: 'none',
        ...AppTheme.displayFont(11.5, WHITE, undefined, 700),
      }}
    >
      <span
        style={{
          width: 7,
          height: 7,
          borderRadius: '50%',
          background: css(color),
          boxShadow: boxShadow(css(color, 0.9), 0, 0, 6),
        }}
      />
      {label}
    </span>
  );
}

/**
 * One line of the ranking. rank is 1-based and count is the length of the whole list; both are
 * needed because whether a place is in the bottom zone depends on that length.
 */
function CohortRow({ entry, rank, count }: { entry: CohortEntry; rank: number; count: number }) {
  const l10n = useL10n();
  // A row that fits several descriptions, such as the player in third place, still gets exactly
  // one look and therefore one set of colours. The name is also exposed as data-look.
  const kind = cohortRowLook(rank, entry.isYou, count);
  const look = ROW_LOOK[kind];
  // Border weight is decided apart from the colours. The player at rank 9 gets a solid 2.5px
  // border, while a rival at rank 9 gets 1px at 0.6 opacity.
  const thick = entry.isYou || rank <= 3;
  // minWidth 0 lets the middle column shrink below the width of its text, so a long name gives way
  // instead of pushing the trophy pill out of the row. The badge is told the rank and the zone but
  // not whose row it is, so the player is badged like a rival.
  return (
    <div
      data-testid={`cohort_row_${rank}`}
      data-you={entry.isYou ? 'true' : 'false'}
      data-look={kind}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '8px 10px',
        borderRadius: 16,
        background: `linear-gradient(180deg, ${css(look.fill, 0.92)}, ${css(look.fill, 0.78)})`,
        border: `${thick ? 2.5 : 1}px solid ${css(look.border, thick ? 1 : 0.6)}`,
        boxShadow: look.glow ? boxShadow(css(0xffffd24a, 0.42), 0, 0, 12) : boxShadow(css(0xff050b1f, 0.25), 0, 3, 6),
      }}
    >
      <RankMedalBadge rank={rank} inBottomZone={inBottomZone(rank, count)} />
      <AvatarWidget avatarId={entry.avatarId} size={36} backgroundColor={look.border} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 6 }}>
        <span
          data-testid={entry.isYou ? 'cohort_you_name' : undefined}
          className="zd-ellipsis"
          style={AppTheme.displayFont(14.5, WHITE, undefined, 700)}
        >
          {entry.name}
        </span>
        {entry.isYou ? (
          <span
            data-testid="cohort_you_tag"
            style={{
              flex: 'none',
              padding: '1px 6px',
              borderRadius: 8,
              background: css(GREEN),
              ...AppTheme.displayFont(10, 0xff0b3a1e, 0.5, 700),
            }}
          >
            {l10n.pick('YOU', 'TÚ')}
          </span>
        ) : null}
      </div>
      <TrophyPill trophies={entry.trophies} size={12.5} />
    </div>
  );
}

/**
 * The trophy count is passed in to find out how this division relates to the player; the card does
 * not print it. Its height is 100%, so the surrounding strip must have a definite height.
 */
function DivisionCard({ division, trophies }: { division: LeagueDivision; trophies: number }) {
  const l10n = useL10n();
  const figure = AppTheme.bodyFont(11, AppTheme.ink, 800);
  const look = divisionCardLook(division, trophies);
  const current = look === 'current';
  // Locked divisions trade their own colour for a muted violet on shield, name and border. The
  // current one does not use tint: its shield and name are dark brown and its border gold, against
  // the gold banner.
  const tint = look === 'locked' ? 0xff8f80b8 : division.color;
  return (
    <div
      data-testid={`league_card_${division.id}`}
      data-look={look}
      style={{ width: 122, flex: 'none', height: '100%' }}
    >
      <OrnateGamePanel
        style={current ? 'goldBanner' : 'parchment'}
        padding={[8, 8, 8, 8]}
        radius={16}
        boxStyle={{ height: '100%', border: `2px solid ${css(current ? 0xffd99824 : tint, current ? 1 : 0.85)}` }}
      >
        <div
          style={{
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'space-between',
          }}
        >
          <Icon name="shield" size={26} color={css(current ? 0xff3a2205 : tint)} />
          <FitLabel
            text={leagueName(l10n, division.nameKey)}
            style={AppTheme.displayFont(
              12.5,
              current ? 0xff3a2205 : look === 'locked' ? 0xff8f80b8 : AppTheme.ink,
              undefined,
              700,
            )}
          />
          <FitBox>
            <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
              <PropFigure
                look={PROPS.coin}
                size={14}
                text={formatCompactNumber(division.rewardCoins)}
                textStyle={figure}
              />
              <PropFigure look={PROPS.gem} size={14} text={`+${division.rewardGems}`} textStyle={figure} />
            </span>
          </FitBox>
        </div>
      </OrnateGamePanel>
    </div>
  );
}

/**
 * The Leagues tab: the division the trophies put the player in, the way to the next one, every
 * division's promotion reward, and the player ranked among fourteen rivals generated from the
 * division alone. Nothing on it reacts to taps.
 */
export function LeaguesScreen() {
  const l10n = useL10n();
  const { economy, playerIdentity } = useAppServices();
  // The services are objects whose fields are read during render, so these subscriptions are what
  // triggers a new render after trophies, name or avatar change. Without them the page could keep
  // showing old values.
  useListenable(economy);
  useListenable(playerIdentity);
  // Read once and passed to everything below, so the header pill, standing, cards and cohort of
  // one render cannot disagree.
  const trophies = economy.trophies;
  const standing = leagueStanding(trophies);
  const line = promotionLine(l10n, trophies);
  // The returned order is the ranking: the list below numbers entries by index plus one and does
  // not sort, so index 0 becomes rank 1. The player's name and avatar are passed in because their
  // own entry sits among the rivals.
  const cohort = buildCohort(trophies, { name: playerIdentity.displayName, avatarId: playerIdentity.avatarId });
  const current = standing.current;

  // The division strip cancels the page's 16px side padding with a negative margin and puts it
  // back as inner padding, so cards scroll to the screen edge yet start in line with the rest. Its
  // height follows the text scale from 1 to 1.25: at 1.1 it is 112.2px, at 1.5 it stops at
  // 127.5px. The player's row has the fixed key 'you', so a rename does not remount it; rivals are
  // keyed by name, so their names must be unique. The 15, Top 3 and Bot 3 captions are fixed text,
  // not taken from the cohort.
  return (
    <StageUnlessProvided>
      <div
        data-testid="leagues_screen"
        data-division={current.id}
        style={{
          ...SCROLL_COLUMN,
          height: '100%',
          padding: '12px 16px 28px',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <PropSprite asset={PROPS.trophy.asset} size={32} fallbackIcon="trophy" fallbackColor={0xffffd24a} shadow />
          <div style={{ flex: 1, minWidth: 0 }}>
            <EmbossedTitle text={l10n.pick('Weekly Leagues', 'Ligas Semanales')} size={20} align="left" />
          </div>
          <TrophyPill trophies={trophies} testId="leagues_trophies" />
        </div>

        <div style={{ marginTop: 12 }}>
          <OrnateGamePanel testId="league_current" style="velvet" padding={[14, 14, 12, 14]} radius={20}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
              <div
                style={{
                  width: 64,
                  height: 64,
                  flex: 'none',
                  borderRadius: '50%',
                  boxSizing: 'border-box',
                  border: `3px solid ${css(GOLD)}`,
                  background: `radial-gradient(circle at 50% 40%, ${css(current.color, 0.85)}, ${css(0xff120a30)})`,
                  boxShadow: boxShadow(css(current.color, 0.75), 0, 0, 18),
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <PropSprite
                  asset={PROPS.trophy.asset}
                  size={42}
                  fallbackIcon="trophy"
                  fallbackColor={0xffffd24a}
                  shadow
                />
              </div>
              <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
                <div className="zd-ellipsis" style={AppTheme.displayFont(11.5, 0xffbfcdf0, 1, 700)}>
                  {l10n.pick('Current League', 'Liga Actual').toUpperCase()}
                </div>
                <div
                  data-testid="league_current_name"
                  className="zd-ellipsis"
                  style={AppTheme.displayFont(22, WHITE, undefined, 700)}
                >
                  {leagueName(l10n, current.nameKey)}
                </div>
                <div data-testid="league_current_trophies" style={AppTheme.bodyFont(13, 0xffffe08a, 800)}>
                  {`${trophies}${l10n.pick(' trophies', ' trofeos')}`}
                </div>
              </div>
            </div>
            <div style={{ marginTop: 10 }}>
              <ProgressBar testId="league_bar" value={standing.fraction} color={GREEN} height={10} />
            </div>
            <div
              data-testid="league_next_line"
              style={{ marginTop: 8, display: 'flex', alignItems: 'center', gap: 8, whiteSpace: 'nowrap' }}
            >
              <span className="zd-ellipsis" style={{ flex: 1, ...AppTheme.bodyFont(12.5, WHITE, 800) }}>
                {line.text}
              </span>
              {line.reward ? (
                <span
                  data-testid="league_next_reward"
                  style={{ flex: 'none', display: 'inline-flex', alignItems: 'center', gap: 8 }}
                >
                  <PropFigure
                    look={PROPS.coin}
                    text={`+${formatCompactNumber(line.reward.coins)}`}
                    textStyle={AppTheme.bodyFont(12.5, 0xffffe08a, 800)}
                  />
                  <PropFigure
                    look={PROPS.gem}
                    text={`+${line.reward.gems}`}
                    textStyle={AppTheme.bodyFont(12.5, 0xffa9d4ff, 800)}
                  />
                </span>
              ) : null}
            </div>
          </OrnateGamePanel>
        </div>

        <StageHeading text={l10n.pick('Promotion reward', 'Premio de ascenso')} style={{ marginTop: 18 }} />
        <ScrollRow
          testId="league_strip"
          style={{
            height: `calc(102px * clamp(1, var(--zd-text-scale, 1), 1.25))`,
            gap: 8,
            overscrollBehaviorX: 'contain',
            margin: '8px -16px 0',
            padding: '0 16px',
            boxSizing: 'border-box',
          }}
        >
          {LeagueDivision.all.map((d) => (
            <DivisionCard key={d.id} division={d} trophies={trophies} />
          ))}
        </ScrollRow>

        <StageHeading
          text={l10n.pick('Weekly Cohort (15 Players)', 'Grupo Semanal (15 Jugadores)')}
          style={{ marginTop: 18 }}
        />
        <div style={{ marginTop: 6, display: 'flex', gap: 6 }}>
          <ZonePill testId="zone_top" color={GREEN} label="Top 3 ↑" />
          <ZonePill testId="zone_bottom" color={RED} label={l10n.pick('Bot 3 ↓', 'Últ 3 ↓')} />
        </div>
        <div data-testid="league_cohort" style={{ marginTop: 10, display: 'flex', flexDirection: 'column', gap: 7 }}>
          {cohort.map((entry, i) => (
            <CohortRow key={entry.isYou ? 'you' : entry.name} entry={entry} rank={i + 1} count={cohort.length} />
          ))}
        </div>
      </div>
    </StageUnlessProvided>
  );
}
