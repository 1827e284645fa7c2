/*
 * Lets a player choose a match mode, a rule preset and an arena, then either pay for an online
 * search or open a free practice match with those choices. The screen component holds the choices
 * as local state, while coins, trophies and locks are read from the shared economy service during
 * render. The mode fixes the number of seats, and the seats flow down into the cards, where pot
 * and prize are worked out. The online path must check the lock and the coins, pay, and confirm
 * that the screen is still open before it moves on. The practice path skips those steps and pays
 * nothing.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { useAppServices } from '../../../app/app_services';
import { useAlive, useNavigator } from '../../../core/navigation';
import { type Argb, css } from '../../../core/platform/color';
import { useListenable } from '../../../core/platform/use_listenable';
import { AppTheme } from '../../../core/theme/app_theme';
import { CurrencyPill, RoyalButton } from '../../../core/theme/game_chrome';
import type { IconName } from '../../../core/theme/icons';
import { assetUrl, useImageStatus } from '../../../core/theme/kit_runtime';
import {
  boxShadow,
  FitBox,
  FitLabel,
  formatCompactNumber,
  GameAssets,
  OrnateGamePanel,
  PropSprite,
  ScrollRow,
  StageBackground,
} from '../../../core/theme/tactile_widgets';
import { type AppLocalizations, useL10n } from '../../../l10n';
import type { MatchMode, RulePreset } from '../../../models/game_state';
import { showBoardPreviewDialog } from '../../collection/widgets/collection_dialogs';
import { ArenaTier } from '../../economy/models/arena_tables';
import { CollectionCatalog } from '../../economy/models/collection_catalog';
import type { ChestTier } from '../../economy/models/economy_records';
import { arenaName, chestTierName } from '../../progression/utils/display_names';
import { arenaPlayerCount, arenaPracticeArgs, findingMatchArgs } from '../launch/match_launch';
import { BeveledBackButton, EmbossedHeaderText, PressableTile, useSingleFlight } from '../widgets/home_controls';
import { type AnyGlyph, HomeIcon } from '../widgets/home_icons';
import { pushFindingMatch, pushGameScreen } from '../widgets/home_routes';
import { RescuePanel } from '../widgets/rescue_offer';

/**
 * Colours are numbers with the alpha in the top byte, so these three are opaque. Calls to css add
 * a second argument where a colour should be see-through.
 */
const WHITE = 0xffffffff;
const GOLD = 0xffffd24a;
const VIOLET = 0xff18083b;

/** "Entry: 100 • Pot 200 (5% fee)" for the given seats. */
export function arenaEntryLine(l10n: AppLocalizations, arena: ArenaTier, seats: number): string {
  // An entry of 100 with 2 seats gives a pot of 200, and with 4 seats 400. The pot is the sum paid
  // in, before the fee, so it is higher than the prize on the same card: at a 5% fee the winner of
  // the 200 pot gets 190.
  const fee = formatCompactNumber(arena.entryFee);
  const pot = formatCompactNumber(arena.entryFee * seats);
  return `${l10n.pick('Entry: ', 'Entrada: ')}${fee} • ${l10n.pick('Pot', 'Bote')} ${pot} (${arena.rakePercent}% ${l10n.pick('fee', 'com.')})`;
}

/**
 * Shared by the locked card and the snack bar of launchOnlineMatch, so both name the same trophy
 * count in the same words.
 */
export function requiresTrophiesText(l10n: AppLocalizations, arena: ArenaTier): string {
  return l10n.pick(`Requires ${arena.requiredTrophies} trophies`, `Requiere ${arena.requiredTrophies} trofeos`);
}

interface ModeSpec {
  readonly mode: MatchMode;
  /**
   * English first, then Spanish, matching the order of l10n.pick. The fixed pair type lets the
   * pill row spread it straight into that call.
   */
  readonly label: [string, string];
  readonly asset: string;
  /**
   * Drawn in place of the asset until the picture has loaded.
   */
  readonly icon: AnyGlyph;
}

/**
 * The pills appear in this order. Each mode value also serves as React key, as part of the test id
 * and as the value compared with the current mode, so it must occur once. A mode that is left out
 * has no pill, and a screen opened with it would show none selected.
 */
const MODES: readonly ModeSpec[] = [
  { mode: 'classic1v1', label: ['1v1 Duel', 'Duelo 1v1'], asset: 'assets/v2/props/mode_1v1.png', icon: 'bolt' },
  { mode: 'freeForAll4P', label: ['4 Players', '4 Jugadores'], asset: 'assets/v2/props/mode_4p.png', icon: 'groups' },
  { mode: 'teams2v2', label: ['2v2 Teams', 'Parejas 2v2'], asset: 'assets/v2/props/mode_2v2.png', icon: 'handshake' },
  {
    mode: 'rapidoTurbo',
    label: ['Rapido Turbo', 'Rápido Turbo'],
    asset: 'assets/v2/props/mode_turbo.png',
    icon: 'speed',
  },
  {
    mode: 'arcadePower',
    label: ['Arcade Powers', 'Arcade Poderes'],
    asset: 'assets/v2/props/mode_arcade.png',
    icon: 'sparkle',
  },
];

/**
 * The Record type makes the compiler ask for an entry for each ChestTier, which is why ArenaCard
 * can look a tier up without a fallback. Adding a tier means adding its look here.
 */
const CHEST_LOOK: Record<ChestTier, { icon: IconName; color: Argb }> = {
  wooden: { icon: 'chest', color: 0xff9c5e2a },
  silver: { icon: 'vault', color: 0xff6b8196 },
  gold: { icon: 'gift', color: 0xffd99824 },
  royal: { icon: 'sparkle', color: 0xff7a35b8 },
  crown: { icon: 'medal', color: 0xffc94a2f },
  mythic: { icon: 'gem', color: 0xffe8327c },
};

/** An asset picture or the icon fallback, for the pills and chips of this screen. */
function Prop({ asset, size, icon, color }: { asset: string; size: number; icon: AnyGlyph; color: string }) {
  // A status other than 'loaded' leads to the icon, so a picture that is still on its way or
  // cannot be fetched leaves no gap in the pill.
  const status = useImageStatus(asset);
  if (status === 'loaded') {
    return (
      <img src={assetUrl(asset)} alt="" draggable={false} style={{ width: size, height: size, objectFit: 'contain' }} />
    );
  }
  // The glyph is drawn at 90% of the picture size, so a 20 px prop falls back to an 18 px icon.
  return <HomeIcon name={icon} size={size * 0.9} color={color} />;
}

/**
 * Prints the trophy count in full, as requiresTrophiesText does, so a player can compare the two
 * numbers digit by digit.
 */
function RoyalTrophyPill({ trophies }: { trophies: number }) {
  return (
    <div
      data-testid="arena_trophies"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        padding: '4px 9px',
        borderRadius: 24,
        background: css(0xff14264a, 0.74),
        border: `1px solid ${css(WHITE, 0.16)}`,
        flex: 'none',
      }}
    >
      <PropSprite asset="assets/v2/props/trophy.png" size={20} fallbackIcon="trophy" fallbackColor={0xffffd24a} />
      <span style={{ ...AppTheme.displayFont(13, 0xfffff8e6, undefined, 700), lineHeight: 1 }}>{trophies}</span>
    </div>
  );
}

/**
 * Both chips grow from a zero basis, so they share the row equally however long their labels are
 * in either language. The unselected chip keeps a transparent border of the same width; without it
 * the label would shift when the choice changes.
 */
function RuleToggleChip({
  label,
  selected,
  onTap,
  testId,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  testId: string;
}) {
  return (
    <PressableTile
      testId={testId}
      selected={selected}
      onTap={onTap}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        padding: '9px 6px',
        borderRadius: 14,
        textAlign: 'center',
        background: selected ? `linear-gradient(180deg, ${css(0xff3ab8ff)}, ${css(0xff1d62e0)})` : 'transparent',
        border: `1.4px solid ${selected ? css(GOLD) : 'transparent'}`,
        boxShadow: selected ? boxShadow(css(0xff3ab8ff, 0.4), 0, 3, 10) : 'none',
        transition: 'background 180ms ease-out, box-shadow 180ms ease-out, border-color 180ms ease-out',
        ...AppTheme.displayFont(12.5, selected ? 0xfffffdf7 : 0xff6e5a49, undefined, 700),
      }}
    >
      <FitLabel text={label} style={{}} />
    </PressableTile>
  );
}

/**
 * Keeps its natural width instead of shrinking, which is what makes the row scroll when the five
 * pills do not fit. The selected flag has to reach PressableTile, because the screen looks for
 * data-selected="true" inside the row to bring the opening mode into view. The thicker border of
 * the selected pill does not change its height, since the box sizing counts borders within the
 * row's height.
 */
function ModePill({
  plan,
  selected,
  onTap,
  label,
}: {
  plan: ModeSpec;
  selected: boolean;
  onTap: () => void;
  label: string;
}) {
  return (
    <PressableTile
      testId={`arena_mode_${plan.mode}`}
      selected={selected}
      onTap={onTap}
      style={{
        flex: 'none',
        height: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        padding: '0 13px',
        borderRadius: 20,
        background: selected
          ? `linear-gradient(180deg, ${css(0xffffe56b)}, ${css(0xfff5a316)})`
          : `linear-gradient(180deg, ${css(0xff2c1260)}, ${css(VIOLET)})`,
        border: selected ? `1.8px solid ${css(0xfffff6c9)}` : `1.3px solid ${css(GOLD, 0.72)}`,
        transition: 'background 160ms ease-out, border-color 160ms ease-out',
        ...AppTheme.displayFont(13, selected ? 0xff28104f : WHITE, undefined, 700),
        whiteSpace: 'nowrap',
      }}
    >
      <Prop asset={plan.asset} size={20} icon={plan.icon} color={selected ? css(0xff28104f) : css(GOLD)} />
      {label}
    </PressableTile>
  );
}

/**
 * One colour tints the whole chip: 14% for the fill, 36% for the border and full strength for the
 * fallback icon. The text keeps a fixed dark colour, so a pale accent does not make it hard to
 * read.
 */
function ArenaMetaChip({ asset, icon, color, label }: { asset: string; icon: AnyGlyph; color: Argb; label: string }) {
  return (
    <div
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        padding: '3px 7px',
        borderRadius: 12,
        background: css(color, 0.14),
        border: `1px solid ${css(color, 0.36)}`,
        ...AppTheme.displayFont(10.5, 0xff1f0c47, undefined, 700),
        whiteSpace: 'nowrap',
      }}
    >
      <Prop asset={asset} size={15} icon={icon} color={css(color)} />
      {label}
    </div>
  );
}

/**
 * The round badge is a sibling of the tile, not its child, because it hangs 5 px outside the
 * corner and the tile clips its overflow. It ignores pointer events, so a tap on the part that
 * covers the tile still opens the preview.
 */
function BoardThumb({
  arena,
  locked,
  selected,
  onTap,
}: {
  arena: ArenaTier;
  /**
   * Changes the badge from a magnifier to a padlock and gives it a test id. The tap is not
   * affected, so the board of a locked arena can be previewed too.
   */
  locked: boolean;
  selected: boolean;
  onTap: () => void;
}) {
  // While the picture is not loaded, a tinted grid fills the same 76 px square, so the cards do
  // not change height when it arrives.
  const status = useImageStatus(arena.assetPath);
  return (
    // The thumbnail opens the preview and must not select the card under it.
    <div
      onPointerDown={(e) => e.stopPropagation()}
      style={{ position: 'relative', width: 76, height: 76, flex: 'none' }}
    >
      <PressableTile
        testId={`arena_board_thumb_${arena.id}`}
        onTap={onTap}
        style={{
          width: 76,
          height: 76,
          boxSizing: 'border-box',
          borderRadius: 16,
          overflow: 'hidden',
          border: `2px solid ${selected ? css(GOLD) : css(arena.color, 0.85)}`,
        }}
      >
        {status === 'loaded' ? (
          <img
            src={assetUrl(arena.assetPath)}
            alt=""
            draggable={false}
            style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
        ) : (
          <div
            style={{
              width: '100%',
              height: '100%',
              background: css(arena.color, 0.22),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <HomeIcon name="grid" size={34} color={css(arena.color)} />
          </div>
        )}
      </PressableTile>
      <div
        data-testid={locked ? `arena_lock_${arena.id}` : undefined}
        style={{
          position: 'absolute',
          right: -5,
          bottom: -5,
          width: 24,
          height: 24,
          borderRadius: '50%',
          pointerEvents: 'none',
          background: locked ? `linear-gradient(180deg, ${css(0xffffe56b)}, ${css(0xfff5a316)})` : css(0xff28104f),
          border: `1.5px solid ${css(WHITE)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <HomeIcon name={locked ? 'lock' : 'search'} size={13} color={locked ? css(0xff28104f) : css(WHITE)} />
      </div>
    </div>
  );
}

/**
 * Shows one arena and reports two separate taps: the panel selects it, the thumbnail previews its
 * board. A locked card remains selectable, because practice play there has no trophy check. Lock
 * and shortage are decided by the parent, so the card does not read the economy itself.
 */
function ArenaCard({
  arena,
  seats,
  selected,
  locked,
  short,
  onSelect,
  onThumb,
}: {
  arena: ArenaTier;
  /**
   * Feeds both the entry line and the prize chip. For an entry of 100 with a 5% fee, going from 2
   * to 4 seats moves the pot from 200 to 400 and the prize from 190 to 380.
   */
  seats: number;
  selected: boolean;
  locked: boolean;
  /** Open, but the coins cannot pay its entry. */
  short: boolean;
  onSelect: () => void;
  onThumb: () => void;
}) {
  const l10n = useL10n();
  // Supplies the icon and tint of the chest chip; the picture and the name are looked up
  // separately from the same tier.
  const chest = CHEST_LOOK[arena.chestTier];
  return (
    <div
      data-testid={`arena_card_${arena.id}`}
      data-selected={selected ? 'true' : 'false'}
      data-locked={locked ? 'true' : 'false'}
      style={{
        borderRadius: 20,
        boxShadow: selected ? boxShadow(css(GOLD, 0.48), 0, 0, 16) : 'none',
        transition: 'box-shadow 200ms ease-out',
      }}
    >
      <OrnateGamePanel
        style="parchment"
        radius={20}
        padding={10}
        accentColor={selected ? GOLD : 0xb8b594f5}
        onTap={onSelect}
      >
        <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
          <BoardThumb arena={arena} locked={locked} selected={selected} onTap={onThumb} />
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 5 }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
              <div
                style={{
                  ...AppTheme.displayFont(16, 0xff28104f, undefined, 700),
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  minWidth: 0,
                }}
              >
                {arenaName(l10n, arena.nameKey)}
              </div>
              {selected ? (
                <div
                  style={{
                    flex: 'none',
                    padding: '1px 7px',
                    borderRadius: 10,
                    background: css(0xff1d8a52),
                    ...AppTheme.displayFont(9.5, WHITE, 0.4, 700),
                  }}
                >
                  {l10n.pick('SELECTED', 'ELEGIDA')}
                </div>
              ) : null}
            </div>
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4 }}>
              <ArenaMetaChip
                asset="assets/v2/props/coin.png"
                icon="coin"
                color={0xffd99824}
                label={`${l10n.pick('Prize: ', 'Premio: ')}${formatCompactNumber(arena.winnerPayout(seats))}`}
              />
              <ArenaMetaChip
                asset="assets/v2/props/trophy.png"
                icon="trophy"
                color={0xff1d8a52}
                label={`+${arena.trophiesOnWin}${l10n.pick(' trophies', ' trofeos')}`}
              />
              <ArenaMetaChip
                asset={GameAssets.chestForTierName(arena.chestTier)}
                icon={chest.icon}
                color={chest.color}
                label={chestTierName(l10n, arena.chestTier)}
              />
            </div>
            <div
              data-testid={`arena_entry_${arena.id}`}
              data-short={short ? 'true' : 'false'}
              style={{
                ...AppTheme.bodyFont(11.5, short ? 0xffc94a2f : 0xff4f3e7a, 700),
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {arenaEntryLine(l10n, arena, seats)}
            </div>
            {locked ? (
              <div data-testid={`arena_requires_${arena.id}`} style={AppTheme.bodyFont(11.5, 0xffd6304b, 800)}>
                {requiresTrophiesText(l10n, arena)}
              </div>
            ) : null}
          </div>
        </div>
      </OrnateGamePanel>
    </div>
  );
}

/**
 * Both values only seed the state of the screen. The player can change them afterwards, and a
 * later change of the props is not picked up.
 */
export interface ArenaSelectScreenProps {
  mode: MatchMode;
  rulePreset: RulePreset;
}

/** Where an arena is chosen: paid online play, or a free match there against named computer players. */
export function ArenaSelectScreen(props: ArenaSelectScreenProps) {
  const l10n = useL10n();
  const nav = useNavigator();
  const alive = useAlive();
  const { economy, audio, launcher, playerIdentity } = useAppServices();
  // Coins, trophies, locks and the rescue offer are read directly from economy while rendering.
  // This subscription is what redraws them when the service reports a change; without it the
  // screen would keep showing old balances.
  useListenable(economy);
  const [mode, setMode] = useState<MatchMode>(() => props.mode);
  const [rulePreset, setRulePreset] = useState<RulePreset>(() => props.rulePreset);
  // The first arena offered: the tests give it an entry of 100 and a requirement of 0 trophies.
  const [selectedArenaId, setSelectedArenaId] = useState('sevilla_courtyard');
  // Drives the loading look of the online button. It is not the guard against double taps, since a
  // state change becomes visible only with the next render.
  const [launching, setLaunching] = useState(false);
  // Read and written at once, so a second tap that arrives before React renders again already sees
  // that a payment is running.
  const launchingRef = useRef(false);
  // The same kind of immediate guard for practice play, without a matching state because that
  // button shows no loading look.
  const aiLaunching = useRef(false);
  const preview = useSingleFlight();

  // The mode the screen opened with may sit past the right edge of the pill row: bring it in.
  const pillRow = useRef<HTMLDivElement>(null);
  // Runs once, before the first paint, so the row does not visibly jump. The empty dependency list
  // also means that a later tap on a pill does not move the row.
  useLayoutEffect(() => {
    const row = pillRow.current;
    const pill = row?.querySelector<HTMLElement>('[data-selected="true"]');
    // There is no selected pill when the opening mode is not in MODES; the row then stays at its
    // start.
    if (!row || !pill) return;
    // Distance by which the pill's right edge passes the visible part. With a pill at 420, 110
    // wide, in an unscrolled row 360 wide, this is 420 + 110 - 360 = 170. offsetLeft counts from
    // the nearest positioned ancestor, so the row must keep its relative position for the sum to
    // hold.
    const overflow = pill.offsetLeft + pill.offsetWidth - (row.scrollLeft + row.clientWidth);
    // The extra 14 px equals the side padding of the row, so the overflow of 170 scrolls to 184
    // and leaves the usual margin. A pill that already fits gives zero or less and nothing moves.
    if (overflow > 0) row.scrollLeft += overflow + 14;
  }, []);

  const seats = arenaPlayerCount(mode);
  // The highlight and the footer both use this resolved arena, so the card marked as selected is
  // the one whose price stands on the online button.
  const selected = ArenaTier.byId(selectedArenaId);
  // Worked out anew on each render, so the button follows the balance as soon as economy announces
  // a change.
  const onlineEnabled = economy.canEnterArena(selected.id);

  // Replaces the mode alone; arena and rule preset stay as chosen. The next render derives the
  // seats from it and with them the figures on the cards.
  const selectMode = (next: MatchMode) => {
    audio.playClick();
    audio.hapticSnap();
    setMode(next);
  };

  // Takes the arena from the render in which the button was tapped. Checks run from the cheapest
  // to the binding one: a launch already under way, the lock, the coins, then the payment itself.
  const launchOnlineMatch = async (arena: ArenaTier) => {
    // One entry at a time: a tap while the search opens, or runs, pays nothing more.
    if (launchingRef.current || launcher.hasPendingEntry) return;
    // Asked again at the tap, because the button reflects the last render. The lock comes before
    // the coins so that a player without the trophies is told about trophies, not about money.
    if (economy.isArenaLocked(arena.id)) {
      nav.showSnackBar(requiresTrophiesText(l10n, arena));
      return;
    }
    if (economy.canEnterArena(arena.id)) {
      // Must be set before the await below. Until then no other tap can run, and afterwards each
      // further tap finds the flag raised.
      launchingRef.current = true;
      setLaunching(true);
      audio.playClick();
      audio.hapticHeavy();
      // The balance may have changed since the check above, so the result decides: without an
      // entry the code falls through to the coin message at the end.
      const entry = await launcher.payArenaEntry(arena.id);
      // This flag covers just the payment. While the search is opening or running,
      // launcher.hasPendingEntry is what turns further taps away.
      launchingRef.current = false;
      // Time has passed during the payment and the player may have left. This check has to come
      // before the state update and the navigation below; if nothing was paid, there is nothing to
      // refund.
      if (!alive()) {
        // No match follows a screen that closed while paying.
        await entry?.refund();
        return;
      }
      setLaunching(false);
      if (entry) {
        // The paid entry is handed to the search here, and this method does not refund it from
        // then on. The return keeps a finished search from ending in the coin message.
        await pushFindingMatch(nav, findingMatchArgs(mode, rulePreset, arena.id), entry);
        return;
      }
    }
    // Reached in two ways: the coins did not cover the entry, or the payment came back without
    // one.
    nav.showSnackBar(l10n.pick('Not enough coins', 'Monedas insuficientes'));
  };

  // Opens a match with the selected arena, mode and rules without asking economy anything, so it
  // also works for locked arenas and with no coins.
  const launchPracticeAi = async (arena: ArenaTier) => {
    if (aiLaunching.current) return;
    aiLaunching.current = true;
    audio.playClick();
    audio.hapticSnap();
    // The guard is held until the push settles. Releasing it in finally means that a failed push
    // does not leave the button dead.
    try {
      await pushGameScreen(nav, arenaPracticeArgs(mode, rulePreset, arena.id, playerIdentity.displayName));
    } finally {
      aiLaunching.current = false;
    }
  };

  const openBoardPreview = (arena: ArenaTier) => {
    // An arena whose boardId is not in the catalogue previews the first board instead; with an
    // empty catalogue the tap does nothing.
    const board = CollectionCatalog.boardById(arena.boardId) ?? CollectionCatalog.boards[0];
    if (board) preview(() => showBoardPreviewDialog(nav, board, audio));
  };

  // The arena list takes the remaining height and scrolls by itself, while header, rule chips,
  // mode pills and footer stay in place. Its zero minimum height is needed for that: otherwise the
  // list would grow to fit its cards and push the footer off the screen.
  return (
    <div data-testid="arena_select_screen" style={{ height: '100%', background: css(VIOLET) }}>
      <StageBackground kind="lobby">
        <div
          style={{ display: 'flex', flexDirection: 'column', height: '100%', paddingTop: 'env(safe-area-inset-top)' }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '10px 14px 0' }}>
            <BeveledBackButton
              testId="arena_back"
              onTap={() => {
                audio.playClick();
                nav.pop();
              }}
            />
            <div style={{ flex: 1, minWidth: 0 }}>
              {/* On a narrow phone at a large text the title shrinks rather than losing its end. */}
              <FitBox align="start">
                <EmbossedHeaderText text={l10n.pick('Select Arena', 'Elige Arena')} />
              </FitBox>
            </div>
            <CurrencyPill type="coins" amount={economy.coins} testId="arena_coins" />
            <RoyalTrophyPill trophies={economy.trophies} />
          </div>

          <div
            style={{
              margin: '12px 14px 0',
              padding: 4,
              borderRadius: 18,
              background: css(0xff28104f),
              border: `1.4px solid ${css(GOLD, 0.8)}`,
            }}
          >
            <div style={{ display: 'flex', gap: 4, padding: 3, borderRadius: 14, background: css(0xfff3eeff) }}>
              <RuleToggleChip
                testId="arena_rule_classic2Die"
                label={l10n.pick('Classic Star 2-Die', 'Clásico 2 Dados')}
                selected={rulePreset === 'classic2Die'}
                onTap={() => {
                  // The preset changes the description below and the arguments of both launches.
                  // Prices, prizes and locks do not depend on it.
                  audio.playClick();
                  setRulePreset('classic2Die');
                }}
              />
              <RuleToggleChip
                testId="arena_rule_spanish1Die"
                label={l10n.pick('Authentic Spanish 1-Die', 'Español Auténtico 1 Dado')}
                selected={rulePreset === 'spanish1Die'}
                onTap={() => {
                  audio.playClick();
                  setRulePreset('spanish1Die');
                }}
              />
            </div>
          </div>

          <div
            style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6, padding: '8px 20px 0' }}
          >
            <HomeIcon name="info" size={16} color={css(GOLD)} />
            <div
              data-testid="arena_rule_description"
              style={{
                ...AppTheme.bodyFont(12, WHITE, 700, 1.25),
                opacity: 0.9,
                textAlign: 'center',
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {rulePreset === 'classic2Die'
                ? l10n.pick(
                    '2 dice per turn • Double 6 bonus • Fast tactical pace',
                    '2 dados por turno • Bono doble 6 • Ritmo rápido',
                  )
                : l10n.pick(
                    '1 classic die • Exit on 5 • Traditional Spanish tabletop',
                    '1 dado clásico • Sale con 5 • Zendaro español tradicional',
                  )}
            </div>
          </div>

          <ScrollRow
            rowRef={pillRow}
            testId="arena_mode_row"
            style={{
              position: 'relative',
              gap: 8,
              margin: '10px 0 0',
              padding: '0 14px',
              height: 'calc(40px * clamp(1, var(--zd-text-scale, 1), 1.25))',
              flex: 'none',
            }}
          >
            {MODES.map((m) => (
              <ModePill
                key={m.mode}
                plan={m}
                label={l10n.pick(...m.label)}
                selected={mode === m.mode}
                onTap={() => selectMode(m.mode)}
              />
            ))}
          </ScrollRow>

          {economy.canClaimBankruptcyRescue ? (
            <div style={{ padding: '8px 14px 0' }}>
              <RescuePanel />
            </div>
          ) : null}

          <div
            data-testid="arena_list"
            style={{
              flex: 1,
              minHeight: 0,
              overflowY: 'auto',
              overscrollBehavior: 'contain',
              padding: '10px 14px 14px',
              display: 'flex',
              flexDirection: 'column',
              gap: 10,
            }}
          >
            {ArenaTier.all.map((arena) => (
              <ArenaCard
                key={arena.id}
                arena={arena}
                seats={seats}
                selected={arena.id === selected.id}
                locked={economy.isArenaLocked(arena.id)}
                short={!economy.isArenaLocked(arena.id) && !economy.canEnterArena(arena.id)}
                onSelect={() => {
                  // Selecting costs nothing; coins are spent only through the online button in the
                  // footer.
                  audio.playClick();
                  audio.hapticSnap();
                  setSelectedArenaId(arena.id);
                }}
                onThumb={() => openBoardPreview(arena)}
              />
            ))}
          </div>

          <div
            style={{
              flex: 'none',
              display: 'flex',
              gap: 10,
              padding: '12px 14px calc(12px + env(safe-area-inset-bottom))',
              background: `linear-gradient(180deg, ${css(0xff2c1260)}, ${css(VIOLET)})`,
              borderTop: `1.4px solid ${css(GOLD, 0.8)}`,
            }}
          >
            <div style={{ flex: '3 1 0', minWidth: 0 }}>
              <RoyalButton
                testId="arena_online_btn"
                label={`Online (${formatCompactNumber(selected.entryFee)})`}
                icon="language"
                variant="emerald"
                expand
                fitLabel
                loading={launching}
                onPressed={onlineEnabled ? () => void launchOnlineMatch(selected) : undefined}
              />
            </div>
            <div style={{ flex: '2 1 0', minWidth: 0 }}>
              <RoyalButton
                testId="arena_vs_ai_btn"
                label={l10n.pick('Vs AI', 'Vs IA')}
                icon="dice"
                variant="cobalt"
                expand
                onPressed={() => void launchPracticeAi(selected)}
              />
            </div>
          </div>
        </div>
      </StageBackground>
    </div>
  );
}
