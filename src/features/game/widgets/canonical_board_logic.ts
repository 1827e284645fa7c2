// The board's arithmetic, kept free of React so each rule can be checked alone:
// draw order and boxes of the pieces, tap resolution, barrier records, landing
// ripples and safe-square bursts, effect ageing and the board shake.
import { BoardLayout } from '../../../core/board/board_layout';
import { CanonicalBoardGeometry, type PieceOffset, type Point } from '../../../core/board/canonical_board_geometry';
import type { MovePreview } from '../../../core/board/game_logic';
import type { Argb } from '../../../core/platform/color';
import { PLAYER_COLOR_ARGB } from '../../../core/theme/seat_palette';
import type { PieceLocation, PieceState, PlayerColor } from '../../../models/game_state';
import { CollectionCatalog } from '../../economy/models/collection_catalog';
import type { BoardHopState } from '../controllers/board_hop_state';
import {
  type BarrierBridge,
  BOARD_GOLD,
  type RippleFx,
  SANCTUARY_BURST_LIFE_MS,
  type SanctuaryBurstFx,
} from './board_painters';

export { BOARD_GOLD, SANCTUARY_BURST_LIFE_MS };

const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

// ---------------------------------------------------------------------------
// Equipped items

/** The catalogue board for `id`, or the default board when the catalogue has none. */
export function resolveBoardId(id: string): string {
  return CollectionCatalog.boardById(id)?.id ?? CollectionCatalog.defaultBoardId;
}

export function resolvePieceSetId(id: string): string {
  return CollectionCatalog.pieceSetById(id)?.id ?? CollectionCatalog.defaultPieceSetId;
}

export function boardPicturePath(boardId: string): string {
  return 'assets/v2/boards/' + boardId + '.png';
}

export function piecePicturePath(pieceSetId: string, color: PlayerColor): string {
  return 'assets/v2/pieces/' + pieceSetId + '_' + color + '.png';
}

export interface PieceVisualMetrics {
  /** Fraction of the picture's height at which the piece stands on its point. */
  readonly anchorY: number;
  /** Contact shadow width as a fraction of the piece size. */
  readonly shadowWidth: number;
  readonly sizeFactor: number;
}

const CUTE_METRICS: PieceVisualMetrics = Object.freeze({ anchorY: 0.777, shadowWidth: 0.42, sizeFactor: 1.06 });

/** Every catalogue set is drawn from the same kind of picture. */
export function pieceVisualMetrics(_pieceSetId: string): PieceVisualMetrics {
  return CUTE_METRICS;
}

// ---------------------------------------------------------------------------
// Values derived once per update of the board

export function restingCenter(piece: PieceState, pieces: readonly PieceState[]): Point {
  return CanonicalBoardGeometry.pieceNormalizedOffset(piece, pieces).center;
}

export function goalCount(pieces: readonly PieceState[]): number {
  let n = 0;
  for (const p of pieces) if (p.location === 'goal') n++;
  return n;
}

export function occupiedSafeSquares(pieces: readonly PieceState[]): Set<number> {
  const out = new Set<number>();
  for (const p of pieces) if (p.location === 'track' && BoardLayout.isSafe(p.position)) out.add(p.position);
  return out;
}

/** The main colour of a piece of `pieces`, or gold for an id none of them has. */
export function colorForPieceId(pieces: readonly PieceState[], id: string): Argb {
  for (const p of pieces) if (p.id === id) return PLAYER_COLOR_ARGB[p.color];
  return BOARD_GOLD;
}

/** One record per colour holding two or more pieces of one track square, from its first two pieces. */
export function findBarriers(pieces: readonly PieceState[]): BarrierBridge[] {
  const bySquare = new Map<number, PieceState[]>();
  for (const p of pieces) {
    if (p.location !== 'track') continue;
    const list = bySquare.get(p.position);
    if (list) list.push(p);
    else bySquare.set(p.position, [p]);
  }
  const out: BarrierBridge[] = [];
  for (const [square, here] of bySquare) {
    if (here.length < 2) continue;
    const byColor = new Map<PlayerColor, PieceState[]>();
    for (const p of here) {
      const list = byColor.get(p.color);
      if (list) list.push(p);
      else byColor.set(p.color, [p]);
    }
    for (const [color, own] of byColor) {
      if (own.length < 2) continue;
      out.push({ a: restingCenter(own[0], pieces), b: restingCenter(own[1], pieces), color, trackPos: square });
    }
  }
  return out;
}

// ---------------------------------------------------------------------------
// Pieces: draw order and boxes

export interface PieceFlags {
  readonly hopPieceId: string | null;
  readonly movableIds: ReadonlySet<string>;
}

interface SortEntry {
  readonly piece: PieceState;
  readonly y: number;
  readonly hopping: boolean;
  readonly movable: boolean;
}

export function comparePieceEntries(a: SortEntry, b: SortEntry): number {
  if (a.hopping !== b.hopping) return a.hopping ? 1 : -1;
  if (Math.abs(a.y - b.y) > 0.0001) return a.y - b.y;
  if (a.movable !== b.movable) return a.movable ? 1 : -1;
  const ia = a.piece.id;
  const ib = b.piece.id;
  return ia < ib ? -1 : ia > ib ? 1 : 0;
}

/** A new list of the pieces in the order they are drawn, the last on top. */
export function pieceDrawOrder(pieces: readonly PieceState[], flags: PieceFlags): PieceState[] {
  return drawOrderBy(pieces, flags, (piece) => restingCenter(piece, pieces).y);
}

function drawOrderBy(
  pieces: readonly PieceState[],
  flags: PieceFlags,
  yOf: (piece: PieceState) => number,
): PieceState[] {
  return pieces
    .map((piece) => ({
      piece,
      y: yOf(piece),
      hopping: piece.id === flags.hopPieceId,
      movable: flags.movableIds.has(piece.id),
    }))
    .sort(comparePieceEntries)
    .map((e) => e.piece);
}

/** Where and how large one piece is drawn; fixed between updates of the board. */
export interface PieceLayout {
  readonly piece: PieceState;
  readonly hopping: boolean;
  readonly movable: boolean;
  readonly shielded: boolean;
  readonly arcadeTarget: boolean;
  /** Hop progress of the hopping piece, else 0. */
  readonly progress: number;
  /** Piece size S in pixels. */
  readonly size: number;
  /** The point the piece stands on, in pixels. */
  readonly point: Point;
  /** Box of 1.3 S by 1.55 S whose anchor line (1.18 S below its top) passes through the point. */
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface PieceLayoutInput {
  readonly pieces: readonly PieceState[];
  readonly side: number;
  readonly metrics: PieceVisualMetrics;
  readonly hop: BoardHopState | null;
  readonly movableIds: ReadonlySet<string>;
  readonly shieldedIds: ReadonlySet<string>;
  readonly arcadeTargetIds: ReadonlySet<string>;
}

export const ANCHOR_LINE = 1.18;

export function layoutPieces(input: PieceLayoutInput): PieceLayout[] {
  const { pieces, side, metrics, hop, movableIds } = input;
  const hopPieceId = hop && pieces.some((p) => p.id === hop.pieceId) ? hop.pieceId : null;
  const base = side * 0.077 * metrics.sizeFactor;
  // Each offset looks through the other pieces: taken once, for the order and for the box.
  const offsets = new Map(pieces.map((piece) => [piece, CanonicalBoardGeometry.pieceNormalizedOffset(piece, pieces)]));
  const offsetOf = (piece: PieceState) => offsets.get(piece) as PieceOffset;
  return drawOrderBy(pieces, { hopPieceId, movableIds }, (piece) => offsetOf(piece).center.y).map((piece) => {
    const offset = offsetOf(piece);
    const hopping = piece.id === hopPieceId;
    const S = base * offset.scale;
    const layout = placedAt(
      {
        piece,
        hopping,
        movable: movableIds.has(piece.id),
        shielded: input.shieldedIds.has(piece.id),
        arcadeTarget: input.arcadeTargetIds.has(piece.id),
        size: S,
        width: 1.3 * S,
        height: 1.55 * S,
      },
      offset.center,
      side,
      0,
    );
    return hopping && hop ? hopLayout(layout, hop, side) : layout;
  });
}

function placedAt(
  l: Omit<PieceLayout, 'point' | 'left' | 'top' | 'progress'>,
  norm: Point,
  side: number,
  progress: number,
): PieceLayout {
  const point = { x: norm.x * side, y: norm.y * side };
  return { ...l, progress, point, left: point.x - 0.65 * l.size, top: point.y - ANCHOR_LINE * l.size };
}

/** The hopping piece's layout at another quarter-step of its hop. */
export function hopLayout(l: PieceLayout, hop: BoardHopState, side: number): PieceLayout {
  return placedAt(l, hop.currentNorm, side, hop.progress);
}

/** Whether two layouts draw the same thing, so a view can keep its previous one. */
export function sameLayout(a: PieceLayout, b: PieceLayout): boolean {
  return (
    a.piece.id === b.piece.id &&
    a.piece.location === b.piece.location &&
    a.piece.position === b.piece.position &&
    a.hopping === b.hopping &&
    a.movable === b.movable &&
    a.shielded === b.shielded &&
    a.arcadeTarget === b.arcadeTarget &&
    a.progress === b.progress &&
    a.size === b.size &&
    a.left === b.left &&
    a.top === b.top
  );
}

/** The new layouts, with each one that draws the same as before replaced by its previous object. */
export function reuseLayouts(previous: readonly PieceLayout[], next: readonly PieceLayout[]): PieceLayout[] {
  const byId = new Map(previous.map((l) => [l.piece.id, l]));
  return next.map((l) => {
    const old = byId.get(l.piece.id);
    return old && sameLayout(old, l) ? old : l;
  });
}

/** What changes with the pulse inside a piece's box, in pixels relative to the box. */
export interface PieceFrame {
  readonly lift: number;
  /** Vertical offset of the picture and the badges that follow it (lift plus bob). */
  readonly offsetY: number;
  readonly pictureScale: number;
  readonly pictureTop: number;
  readonly shadowWidth: number;
  readonly shadowOpacity: number;
  readonly glowOpacity: number;
  readonly crownTop: number;
  readonly arrowTop: number;
}

export function pieceFrame(
  p: Pick<PieceLayout, 'size' | 'movable' | 'hopping' | 'progress'>,
  metrics: PieceVisualMetrics,
  side: number,
  pulse: number,
): PieceFrame {
  const S = p.size;
  const bobbing = p.movable && !p.hopping;
  const l = p.hopping ? clamp(Math.sin(Math.PI * p.progress), 0, 1) : 0;
  const lift = -l * 0.052 * side;
  const bob = bobbing ? -2.6 * pulse : 0;
  const pictureScale = p.hopping ? 1 + 0.1 * l : bobbing ? 1 + 0.045 * pulse : 1;
  const g = clamp(l + (bobbing ? 0.22 * pulse : 0), 0, 1);
  const pictureTop = (ANCHOR_LINE - metrics.anchorY) * S;
  return {
    lift,
    offsetY: lift + bob,
    pictureScale,
    pictureTop,
    shadowWidth: S * metrics.shadowWidth * (1.16 + 0.28 * g),
    shadowOpacity: clamp(0.28 - 0.14 * g, 0.08, 0.28),
    glowOpacity: 0.36 + 0.24 * pulse,
    crownTop: pictureTop - 0.14 * S - 2.2 * Math.sin(Math.PI * pulse) + lift + bob,
    arrowTop: pictureTop - 0.24 * S - 3 * pulse,
  };
}

export interface RingStyle {
  readonly color: Argb;
  readonly opacity: number;
  readonly width: number;
  readonly glow: boolean;
}

/** The highlight ring under a piece, or none. */
export function ringStyle(p: Pick<PieceLayout, 'arcadeTarget' | 'movable'>, pieceLevel: number): RingStyle | null {
  if (p.arcadeTarget) return { color: 0xffc94a2f, opacity: 1, width: 2.1, glow: true };
  if (p.movable) return { color: 0xfff6c64e, opacity: 1, width: 2.1, glow: true };
  if (pieceLevel >= 3) return { color: 0xffd99824, opacity: 0.72, width: 1.4, glow: false };
  return null;
}

export function hasCrown(p: PieceLayout, pieceLevel: number): boolean {
  return pieceLevel === 5 && p.piece.location !== 'home';
}

// ---------------------------------------------------------------------------
// Taps

export type BoardTap =
  | { readonly kind: 'piece'; readonly piece: PieceState }
  | { readonly kind: 'destination'; readonly preview: MovePreview };

export interface TapTargets {
  readonly pieces: readonly PieceState[];
  readonly movablePieces: readonly PieceState[];
  readonly arcadeTargetIds: ReadonlySet<string>;
  readonly previews: readonly MovePreview[];
  readonly destinationOf: (preview: MovePreview) => Point;
}

export function tapRadii(side: number): { arcade: number; movable: number; destination: number } {
  return {
    arcade: Math.max(24, 0.068 * side),
    movable: Math.max(24, 0.072 * side),
    destination: Math.max(22, 0.062 * side),
  };
}

/** The nearest candidate within `radius`; an equally near later one does not replace it. */
function nearest<T>(tap: Point, side: number, radius: number, items: readonly T[], at: (item: T) => Point): T | null {
  let best: T | null = null;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const item of items) {
    const n = at(item);
    const d = Math.hypot(tap.x - n.x * side, tap.y - n.y * side);
    if (d <= radius && d < bestDistance) {
      best = item;
      bestDistance = d;
    }
  }
  return best;
}

/** What a tap at `tap` (pixels in the board square) reports: an arcade target, a movable piece, a destination, or nothing. */
export function resolveBoardTap(tap: Point, side: number, t: TapTargets): BoardTap | null {
  const radii = tapRadii(side);
  const rest = (p: PieceState) => restingCenter(p, t.pieces);
  if (t.arcadeTargetIds.size > 0) {
    const targets = t.pieces.filter((p) => t.arcadeTargetIds.has(p.id));
    const hit = nearest(tap, side, radii.arcade, targets, rest);
    if (hit) return { kind: 'piece', piece: hit };
  }
  if (t.movablePieces.length === 0) return null;
  const piece = nearest(tap, side, radii.movable, t.movablePieces, rest);
  if (piece) return { kind: 'piece', piece };
  const preview = nearest(tap, side, radii.destination, t.previews, t.destinationOf);
  return preview ? { kind: 'destination', preview } : null;
}

// ---------------------------------------------------------------------------
// Landing ripples and safe-square bursts

export const MAX_RIPPLES = 14;
export const MAX_SANCTUARY_BURSTS = 6;
const DUPLICATE_AGE_MS = 75;
const DUPLICATE_DISTANCE = 0.014;

export interface RippleSpec {
  readonly center: Point;
  readonly color: Argb;
  readonly lifeMs: number;
  readonly maxRadius: number;
  readonly doubleRing?: boolean;
}

/** The ripples with `plan` added, or the same list when a fresh ripple already marks that spot. */
export function spawnRipple(ripples: readonly RippleFx[], plan: RippleSpec): readonly RippleFx[] {
  const doubleRing = plan.doubleRing ?? false;
  for (const r of ripples) {
    if (r.ageMs >= DUPLICATE_AGE_MS) continue;
    if (Math.hypot(r.center.x - plan.center.x, r.center.y - plan.center.y) >= DUPLICATE_DISTANCE) continue;
    // A double ring still shows over a single one; it yields only to another double.
    if (!doubleRing || r.doubleRing) return ripples;
  }
  const kept = ripples.length >= MAX_RIPPLES ? ripples.slice(ripples.length - MAX_RIPPLES + 1) : ripples;
  return [
    ...kept,
    { center: plan.center, color: plan.color, lifeMs: plan.lifeMs, maxRadius: plan.maxRadius, doubleRing, ageMs: 0 },
  ];
}

export function spawnSanctuaryBurst(
  bursts: readonly SanctuaryBurstFx[],
  center: Point,
  color: Argb,
): readonly SanctuaryBurstFx[] {
  const kept = bursts.length >= MAX_SANCTUARY_BURSTS ? bursts.slice(bursts.length - MAX_SANCTUARY_BURSTS + 1) : bursts;
  return [...kept, { center, color, ageMs: 0 }];
}

export const FIRST_FX_STEP_MS = 16;
export const MAX_FX_STEP_MS = 90;

/** The step to age effects by, given the ticker's previous elapsed time (null at its start) and its elapsed time now. */
export function fxStep(lastElapsedMs: number | null, elapsedMs: number): number {
  const dt = lastElapsedMs === null ? FIRST_FX_STEP_MS : elapsedMs - lastElapsedMs;
  return clamp(dt, 0, MAX_FX_STEP_MS);
}

export interface LiveEffects {
  readonly ripples: readonly RippleFx[];
  readonly sanctuaryBursts: readonly SanctuaryBurstFx[];
}

export function ageEffects(fx: LiveEffects, dtMs: number): LiveEffects {
  const ripples: RippleFx[] = [];
  for (const r of fx.ripples) {
    const ageMs = r.ageMs + dtMs;
    if (ageMs < r.lifeMs) ripples.push({ ...r, ageMs });
  }
  const sanctuaryBursts: SanctuaryBurstFx[] = [];
  for (const b of fx.sanctuaryBursts) {
    const ageMs = b.ageMs + dtMs;
    if (ageMs < SANCTUARY_BURST_LIFE_MS) sanctuaryBursts.push({ ...b, ageMs });
  }
  return { ripples, sanctuaryBursts };
}

export function hasLiveEffects(fx: LiveEffects): boolean {
  return fx.ripples.length > 0 || fx.sanctuaryBursts.length > 0;
}

const LANDED = 0.99;

function samePoint(a: Point, b: Point): boolean {
  return a.x === b.x && a.y === b.y;
}

/** Ripples for the squares a hopping piece touched down on between two updates. */
export function hopRipples(
  old: BoardHopState | null,
  next: BoardHopState | null,
  colorOf: (pieceId: string) => Argb,
): RippleSpec[] {
  const out: RippleSpec[] = [];
  if (next) {
    const landed =
      next.progress >= LANDED &&
      (old === null || !samePoint(old.to, next.to) || old.pieceId !== next.pieceId || old.progress < LANDED);
    if (old && old.pieceId === next.pieceId && !samePoint(old.to, next.to) && old.progress < LANDED) {
      // The end of the previous square was never shown.
      out.push({ center: old.to, color: colorOf(old.pieceId), lifeMs: 410, maxRadius: 0.056 });
    }
    if (landed) out.push({ center: next.to, color: colorOf(next.pieceId), lifeMs: 430, maxRadius: 0.058 });
  } else if (old && old.progress < LANDED) {
    out.push({ center: old.to, color: colorOf(old.pieceId), lifeMs: 480, maxRadius: 0.064 });
  }
  return out;
}

export interface LocationRecord {
  readonly location: PieceLocation;
  readonly position: number;
}

export interface LocationChanges {
  readonly ripples: RippleSpec[];
  readonly bursts: { readonly center: Point; readonly color: Argb }[];
  readonly records: Map<string, LocationRecord>;
}

export function recordLocations(pieces: readonly PieceState[]): Map<string, LocationRecord> {
  const records = new Map<string, LocationRecord>();
  for (const p of pieces) records.set(p.id, { location: p.location, position: p.position });
  return records;
}

/** Ripples and bursts for every piece that moved since its last record, and the updated records. */
export function locationChanges(
  pieces: readonly PieceState[],
  last: ReadonlyMap<string, LocationRecord>,
): LocationChanges {
  const records = new Map(last);
  const ripples: RippleSpec[] = [];
  const bursts: { center: Point; color: Argb }[] = [];
  for (const p of pieces) {
    const before = last.get(p.id);
    if (before && (before.location !== p.location || before.position !== p.position)) {
      const color = PLAYER_COLOR_ARGB[p.color];
      const center = restingCenter(p, pieces);
      if (p.location === 'home') ripples.push({ center, color, lifeMs: 380, maxRadius: 0.052 });
      else ripples.push({ center, color, lifeMs: 520, maxRadius: 0.074, doubleRing: true });
      if (p.location === 'track' && BoardLayout.isSafe(p.position)) {
        bursts.push({ center: CanonicalBoardGeometry.trackCellRect(p.position).center, color });
      }
    }
    records.set(p.id, { location: p.location, position: p.position });
  }
  return { ripples, bursts, records };
}

// ---------------------------------------------------------------------------
// Board shake

export const BURST_MS = 840;
export const SHAKE_MS = 300;

export function shakeAmplitude(captureEffectId: string): number {
  switch (captureEffectId) {
    case 'capture_seismic_crack':
      return 7.2;
    case 'capture_dragon_nova':
      return 6.4;
    case 'capture_blizzard_freeze':
      return 5;
    case 'capture_confetti_fiesta':
      return 4.6;
    default:
      return 3;
  }
}

/** The board's offset in pixels at shake progress t (0..1) while the shake runs. */
export function shakeOffset(t: number, captureEffectId: string): Point {
  const a = shakeAmplitude(captureEffectId);
  const decay = (1 - t) ** 2;
  return { x: Math.sin(7 * Math.PI * t) * decay * a, y: Math.cos(6 * Math.PI * t) * decay * a * 0.75 };
}
