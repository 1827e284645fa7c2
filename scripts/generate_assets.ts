// Renders the game's own pictures with its painters and writes them under public/.
// Deterministic: the same sources always give the same bytes, so the output is committed.
//   npm run assets            write every asset
//   npm run assets -- --check only report files that differ from what would be written
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createCanvas } from '@napi-rs/canvas';
import { CollectionCatalog } from '../src/features/economy/models/collection_catalog';
import { playerColors } from '../src/models/game_state';
import { paintBoardPicture } from './assets/board_art';
import { paintDiceFace, paintDiceRollFrame } from './assets/dice_art';
import { paintPiecePicture } from './assets/piece_art';

export interface Asset {
  /** Path under public/, as the game loads it. */
  readonly path: string;
  readonly render: () => Buffer;
}

const BOARD_SIDE = 1024;
const PIECE_SIDE = 256;
/** Dice show at up to 76 px; 160 px stays sharp on a 2x screen and keeps each picture small. */
export const DICE_SIDE = 160;

function png(side: number, paint: (ctx: CanvasRenderingContext2D) => void): Buffer {
  const canvas = createCanvas(side, side);
  paint(canvas.getContext('2d') as unknown as CanvasRenderingContext2D);
  return canvas.toBuffer('image/png');
}

export function boardPictures(): Asset[] {
  return CollectionCatalog.boards.map((b) => ({
    path: b.assetPath,
    render: () => png(BOARD_SIDE, (ctx) => paintBoardPicture(ctx, BOARD_SIDE, b.id)),
  }));
}

export function piecePictures(): Asset[] {
  return CollectionCatalog.pieceSets.flatMap((set) =>
    playerColors.map((color) => ({
      path: set.assetPathForColor(color),
      render: () => png(PIECE_SIDE, (ctx) => paintPiecePicture(ctx, PIECE_SIDE, set.id, color)),
    })),
  );
}

/** Each dice set's six faces and eight tumbling frames. */
export function dicePictures(): Asset[] {
  return CollectionCatalog.diceSets.flatMap((set) => [
    ...[1, 2, 3, 4, 5, 6].map((v) => ({
      path: set.faceAssetPath(v),
      render: () => png(DICE_SIDE, (ctx) => paintDiceFace(ctx, DICE_SIDE, set, v)),
    })),
    ...Array.from({ length: 8 }, (_, f) => ({
      path: `assets/v2/dice/${set.id}/roll_${String(f).padStart(2, '0')}.png`,
      render: () => png(DICE_SIDE, (ctx) => paintDiceRollFrame(ctx, DICE_SIDE, set, f)),
    })),
  ]);
}

/** Every generated asset; further steps add their lists here. */
export function allAssets(): Asset[] {
  return [...boardPictures(), ...piecePictures(), ...dicePictures()];
}

export const publicDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');

function readOrNull(file: string): Buffer | null {
  try {
    return readFileSync(file);
  } catch {
    return null;
  }
}

function main(): void {
  const check = process.argv.includes('--check');
  let stale = 0;
  for (const asset of allAssets()) {
    const file = join(publicDir, asset.path);
    const bytes = asset.render();
    const old = readOrNull(file);
    if (old?.equals(bytes)) continue;
    stale++;
    if (check) {
      console.log(`differs: ${asset.path}`);
      continue;
    }
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, bytes);
    console.log(`wrote ${asset.path} (${bytes.length} bytes)`);
  }
  console.log(check ? `${stale} asset(s) out of date` : `${stale} asset(s) written`);
  if (check && stale > 0) process.exitCode = 1;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
