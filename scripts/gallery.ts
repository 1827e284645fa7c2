// Contact sheets of every painter at a few progress values, one PNG per area,
// written to gallery/ (git-ignored) for looking at by eye: `npx tsx scripts/gallery.ts`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { createCanvas } from '@napi-rs/canvas';
import { CollectionCatalog } from '../src/features/economy/models/collection_catalog';
import { paintCustomCaptureBurst, paintCustomMoveTrail } from '../src/features/game/widgets/custom_effects_painter';

interface Cell {
  readonly label: string;
  readonly paint: (ctx: CanvasRenderingContext2D, side: number) => void;
}
interface Row {
  readonly label: string;
  readonly cells: readonly Cell[];
}

const LABEL_W = 170;
const HEAD_H = 22;

function sheet(file: string, title: string, rows: readonly Row[], cell: number, background = 0xff20242c): void {
  const cols = Math.max(...rows.map((r) => r.cells.length));
  const w = LABEL_W + cols * (cell + 6) + 6;
  const h = HEAD_H + rows.length * (cell + 20) + 6;
  const canvas = createCanvas(w, h);
  const ctx = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
  ctx.fillStyle = `#${(background & 0xffffff).toString(16).padStart(6, '0')}`;
  ctx.fillRect(0, 0, w, h);
  ctx.fillStyle = '#ffffff';
  ctx.font = 'bold 14px sans-serif';
  ctx.fillText(title, 8, 16);
  rows.forEach((row, ri) => {
    const y = HEAD_H + ri * (cell + 20);
    ctx.fillStyle = '#e8e8e8';
    ctx.font = '12px sans-serif';
    ctx.fillText(row.label, 8, y + cell / 2 + 10);
    row.cells.forEach((c, ci) => {
      const x = LABEL_W + ci * (cell + 6);
      ctx.fillStyle = '#9aa0aa';
      ctx.font = '10px sans-serif';
      ctx.fillText(c.label, x, y + 12);
      ctx.save();
      ctx.translate(x, y + 16);
      ctx.beginPath();
      ctx.rect(0, 0, cell, cell);
      ctx.clip();
      ctx.fillStyle = 'rgba(255,255,255,0.06)';
      ctx.fillRect(0, 0, cell, cell);
      c.paint(ctx, cell);
      ctx.restore();
    });
  });
  writeFileSync(`gallery/${file}.png`, canvas.toBuffer('image/png'));
  console.log(`gallery/${file}.png`);
}

const progresses = [0, 0.1, 0.25, 0.45, 0.65, 0.8];

function captureSheet(): void {
  const ids = [...CollectionCatalog.captureEffects.map((e) => e.id), 'boosted classic_burst'];
  sheet(
    'capture_bursts',
    'Capture bursts (S = cell side × 1.6)',
    ids.map((label) => {
      const boosted = label.startsWith('boosted ');
      const id = boosted ? label.slice(8) : label;
      return {
        label,
        cells: progresses.map((t) => ({
          label: `t=${t}`,
          paint: (ctx, side) =>
            paintCustomCaptureBurst(ctx, {
              center: { x: side / 2, y: side / 2 },
              progress: t,
              side: side * 1.6,
              color: 0xffc94a2f,
              effectId: id,
              boosted,
            }),
        })),
      };
    }),
    150,
  );
}

function trailSheet(): void {
  const ids = [...CollectionCatalog.trailEffects.map((e) => e.id), 'unknown (blue)'];
  const pointsFor = (side: number, n: number) =>
    Array.from({ length: n }, (_, i) => ({
      x: side * (0.12 + (0.76 * i) / Math.max(1, n - 1)),
      y: side * (0.62 - 0.28 * Math.sin((Math.PI * i) / Math.max(1, n - 1))),
    }));
  sheet(
    'move_trails',
    'Move trails (level 3, 6 points; last column level 5 + synergy)',
    ids.map((id) => ({
      label: id,
      cells: [
        ...[0, 0.25, 0.5, 0.75].map((phase) => ({
          label: `phase=${phase}`,
          paint: (ctx: CanvasRenderingContext2D, side: number) =>
            paintCustomMoveTrail(ctx, {
              color: 0xff1e78e8,
              effectId: id,
              level: 3,
              synergyTier: 0,
              points: pointsFor(side, 6),
              phase,
            }),
        })),
        {
          label: '2 points',
          paint: (ctx: CanvasRenderingContext2D, side: number) =>
            paintCustomMoveTrail(ctx, {
              color: 0xff1e78e8,
              effectId: id,
              level: 3,
              synergyTier: 0,
              points: pointsFor(side, 2),
              phase: 0.3,
            }),
        },
        {
          label: 'L5 + synergy',
          paint: (ctx: CanvasRenderingContext2D, side: number) =>
            paintCustomMoveTrail(ctx, {
              color: 0xff1e78e8,
              effectId: id,
              level: 5,
              synergyTier: 1,
              points: pointsFor(side, 6),
              phase: 0.3,
            }),
        },
      ],
    })),
    130,
  );
}

mkdirSync('gallery', { recursive: true });
captureSheet();
trailSheet();
