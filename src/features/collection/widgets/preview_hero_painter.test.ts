/*
 * Vitest checks that paint the preview heroes, dice sparkles and custom effects onto off-screen
 * canvases and judge them by their pixels. The catalogue drives the cases, so a new board, piece
 * set, die set or effect gets tested without an edit here. Board and piece pictures are loaded
 * once into a shared map before the tests run, and small helpers then paint one moment per call on
 * a fresh canvas. The checks sample colours, count gold pixels, sum alpha in a region or compare
 * digests of whole canvases.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Image } from '@napi-rs/canvas';
import { beforeAll, describe, expect, it } from 'vitest';
import { type TestCanvas, testCanvas } from '../../../../test/painter_canvas';
import { PLAYER_COLOR_ARGB } from '../../../core/theme/seat_palette';
import type { PlayerColor } from '../../../models/game_state';
import { CollectionCatalog, type CustomEffectItem } from '../../economy/models/collection_catalog';
import {
  frameBoxSide,
  isAnimatedFrame,
  isSculptedFrame,
  paintAvatarFrame,
  paintDiceVfx,
  paintEffectCardPreview,
  paintVictoryCelebration,
} from '../../game/widgets/custom_effects_painter';
import {
  BOARD_HERO_CANVAS,
  BOARD_HERO_PAD,
  BOARD_HERO_SQUARE,
  boardHeroCrownTop,
  CORNER_PAWNS,
  type HeroPicture,
  heroBob,
  PIECE_HERO_HEIGHT,
  PIECE_HERO_ORDER,
  PIECE_HERO_PAD,
  paintBoardHero,
  paintPieceHero,
  pieceHeroColumn,
  RESTING_PAWN_SCALE,
  SELECTED_PAWN_SCALE,
  selectedPawnLift,
} from './preview_hero_painter';
import { collectionRarityColor, TIER_GOLD, tierColor } from './rarity_palette';

const COLORS: readonly PlayerColor[] = ['yellow', 'blue', 'red', 'green'];
/**
 * Quarter points of the loop. heroBob gives 0.5, 1, 0.5 and 0 here, so both extremes of the bob
 * are covered.
 */
const TIMES = [0, 0.25, 0.5, 0.75];
/**
 * Filled by beforeAll and only read afterwards, so picture() works inside a test body but not
 * while the describe blocks are being collected.
 */
const pictures = new Map<string, HeroPicture>();

function picture(path: string): HeroPicture {
  const p = pictures.get(path);
  if (!p) throw new Error(`not loaded: ${path}`);
  return p;
}

beforeAll(() => {
  const paths = [
    ...CollectionCatalog.boards.map((b) => b.assetPath),
    ...CollectionCatalog.pieceSets.flatMap((s) => COLORS.map((c) => s.assetPathForColor(c))),
  ];
  for (const path of paths) {
    const img = new Image();
    img.src = readFileSync(resolve('public', path));
    // The node canvas Image is not the DOM type that HeroPicture names, hence the cast through
    // unknown. A path listed twice just overwrites its entry.
    pictures.set(path, { source: img as unknown as CanvasImageSource, width: img.width, height: img.height });
  }
});

/**
 * Drops the alpha byte: 0xffffe27a becomes [255, 226, 122].
 */
const rgb = (argb: number) => [(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255];
/**
 * Each channel must lie within tol by itself, and the pixel's alpha is ignored.
 */
const near = (px: readonly number[], argb: number, tol = 40) =>
  rgb(argb).every((v, i) => Math.abs(v - (px[i] as number)) <= tol);

/** How many pixels of a rectangle show a warm gold (the glow, the crown), unlike the dark drop shadow. */
function goldPixels(c: TestCanvas, x: number, y: number, w: number, h: number, minAlpha = 16): number {
  let n = 0;
  for (let yy = y; yy < y + h; yy++)
    for (let xx = x; xx < x + w; xx++) {
      const [r, g, b, a] = c.at(xx, yy);
      // Gold means red well above blue and green above blue: 255, 226, 122 passes, while a black
      // shadow fails on red and the dark violet 42, 17, 82 fails on both red and blue.
      if (a > minAlpha && r > 90 && r > b + 40 && g > b) n++;
    }
  return n;
}

/** The first row from the top in which some pixel of columns x0..x1 is solid gold. */
function firstGoldRow(c: TestCanvas, x0: number, x1: number, from: number, to: number): number {
  // Scans strips one pixel high, with x1 and to exclusive. The alpha floor of 200 lets translucent
  // glow pass by unnoticed.
  for (let y = from; y < to; y++) if (goldPixels(c, x0, y, x1 - x0, 1, 200) > 0) return y;
  return -1;
}

describe('full-board hero', () => {
  const square = BOARD_HERO_PAD;
  // Paints one board at one tier and moment on a new 308 px canvas. Without pictures it passes
  // null, not undefined, because null draws the fallbacks while undefined draws nothing. The crown
  // is null in both cases, so tier 5 shows the drawn gold crown.
  const boardHero = (id: string, tier: number, t: number, withPictures = true) => {
    const board = CollectionCatalog.boardById(id);
    if (!board) throw new Error(id);
    // A board whose paired set id is not found borrows the first set, so there are still four
    // pawns to paint.
    const set = CollectionCatalog.pieceSetById(board.synergyPieceSetId) ?? CollectionCatalog.pieceSets[0];
    const c = testCanvas(BOARD_HERO_CANVAS);
    paintBoardHero(
      c.ctx,
      { width: c.width, height: c.height },
      {
        tier,
        t,
        tierColor: tierColor(board.rarity, tier),
        boardColor: board.color,
        board: withPictures ? picture(board.assetPath) : null,
        pawns: Object.fromEntries(COLORS.map((k) => [k, withPictures ? picture(set.assetPathForColor(k)) : null])),
        crown: null,
      },
    );
    return c;
  };

  it.each(CollectionCatalog.boards.map((b) => b.id))(
    '%s: framed in the tier colour, glowing from tier 2, crowned at tier 5, bobbing with time',
    (id) => {
      const board = CollectionCatalog.boardById(id);
      if (!board) throw new Error(id);
      // The frame's left edge halfway down, in the rarity colour at tier 1 and gold above.
      const edge = (c: TestCanvas) => c.at(square + 6, square + BOARD_HERO_SQUARE / 2);
      const glowBand = (c: TestCanvas) => goldPixels(c, 0, square + 60, square - 2, 100);
      // The crown's box starts 10 to 13 px above the square, at y 17 to 20, so its tip reaches
      // into these first 24 rows.
      const crownBand = (c: TestCanvas) => goldPixels(c, BOARD_HERO_CANVAS / 2 - 10, 0, 20, square - 6, 200);
      const crownOffsets: number[] = [];
      for (const t of TIMES) {
        const one = boardHero(id, 1, t);
        expect(near(edge(one), collectionRarityColor(board.rarity))).toBe(true);
        expect(glowBand(one)).toBe(0);
        expect(crownBand(one)).toBe(0);
        const two = boardHero(id, 2, t);
        expect(near(edge(two), TIER_GOLD)).toBe(true);
        expect(glowBand(two)).toBeGreaterThan(0);
        expect(crownBand(two)).toBe(0);
        const five = boardHero(id, 5, t);
        // From tier 2 to tier 5 the blur grows from 20 to 29, the spread from 1 to 2.5 and the
        // opacity by 0.24, so more of the margin counts as gold.
        expect(glowBand(five)).toBeGreaterThan(glowBand(two));
        // The crown rides with its top at 10 + 3b px above the square.
        const top = firstGoldRow(five, BOARD_HERO_CANVAS / 2 - 2, BOARD_HERO_CANVAS / 2 + 2, 0, square);
        // Distance from the crown's box top to its first gold row. At t = 0.25 the box starts at
        // 30 - 13 = 17 and the middle ball about 4.65 px lower, so the offset is near 5.
        crownOffsets.push(top - (square + boardHeroCrownTop(heroBob(t))));
        // The same moment paints the same picture.
        expect(boardHero(id, 5, t).digest()).toBe(five.digest());
      }
      // A crown that follows the bob keeps the same offset at all four times; one row of slack
      // absorbs rounding to whole pixels.
      expect(Math.max(...crownOffsets) - Math.min(...crownOffsets)).toBeLessThanOrEqual(1);
      // Also catches a crown that was not found: firstGoldRow then returns -1 and the offset turns
      // negative.
      expect(Math.min(...crownOffsets)).toBeGreaterThanOrEqual(0);
      // Tier 3 has no crown, so the difference comes from the glow alone: opacity 0.58 at the top
      // of the bob against 0.46 at the bottom.
      expect(boardHero(id, 3, 0.25).digest()).not.toBe(boardHero(id, 3, 0.75).digest());
      // The picture fills the frame: its middle is the board's own middle.
      const mid = boardHero(id, 1, 0).at(BOARD_HERO_CANVAS / 2, BOARD_HERO_CANVAS / 2);
      expect(mid[3]).toBe(255);
    },
  );

  it('stands the paired set at the corners: green top-left, red top-right, yellow bottom-left, blue bottom-right', () => {
    const c = boardHero('stained_glass', 1, 0, false);
    for (const corner of CORNER_PAWNS) {
      // The fallback pin's head, in the seat colour.
      const px = c.at(square + corner.x + 22 - 9, square + corner.y + 22 - 4);
      expect(near(px, PLAYER_COLOR_ARGB[corner.color], 60), corner.color).toBe(true);
    }
  });

  it('draws a grid in the board colour on dark violet when the picture is missing', () => {
    const board = CollectionCatalog.boardById('clay_toy');
    const c = boardHero('clay_toy', 1, 0, false);
    const centre = BOARD_HERO_CANVAS / 2;
    // The glyph is 72 px wide, so one unit is 3 px and the top-left tile covers -25.5 to -4.5 from
    // the centre. That tile is drawn at full opacity; the exact centre would fall in the gap
    // between tiles.
    expect(near(c.at(centre - 20, centre - 20), board?.color ?? 0)).toBe(true);
    // 60 px up is above the glyph, which ends at 36, yet still inside the picture's half side of
    // 118.
    expect(near(c.at(centre, centre - 60), 0xff2a1152, 12)).toBe(true);
  });
});

describe('four-colour piece hero', () => {
  const WIDTH = 360;
  const stageW = WIDTH - 2 * PIECE_HERO_PAD;
  const canvasH = PIECE_HERO_HEIGHT + 2 * PIECE_HERO_PAD;
  const pieceHero = (id: string, tier: number, t: number, selected: PlayerColor, withPictures = true) => {
    const set = CollectionCatalog.pieceSetById(id);
    if (!set) throw new Error(id);
    const board = CollectionCatalog.boardById(set.synergyBoardId) ?? CollectionCatalog.boards[0];
    const c = testCanvas(WIDTH, canvasH);
    // Passes the two rest values directly, as if the easing between them had finished.
    const scales = Object.fromEntries(
      COLORS.map((k) => [k, k === selected ? SELECTED_PAWN_SCALE : RESTING_PAWN_SCALE]),
    ) as Record<PlayerColor, number>;
    paintPieceHero(
      c.ctx,
      { width: WIDTH, height: canvasH },
      {
        tier,
        t,
        tierColor: tierColor(set.rarity, tier),
        selected,
        scales,
        board: withPictures ? picture(board.assetPath) : null,
        pawns: Object.fromEntries(COLORS.map((k) => [k, withPictures ? picture(set.assetPathForColor(k)) : null])),
        crown: null,
      },
    );
    return c;
  };
  /** The top of a pawn: the first row in its column brighter than the stage behind it. */
  const pawnTop = (c: TestCanvas, color: PlayerColor) => {
    const cx = PIECE_HERO_PAD + pieceHeroColumn(PIECE_HERO_ORDER.indexOf(color), stageW);
    for (let y = PIECE_HERO_PAD + 4; y < canvasH; y++) {
      const [r, g, b] = c.at(cx, y);
      // The stage cannot reach 330 by itself: even a pure white board at 0.34 over the violet sums
      // to about 353, and the lightest part of the veil brings that down to about 277. The scan
      // starts 4 px down to skip the frame line.
      if (r + g + b > 330) return y;
    }
    return -1;
  };

  it.each(CollectionCatalog.pieceSets.map((s) => s.id))(
    '%s: the selected pawn stands raised and bobs, the stage glows from tier 2 and is crowned at tier 5',
    (id) => {
      for (const t of TIMES) {
        const c = pieceHero(id, 1, t, 'yellow');
        const lifted = pawnTop(c, 'yellow');
        const resting = pawnTop(c, 'red');
        // Raised by 8 + 3b and scaled up: clearly above its neighbours.
        expect(resting - lifted).toBeGreaterThanOrEqual(selectedPawnLift(heroBob(t)));
        // The strip covers x 0 to 11, left of the stage at 14 and its 0.9 px of outer stroke, so
        // only a glow can leave alpha there. Selecting yellow, the third column, keeps that pawn's
        // halo far away.
        expect(c.alphaSum(0, 40, PIECE_HERO_PAD - 2, 60)).toBe(0);
        const glow = pieceHero(id, 2, t, 'yellow').alphaSum(0, 40, PIECE_HERO_PAD - 2, 60);
        expect(glow).toBeGreaterThan(0);
        // Matches the crown's place in the painter: x = 14 + 332 - 28 - 8 = 310 and y = 22. The
        // fourth pawn rests well below this box.
        const crownBox = [WIDTH - PIECE_HERO_PAD - 36, PIECE_HERO_PAD + 8, 28, 20] as const;
        expect(goldPixels(pieceHero(id, 4, t, 'yellow'), ...crownBox)).toBe(0);
        expect(goldPixels(pieceHero(id, 5, t, 'yellow'), ...crownBox)).toBeGreaterThan(100);
      }
      const high = pawnTop(pieceHero(id, 3, 0.25, 'green'), 'green');
      const low = pawnTop(pieceHero(id, 3, 0.75, 'green'), 'green');
      // The lift is 11 px at t = 0.25 and 8 px at 0.75. Asking for 2 of those 3 px leaves room for
      // rounding.
      expect(low - high).toBeGreaterThanOrEqual(2);
    },
  );

  it('draws the pawns in the order blue, red, yellow, green, each over a dot of its colour', () => {
    const c = pieceHero('cute_candy', 1, 0, 'blue', false);
    PIECE_HERO_ORDER.forEach((color, i) => {
      const cx = PIECE_HERO_PAD + pieceHeroColumn(i, stageW);
      // The dot's centre is half the 24 px pedestal above the stage's bottom, which puts it at y =
      // 14 + 158 - 12 = 160, clear of the rim and of the pawn standing at 150.
      const dot = c.at(cx, PIECE_HERO_PAD + PIECE_HERO_HEIGHT - 12);
      expect(near(dot, PLAYER_COLOR_ARGB[color], 50), color).toBe(true);
    });
  });
});

// The dice and effect sheets show the match view's own die and effect previews; here they are drawn
// at the sizes those sheets use, for every set and effect of the catalogue.
describe('the dice and effect sheets at their sizes', () => {
  const DIE = 76;

  it.each(CollectionCatalog.diceSets.map((d) => d.id))(
    '%s: six faces to show, and a landing sparkle that moves with time and is larger on the double six',
    (id) => {
      const set = CollectionCatalog.diceSetById(id);
      if (!set) throw new Error(id);
      for (let face = 1; face <= 6; face++) {
        const img = new Image();
        img.src = readFileSync(resolve('public', set.faceAssetPath(face)));
        const c = testCanvas(DIE);
        c.ctx.drawImage(img as unknown as CanvasImageSource, 0, 0, DIE, DIE);
        expect(c.alphaSum(DIE / 4, DIE / 4, DIE / 2, DIE / 2)).toBeGreaterThan(0);
      }
      const sparkle = (special: boolean, progress: number) => {
        // The sparkle's canvas is larger than the die: 114 px for the double six and 104 px
        // otherwise.
        const side = DIE + (special ? 38 : 28);
        const c = testCanvas(side);
        paintDiceVfx(
          c.ctx,
          { width: side, height: side },
          {
            style: set.style,
            primaryColor: set.primaryColor,
            accentColor: set.accentColor,
            progress,
            isSpecial: special,
          },
        );
        return c;
      };
      const frames = [0.2, 0.5, 0.8].map((t) => sparkle(true, t));
      expect(new Set(frames.map((f) => f.digest())).size).toBe(3);
      for (const f of frames) expect(f.alphaSum()).toBeGreaterThan(0);
      expect(sparkle(true, 0.5).alphaSum()).toBeGreaterThan(sparkle(false, 0.5).alphaSum());
    },
  );

  const byCategory = (category: CustomEffectItem['category']) =>
    CollectionCatalog.allCustomEffects().filter((e) => e.category === category);
  const PREVIEW = 156;
  const AVATAR = 108;

  // Sends each category to its own painter. Avatar frames need a canvas sized by frameBoxSide,
  // while the others share the 156 px preview square.
  function effectFrame(item: CustomEffectItem, t: number): TestCanvas {
    if (item.category === 'avatarFrame') {
      const side = frameBoxSide(AVATAR);
      const c = testCanvas(side);
      paintAvatarFrame(c.ctx, { width: side, height: side }, { frameId: item.id, avatarSize: AVATAR, progress: t });
      return c;
    }
    const c = testCanvas(PREVIEW);
    const size = { width: PREVIEW, height: PREVIEW };
    if (item.category === 'victory') paintVictoryCelebration(c.ctx, size, { effectId: item.id, progress: t });
    else paintEffectCardPreview(c.ctx, size, { item, progress: t });
    return c;
  }

  it.each([
    ['capture', [0.02, 0.06, 0.1]],
    ['trail', [0.3, 0.6, 0.9]],
    ['victory', [0.1, 0.4, 0.7]],
    ['avatarFrame', [0.1, 0.4, 0.7]],
  ] as const)('every %s effect runs live at the sheet size', (category, times) => {
    for (const item of byCategory(category)) {
      // Sculpted frames are pictures with a glow of their own view; the painter leaves them alone.
      if (isSculptedFrame(item.id)) continue;
      const frames = times.map((t) => effectFrame(item, t));
      for (const f of frames) expect(f.alphaSum(), item.id).toBeGreaterThan(0);
      const moving = category !== 'avatarFrame' || isAnimatedFrame(item.id);
      // Counts distinct images, not frames, and hides the outer picture map within this loop. A
      // moving effect needs at least two, while a still avatar frame must give exactly one at all
      // three times.
      const pictures = new Set(frames.map((f) => f.digest())).size;
      if (moving) expect(pictures, item.id).toBeGreaterThan(1);
      else expect(pictures, item.id).toBe(1);
    }
  });
});
