/*
 * Shows the player's loadout, wallet and mastery above a sticky bar of five tabs, with the chosen
 * tab's grid below. Nearly everything on screen is worked out afresh on each render from the
 * economy, which announces its changes; the component itself keeps little more than the current
 * tab and the effect category. Tab changes arrive either as outside requests through a listener or
 * as taps through setTab, and both end in show, which keeps a ref and the state in step. Opening
 * chests and pairing a set are asynchronous calls to the economy, followed by sound or ceremony
 * once it has answered.
 */
import { type CSSProperties, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { useAppServices } from '../../../app/app_services';
import { useAlive, useNavigator, useRouteEntry } from '../../../core/navigation';
import { css } from '../../../core/platform/color';
import { useListenable } from '../../../core/platform/use_listenable';
import { AppTheme } from '../../../core/theme/app_theme';
import { CurrencyPill, SynergyBadge } from '../../../core/theme/game_chrome';
import { usePress } from '../../../core/theme/kit_runtime';
import {
  boxShadow,
  FitLabel,
  HeroDioramaPedestal,
  PropSprite,
  useShrinkToFit,
} from '../../../core/theme/tactile_widgets';
import { useL10n } from '../../../l10n';
import { clampTextScale } from '../../../utils/game_preferences_service';
import { CollectionCatalog, type CustomEffectCategory } from '../../economy/models/collection_catalog';
import { showChestOpeningDialog } from '../../home/widgets/home_dialogs';
import { equippedLoadout } from '../../home/widgets/loadout_showcase';
import { collectionItemName } from '../../progression/utils/display_names';
import { TapTarget } from '../../progression/widgets/tap_target';
import { showBoardPreviewDialog, showPieceSetPreviewDialog } from '../widgets/collection_dialogs';
import { CollectionIcon } from '../widgets/collection_icons';
import { showDicePreviewDialog } from '../widgets/dice_preview_sheet';
import { BoardsGrid, ChestsTab, DiceGrid, EffectsTab, PiecesGrid } from './forge_grids';
import {
  clampForgeTab,
  FORGE_GRID_BASE,
  forgeGridAspectRatio,
  forgeTabLabels,
  masteryRow,
  pairingHint,
  synergyChips,
} from './forge_rules';

/**
 * Colours are single numbers with alpha in the top byte, then red, green and blue. css() turns
 * them into CSS text and takes an optional opacity, as in css(WHITE, 0.5).
 */
const WHITE = 0xffffffff;
const GOLD = 0xffffd24a;

/** What the forge needs of its tab requests: the index asked for, and word of each request. */
export interface ForgeTabRequests {
  /**
   * May lie outside the tabs; the screen clamps it whenever it reads it.
   */
  readonly value: number;
  /**
   * The listener gets no argument and reads value itself, so value must already be up to date when
   * listeners are called. removeListener is handed the same function object that was added.
   */
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** The display font at 21, bold and white, outlined by four dark shadows. */
const forgeEmbossedStyle: CSSProperties = {
  ...AppTheme.displayFont(21, WHITE, undefined, 700),
  textShadow: [
    `0 2px ${3}px ${css(0xff1a083c, 0.9)}`,
    `1.2px 0 1.5px ${css(0xff1a083c, 0.9)}`,
    `-1.2px 0 1.5px ${css(0xff1a083c, 0.9)}`,
    `0 -0.9px 1px ${css(0xff1a083c, 0.9)}`,
  ].join(', '),
};

/** Scales its content down, never up, to the width it is given, keeping it at the right end. */
function ShrinkToFit({ children }: { children: ReactNode }) {
  // The outer box may shrink to nothing, while the inner one keeps its natural width through flex
  // none; the hook supplies the factor that fits one to the other. A CSS transform leaves the
  // layout width unchanged, so the outer box must also clip. Aligning to the end and scaling from
  // the right edge keep the pills in place at that side.
  const { outer, inner, scale } = useShrinkToFit<HTMLDivElement, HTMLDivElement>();
  return (
    <div
      ref={outer}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        display: 'flex',
        justifyContent: 'flex-end',
        overflow: 'hidden',
      }}
    >
      <div
        ref={inner}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 6,
          flex: 'none',
          transform: `scale(${scale})`,
          transformOrigin: 'right center',
        }}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * Holds no state of its own: selection and the tap's effect belong to the parent. The dot is left
 * out on the selected tab, since its contents are already in view. Equal flex with minWidth 0 lets
 * all pills share the row evenly, however long a label is, and FitLabel deals with the text.
 */
function ForgeTabPill({
  index,
  label,
  selected,
  showDot,
  onTap,
}: {
  index: number;
  label: string;
  selected: boolean;
  showDot: boolean;
  onTap: () => void;
}) {
  // A tap on the selected pill is still reported; setTab in the screen is what ignores it.
  const { handlers } = usePress(true, { onTap });
  return (
    <div
      className="zd-tactile"
      role="tab"
      tabIndex={0}
      aria-selected={selected}
      data-testid={`vault_sub_tab_${index}`}
      {...handlers}
      style={{
        position: 'relative',
        flex: '1 1 0',
        minWidth: 0,
        padding: '7px 3px',
        borderRadius: 14,
        background: selected ? `linear-gradient(180deg, ${css(0xffffe152)}, ${css(0xfff2b233)})` : 'transparent',
        border: `1px solid ${selected ? css(0xfffff6c9) : 'transparent'}`,
        color: css(selected ? 0xff2e1603 : 0xffd8cff0),
        transition: 'background 170ms ease-out, border-color 170ms ease-out, color 170ms ease-out',
        cursor: 'pointer',
        display: 'flex',
      }}
    >
      <FitLabel text={label} style={AppTheme.displayFont(12, selected ? 0xff2e1603 : 0xffd8cff0, undefined, 700)} />
      {showDot && !selected ? (
        <span
          data-testid={`vault_sub_tab_${index}_dot`}
          style={{
            position: 'absolute',
            top: 2,
            right: 4,
            width: 8,
            height: 8,
            borderRadius: '50%',
            background: css(0xffff3b4f),
            boxShadow: `0 0 0 1.5px ${css(0xff1a0f40)}`,
          }}
        />
      ) : null}
    </div>
  );
}

/**
 * The player's collection, the home's Vault tab: the loadout with its synergy and the mastery rank,
 * and five tabs of boards, piece sets, dice, effects and kept chests. It follows the home's tab
 * requests, and rebuilds on every change of the economy.
 */
export function CollectionForgeScreen({
  tabRequests,
  shown = true,
}: {
  tabRequests: ForgeTabRequests;
  /** False while the home shows another tab: the live effect previews then rest. */
  shown?: boolean;
}) {
  const l10n = useL10n();
  const nav = useNavigator();
  const alive = useAlive();
  const entry = useRouteEntry();
  // Subscribed so that pushing or popping a route re-renders the forge and covered is worked out
  // again.
  useListenable(nav);
  // A page pushed over the home (a match) hides the forge as well.
  const covered =
    entry !== null && nav.stackEntries.slice(nav.stackEntries.indexOf(entry) + 1).some((e) => e.kind === 'page');
  // Entries of kind 'page' above this route count as covering it; entries of other kinds do not,
  // so previews stay live beneath those. With no route entry the forge counts as uncovered. If the
  // entry is not on the stack, indexOf gives -1, the slice starts at 0 and the whole stack is
  // looked through.
  const live = shown && !covered;
  const { economy, audio, gamePreferences } = useAppServices();
  useListenable(economy);
  // The text scale read further down comes from here, and it changes the shape of the grid cells.
  useListenable(gamePreferences);
  // Read during the first render, so a request made before mounting shows its tab at once, without
  // a frame of the boards first.
  const [tab, setTabState] = useState(() => clampForgeTab(tabRequests.value));
  // Kept here and not in EffectsTab, because that component unmounts when another tab is chosen;
  // the category is still there when the player returns.
  const [effectCategory, setEffectCategory] = useState<CustomEffectCategory>('capture');
  // Mirrors the tab for callbacks that outlive a render. The listener below is registered once and
  // would otherwise go on comparing with the tab of the render it was made in.
  const tabRef = useRef(tab);
  // Every tab change must go through here, or the ref and the state drift apart. The ref is
  // written at once, so a second change before the next render already compares with the new tab.
  // The empty dependency list keeps the function's identity stable, which spares the effect below
  // from subscribing again on each render.
  const show = useCallback((index: number) => {
    tabRef.current = index;
    setTabState(index);
  }, []);

  // A request moves the forge to the tab asked for; a new notifier brings its own value.
  useEffect(() => {
    // Compares with the tab on show, not with the last request. If 4 was requested, the player
    // tapped 0 and 4 is requested again, the forge moves back to 4. It calls show directly, so a
    // request makes no click.
    const follow = () => {
      const v = clampForgeTab(tabRequests.value);
      if (v !== tabRef.current && alive()) show(v);
    };
    // Run once before subscribing, to catch a value that changed between the render and this
    // effect, when nobody was listening yet.
    follow();
    tabRequests.addListener(follow);
    // Without this, a replaced notifier would go on moving the tab alongside the new one.
    return () => tabRequests.removeListener(follow);
  }, [tabRequests, alive, show]);

  // The way for the player's own taps, from the pills and from the chest badge in the header. The
  // early return comes before the sounds, so tapping the current tab stays silent.
  const setTab = (index: number) => {
    if (index === tabRef.current) return;
    audio.playClick();
    audio.hapticSnap();
    show(index);
  };

  // One chest at a time: the ceremony is shown from here, so it appears even when the card has gone.
  const opening = useRef(false);
  // The lock is a ref because it must hold within the same tick: state would be seen only after a
  // render, and two quick taps would both get through. It matters because index is a position in
  // the economy's list, which closes up when a chest leaves. With gold and silver kept, opening 0
  // moves silver to 0, so a late second tap on 0 would open a different chest.
  const openChest = async (index: number) => {
    if (opening.current) return;
    opening.current = true;
    try {
      // The chest is opened before the ceremony begins, so the reward is already the player's if
      // the screen goes away meanwhile; then only the show is skipped. A null result means there
      // is nothing to show.
      const reward = await economy.openUnopenedChest(index);
      if (reward && alive()) await showChestOpeningDialog(nav, reward);
    } finally {
      // Released after the ceremony's promise has settled, and also when the opening throws;
      // otherwise no further chest could be opened until the screen was mounted again.
      opening.current = false;
    }
  };

  const { board, pieceSet, dice } = equippedLoadout(
    economy.equippedBoardId,
    economy.equippedPieceSetId,
    economy.equippedDiceId,
  );
  // The piece set this board pairs with, whether or not the player owns it. It may be absent, so
  // its uses check it first: the hint then gets null for a name, and Pair Now is not offered.
  const matchingSet = CollectionCatalog.pieceSetById(board.synergyPieceSetId);
  // The level is used only while active is true; otherwise the card and the pedestal are given 0.
  const synergy = economy.activeSynergy;
  // fill is a fraction of the bar: 0.25 draws it 25% wide.
  const mastery = masteryRow(l10n, economy.masteryXp);
  // One list feeds the header badge, the tab's label, its dot and the chest grid, so their counts
  // agree within a render.
  const chests = economy.unopenedChests;
  // The order must match the switch below, because label i selects case i. The chests' index, 4,
  // is also written out in the header badge and in the dot's condition, so moving that tab means
  // changing all of these.
  const labels = forgeTabLabels(l10n, chests.length);
  const textScale = clampTextScale(gamePreferences.textScale);
  // Each grid has its own base ratio, adjusted by one shared text scale, so that cells can follow
  // the player's text size.
  const ratio = (base: number) => forgeGridAspectRatio(textScale, base);

  // Equips the set that belongs to the equipped board. The chime waits for the economy's answer: a
  // refusal gets the plain click, so the player never hears a pairing that did not happen. Nothing
  // is set locally; the badge and chips appear when the economy's change re-renders the screen.
  const pairNow = async () => {
    if (!matchingSet) return;
    const ok = await economy.equipPieceSet(matchingSet.id);
    if (ok) {
      audio.playSynergy();
      audio.hapticHeavy();
    } else {
      audio.playClick();
    }
  };

  let body: ReactNode;
  // Just the chosen tab's component is mounted, so whatever the others held in their own state is
  // lost on switching. Anything that has to survive belongs in this screen, like the effect
  // category.
  switch (tab) {
    case 1:
      body = <PiecesGrid economy={economy} ratio={ratio(FORGE_GRID_BASE.pieces)} />;
      break;
    case 2:
      body = <DiceGrid economy={economy} ratio={ratio(FORGE_GRID_BASE.dice)} />;
      break;
    case 3:
      body = (
        <EffectsTab
          economy={economy}
          live={live}
          ratio={ratio(FORGE_GRID_BASE.effects)}
          category={effectCategory}
          onCategory={(c) => {
            // Choosing the current category again makes no sound and no render.
            if (c === effectCategory) return;
            audio.playClick();
            setEffectCategory(c);
          }}
        />
      );
      break;
    case 4:
      // The grid passes the card's index and does not wait; repeated taps are held off by the lock
      // in openChest, not by the cards.
      body = <ChestsTab chests={chests} ratio={ratio(FORGE_GRID_BASE.chests)} onOpen={(i) => void openChest(i)} />;
      break;
    // Index 0, the boards. Being the default also guarantees that body is assigned for every
    // number, which the compiler demands before it is used.
    default:
      body = <BoardsGrid economy={economy} ratio={ratio(FORGE_GRID_BASE.boards)} />;
  }

  // The root is the scroll container, and the tab bar sticks to its top edge, so both must stay in
  // this same element; the bar's zIndex keeps it above cards passing beneath. In the loadout card,
  // an active synergy shows its badge and chips. Without one the hint stands in their place,
  // naming the matching set even when it is not owned, while Pair Now appears only if it is. The
  // data attributes expose the tab, synergy level and bar fill as plain values, which the tests
  // can read.
  return (
    <div
      data-testid="collection_forge_screen"
      data-tab={tab}
      style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain', WebkitOverflowScrolling: 'touch' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '12px 14px 8px' }}>
        <PropSprite
          asset="assets/v2/props/anvil.png"
          size={30}
          fallbackIcon="star"
          fallback={<CollectionIcon name="anvil" size={26} color={css(GOLD)} />}
        />
        <div
          style={{
            ...forgeEmbossedStyle,
            flex: 'none',
            maxWidth: '40%',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            lineHeight: 1.1,
          }}
        >
          {l10n.pick('Vault', 'Bóveda')}
        </div>
        {chests.length > 0 ? (
          <TapTarget
            testId="forge_chest_badge"
            onTap={() => setTab(4)}
            style={(pressed) => ({
              flex: 'none',
              padding: '3px 9px',
              borderRadius: 12,
              background: `linear-gradient(180deg, ${css(0xffff5a6e)}, ${css(0xffd91e3a)})`,
              border: `1px solid ${css(WHITE, 0.5)}`,
              ...AppTheme.displayFont(12.5, WHITE, undefined, 800),
              transform: pressed ? 'scale(0.94)' : undefined,
              transition: 'transform 90ms ease-out',
            })}
          >
            🎁 {chests.length}
          </TapTarget>
        ) : null}
        <ShrinkToFit>
          <CurrencyPill type="coins" amount={economy.coins} testId="forge_coins" />
          <CurrencyPill type="gems" amount={economy.gems} testId="forge_gems" />
        </ShrinkToFit>
      </div>

      <div
        data-testid="forge_loadout_card"
        data-synergy={synergy.active ? synergy.level : 0}
        style={{
          margin: '0 12px',
          padding: '10px 12px 12px',
          borderRadius: 20,
          background: `linear-gradient(180deg, ${css(0xff1a3059, 0.74)}, ${css(0xff122345, 0.86)})`,
          border: `1.4px solid ${synergy.active ? css(GOLD, 0.9) : css(WHITE, 0.16)}`,
          boxShadow: boxShadow(css(0xff050b1f, 0.3), 0, 6, 16),
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <div
            data-testid="forge_loadout_names"
            style={{
              flex: 1,
              minWidth: 0,
              ...AppTheme.displayFont(14.5, WHITE, undefined, 700),
              lineHeight: 1.2,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {collectionItemName(l10n, board.nameKey)} + {collectionItemName(l10n, pieceSet.nameKey)}
          </div>
          {synergy.active ? (
            <span data-testid="forge_synergy_badge" style={{ flex: 'none' }}>
              <SynergyBadge
                level={synergy.level}
                label={`${l10n.pick('SYNERGY LV.', 'SINERGIA NV.')}${synergy.level}`}
              />
            </span>
          ) : matchingSet && economy.ownsPieceSet(matchingSet.id) ? (
            <TapTarget
              testId="forge_pair_now"
              onTap={() => void pairNow()}
              style={(pressed) => ({
                flex: 'none',
                padding: '6px 12px',
                borderRadius: 14,
                background: `linear-gradient(180deg, ${css(0xffffe152)}, ${css(0xfff29e0b)})`,
                boxShadow: `0 ${pressed ? 1 : 3}px 0 ${css(0xff9c5700)}`,
                transform: pressed ? 'translateY(2px)' : undefined,
                transition: 'transform 80ms ease-out',
                ...AppTheme.displayFont(13, 0xff2e1603, undefined, 800),
              })}
            >
              {l10n.pick('Pair Now', 'Emparejar')}
            </TapTarget>
          ) : null}
        </div>
        <div style={{ margin: '4px 0' }}>
          <HeroDioramaPedestal
            boardAsset={board.assetPath}
            pieceAsset={`assets/v2/pieces/${pieceSet.id}_yellow.png`}
            diceAsset={dice.faceAssetPath(6)}
            synergyLevel={synergy.active ? synergy.level : 0}
            size={162}
            onBoardTap={() => void showBoardPreviewDialog(nav, board, audio)}
            onPieceTap={() => void showPieceSetPreviewDialog(nav, pieceSet, audio)}
            onDiceTap={() => void showDicePreviewDialog(nav, dice, audio)}
          />
        </div>
        {synergy.active ? (
          <div data-testid="forge_synergy_chips" style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
            {synergyChips(l10n, synergy).map((c) => (
              <span
                key={c.key}
                data-chip={c.key}
                style={{
                  padding: '3px 8px',
                  borderRadius: 10,
                  background: css(0xff1e0c45),
                  border: `1.2px solid ${css(c.accent)}`,
                  ...AppTheme.displayFont(11.5, WHITE, undefined, 700),
                }}
              >
                {c.text}
              </span>
            ))}
          </div>
        ) : (
          <div
            data-testid="forge_pairing_hint"
            style={{
              ...AppTheme.bodyFont(12.5, 0xffd8cff0, 600),
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {pairingHint(l10n, matchingSet ? collectionItemName(l10n, matchingSet.nameKey) : null)}
          </div>
        )}
        <div style={{ display: 'flex', alignItems: 'center', gap: 5, marginTop: 10 }}>
          <PropSprite asset="assets/v2/props/crown.png" size={15} fallbackIcon="crown" fallbackColor={GOLD} />
          <span
            data-testid="forge_mastery_rank"
            style={{ ...AppTheme.displayFont(13, 0xffffe08a, undefined, 700), flex: 'none' }}
          >
            {mastery.title}
          </span>
          <span
            data-testid="forge_mastery_detail"
            className="zd-ellipsis"
            style={{ ...AppTheme.bodyFont(11.5, 0xffd8cff0, 700), flex: '1 1 auto', textAlign: 'right' }}
          >
            {mastery.detail}
          </span>
        </div>
        <div
          style={{ marginTop: 5, height: 7, borderRadius: 4, background: css(0xff000000, 0.35), overflow: 'hidden' }}
        >
          <div
            data-testid="forge_mastery_bar"
            data-fill={mastery.fill.toFixed(3)}
            style={{
              width: `${mastery.fill * 100}%`,
              height: '100%',
              borderRadius: 4,
              background: `linear-gradient(90deg, ${css(0xfff2b233)}, ${css(0xffffe152)})`,
            }}
          />
        </div>
      </div>

      <div
        style={{
          position: 'sticky',
          top: 0,
          zIndex: 1,
          padding: '10px 12px 6px',
          background: `linear-gradient(180deg, ${css(0xff140a33, 0.96)} 80%, ${css(0xff140a33, 0)})`,
        }}
      >
        <div
          role="tablist"
          style={{
            display: 'flex',
            gap: 3,
            padding: 3,
            borderRadius: 17,
            background: css(0xff000000, 0.3),
            border: `1px solid ${css(WHITE, 0.1)}`,
          }}
        >
          {labels.map((label, i) => (
            <ForgeTabPill
              // biome-ignore lint/suspicious/noArrayIndexKey: the five tabs are fixed; a label changes with its count
              key={i}
              index={i}
              label={label}
              selected={i === tab}
              showDot={i === 4 && chests.length > 0}
              onTap={() => setTab(i)}
            />
          ))}
        </div>
        <div
          className="zd-ellipsis"
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 5,
            marginTop: 7,
            ...AppTheme.bodyFont(11.5, 0xffc9b8ff, 700),
          }}
        >
          <CollectionIcon name="touch" size={14} color={css(0xffc9b8ff)} />
          {l10n.pick('Tap any item image to preview in 3D', 'Toca cualquier imagen para ver en 3D')}
        </div>
      </div>

      <div data-testid={`forge_tab_body_${tab}`} style={{ paddingTop: 4 }}>
        {body}
      </div>
    </div>
  );
}
