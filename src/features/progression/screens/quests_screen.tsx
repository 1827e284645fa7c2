/*
 * Draws the missions tab and turns taps on Claim into economy operations. QuestsScreen listens to
 * the economy, and its redraw carries fresh balances, crowns and quests down to the crown panel
 * and the quest cards, which hold no copy of them. A claim waits for the economy's answer first
 * and gives feedback afterwards, provided the component is still mounted. Time is the second
 * trigger: a one-second check redraws the missions when the day changes, so that reading the
 * quests can renew them. Which of the two sections shows is plain local state.
 */
import { useEffect, useRef, useState } from 'react';
import { useAppServices } from '../../../app/app_services';
import { useAlive, useNavigator } from '../../../core/navigation';
import { type Argb, css } from '../../../core/platform/color';
import { useListenable } from '../../../core/platform/use_listenable';
import { AppTheme } from '../../../core/theme/app_theme';
import { CurrencyPill, RoyalButton } from '../../../core/theme/game_chrome';
import { Icon } from '../../../core/theme/icons';
import { usePress } from '../../../core/theme/kit_runtime';
import { boxShadow, EmbossedTitle, OrnateGamePanel, PropSprite } from '../../../core/theme/tactile_widgets';
import { useL10n } from '../../../l10n';
import { dayStamp, type EconomyQuest } from '../../economy/models/economy_records';
import { showChestOpeningDialog } from '../../home/widgets/home_dialogs';
import { questLocalizedTitle } from '../utils/display_names';
import { crownChestView, questFraction, questState } from '../utils/progression_rules';
import {
  PROPS,
  ProgressBar,
  PropFigure,
  SCROLL_COLUMN,
  StageHeading,
  StageUnlessProvided,
} from '../widgets/progression_widgets';
import { SeasonPassSection } from './season_pass_section';

/**
 * Colours are packed as 0xAARRGGBB, so the leading ff means opaque. css turns such a number into
 * CSS text, and its optional second argument sets the opacity, as in css(WHITE, 0.12).
 */
const WHITE = 0xffffffff;
const GOLD = 0xffffd24a;
const GREEN = 0xff2ee07a;
const BLUE = 0xff45b8ff;
const TAN = 0xffc9b48f;

/** One half of the section switch. */
function TabPill({
  label,
  selected,
  onTap,
  testId,
}: {
  label: string;
  selected: boolean;
  /**
   * Also called when the pill is already selected; the caller decides what a repeated tap means.
   */
  onTap: () => void;
  testId: string;
}) {
  // The press is enabled regardless of selection, so the selected pill still answers with its
  // click.
  const { handlers } = usePress(true, { onTap });
  // Unselected, the pill keeps a gradient and a 1.5px border at zero opacity in place of having
  // none. The border therefore takes the same room in both states, and selecting a pill does not
  // shift its label.
  return (
    <div
      className="zd-tactile"
      role="tab"
      tabIndex={0}
      aria-selected={selected}
      data-testid={testId}
      data-selected={selected ? 'true' : 'false'}
      {...handlers}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        padding: '8px 6px',
        borderRadius: 16,
        textAlign: 'center',
        cursor: 'pointer',
        background: selected
          ? `linear-gradient(180deg, ${css(0xff3f8fe8)}, ${css(0xff1d5bb8)})`
          : `linear-gradient(180deg, ${css(0xff1d5bb8, 0)}, ${css(0xff1d5bb8, 0)})`,
        border: `1.5px solid ${selected ? css(GOLD) : css(GOLD, 0)}`,
        boxShadow: selected ? boxShadow(css(0xff0a1f4a, 0.45), 0, 3, 8) : 'none',
        transition: 'background 160ms ease-out, border-color 160ms ease-out, box-shadow 160ms ease-out',
      }}
    >
      <div
        className="zd-ellipsis"
        style={{
          ...AppTheme.displayFont(13, selected ? 0xfffff8e6 : 0xffaab6d3, undefined, 700),
          transition: 'color 160ms ease-out',
        }}
      >
        {label}
      </div>
    </div>
  );
}

/** The crown chest picture in a round gold-rimmed medallion. */
function ChestMedallion({ asset, size, glow }: { asset: string; size: number; glow: Argb }) {
  // The border-box sizing keeps the 3px rim inside the given size, so a size of 62 is the full
  // outer diameter. The picture scales along at 0.72 of it, about 44.6px, and flex none stops a
  // long title from squeezing the circle into an oval.
  return (
    <div
      style={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: '50%',
        boxSizing: 'border-box',
        border: `3px solid ${css(0xfff6c64e)}`,
        background: `radial-gradient(circle at 50% 40%, ${css(0xff3a2a7a)}, ${css(0xff160b3a)})`,
        boxShadow: `${boxShadow(css(glow, 0.55), 0, 0, 14)}, inset 0 0 0 2px ${css(0xff8a5a10, 0.6)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <PropSprite asset={asset} size={size * 0.72} fallbackIcon="crown" fallbackColor={0xfff6c64e} shadow />
    </div>
  );
}

/**
 * Pays out the daily crown chest. The panel does not listen to the economy itself; it relies on
 * the listener in QuestsScreen to render it again after the crowns change.
 */
function CrownChestPanel() {
  const l10n = useL10n();
  const nav = useNavigator();
  const alive = useAlive();
  const { economy } = useAppServices();
  const crowns = economy.dailyCrowns;
  // One view object decides caption, bar and readiness together, so the button, the panel style
  // and the text cannot disagree. With 25 crowns the caption reads 25/10 and the chest counts as
  // ready.
  const view = crownChestView(crowns);
  // One claim and its ceremony at a time: a double tap must not spend twice the crowns.
  const busy = useRef(false);

  const claim = async () => {
    // A ref is needed because two taps can arrive before React renders again; a state value would
    // still read false in the second one.
    if (busy.current) return;
    // Set before the first await, as everything after an await runs too late to stop a second tap.
    busy.current = true;
    try {
      // A falsy result means that no chest was granted, and then no ceremony opens.
      const reward = await economy.claimCrownChest();
      // The component may have been unmounted while the claim was pending, so this is asked after
      // the await and not before. Awaiting the dialog keeps the guard up for as long as the
      // ceremony takes, not just for the claim.
      if (reward && alive()) await showChestOpeningDialog(nav, reward);
    } finally {
      // Runs on success, on an empty result and on an error alike. Without it one failed claim
      // would leave the button deaf until the panel is mounted again.
      busy.current = false;
    }
  };

  // The text switches with the panel: dark ink on the gold banner, white on the velvet.
  const ink = view.ready ? AppTheme.ink : WHITE;
  // The button stays visible when the chest is not ready; leaving out onPressed is what disables
  // it, so claim cannot be started below the price.
  return (
    <OrnateGamePanel
      testId="missions_crown_chest"
      style={view.ready ? 'goldBanner' : 'velvet'}
      padding={[12, 12, 12, 12]}
      radius={20}
    >
      <div data-ready={view.ready ? 'true' : 'false'} style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <ChestMedallion asset="assets/v2/props/chest_crown.png" size={62} glow={view.ready ? 0xffffe86e : 0xfff6c64e} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 7 }}>
          <div className="zd-ellipsis" style={AppTheme.displayFont(16, ink, undefined, 700)}>
            {l10n.pick('Daily Crown Chest', 'Cofre Diario de Coronas')}
          </div>
          <ProgressBar
            testId="missions_crown_bar"
            value={view.fraction}
            color={view.ready ? GREEN : 0xfff6c64e}
            height={9}
          />
          <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
            <div data-testid="missions_crown_caption" style={{ flex: 1, minWidth: 0 }}>
              <PropFigure
                look={{ ...PROPS.crown, color: 0xffd99824 }}
                text={`${view.caption}${l10n.pick(' crowns', ' coronas')}`}
                textStyle={AppTheme.bodyFont(12.5, ink, 800)}
              />
            </div>
            <div style={{ flex: 'none' }}>
              <RoyalButton
                testId="missions_crown_claim"
                label={l10n.pick('Claim', 'Reclamar')}
                variant={view.ready ? 'emerald' : 'gold'}
                fontSize={13.5}
                padding={[14, 7]}
                onPressed={view.ready ? () => void claim() : undefined}
              />
            </div>
          </div>
        </div>
      </div>
    </OrnateGamePanel>
  );
}

/**
 * Shows one quest and lets the player collect it. Nothing is changed locally on a claim: the
 * button gives way to the Claimed mark when the economy redraws the screen with the quest marked
 * as claimed.
 */
function QuestCard({ quest }: { quest: EconomyQuest }) {
  const l10n = useL10n();
  const reward = AppTheme.bodyFont(12.5, AppTheme.ink, 800);
  const alive = useAlive();
  const { economy, audio } = useAppServices();
  const state = questState(quest);
  // Green invites a claim, tan marks a finished quest, and the gold at the end covers a quest
  // still in progress.
  const accent = state === 'claimable' ? GREEN : state === 'claimed' ? TAN : 0xfff6c64e;

  const claim = async () => {
    // There is no busy flag as in the crown panel. The economy has to answer false for a quest
    // already collected, and that answer is what keeps a double tap from being paid or heard
    // twice.
    const ok = await economy.claimQuest(quest.id);
    // The sounds depend on the card still being mounted, but the credit does not: it has already
    // been made by now.
    if (ok && alive()) {
      audio.playCoin();
      audio.hapticHeavy();
    }
  };

  // The bar takes its colour from progress against target and not from the state, so a claimed
  // quest keeps its green bar inside a tan frame. A quest at 3/3 that is unclaimed shows green in
  // both places.
  return (
    <div data-testid={`quest_card_${quest.id}`} data-state={state}>
      <OrnateGamePanel
        style="parchment"
        accentColor={accent}
        padding={[11, 12, 11, 14]}
        radius={18}
        boxStyle={{ border: `2px solid ${css(accent, state === 'claimed' ? 0.7 : 0.9)}` }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
            <div
              data-testid={`quest_title_${quest.id}`}
              style={{ ...AppTheme.displayFont(15, AppTheme.ink, undefined, 700), lineHeight: 1.2 }}
            >
              {questLocalizedTitle(l10n, quest)}
            </div>
            <ProgressBar
              testId={`quest_bar_${quest.id}`}
              value={questFraction(quest)}
              color={quest.progress >= quest.target ? GREEN : BLUE}
              track={0xff1b2a4a}
              trackOpacity={0.12}
            />
            <div
              data-testid={`quest_info_${quest.id}`}
              style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 10, rowGap: 3 }}
            >
              <span style={AppTheme.bodyFont(12.5, AppTheme.mutedInk, 800)}>{`${quest.progress}/${quest.target}`}</span>
              <PropFigure look={PROPS.coin} text={`+${quest.rewardCoins}`} textStyle={reward} />
              {quest.rewardGems > 0 ? (
                <PropFigure look={PROPS.gem} text={`+${quest.rewardGems}`} textStyle={reward} />
              ) : null}
              <span style={AppTheme.bodyFont(12.5, 0xff1d8a52, 800)}>{`+${quest.rewardPassXp} XP`}</span>
            </div>
          </div>
          <div style={{ flex: 'none' }}>
            {quest.claimed ? (
              <div
                data-testid={`quest_claimed_${quest.id}`}
                style={{
                  display: 'inline-flex',
                  alignItems: 'center',
                  gap: 4,
                  padding: '6px 10px',
                  borderRadius: 14,
                  background: css(TAN, 0.22),
                  border: `1px solid ${css(TAN, 0.8)}`,
                  ...AppTheme.displayFont(12.5, 0xff8a7350, undefined, 700),
                }}
              >
                <Icon name="check" size={14} color={css(0xff8a7350)} />
                {l10n.pick('Claimed', 'Reclamado')}
              </div>
            ) : (
              <RoyalButton
                testId={`quest_claim_${quest.id}`}
                label={l10n.pick('Claim', 'Reclamar')}
                variant="emerald"
                fontSize={13.5}
                padding={[12, 9]}
                onPressed={state === 'claimable' ? () => void claim() : undefined}
              />
            )}
          </div>
        </div>
      </OrnateGamePanel>
    </div>
  );
}

// How often the missions look whether the day has turned.
const DAY_CHECK_MS = 1000;

/** Renders again when the day turns (a week also turns at a midnight), and only then. */
function useDayTurns(): void {
  // The stored stamp is not read anywhere; it exists so that setting a different one forces a
  // render. The initial value comes from a function, so it is computed once and not on each
  // render.
  const [, setDay] = useState(() => dayStamp(Date.now()));
  useEffect(() => {
    // React skips the render when the new stamp equals the old one, so the checks within a day
    // redraw nothing. A new day shows up about a second after midnight at the latest, if the timer
    // is not throttled.
    const timer = setInterval(() => setDay(dayStamp(Date.now())), DAY_CHECK_MS);
    // Leaving for the pass section unmounts the missions and ends the check here. Coming back
    // starts a new timer with the stamp of that moment.
    return () => clearInterval(timer);
  }, []);
}

/**
 * Lays out the crown chest and the two quest lists, and owns the day check, which therefore runs
 * just while the missions are on show.
 */
function MissionsSection() {
  const l10n = useL10n();
  const { economy } = useAppServices();
  // The getter applies the day and week roll-over first, so the rebuild after midnight shows fresh
  // quests instead of a Claim for what is gone.
  useDayTurns();
  // Has to be read on each render. Kept in state or a memo, the list would go on showing
  // yesterday's quests after the day check fires.
  const quests = economy.quests;
  // Filtering keeps the economy's order within each group. The quest id as key ties a card to its
  // quest when the list changes, so a pending claim is not carried over to a different card by
  // position.
  const list = (weekly: boolean) =>
    quests
      .filter((q) => q.isWeekly === weekly)
      .map((q) => (
        <div key={q.id} style={{ marginTop: 8 }}>
          <QuestCard quest={q} />
        </div>
      ));
  // The headings do not depend on the lists, so a group without quests leaves its heading above an
  // empty block.
  return (
    <div data-testid="missions_section">
      <CrownChestPanel />
      <StageHeading text={l10n.pick('Daily Quests', 'Misiones Diarias')} style={{ marginTop: 18 }} />
      <div data-testid="daily_quests">{list(false)}</div>
      <StageHeading text={l10n.pick('Weekly Quests', 'Misiones Semanales')} style={{ marginTop: 18 }} />
      <div data-testid="weekly_quests">{list(true)}</div>
    </div>
  );
}

/**
 * The Missions tab: the wallet, a switch between the missions (crown chest, daily and weekly quests)
 * and the season pass. Everything shown is read from the economy; every claim is an economy operation.
 */
export function QuestsScreen() {
  const l10n = useL10n();
  const { economy, audio } = useAppServices();
  // This subscription serves the whole tab: the wallet pills, the crown panel and the quest cards
  // are redrawn through it.
  useListenable(economy);
  // Survives dock switches, since the home keeps its tabs mounted.
  const [tab, setTab] = useState(0);

  // Clicks even when the section stays the same; setting an equal value then changes nothing on
  // the page.
  const select = (section: number) => {
    audio.playClick();
    setTab(section);
  };

  // The body is keyed by the tab, so switching builds a new scroll container that starts at the
  // top and does not inherit the other section's position. Its minHeight of 0 lets it shrink below
  // its content inside the column, which keeps the title and the pills in place while the body
  // scrolls. The surrounding stage is drawn just when no ancestor provides one.
  return (
    <StageUnlessProvided>
      <div
        data-testid="quests_screen"
        data-section={tab === 0 ? 'missions' : 'pass'}
        style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '12px 16px 0' }}>
          <PropSprite
            asset="assets/v2/props/crown.png"
            size={32}
            fallbackIcon="crown"
            fallbackColor={0xfff6c64e}
            shadow
          />
          <div style={{ flex: 1, minWidth: 0 }}>
            <EmbossedTitle
              testId="quests_title"
              text={`${l10n.pick('Missions', 'Misiones')} & ${l10n.pick('Royal Pass', 'Pase Real')}`}
              size={19}
              align="left"
              fit
            />
          </div>
          <CurrencyPill type="coins" amount={economy.coins} compact testId="quests_coins" />
          <CurrencyPill type="gems" amount={economy.gems} compact testId="quests_gems" />
        </div>
        <div
          role="tablist"
          style={{
            display: 'flex',
            gap: 4,
            margin: '12px 16px 0',
            padding: 4,
            borderRadius: 20,
            background: css(0xff0c1834, 0.62),
            border: `1px solid ${css(WHITE, 0.12)}`,
          }}
        >
          <TabPill
            testId="quests_tab_missions"
            label={l10n.pick('Missions', 'Misiones')}
            selected={tab === 0}
            onTap={() => select(0)}
          />
          <TabPill
            testId="quests_tab_pass"
            label={l10n.pick('Season Pass', 'Pase de Temporada')}
            selected={tab === 1}
            onTap={() => select(1)}
          />
        </div>
        <div
          key={tab}
          data-testid="quests_body"
          style={{
            ...SCROLL_COLUMN,
            flex: 1,
            minHeight: 0,
            padding: '14px 16px 28px',
          }}
        >
          {tab === 0 ? <MissionsSection /> : <SeasonPassSection />}
        </div>
      </div>
    </StageUnlessProvided>
  );
}
