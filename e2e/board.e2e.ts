import { createCanvas, loadImage } from '@napi-rs/canvas';
import { expect, type Page, test } from '@playwright/test';
import { CanonicalBoardGeometry, type Point } from '../src/core/board/canonical_board_geometry';
import { buildState, type StateSpec } from '../test/state_builder';
import type { BoardScene } from './pages/board_page';

const SCREENS = 'test-results/screens';
const SIDE = 396;

async function open(page: Page): Promise<void> {
  await page.goto('/e2e/pages/board.html');
  await expect(page.getByTestId('board_square')).toBeVisible();
}

async function show(page: Page, scene: BoardScene): Promise<void> {
  await page.evaluate((s) => window.board.show(s), scene);
}

/** Where a piece rests, in pixels of the board square. */
function restingPx(plan: StateSpec, id: string): Point {
  const s = buildState(plan);
  const c = CanonicalBoardGeometry.pieceNormalizedOffset(s.pieceById(id)!, s.pieces).center;
  return { x: c.x * SIDE, y: c.y * SIDE };
}

/** The point a piece view stands on (its anchor line, 1.18 / 1.55 down its box), in board pixels. */
async function standingPoint(page: Page, id: string): Promise<Point> {
  const board = (await page.getByTestId('board_square').boundingBox())!;
  const box = (await page.getByTestId(`piece_${id}`).boundingBox())!;
  return { x: box.x + box.width / 2 - board.x, y: box.y + (box.height * 1.18) / 1.55 - board.y };
}

/** Alpha summed over the canvas that draws `layer` (layers under or over the pieces share one). */
async function alphaOf(page: Page, layer: string): Promise<number> {
  return page.evaluate((name) => window.board.alpha(name), layer);
}

interface Region {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

interface Pixels {
  readonly data: Uint8ClampedArray;
  readonly width: number;
  /** Screen pixels per board pixel. */
  readonly scale: number;
}

type Rgb = readonly [number, number, number];

/** The board square's pixels as the player sees them. */
async function boardPixels(page: Page): Promise<Pixels> {
  const img = await loadImage(await page.getByTestId('board_square').screenshot({ animations: 'allow' }));
  const canvas = createCanvas(img.width, img.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(img, 0, 0);
  return { data: ctx.getImageData(0, 0, img.width, img.height).data, width: img.width, scale: img.width / SIDE };
}

/**
 * The highest row of a region (in board pixels) where a pixel passes `hit`, given the pixel at the
 * same place on `before` (the board without what is looked for); NaN when none does.
 */
async function topWhere(page: Page, r: Region, hit: (rgb: Rgb, was: Rgb) => boolean, before?: Pixels): Promise<number> {
  const { data, width, scale } = await boardPixels(page);
  const was = before?.data ?? data;
  for (let y = Math.round(r.y * scale); y < (r.y + r.height) * scale; y++) {
    for (let x = Math.round(r.x * scale); x < (r.x + r.width) * scale; x++) {
      const i = (y * width + x) * 4;
      if (hit([data[i], data[i + 1], data[i + 2]], [was[i], was[i + 1], was[i + 2]])) return y / scale;
    }
  }
  return Number.NaN;
}

/** How many pixels of a region (in board pixels) pass `hit`. */
function countWhere(p: Pixels, r: Region, hit: (rgb: Rgb) => boolean): number {
  let n = 0;
  for (let y = Math.round(r.y * p.scale); y < (r.y + r.height) * p.scale; y++) {
    for (let x = Math.round(r.x * p.scale); x < (r.x + r.width) * p.scale; x++) {
      const i = (y * p.width + x) * 4;
      if (hit([p.data[i], p.data[i + 1], p.data[i + 2]])) n++;
    }
  }
  return n;
}

/** The badges' gold. */
const gold = ([r, g, b]: Rgb) => r > 225 && g > 175 && g < 215 && b < 110;
/** A pixel that changed strongly. */
const changed = (a: Rgb, b: Rgb) => Math.abs(a[0] - b[0]) + Math.abs(a[1] - b[1]) + Math.abs(a[2] - b[2]) > 160;

/** A piece's box in board pixels. */
async function pieceBox(page: Page, id: string): Promise<Region> {
  const board = (await page.getByTestId('board_square').boundingBox())!;
  const box = (await page.getByTestId(`piece_${id}`).boundingBox())!;
  return { x: box.x - board.x, y: box.y - board.y, width: box.width, height: box.height };
}

async function tapBoard(page: Page, p: Point): Promise<void> {
  await page.getByTestId('board_square').tap({ position: p });
}

/** Saves the board and its surroundings (a shaken board shows its offset). */
async function shoot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${SCREENS}/${name}.png`, clip: { x: 0, y: 80, width: 412, height: 428 } });
}

/** Opens the page on a paused clock that moves only by `page.clock.runFor`. */
async function freezeTime(page: Page): Promise<void> {
  await page.clock.install({ time: 0 });
  await open(page);
  await page.clock.pauseAt(60_000);
}

const shakeTransform = (page: Page) =>
  page.getByTestId('board_shake').evaluate((el) => (el as HTMLElement).style.transform);

test('pieces rest in nests, on squares, fanned when sharing, in the corridor and the goal', async ({ page }) => {
  await open(page);
  const scene: BoardScene = {
    seats: ['yellow', 'blue', 'red', 'green'],
    at: {
      yellow_0: 60,
      yellow_1: 60,
      red_0: 10,
      blue_0: 10,
      blue_1: 'c3',
      green_0: 'goal',
      green_1: 'goal',
      red_1: 38,
    },
  };
  await show(page, scene);
  for (const id of ['yellow_2', 'yellow_0', 'yellow_1', 'red_0', 'blue_0', 'blue_1', 'green_0', 'green_1', 'red_1']) {
    const at = await standingPoint(page, id);
    const want = restingPx(scene, id);
    expect(Math.abs(at.x - want.x), id).toBeLessThan(1);
    expect(Math.abs(at.y - want.y), id).toBeLessThan(1);
  }
  // Sharing pieces are fanned apart and drawn smaller than a nest piece.
  const a = (await page.getByTestId('piece_yellow_0').boundingBox())!;
  const b = (await page.getByTestId('piece_yellow_1').boundingBox())!;
  const nest = (await page.getByTestId('piece_yellow_2').boundingBox())!;
  expect(Math.abs(a.x - b.x)).toBeGreaterThan(5);
  expect(a.width).toBeLessThan(nest.width);
  // Two of a colour on one square form a barrier: bridges under the pieces, locks over them.
  await expect(page.locator('canvas[data-layers~="bridges"]')).toHaveCount(1);
  await expect(page.locator('canvas[data-layers~="locks"]')).toHaveCount(1);
  await page.waitForTimeout(300);
  await shoot(page, 'board_pieces');

  await show(page, { ...scene, at: { ...scene.at, yellow_1: 61 } });
  await expect(page.locator('canvas[data-layers~="bridges"]')).toHaveCount(0);
  await expect(page.locator('canvas[data-layers~="locks"]')).toHaveCount(0);
  // A barrier formed again is drawn on the canvas the board was made with: none is made for it.
  const over = page.locator('canvas[data-layer="over"]');
  await over.evaluate((el) => el.setAttribute('data-seen', 'before'));
  await show(page, scene);
  await expect(page.locator('canvas[data-layers~="locks"]')).toHaveAttribute('data-seen', 'before');
  await expect.poll(() => alphaOf(page, 'locks')).toBeGreaterThan(0);
});

test('a tap on a movable piece and on a destination is reported once', async ({ page }) => {
  await open(page);
  const scene: BoardScene = { at: { yellow_0: 60, red_0: 20 }, dice: [4], movable: ['yellow_0'], pieceLevel: 5 };
  await show(page, scene);
  await page.waitForTimeout(300);
  await shoot(page, 'board_movable');
  await expect(page.getByTestId('piece_yellow_0')).toHaveAttribute('data-badges', /\barrow\b/);
  await expect(page.getByTestId('piece_red_0')).not.toHaveAttribute('data-badges', /\barrow\b/);
  // The offered piece shows its arrow over its head (the dark chevron on a gold disc, over its
  // crown); the other only its crown.
  const over = async (id: string): Promise<Region> => {
    const b = await pieceBox(page, id);
    return { x: b.x, y: b.y - 6, width: b.width, height: 0.32 * b.height };
  };
  const ink = ([r, g, b]: Rgb) => r < 90 && g < 70 && b < 50;
  const chevrons = async (id: string) => countWhere(await boardPixels(page), await over(id), ink);
  const offered = { yellow: await chevrons('yellow_0'), red: await chevrons('red_0') };
  await show(page, { ...scene, movable: [] });
  await expect(page.getByTestId('piece_yellow_0')).not.toHaveAttribute('data-movable');
  await page.waitForTimeout(200);
  const still = { yellow: await chevrons('yellow_0'), red: await chevrons('red_0') };
  expect(offered.yellow).toBeGreaterThan(still.yellow + 20);
  expect(offered.red).toBeLessThan(still.red + 5);
  await show(page, scene);

  await tapBoard(page, restingPx(scene, 'yellow_0'));
  const dest = CanonicalBoardGeometry.trackCellRect(64).center;
  await tapBoard(page, { x: dest.x * SIDE, y: dest.y * SIDE });
  // A piece that may not move and an empty square report nothing.
  await tapBoard(page, restingPx(scene, 'red_0'));
  await tapBoard(page, { x: 40, y: 200 });
  await page.waitForTimeout(100);
  expect(await page.evaluate(() => window.board.taps)).toEqual([
    { kind: 'piece', id: 'yellow_0' },
    { kind: 'destination', id: 'yellow_0', to: 'track:64' },
  ]);
});

test('a hop is played quarter by quarter, lifted mid-square, with a trail and touch-down ripples', async ({ page }) => {
  await open(page);
  const base: BoardScene = { at: { yellow_0: 58, red_0: 20 }, trailEffectId: 'trail_rainbow_candy' };
  await show(page, base);
  const rest = await standingPoint(page, 'yellow_0');
  // The piece, told from the board without it, over the squares 58 and 59 it hops between.
  const from = await pieceBox(page, 'yellow_0');
  await show(page, { ...base, at: { red_0: 20 } });
  await page.waitForTimeout(200);
  const empty = await boardPixels(page);
  const band: Region = { x: from.x - 30, y: from.y - 30, width: from.width + 60, height: from.height + 30 };
  const tops: number[] = [];
  for (const progress of [0.25, 0.5, 0.75, 1]) {
    await show(page, { ...base, hop: { pieceId: 'yellow_0', from: 58, to: 59, progress, trail: [57] } });
    await expect(page.getByTestId('piece_yellow_0')).toHaveAttribute('data-hopping', 'true');
    await page.waitForTimeout(100);
    tops.push(await topWhere(page, band, changed, empty));
    if (progress === 0.5) await shoot(page, 'board_hop_mid');
  }
  // Highest halfway, back down on the square at the touch-down.
  expect(tops[1]).toBeLessThan(tops[0]);
  expect(tops[1]).toBeLessThan(tops[3]);
  expect(await alphaOf(page, 'overlay')).toBeGreaterThan(0);
  // The touch-down ripple shows, then fades away.
  await expect.poll(() => alphaOf(page, 'landing')).toBeGreaterThan(0);
  await shoot(page, 'board_hop_landed');
  await show(page, { ...base, at: { ...base.at, yellow_0: 59 } });
  const landed = await standingPoint(page, 'yellow_0');
  expect(landed.x).toBeGreaterThan(rest.x + 10);
  await expect.poll(() => alphaOf(page, 'landing'), { timeout: 3000 }).toBe(0);
});

test('a hop known in full at its start draws its trail and touch-downs at the painter’s own frames', async ({
  page,
}) => {
  await open(page);
  const base: BoardScene = { at: { yellow_0: 58, red_0: 20 }, trailEffectId: 'trail_rainbow_candy' };
  await show(page, base);
  const moved = page.evaluate((scene) => window.board.playMove('yellow_0', [58, 59, 60, 61, 62], 60, scene), {
    ...base,
    at: { ...base.at, yellow_0: 62 },
  });
  await expect.poll(() => alphaOf(page, 'overlay')).toBeGreaterThan(0);
  await expect.poll(() => alphaOf(page, 'landing')).toBeGreaterThan(0);
  await moved;
  await expect.poll(() => alphaOf(page, 'overlay'), { timeout: 3000 }).toBe(0);
  await expect.poll(() => alphaOf(page, 'landing'), { timeout: 3000 }).toBe(0);
});

// These two run on the page's own clock, so every screenshot shows one moment of the burst.
test('a capture bursts with a shake; the same burst is never replayed', async ({ page }) => {
  await freezeTime(page);
  const before: BoardScene = { at: { yellow_0: 8, red_0: 10 }, captureEffectId: 'capture_seismic_crack' };
  await show(page, before);
  await page.clock.runFor(100);
  const after: BoardScene = {
    ...before,
    at: { yellow_0: 10 },
    burst: { id: 1, at: 10, pieceId: 'yellow_0', goal: false },
  };
  await show(page, after);
  await expect(page.locator('canvas[data-layers~="burst"]')).toHaveCount(1);
  await page.clock.runFor(100);
  expect(await shakeTransform(page)).toContain('translate');
  await page.clock.runFor(100);
  await shoot(page, 'board_capture');
  expect(await alphaOf(page, 'burst')).toBeGreaterThan(0);
  // The captured piece went home.
  await expect(page.getByTestId('piece_red_0')).toHaveAttribute('data-location', 'home');
  await page.clock.runFor(150);
  expect(await shakeTransform(page)).toBe('');
  // The burst ends within 840 ms; its layer stays but draws nothing.
  await page.clock.runFor(600);
  expect(await alphaOf(page, 'burst')).toBe(0);
  await expect(page.locator('canvas[data-layers~="burst"]')).toHaveCount(1);

  await show(page, { ...after, pieceLevel: 2 });
  await page.clock.runFor(100);
  expect(await alphaOf(page, 'burst')).toBe(0);
  expect(await shakeTransform(page)).toBe('');

  // A new id restarts the burst even while one runs: 500 ms into the first, the second runs to 1340.
  await show(page, { ...after, burst: { id: 2, at: 10, pieceId: 'yellow_0', goal: false } });
  await page.clock.runFor(500);
  await show(page, { ...after, burst: { id: 3, at: 30, pieceId: 'yellow_0', goal: false } });
  await page.clock.runFor(600);
  expect(await alphaOf(page, 'burst')).toBeGreaterThan(0);
  await page.clock.runFor(500);
  expect(await alphaOf(page, 'burst')).toBe(0);
});

test('a board created while a burst is pending plays it once', async ({ page }) => {
  await freezeTime(page);
  const scene: BoardScene = { at: { yellow_0: 10 }, burst: { id: 4, at: 10, pieceId: 'yellow_0', goal: false } };
  await page.evaluate((s) => window.board.mount(s), scene);
  // The new board renders on its own schedule: the clock moves on once it holds the burst.
  await expect(page.locator('canvas[data-layers~="burst"]')).toHaveCount(1);
  await page.clock.runFor(100);
  expect(await alphaOf(page, 'burst')).toBeGreaterThan(0);
  expect(await shakeTransform(page)).toContain('translate');
  // Created from the same state, it marks no landing: the places were recorded at creation.
  expect(await alphaOf(page, 'landing')).toBe(0);
  await page.clock.runFor(900);
  await show(page, scene);
  await page.clock.runFor(100);
  expect(await alphaOf(page, 'burst')).toBe(0);

  await page.evaluate((s) => window.board.mount(s), { ...scene, burst: null });
  await page.clock.runFor(100);
  await expect(page.locator('canvas[data-layers~="burst"]')).toHaveCount(0);
});

test('a goal celebrates at the arrival point without shaking the board', async ({ page }) => {
  await freezeTime(page);
  const before: BoardScene = { at: { yellow_0: 'c6' }, captureEffectId: 'capture_seismic_crack' };
  await show(page, before);
  await page.clock.runFor(100);
  await show(page, {
    ...before,
    at: { yellow_0: 'goal' },
    burst: { id: 7, at: 'goal', pieceId: 'yellow_0', goal: true },
  });
  const transforms: string[] = [];
  for (let i = 0; i < 6; i++) {
    await page.clock.runFor(40);
    transforms.push(await shakeTransform(page));
  }
  expect(transforms.every((t) => t === '')).toBe(true);
  expect(await alphaOf(page, 'burst')).toBeGreaterThan(0);
  await shoot(page, 'board_goal');
  await page.clock.runFor(700);
  expect(await alphaOf(page, 'burst')).toBe(0);
});

test('a board the catalogue does not hold is shown as the default board', async ({ page }) => {
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/assets/v2/boards/')) asked.push(r.url().split('/').pop()!);
  });
  await open(page);
  await show(page, { boardId: 'no_such_board', at: { yellow_0: 60 } });
  await expect(page.locator('img[data-layer="board"]')).toHaveAttribute(
    'src',
    /\/assets\/v2\/boards\/sevilla_ceramic\.png$/,
  );
  expect(asked.length).toBeGreaterThan(0);
  expect(asked.every((name) => name === 'sevilla_ceramic.png')).toBe(true);
  await page.waitForTimeout(200);
  await shoot(page, 'board_picture');
});

test('missing pictures are replaced by the drawn board and pawns', async ({ page }) => {
  await page.route('**/assets/v2/**', (route) => route.abort());
  await open(page);
  await show(page, { at: { yellow_0: 60, red_0: 'c2' } });
  await expect(page.locator('[data-layer="board"][data-fallback="true"]')).toHaveCount(1);
  // The drawn pawn stands in for each picture, painted with the pieces.
  await expect(page.getByTestId('piece_yellow_0').locator('img')).toHaveCount(0);
  await expect.poll(() => alphaOf(page, 'pieces')).toBeGreaterThan(0);
  const box = await pieceBox(page, 'yellow_0');
  const pawn = ([r, g, b]: Rgb) => r > 200 && g > 150 && b < 90;
  expect(await topWhere(page, { ...box, x: box.x + box.width / 2 - 2, width: 4 }, pawn)).not.toBeNaN();
  await shoot(page, 'board_fallback');
});

test("a top-level board keeps its skin and its pieces' crowns moving", async ({ page }) => {
  await open(page);
  await show(page, { seats: ['yellow', 'red'], at: { yellow_0: 12 }, boardLevel: 5, pieceLevel: 5 });
  await expect(page.getByTestId('piece_yellow_0')).toHaveAttribute('data-badges', /\bcrown\b/);
  // The crown's gold, over the middle of the piece's head.
  const box = await pieceBox(page, 'yellow_0');
  const head: Region = { x: box.x + box.width / 2 - 2, y: box.y - 8, width: 4, height: 0.4 * box.height };
  const crownY = () => topWhere(page, head, gold);
  const skin = () => page.evaluate(() => window.board.alpha('skin'));
  const first = { crown: await crownY(), skin: await skin() };
  expect(first.crown).not.toBeNaN();
  expect(first.skin).toBeGreaterThan(0);
  // The crown bobs with the pulse (2.2 px at the full swing, most of which its tip's gold shows),
  // and the skin's particles and sunburst turn with the ambient clock.
  const ys = [first.crown];
  const swing = async () => {
    ys.push(await crownY());
    return Math.max(...ys) - Math.min(...ys);
  };
  await expect.poll(swing, { timeout: 6000 }).toBeGreaterThan(1);
  await expect.poll(skin).not.toBe(first.skin);
  await page.screenshot({ path: `${SCREENS}/board_aura.png` });
});
