/*
 * Shows a bottom sheet for one catalogue board or piece set, with an animated hero picture, five
 * tiers to inspect, the matching partner item and the buttons to forge, buy, upgrade or equip.
 * Both entry points wrap their item in a Showcase, and the sheet derives what it shows from that
 * and the live economy on each render. Inspecting a tier or picking a pawn changes local state
 * only; payments and equipping go through the functions in preview_sheet_rules, and the economy's
 * notification brings the new state back. The heroes paint to a canvas from a frame loop, outside
 * React's rendering, and read the newest values through refs.
 */
import { useEffect, useRef, useState } from 'react';
import { useAppServices } from '../../../app/app_services';
import type { AudioService } from '../../../core/audio/audio_service';
import { type NavigatorController, useAlive, useNavigator, useTapSettle } from '../../../core/navigation';
import { css } from '../../../core/platform/color';
import { useListenable } from '../../../core/platform/use_listenable';
import { AppTheme } from '../../../core/theme/app_theme';
import { LevelStars, RarityChip, RoyalButton } from '../../../core/theme/game_chrome';
import { Icon } from '../../../core/theme/icons';
import { assetUrl, paintCanvas, repeatClock, useFrameLoop, useImageStatus } from '../../../core/theme/kit_runtime';
import { boxShadow, formatCompactNumber, OrnateGamePanel, PropSprite } from '../../../core/theme/tactile_widgets';
import { useL10n } from '../../../l10n';
import type { PlayerColor } from '../../../models/game_state';
import type { BoardItem, PieceSetItem } from '../../economy/models/collection_catalog';
import {
  collectionItemName,
  itemNameById,
  itemThumbAssetById,
  rarityLabel,
} from '../../progression/utils/display_names';
import { TapTarget } from '../../progression/widgets/tap_target';
import { CollectionIcon } from './collection_icons';
import { useHeroPictures } from './hero_pictures';
import {
  BOARD_HERO_CANVAS,
  HERO_LOOP_MS,
  PIECE_HERO_HEIGHT,
  PIECE_HERO_ORDER,
  PIECE_HERO_PAD,
  paintBoardHero,
  paintPieceHero,
  RESTING_PAWN_SCALE,
  SELECTED_PAWN_SCALE,
} from './preview_hero_painter';
import { PreviewPropButton } from './preview_prop_button';
import { PreviewSheetFrame, useConfettiBurst } from './preview_sheet_frame';
import {
  equipShowcaseItem,
  initialPreviewTier,
  type Showcase,
  showcaseState,
  showcaseTexts,
  tierTexts,
  unlockShowcaseItem,
  upgradeShowcaseItem,
} from './preview_sheet_rules';
import { collectionRarityColor, TIER_GOLD, tierColor } from './rarity_palette';

const WHITE = 0xffffffff;
const CROWN = 'assets/v2/props/crown.png';
/**
 * Drives which pawn pictures are loaded and which scales exist. The left-to-right order of the tap
 * targets comes from PIECE_HERO_ORDER instead.
 */
const COLORS: readonly PlayerColor[] = ['yellow', 'blue', 'red', 'green'];
const PAWN_SCALE_MS = 180;

/** Opens the preview sheet of a catalogue board; completes when the sheet closes. */
export function showBoardPreviewDialog(
  nav: NavigatorController,
  board: BoardItem,
  audio: Pick<AudioService, 'playClick'>,
) {
  return openShowcase(nav, { kind: 'board', item: board }, audio);
}

/** Opens the preview sheet of a catalogue piece set; completes when the sheet closes. */
export function showPieceSetPreviewDialog(
  nav: NavigatorController,
  pieceSet: PieceSetItem,
  audio: Pick<AudioService, 'playClick'>,
) {
  return openShowcase(nav, { kind: 'pieceSet', item: pieceSet }, audio);
}

/**
 * The click sounds before the sheet is requested, and the returned promise stays pending until the
 * sheet is gone, so a caller can await the visit.
 */
async function openShowcase(nav: NavigatorController, s: Showcase, audio: Pick<AudioService, 'playClick'>) {
  audio.playClick();
  await nav.showBottomSheet<void>((close) => <BoardOrPiecePreviewSheet showcase={s} onClose={() => close()} />, {
    name: s.kind === 'board' ? 'board-preview' : 'piece-preview',
    bare: true,
  });
}

/**
 * The showcase stays the same while the sheet is open; ownership, level, prices and the worn state
 * are read anew from the economy.
 */
function BoardOrPiecePreviewSheet({ showcase: s, onClose }: { showcase: Showcase; onClose: () => void }) {
  const l10n = useL10n();
  const nav = useNavigator();
  // Handed to the payment functions as isOpen, so that work finishing after an await can ask
  // whether the sheet is still there before it touches it.
  const alive = useAlive();
  const { economy, audio } = useAppServices();
  // Without this subscription a finished payment would leave the old stars, price and buttons on
  // screen, since nothing else here renders again when the economy changes.
  useListenable(economy);
  // Computed on every render and not kept in state, so it cannot drift from the economy. The
  // handlers below close over this render's value.
  const state = showcaseState(economy, s);
  // The initializer runs once, at mount. A later level change does not move the inspected tier by
  // itself; the upgrade does that through showTier.
  const [tier, setTier] = useState(() => initialPreviewTier(state.level));
  // Used by the piece hero only, but held here so that the choice survives changes to the tier or
  // the economy.
  const [selected, setSelected] = useState<PlayerColor>('yellow');
  // Belongs to the overlay canvas passed to the frame below; the burst hook draws into it when
  // celebrate is called.
  const confettiCanvas = useRef<HTMLCanvasElement>(null);
  const celebrate = useConfettiBurst(confettiCanvas);
  const name = collectionItemName(l10n, s.item.nameKey);
  const isBoard = s.kind === 'board';
  const accent = collectionRarityColor(s.item.rarity);
  const fx = { isOpen: alive, celebrate };

  // A payment swaps the buttons in place (Forge for Upgrade, a new price): the second tap of a
  // hurried double tap is not a second payment.
  const actions = useTapSettle();
  // Wraps each paying handler in the same guard. All of them share one `actions`, so a tap on
  // Forge also holds back an Upgrade button that appears in its place. The mark is set before the
  // handler runs, because the handler only starts asynchronous work and a second tap could arrive
  // before it ends. The wrappers are rebuilt on each render, so the memory of the last tap must
  // stay in `actions` and not in these closures.
  const once =
    <A extends unknown[]>(fn: (...a: A) => void) =>
    (...a: A) => {
      if (!actions.settled()) return;
      actions.mark();
      fn(...a);
    };
  // The Forge button and the coin button both pass false; only the gem button passes true. The
  // promise is dropped with void, so nothing here waits for the payment.
  const unlock = once((useGems: boolean) => void unlockShowcaseItem(economy, audio, fx, s.item.id, useGems));
  const upgrade = once(() => {
    const cost = state.cost;
    // An item without a next step has no cost, so the tap ends here. Otherwise the cost handed on
    // is the one this render showed on the button.
    if (!cost) return;
    void upgradeShowcaseItem(
      economy,
      audio,
      {
        ...fx,
        showTier: setTier,
        // The message on show is dismissed first, so a quick series of upgrades shows the latest
        // result.
        message: (text) => {
          nav.hideCurrentSnackBar();
          nav.showSnackBar(<span data-testid="preview_upgrade_snack">{text}</span>);
        },
      },
      s,
      cost,
      name,
    );
  });
  // Not wrapped in the tap guard because equipping costs nothing, and the button loses its handler
  // once the item is worn.
  const equip = () => void equipShowcaseItem(economy, audio, s);

  // The partner's picture path; when there is none, the row below shows its text without a
  // thumbnail.
  const thumb = itemThumbAssetById(state.pairId);
  const testPrefix = isBoard ? 'board_preview' : 'piece_preview';

  // The action area shows at most one of the maxed banner, upgrade, forge or buy, chosen by
  // state.actions.kind. Equip is decided separately by ownership, so an owned item can show
  // Upgrade and Equip together. An upgrade or purchase that is not enabled keeps its button but
  // gets no handler, while Forge has one whenever it is shown. The inspected tier colours the hero
  // panel and picks the perk text; the stars follow the real level.
  return (
    <PreviewSheetFrame
      testId={isBoard ? 'universal_board_preview_dialog' : 'universal_piece_preview_dialog'}
      accent={accent}
      tall
      onClose={onClose}
      closeTestId={`${testPrefix}_close`}
      overlay={<canvas ref={confettiCanvas} style={{ width: '100%', height: '100%', display: 'block' }} />}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 10, marginBottom: 12 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ ...AppTheme.bodyFont(12.5, 0xffc9b8ff, 700), textTransform: 'uppercase', letterSpacing: 0.6 }}>
            {showcaseTexts.subtitle(l10n, s.kind)}
          </div>
          <div
            data-testid={`${testPrefix}_name`}
            style={{
              ...AppTheme.displayFont(22, WHITE, undefined, 700),
              lineHeight: 1.15,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {name}
          </div>
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 6, flex: 'none' }}>
          <RarityChip rarity={s.item.rarity} label={rarityLabel(l10n, s.item.rarity)} />
          {state.owned ? (
            <span data-testid={`${testPrefix}_stars`}>
              <LevelStars level={state.level} maxLevel={5} size={14} />
            </span>
          ) : null}
        </div>
      </div>

      <OrnateGamePanel style="velvet" accentColor={tierColor(s.item.rarity, tier)} padding={[8, 10]}>
        {s.kind === 'board' ? (
          <BoardHero board={s.item} pairedSetId={state.pairedSet.id} tier={tier} />
        ) : (
          <PieceHero
            pieceSet={s.item}
            board={state.pairedBoard}
            tier={tier}
            selected={selected}
            onSelect={(c) => {
              // Only the selection changes here. PieceHero notices the new value during its next
              // render and starts the scale change from there.
              audio.hapticSnap();
              setSelected(c);
            }}
          />
        )}
      </OrnateGamePanel>

      <div style={{ ...AppTheme.displayFont(14, 0xffffe08a, undefined, 700), margin: '14px 2px 8px' }}>
        {l10n.pick('Evolution Tiers (Tap to Inspect)', 'Niveles de Evolución (Toca para ver)')}
      </div>
      <div style={{ display: 'flex', gap: 6 }}>
        {[1, 2, 3, 4, 5].map((i) => (
          <TierChip
            key={i}
            tier={i}
            reached={state.owned && state.level >= i}
            selected={i === tier}
            onTap={() => {
              // Any tier can be inspected, reached or not, and nothing is spent or unlocked by it.
              audio.hapticSnap();
              setTier(i);
            }}
          />
        ))}
      </div>
      <OrnateGamePanel style="parchment" padding={[12, 10]} boxStyle={{ marginTop: 10 }}>
        <div data-testid="preview_tier_title" style={AppTheme.displayFont(15.5, 0xff2a1c12, undefined, 700)}>
          {tierTexts(l10n, s.kind, tier).title}
        </div>
        <div data-testid="preview_tier_perk" style={{ ...AppTheme.bodyFont(13, 0xff5a4636, 600), marginTop: 3 }}>
          {tierTexts(l10n, s.kind, tier).perk}
        </div>
      </OrnateGamePanel>

      <OrnateGamePanel style="walnut" padding={[10, 10]} boxStyle={{ marginTop: 12 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          {thumb ? <PairThumb asset={thumb} /> : null}
          <div style={{ minWidth: 0, flex: 1 }}>
            <div
              data-testid="preview_pairs_with"
              style={{ ...AppTheme.displayFont(14, WHITE, undefined, 700), lineHeight: 1.2 }}
            >
              {showcaseTexts.pairsWith(l10n, itemNameById(l10n, state.pairId))}
            </div>
            <div data-testid="preview_fair_play" style={{ ...AppTheme.bodyFont(12, 0xffa9f0c0, 700), marginTop: 2 }}>
              {showcaseTexts.fairPlay(l10n, state.pairLevel)}
            </div>
          </div>
        </div>
      </OrnateGamePanel>

      {state.shardsRow ? (
        <div data-testid="preview_shards_row" style={{ marginTop: 14 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <PropSprite
              asset="assets/v2/props/shard.png"
              size={22}
              fallbackIcon="gem"
              fallback={<CollectionIcon name="diamond" size={18} color={css(0xffb58cff)} />}
            />
            <span data-testid="preview_shards_text" style={AppTheme.displayFont(14, WHITE, undefined, 700)}>
              {showcaseTexts.shards(l10n, state.shardsRow.held, state.shardsRow.needed)}
            </span>
            <span style={{ flex: 1 }} />
            {state.shardsRow.xp !== null ? (
              <span data-testid="preview_next_xp" style={AppTheme.displayFont(13, 0xff8fd7ff, undefined, 700)}>
                +{state.shardsRow.xp} XP
              </span>
            ) : null}
          </div>
          <div
            style={{
              marginTop: 6,
              height: 8,
              borderRadius: 4,
              background: css(0xff000000, 0.35),
              overflow: 'hidden',
            }}
          >
            <div
              data-testid="preview_shards_bar"
              data-fraction={state.shardsRow.fraction.toFixed(3)}
              style={{
                width: `${state.shardsRow.fraction * 100}%`,
                height: '100%',
                borderRadius: 4,
                background: `linear-gradient(90deg, ${css(0xff9b4ae0)}, ${css(0xffd08cff)})`,
                transition: 'width 220ms ease-out',
              }}
            />
          </div>
        </div>
      ) : null}

      <div style={{ marginTop: 16, display: 'flex', flexDirection: 'column', gap: 10 }}>
        {state.actions.kind === 'maxed' ? (
          <div
            data-testid="preview_max_level"
            style={{
              textAlign: 'center',
              padding: '9px 12px',
              borderRadius: 16,
              background: `linear-gradient(180deg, ${css(0xffffe152)}, ${css(0xfff29e0b)})`,
              ...AppTheme.displayFont(15, 0xff2e1603, undefined, 800),
            }}
          >
            {showcaseTexts.maxBanner(l10n)}
          </div>
        ) : null}
        {state.actions.kind === 'upgrade' ? (
          <div style={{ display: 'flex' }}>
            <PreviewPropButton
              testId="preview_upgrade_btn"
              asset="assets/v2/props/anvil.png"
              icon="anvil"
              label={showcaseTexts.upgrade(l10n, state.actions.cost)}
              variant={state.actions.enabled ? 'emerald' : 'gold'}
              onPressed={state.actions.enabled ? upgrade : undefined}
            />
          </div>
        ) : null}
        {state.actions.kind === 'forge' ? (
          <div style={{ display: 'flex' }}>
            <PreviewPropButton
              testId="preview_forge_btn"
              asset="assets/v2/props/shard.png"
              icon="lockOpen"
              label={showcaseTexts.forge(l10n, state.actions.shardCost)}
              variant="gold"
              onPressed={() => unlock(false)}
            />
          </div>
        ) : null}
        {state.actions.kind === 'buy' ? (
          <div style={{ display: 'flex', gap: 10 }}>
            <PreviewPropButton
              testId="preview_buy_coins_btn"
              asset="assets/v2/props/coin.png"
              icon="coin"
              label={formatCompactNumber(state.actions.coinPrice)}
              variant="gold"
              onPressed={state.actions.coinsEnabled ? () => unlock(false) : undefined}
            />
            <PreviewPropButton
              testId="preview_buy_gems_btn"
              asset="assets/v2/props/gem.png"
              icon="gem"
              label={String(state.actions.gemPrice)}
              variant="cobalt"
              onPressed={state.actions.gemsEnabled ? () => unlock(true) : undefined}
            />
          </div>
        ) : null}
        {state.owned ? (
          <RoyalButton
            testId="preview_equip_btn"
            label={showcaseTexts.equip(l10n, state.equipped)}
            variant={state.equipped ? 'emerald' : 'cobalt'}
            icon={state.equipped ? 'check' : undefined}
            expand
            onPressed={state.equipped ? undefined : equip}
          />
        ) : null}
      </div>
    </PreviewSheetFrame>
  );
}

/**
 * Shows the partner item's picture in a fixed 44 px frame, so the row keeps its layout whatever
 * the image does.
 */
function PairThumb({ asset }: { asset: string }) {
  // Every status other than loaded shows the sparkle icon, which covers a picture still on its way
  // as well as one that failed.
  const status = useImageStatus(asset);
  return (
    <div
      style={{
        width: 44,
        height: 44,
        flex: 'none',
        borderRadius: 11,
        overflow: 'hidden',
        background: css(0xff14264a),
        border: `1.4px solid ${css(TIER_GOLD, 0.7)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {status === 'loaded' ? (
        <img
          src={assetUrl(asset)}
          alt=""
          draggable={false}
          style={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : (
        <Icon name="sparkle" size={26} color={css(TIER_GOLD)} />
      )}
    </div>
  );
}

/**
 * One of the five tier buttons. It holds no state: the sheet decides what is reached and what is
 * selected, and the chip only turns the two flags into a look.
 */
function TierChip({
  tier,
  reached,
  selected,
  onTap,
}: {
  tier: number;
  /**
   * True only for an owned item whose level is at least this tier.
   */
  reached: boolean;
  /**
   * Marks the tier being inspected, which need not be the item's level.
   */
  selected: boolean;
  onTap: () => void;
}) {
  // Selection wins over reached. With an item at level 3 and tier 3 inspected, chips 1 and 2 are
  // gold, 3 is blue, 4 and 5 are dark. The icon below still follows reached alone, so inspecting
  // tier 5 gives a blue chip with a lock.
  const look = selected
    ? { bg: `linear-gradient(180deg, ${css(0xff3a7bff)}, ${css(0xff1d4fc4)})`, border: css(TIER_GOLD), text: WHITE }
    : reached
      ? {
          bg: `linear-gradient(180deg, ${css(0xffffe152)}, ${css(0xfff2b233)})`,
          border: css(0xfffff1b0),
          text: 0xff2e1603,
        }
      : { bg: css(0xff14264a, 0.8), border: css(WHITE, 0.18), text: 0xffd8cff0 };
  return (
    <TapTarget
      testId={`preview_tier_chip_${tier}`}
      selected={selected}
      onTap={onTap}
      style={(pressed) => ({
        flex: '1 1 0',
        minWidth: 0,
        padding: '6px 2px 5px',
        borderRadius: 14,
        background: look.bg,
        border: `1.6px solid ${look.border}`,
        boxShadow: selected ? boxShadow(css(0xff1d4fc4, 0.5), 0, 3, 8) : undefined,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 2,
        transform: pressed ? 'scale(0.94)' : undefined,
        transition: 'background 160ms ease-out, border-color 160ms ease-out, transform 90ms ease-out',
      })}
    >
      <span
        data-reached={reached ? 'true' : 'false'}
        style={{ ...AppTheme.displayFont(12.5, look.text, undefined, 700), lineHeight: 1.1 }}
      >
        Lv.{tier}
      </span>
      <Icon name={reached ? 'star' : 'lock'} size={14} color={css(look.text, reached || selected ? 1 : 0.7)} />
    </TapTarget>
  );
}

/** Paints a hero canvas on every frame of the 6 s stage loop, as long as the sheet is shown. */
function useStageCanvas(
  canvas: React.RefObject<HTMLCanvasElement | null>,
  width: number,
  height: number,
  paint: (ctx: CanvasRenderingContext2D, t: number, nowMs: number) => void,
) {
  // The paint function is new on each render because it closes over the tier, the pictures and the
  // selection. The frame callback looks it up through this ref at drawing time, so it draws with
  // the latest values even if the loop holds on to an earlier callback.
  const painter = useRef(paint);
  painter.current = paint;
  useFrameLoop((ms) => {
    // Two clocks reach the painter: t repeats with the stage loop and drives endless motion, while
    // performance.now() keeps rising and suits one-off changes. PieceHero stamps its selection
    // changes with the latter, so the two must stay on the same clock.
    const t = repeatClock(ms, HERO_LOOP_MS);
    paintCanvas(canvas.current, { width, height }, (ctx) => painter.current(ctx, t, performance.now()));
  });
}

/**
 * Draws the board with one pawn of each colour from the paired set, plus the crown. It has no
 * selection and ignores the third paint argument.
 */
function BoardHero({ board, pairedSetId, tier }: { board: BoardItem; pairedSetId: string; tier: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // Builds the path from the set's id and the colour. The same function serves the loading list
  // and the lookup while painting, so both use identical keys.
  const pawnPath = (c: PlayerColor) => `assets/v2/pieces/${pairedSetId}_${c}.png`;
  // Every path asked of pic in the paint callback should also be in this list; a new picture needs
  // an entry in both places.
  const pic = useHeroPictures([board.assetPath, CROWN, ...COLORS.map(pawnPath)]);
  // The canvas is square, and the size passed to the hook must equal the one given to the painter,
  // or the drawing would not match its surface.
  useStageCanvas(canvas, BOARD_HERO_CANVAS, BOARD_HERO_CANVAS, (ctx, t) =>
    paintBoardHero(
      ctx,
      { width: BOARD_HERO_CANVAS, height: BOARD_HERO_CANVAS },
      {
        tier,
        t,
        tierColor: tierColor(board.rarity, tier),
        boardColor: board.color,
        board: pic(board.assetPath),
        pawns: Object.fromEntries(COLORS.map((c) => [c, pic(pawnPath(c))])),
        crown: pic(CROWN),
      },
    ),
  );
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <canvas
        ref={canvas}
        data-testid="board_preview_hero"
        data-tier={tier}
        style={{ width: BOARD_HERO_CANVAS, height: BOARD_HERO_CANVAS, display: 'block', margin: '-14px 0' }}
      />
    </div>
  );
}

/**
 * Draws the four pawns with the paired board and lets a tap pick one. Three things work together:
 * a measured width for the canvas, refs that carry the pawn scales from frame to frame, and
 * invisible tap targets laid over the drawing.
 */
function PieceHero({
  pieceSet,
  board,
  tier,
  selected,
  onSelect,
}: {
  pieceSet: PieceSetItem;
  /**
   * The matching board; this component uses only its picture path.
   */
  board: BoardItem;
  tier: number;
  /**
   * Owned by the sheet. A change of this value is what starts the scale animation.
   */
  selected: PlayerColor;
  onSelect: (c: PlayerColor) => void;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const box = useRef<HTMLDivElement>(null);
  // Zero until the effect has measured the box, so a frame painted before that has no width to
  // draw in.
  const [width, setWidth] = useState(0);
  // Follows the width of the box, as the canvas needs its size in numbers while the layout
  // stretches it to 100%. The empty dependency list is enough because the box element stays the
  // same until unmount, when the observer is disconnected.
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const read = () => setWidth(el.clientWidth);
    // Measures at once, so the width is known even where no observer can report it.
    read();
    // Where ResizeObserver does not exist, the first measurement stays in force for the life of
    // the sheet.
    if (typeof ResizeObserver !== 'function') return;
    const ro = new ResizeObserver(read);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  // Here the piece set supplies its own path per colour, and the paint callback asks for the same
  // paths again.
  const pic = useHeroPictures([board.assetPath, CROWN, ...COLORS.map((c) => pieceSet.assetPathForColor(c))]);
  // Each pawn eases to its new scale over 180 ms when the selection moves.
  const scales = useRef<{ from: Record<PlayerColor, number>; at: number; to: PlayerColor } | null>(null);
  // The scale each pawn was last drawn with. The frame loop writes to it directly; keeping it in
  // state would render the component on every frame. It starts at the resting values for the first
  // selection, so nothing moves when the sheet opens.
  const current = useRef<Record<PlayerColor, number>>(restScales(selected));
  // Runs during render, on the first one and whenever the selection differs from the last target.
  // The start values are the scales on screen at that moment, so a tap in mid-animation continues
  // from there without a jump. They must be copied: the loop keeps changing current.current, and a
  // shared object would move the starting point along with it.
  if (!scales.current || scales.current.to !== selected) {
    scales.current = { from: { ...current.current }, at: performance.now(), to: selected };
  }
  // The padding is added above and below for the drawing. The tap layer is inset by the same
  // amount, so it covers the inner area only.
  const height = PIECE_HERO_HEIGHT + 2 * PIECE_HERO_PAD;
  useStageCanvas(canvas, width, height, (ctx, t, now) => {
    // Progress k runs from 0 to 1 and then stays at 1, so a finished change keeps yielding the
    // target. The curve is fast at first and slows down: after 90 of 180 ms k is 0.5 and eased is
    // 0.75, so a pawn has covered three quarters of its way.
    const anim = scales.current;
    const target = restScales(selected);
    const k = anim ? Math.min(1, (now - anim.at) / PAWN_SCALE_MS) : 1;
    const eased = 1 - (1 - k) * (1 - k);
    // All four pawns are updated, since the newly chosen one grows towards its scale while the
    // former one goes back. This has to come before painting, which reads the same object.
    for (const c of COLORS) {
      const from = anim ? anim.from[c] : target[c];
      current.current[c] = from + (target[c] - from) * eased;
    }
    paintPieceHero(
      ctx,
      { width, height },
      {
        tier,
        t,
        tierColor: tierColor(pieceSet.rarity, tier),
        selected,
        scales: current.current,
        board: pic(board.assetPath),
        pawns: Object.fromEntries(COLORS.map((c) => [c, pic(pieceSet.assetPathForColor(c))])),
        crown: pic(CROWN),
      },
    );
  });
  // The outer box is what gets measured. The tap layer comes after the canvas and is positioned
  // over it, so it receives the taps. Its columns are equally wide and follow PIECE_HERO_ORDER
  // from the painter's module; a different order here could make a tap select another pawn than
  // the one seen.
  return (
    <div ref={box} style={{ position: 'relative', height, margin: '-6px -4px' }}>
      <canvas
        ref={canvas}
        data-testid="piece_preview_hero"
        data-tier={tier}
        data-selected={selected}
        style={{ width: '100%', height, display: 'block' }}
      />
      <div style={{ position: 'absolute', inset: `${PIECE_HERO_PAD}px`, display: 'flex' }}>
        {PIECE_HERO_ORDER.map((c) => (
          <PawnTarget key={c} color={c} onTap={() => onSelect(c)} />
        ))}
      </div>
    </div>
  );
}

/**
 * The scales at which the pawns come to rest for a given selection: one at the selected scale, the
 * other three at the resting one. It serves both as the starting point and as the target of the
 * animation.
 */
function restScales(selected: PlayerColor): Record<PlayerColor, number> {
  // Object.fromEntries loses the key type, so the cast restores it. It holds as long as COLORS
  // lists every PlayerColor; a colour left out would have no scale.
  return Object.fromEntries(
    COLORS.map((c) => [c, c === selected ? SELECTED_PAWN_SCALE : RESTING_PAWN_SCALE]),
  ) as Record<PlayerColor, number>;
}

/**
 * An empty, equally wide touch area, as the pawn itself is only pixels on the canvas. The label
 * carries the plain colour name, which gives the target a name although it has no content.
 */
function PawnTarget({ color, onTap }: { color: PlayerColor; onTap: () => void }) {
  return (
    <TapTarget testId={`piece_preview_pawn_${color}`} label={color} onTap={onTap} style={() => ({ flex: '1 1 0' })}>
      {null}
    </TapTarget>
  );
}
