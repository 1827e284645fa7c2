/*
 * Checks the picture generator against the catalogue and against the PNG files committed under
 * public/. The asset lists carry paths and lazy render functions, so the path tests draw nothing,
 * while the dice and staleness tests call render. The staleness test compares bytes first and
 * decodes both pictures to pixels only when the bytes differ, accepting a small share of changed
 * pixels.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { CollectionCatalog } from '../src/features/economy/models/collection_catalog';
import { allAssets, boardPictures, DICE_SIDE, dicePictures, piecePictures, publicDir } from './generate_assets';

/**
 * Draws the decoded picture on a canvas of its own size and reads it back as RGBA, four array
 * entries per pixel, which is the stride differingShare steps by.
 */
async function pixelsOf(bytes: Buffer): Promise<Uint8ClampedArray> {
  const img = await loadImage(bytes);
  const canvas = createCanvas(img.width, img.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(img, 0, 0);
  return ctx.getImageData(0, 0, img.width, img.height).data;
}

/** Share of pixels whose channels differ by more than a rounding step. */
function differingShare(a: Uint8ClampedArray, b: Uint8ClampedArray): number {
  let n = 0;
  for (let i = 0; i < a.length; i += 4) {
    for (let c = 0; c < 4; c++) {
      // A pixel counts once however many channels differ: the break leaves the channel loop at the
      // first difference above 8 of 255.
      if (Math.abs(a[i + c] - b[i + c]) > 8) {
        n++;
        break;
      }
    }
  }
  return n / (a.length / 4);
}

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): [number, number] {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // The IHDR chunk comes first in a PNG: 8 signature bytes, 4 of length and 4 of type put the
  // width at byte 16 and the height at 20.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('generated pictures', () => {
  it('cover every catalogue board and every piece set in the four colours', () => {
    expect(boardPictures().map((a) => a.path)).toEqual(
      CollectionCatalog.boards.map((b) => `assets/v2/boards/${b.id}.png`),
    );
    const pieces = piecePictures().map((a) => a.path);
    expect(pieces).toHaveLength(16);
    expect(pieces).toContain('assets/v2/pieces/cute_dragon_red.png');
  });

  it('give every dice set six faces and eight roll frames, each its own picture', () => {
    const dice = dicePictures();
    expect(dice).toHaveLength(CollectionCatalog.diceSets.length * 14);
    for (const set of CollectionCatalog.diceSets) {
      const mine = dice.filter((a) => a.path.startsWith(`assets/v2/dice/${set.id}/`)).map((a) => a.path);
      expect(mine).toContain(set.faceAssetPath(6));
      expect(mine).toContain(`assets/v2/dice/${set.id}/roll_07.png`);
      // Identical pictures would encode to the same base64 string, so a set smaller than 14 means
      // two of this set's pictures came out alike.
      expect(new Set(dice.filter((a) => mine.includes(a.path)).map((a) => a.render().toString('base64'))).size).toBe(
        14,
      );
    }
  });

  it.each([
    ['boards', boardPictures, 1024],
    ['pieces', piecePictures, 256],
    ['dice', dicePictures, DICE_SIDE],
  ] as const)('%s are committed as the generator renders them', async (_kind, pictures, side) => {
    for (const asset of pictures()) {
      const committed = readFileSync(join(publicDir, asset.path));
      const fresh = asset.render();
      expect(pngSize(committed)).toEqual([side, side]);
      // Pixels, not bytes: another build of the rasteriser may round an edge differently.
      if (!committed.equals(fresh)) {
        const share = differingShare(await pixelsOf(committed), await pixelsOf(fresh));
        // For a 160 px die, 0.002 of 25,600 pixels allows at most 51 to differ.
        expect(share, `${asset.path} is stale: run npm run assets`).toBeLessThan(0.002);
      }
    }
  });

  it('lists every picture once', () => {
    const paths = allAssets().map((a) => a.path);
    expect(new Set(paths).size).toBe(paths.length);
    expect(paths).toHaveLength(boardPictures().length + piecePictures().length + dicePictures().length);
  });
});
