// A hop as a player sees it: screenshots taken while a piece hops along a straight stretch of the
// track show it at one place after another along its way, and it stands on its square after.
import { mkdirSync, writeFileSync } from 'node:fs';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { expect, type Page, test } from '@playwright/test';
import type { Point } from '../src/core/board/canonical_board_geometry';
import type { BoardScene } from './pages/board_page';

const SCREENS = 'test-results/screens';
const SIDE = 396;
// Squares 9 to 16 run left to right along one row of the board, 232 px down.
const PATH = [9, 10, 11, 12, 13, 14, 15, 16];
const ROW = 232;
const QUARTER_MS = 110;
// The stretch the piece can be seen on while it hops (lifted up to about 20 px, its picture above its foot).
const BAND = { x: 236, y: ROW - 70, width: SIDE - 236, height: 86 };

interface Shot {
  readonly png: Buffer;
}

async function shotOf(page: Page): Promise<Shot> {
  return { png: await page.getByTestId('board_square').screenshot({ animations: 'allow' }) };
}

async function pixelsOf(shot: Shot): Promise<{ data: Uint8ClampedArray; scale: number }> {
  const img = await loadImage(shot.png);
  const canvas = createCanvas(img.width, img.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(img, 0, 0);
  return { data: ctx.getImageData(0, 0, img.width, img.height).data, scale: img.width / SIDE };
}

/**
 * Where the piece shows in the band: the centre of the pixels that differ strongly from the same
 * board without it, in board pixels; null when nothing there does.
 */
async function pieceIn(shot: Shot, empty: Shot): Promise<Point | null> {
  const a = await pixelsOf(shot);
  const b = await pixelsOf(empty);
  const w = Math.round(SIDE * a.scale);
  let n = 0;
  let sx = 0;
  let sy = 0;
  for (let y = Math.round(BAND.y * a.scale); y < (BAND.y + BAND.height) * a.scale; y++) {
    for (let x = Math.round(BAND.x * a.scale); x < (BAND.x + BAND.width) * a.scale; x++) {
      const i = (y * w + x) * 4;
      const d =
        Math.abs(a.data[i] - b.data[i]) +
        Math.abs(a.data[i + 1] - b.data[i + 1]) +
        Math.abs(a.data[i + 2] - b.data[i + 2]);
      if (d < 160) continue;
      n++;
      sx += x;
      sy += y;
    }
  }
  // A piece covers hundreds of pixels; a trail or a ripple differs less.
  if (n < 150 * a.scale * a.scale) return null;
  return { x: sx / n / a.scale, y: sy / n / a.scale };
}

test('a hopping piece is seen at one place after another along its path, and stands on its square after', async ({
  page,
}) => {
  await page.goto('/e2e/pages/board.html');
  await expect(page.getByTestId('board_square')).toBeVisible();
  const base: BoardScene = { seats: ['yellow', 'red'], at: { red_0: 40 } };
  // The board without the piece on the row, to tell the piece from the board.
  await page.evaluate((s) => window.board.show(s), base);
  await page.waitForTimeout(300);
  const empty = await shotOf(page);
  await page.evaluate((s) => window.board.show(s), { ...base, at: { ...base.at, yellow_0: PATH[0] } });
  await page.waitForTimeout(300);
  const start = await pieceIn(await shotOf(page), empty);
  expect(start, 'the piece before the hop').not.toBeNull();

  const end: BoardScene = { ...base, at: { ...base.at, yellow_0: PATH[PATH.length - 1] } };
  const hop = page.evaluate(([path, q, s]) => window.board.playMove('yellow_0', path, q, s), [
    PATH,
    QUARTER_MS,
    end,
  ] as const);
  mkdirSync(SCREENS, { recursive: true });
  const seen: Point[] = [];
  const hopMs = (PATH.length - 1) * 4 * QUARTER_MS;
  const began = Date.now();
  let shots = 0;
  while (Date.now() - began < hopMs - 200) {
    const shot = await shotOf(page);
    if (shots++ === 3) writeFileSync(`${SCREENS}/piece_hop_mid.png`, shot.png);
    const at = await pieceIn(shot, empty);
    if (at) seen.push(at);
    await page.waitForTimeout(60);
  }
  await hop;
  await page.waitForTimeout(200);
  const landed = await shotOf(page);
  await page.screenshot({ path: `${SCREENS}/piece_hop_landed.png`, clip: { x: 0, y: 80, width: 412, height: 428 } });
  const after = await pieceIn(landed, empty);

  // Seen along the row, further along at each look, at many places between its two squares.
  expect(seen.length).toBeGreaterThanOrEqual(5);
  for (const p of seen) expect(Math.abs(p.y - start!.y), `${p.x}, ${p.y}`).toBeLessThan(26);
  for (let i = 1; i < seen.length; i++) expect(seen[i].x).toBeGreaterThanOrEqual(seen[i - 1].x - 2);
  const between = seen.filter((p) => p.x > start!.x + 12 && p.x < after!.x - 12);
  expect(new Set(between.map((p) => Math.round(p.x / 8))).size).toBeGreaterThanOrEqual(4);
  // On its last square after, as a piece put there stands.
  await page.evaluate((s) => window.board.show(s), end);
  await page.waitForTimeout(300);
  const placed = await pieceIn(await shotOf(page), empty);
  expect(after).not.toBeNull();
  expect(Math.hypot(after!.x - placed!.x, after!.y - placed!.y)).toBeLessThan(3);
  expect(after!.x - start!.x).toBeGreaterThan(100);
  await expect(page.getByTestId('piece_yellow_0')).toHaveAttribute('data-location', 'track');
});
