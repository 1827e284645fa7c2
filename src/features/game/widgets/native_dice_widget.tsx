// One animated die in a dice skin, and the shop's try-a-die card. The die shows the value it is
// given and replays its roll when its roll counter changes; it never decides a value itself.
import { type CSSProperties, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import './native_dice_widget.css';
import { css } from '../../../core/platform/color';
import { assetUrl, paintCanvas, usePress } from '../../../core/theme/kit_runtime';
import { CollectionCatalog, type DiceSetItem } from '../../economy/models/collection_catalog';
import { AnimationClock } from './board_clock';
import { paintDiceVfx } from './dice_effect_painter';
import {
  clampFace,
  DIE_PULSE_MS,
  DIE_ROLL_MS,
  DIE_SPARKLE_MS,
  dieEffectFrame,
  diePose,
  dieSpritePath,
  fallbackDieFace,
  paintFallbackDie,
} from './native_dice_painter';

export interface NativeDiceWidgetProps {
  readonly diceId: string;
  readonly value: number;
  readonly rollSerial: number;
  readonly isRolling: boolean;
  readonly canRoll: boolean;
  readonly isHighlighted: boolean;
  readonly isSpent: boolean;
  readonly isSpecial: boolean;
  readonly size: number;
  readonly onTap?: (() => void) | null;
  readonly testId?: string;
}

/** The catalogue's set for an id, or the default set for one it does not hold. */
export function resolveDiceSet(diceId: string): DiceSetItem {
  return (
    CollectionCatalog.diceSetById(diceId) ??
    (CollectionCatalog.diceSetById(CollectionCatalog.defaultDiceId) as DiceSetItem)
  );
}

// ---------------------------------------------------------------- pictures

type PictureState = { readonly img: HTMLImageElement; status: 'loading' | 'loaded' | 'failed' };
const pictures = new Map<string, PictureState>();
const pictureListeners = new Set<() => void>();

function picture(path: string): PictureState | null {
  if (typeof Image !== 'function') return null;
  let p = pictures.get(path);
  if (p) return p;
  const img = new Image();
  const entry: PictureState = { img, status: 'loading' };
  pictures.set(path, entry);
  const settle = (ok: boolean) => {
    entry.status = ok && img.naturalWidth > 0 ? 'loaded' : 'failed';
    for (const l of [...pictureListeners]) l();
  };
  img.onload = () => {
    // Decoded before first use, so switching frames never shows a half-ready picture.
    img.decode().then(
      () => settle(true),
      () => settle(true),
    );
  };
  img.onerror = () => settle(false);
  img.src = assetUrl(path);
  p = entry;
  return p;
}

/** Loads every frame and face of a set at once, so a roll finds them ready. */
function preloadSet(setId: string): void {
  for (let f = 0; f < 8; f++) picture(dieSpritePath(setId, 1, true, (f + 0.5) * (0.74 / 8)));
  for (let v = 1; v <= 6; v++) picture(dieSpritePath(setId, v, false, 1));
}

// ---------------------------------------------------------------- clocks

function useFrames(active: boolean, onFrame: (now: number) => void): void {
  const cb = useRef(onFrame);
  cb.current = onFrame;
  useEffect(() => {
    if (!active || typeof requestAnimationFrame !== 'function') return;
    let alive = true;
    let handle = 0;
    const tick = () => {
      if (!alive) return;
      cb.current(performance.now());
      if (alive) handle = requestAnimationFrame(tick);
    };
    handle = requestAnimationFrame(tick);
    return () => {
      alive = false;
      cancelAnimationFrame(handle);
    };
  }, [active]);
}

const centred: CSSProperties = {
  position: 'absolute',
  left: '50%',
  top: '50%',
  transform: 'translate(-50%, -50%)',
};

/** One die: hops, wobbles and tumbles through eight frames, lands with a squash and a sparkle. */
export function NativeDiceWidget({
  diceId,
  value,
  rollSerial,
  isRolling,
  canRoll,
  isHighlighted,
  isSpent,
  isSpecial,
  size,
  onTap,
  testId,
}: NativeDiceWidgetProps) {
  const set = resolveDiceSet(diceId);
  const special = value === 6 || isSpecial;

  // Idle clocks rest at their end values between rolls. The pulse is a CSS animation: it runs
  // while the die may be rolled and no roll plays, so a die waiting for a tap costs no frames.
  const [clocks] = useState(() => ({ roll: restingAt(DIE_ROLL_MS), sparkle: restingAt(DIE_SPARKLE_MS) }));
  const rolling = useRef(false);
  const sparkling = useRef(false);
  const [, setTick] = useState(0);
  const rerender = useCallback(() => setTick((n) => n + 1), []);

  const startRoll = useCallback(() => {
    clocks.roll.start(performance.now());
    rolling.current = true;
    rerender();
  }, [rerender, clocks]);

  // A die created rolling starts at once.
  const created = useRef(false);
  useLayoutEffect(() => {
    if (created.current) return;
    created.current = true;
    if (isRolling) startRoll();
  });

  const prev = useRef({ rollSerial, isRolling });
  useLayoutEffect(() => {
    const p = prev.current;
    prev.current = { rollSerial, isRolling };
    if (p.rollSerial !== rollSerial || (isRolling && !p.isRolling)) startRoll();
  }, [rollSerial, isRolling, startRoll]);

  useEffect(() => {
    preloadSet(set.id);
    pictureListeners.add(rerender);
    return () => {
      pictureListeners.delete(rerender);
    };
  }, [set.id, rerender]);

  const now = performance.now();
  const active = rolling.current || sparkling.current;
  useFrames(active, (n) => {
    if (rolling.current && !clocks.roll.isAnimating(n)) {
      rolling.current = false;
      // A landing while a sparkle still runs restarts it.
      clocks.sparkle.start(n);
      sparkling.current = true;
    } else if (sparkling.current && !clocks.sparkle.isAnimating(n)) {
      sparkling.current = false;
    }
    rerender();
  });

  const playing = rolling.current && clocks.roll.isAnimating(now);
  const t = playing ? clocks.roll.value(now) : 1;
  const pose = diePose({ t, playing, q: 0, canRoll, size });
  const pulsing = canRoll && !playing;
  const effect = dieEffectFrame({
    sparkling: sparkling.current,
    sparkle: clocks.sparkle.value(now),
    playing,
    t,
    special,
  });

  const path = dieSpritePath(set.id, value, playing, t);
  const pic = typeof Image === 'function' ? picture(path) : null;
  const lastShown = useRef<HTMLImageElement | null>(null);
  let shown: HTMLImageElement | null = null;
  let fallback = pic === null || pic.status === 'failed';
  if (pic?.status === 'loaded') shown = pic.img;
  else if (pic?.status === 'loading') {
    // Keep the previous picture until this one is ready; the painted die until there is one.
    shown = lastShown.current;
    fallback = shown === null;
  }
  const fallbackFace = fallbackDieFace(value, playing, t);
  const fallbackRolling = playing && t < 0.74;

  const dieCanvas = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const ok = paintCanvas(dieCanvas.current, { width: size, height: size }, (ctx, sz) => {
      if (fallback || shown === null) {
        paintFallbackDie(ctx, sz, { face: fallbackFace, tint: set.primaryColor, rolling: fallbackRolling });
        return;
      }
      const img = shown;
      const k = Math.min(sz.width / img.naturalWidth, sz.height / img.naturalHeight);
      const w = img.naturalWidth * k;
      const h = img.naturalHeight * k;
      ctx.imageSmoothingEnabled = true;
      ctx.imageSmoothingQuality = 'medium';
      ctx.drawImage(img, (sz.width - w) / 2, (sz.height - h) / 2, w, h);
    });
    if (ok && !fallback) lastShown.current = shown;
  }, [fallback, shown, fallbackFace, fallbackRolling, set.primaryColor, size]);

  const effectSide = size + (special ? 38 : 28);
  const fxCanvas = useRef<HTMLCanvasElement>(null);
  const fxProgress = effect?.progress ?? 0;
  const fxSpecial = effect?.isSpecial ?? false;
  const hasEffect = effect !== null;
  useLayoutEffect(() => {
    if (!hasEffect) return;
    paintCanvas(fxCanvas.current, { width: effectSide, height: effectSide }, (ctx, sz) =>
      paintDiceVfx(ctx, sz, {
        style: set.style,
        primaryColor: set.primaryColor,
        accentColor: set.accentColor,
        progress: fxProgress,
        isSpecial: fxSpecial,
      }),
    );
  }, [hasEffect, effectSide, fxProgress, fxSpecial, set]);

  const { handlers } = usePress(onTap != null, { onTap: onTap ?? undefined });
  const box = size + 14;

  let frame: CSSProperties | null = null;
  if (isHighlighted) {
    frame = {
      border: `2.4px solid ${css(0xfff6c64e)}`,
      boxShadow: `0 0 12px 1px ${css(0xfff6c64e, 0.45)}`,
    };
  } else if (canRoll) {
    frame = {
      border: `1.8px solid ${css(0xffd99824, 0.45)}`,
      boxShadow: `0 0 12px 1px ${css(0xffd99824, 0.22)}`,
      animation: pulsing ? `zd-die-frame-pulse ${DIE_PULSE_MS}ms linear infinite alternate` : undefined,
    };
  }

  return (
    <div
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      data-testid={testId}
      data-dice={set.id}
      data-value={String(clampFace(value))}
      data-can-roll={canRoll ? 'true' : undefined}
      data-pulse={pulsing ? 'true' : undefined}
      data-highlighted={isHighlighted ? 'true' : undefined}
      data-spent={isSpent ? 'true' : undefined}
      data-special={special ? 'true' : undefined}
      data-rolling={playing ? 'true' : undefined}
      data-picture={fallback ? `painted:${fallbackFace}` : path}
      data-effect={
        effect ? (sparkling.current ? (effect.isSpecial ? 'sparkle-special' : 'sparkle') : 'roll') : undefined
      }
      {...handlers}
      style={{
        position: 'relative',
        width: box,
        height: box,
        flex: 'none',
        touchAction: 'manipulation',
        cursor: onTap ? 'pointer' : undefined,
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {frame ? (
        <div
          data-die-frame={isHighlighted ? 'gold' : 'amber'}
          style={{
            ...centred,
            width: size + 8,
            height: size + 8,
            boxSizing: 'border-box',
            borderRadius: 18,
            pointerEvents: 'none',
            ...frame,
          }}
        />
      ) : null}
      <div
        style={{
          position: 'absolute',
          left: '50%',
          bottom: 3,
          width: pose.shadowWidth,
          height: 8,
          borderRadius: 12,
          transform: 'translateX(-50%)',
          background: css(0xff6b3c17, pose.shadowOpacity),
          pointerEvents: 'none',
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: 7,
          top: 7,
          width: size,
          height: size,
          opacity: isSpent ? 0.42 : 1,
          transformOrigin: '50% 50%',
          transform: `translateY(${-pose.hop}px) rotate(${pose.rotation}rad) scale(${pose.scaleX}, ${pose.scaleY})`,
          pointerEvents: 'none',
        }}
      >
        <canvas
          ref={dieCanvas}
          style={{
            width: size,
            height: size,
            display: 'block',
            animation: pulsing ? `zd-die-pulse ${DIE_PULSE_MS}ms linear infinite alternate` : undefined,
          }}
        />
      </div>
      {effect ? (
        <canvas
          ref={fxCanvas}
          data-die-effect=""
          style={{ ...centred, width: effectSide, height: effectSide, pointerEvents: 'none' }}
        />
      ) : null}
    </div>
  );
}

/** A one-shot clock that has already run: it reads 1 until started again. */
function restingAt(durationMs: number): AnimationClock {
  const c = new AnimationClock(durationMs, 'once');
  const now = performance.now();
  c.start(now - durationMs);
  c.stop(now);
  return c;
}

// ---------------------------------------------------------------- preview card

export interface DiceEffectPreviewCardProps {
  readonly diceId: string;
  readonly size: number;
  /** Draws the odd taps' faces, 1..6; a fresh random source by default. */
  readonly random?: () => number;
  readonly testId?: string;
}

/** Try a dice set: each tap rolls one die, and every second tap lands on a 6 to show the lucky sparkle. */
export function DiceEffectPreviewCard({ diceId, size, random = Math.random, testId }: DiceEffectPreviewCardProps) {
  const [{ face, rollCount }, setRoll] = useState({ face: 6, rollCount: 0 });
  const rand = useRef(random);
  rand.current = random;
  const triggerRoll = useCallback(() => {
    setRoll((s) => {
      const n = s.rollCount + 1;
      const f = n % 2 === 1 ? 1 + Math.min(5, Math.floor(rand.current() * 6)) : 6;
      return { face: f, rollCount: n };
    });
  }, []);
  return (
    <div
      data-testid={testId}
      data-roll-count={rollCount}
      style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <NativeDiceWidget
        diceId={diceId}
        value={face}
        rollSerial={rollCount}
        isRolling={false}
        canRoll={false}
        isHighlighted={false}
        isSpent={false}
        isSpecial={face === 6}
        size={size}
        onTap={triggerRoll}
        testId={testId ? `${testId}_die` : undefined}
      />
    </div>
  );
}
