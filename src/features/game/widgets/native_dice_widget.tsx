// One animated die in a dice skin, and the shop's try-a-die card. The die shows the value it is
// given and replays its roll when its roll counter changes; it never decides a value itself.
import { type CSSProperties, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import './native_dice_widget.css';
import { css } from '../../../core/platform/color';
import { assetUrl, paintCanvas, usePress } from '../../../core/theme/kit_runtime';
import { CollectionCatalog, type DiceSetItem } from '../../economy/models/collection_catalog';
import { AnimationClock, useFrameLoop } from './board_clock';
import {
  DIE_SHADOW_BASE,
  DIE_SHADOW_COLOR,
  type DiceEffectChannel,
  type DiceEffectTimes,
  type DieDrawing,
  diceEffectChannel,
  paintDiceEffect,
} from './dice_effect_surfaces';
import {
  clampFace,
  DIE_PULSE_MS,
  DIE_ROLL_MS,
  DIE_SPARKLE_MS,
  type DiePose,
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

const framePaths = (setId: string) =>
  Array.from({ length: 8 }, (_, f) => dieSpritePath(setId, 1, true, (f + 0.5) * (0.74 / 8)));
const facePaths = (setId: string) => Array.from({ length: 6 }, (_, v) => dieSpritePath(setId, v + 1, false, 1));

/** Loads every frame and face of a set at once, so a roll finds them ready. */
function preloadSet(setId: string): void {
  for (const path of [...framePaths(setId), ...facePaths(setId)]) picture(path);
}

/**
 * Gives the effects' worker a set's pictures once all of them are ready, so it can paint the roll;
 * `then` runs when the worker holds them. False while they are still loading.
 */
function offerSetOnceLoaded(channel: DiceEffectChannel, setId: string, then: () => void): boolean {
  if (channel.holdsSet(setId)) return true;
  const ready = (paths: string[]) => {
    const imgs = paths.map((path) => pictures.get(path));
    return imgs.every((p) => p?.status === 'loaded') ? imgs.map((p) => (p as PictureState).img) : null;
  };
  const frames = ready(framePaths(setId));
  const faces = ready(facePaths(setId));
  if (!frames || !faces) return false;
  channel.offerSet(setId, frames, faces).then(then);
  return true;
}

// ---------------------------------------------------------------- the roll's motion

const POSE_SAMPLES = 36;

function poseTransform(p: DiePose): string {
  return `translateY(${-p.hop}px) rotate(${p.rotation}rad) scale(${p.scaleX}, ${p.scaleY})`;
}

function shadowTransform(p: DiePose, size: number): string {
  return `translateX(-50%) scaleX(${p.shadowWidth / (DIE_SHADOW_BASE * size)})`;
}

const motionCache = new Map<number, { die: Keyframe[]; shadow: Keyframe[] }>();

/**
 * The roll's hop, wobble and squash (and the shadow under it) as keyframes sampled from `diePose`,
 * for the compositor to play: a rolling die then writes no style per frame.
 */
function rollMotion(size: number): { die: Keyframe[]; shadow: Keyframe[] } {
  let m = motionCache.get(size);
  if (!m) {
    const die: Keyframe[] = [];
    const shadow: Keyframe[] = [];
    for (let i = 0; i <= POSE_SAMPLES; i++) {
      const t = i / POSE_SAMPLES;
      const p = diePose({ t, playing: true, q: 0, canRoll: false, size });
      die.push({ offset: t, transform: poseTransform(p) });
      shadow.push({ offset: t, transform: shadowTransform(p, size), opacity: p.shadowOpacity });
    }
    m = { die, shadow };
    motionCache.set(size, m);
  }
  return m;
}

function play(el: HTMLElement | null, keyframes: Keyframe[], startedAt: number): Animation | null {
  if (!el || typeof el.animate !== 'function') return null;
  const a = el.animate(keyframes, { duration: DIE_ROLL_MS, easing: 'linear' });
  // Started at the roll's clock, so motion and tumbling frames keep in step.
  a.currentTime = Math.max(0, performance.now() - startedAt);
  // A roll cut short cancels its motion; that is no failure.
  a.finished?.catch(() => {});
  return a;
}

const centred: CSSProperties = {
  position: 'absolute',
  left: '50%',
  top: '50%',
  transform: 'translate(-50%, -50%)',
};

/** The box of the die's frame and of its pulse, centred over the die. */
const frameBox = (size: number): CSSProperties => ({
  ...centred,
  width: size + 8,
  height: size + 8,
  boxSizing: 'border-box',
  borderRadius: 18,
  pointerEvents: 'none',
});

const FX_PIXEL_RATIO = 1.5;
/** How long a die that may be rolled waits for the worker to paint its pulse before running its own. */
const WORKER_PULSE_GRACE_MS = 300;
const DIE_PIXEL_RATIO = 2;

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

  const dieHolder = useRef<HTMLDivElement>(null);
  const shadowEl = useRef<HTMLDivElement>(null);
  const motion = useRef<(Animation | null)[]>([]);
  const stopMotion = useCallback(() => {
    for (const a of motion.current) a?.cancel();
    motion.current = [];
  }, []);
  useEffect(() => stopMotion, [stopMotion]);

  // When the roll and the landing sparkle started, for the effects' worker to paint from.
  const rollAt = useRef<number | null>(null);
  const sparkleAt = useRef<number | null>(null);

  // Where the effects' worker holds the set's pictures it paints the die itself at all times (at
  // rest, spent, pulsing, rolling), and the page's die hides from the worker's first painted frame:
  // a roll, a pulse or a new face then changes nothing on the page but a message. 'releasing' (the
  // set changes to one the worker lacks): the page's die shows again and the worker stops two
  // frames later, so the die never blinks.
  const fxChannel = diceEffectChannel();
  const fxId = useRef<number | null>(null);
  const workerDie = useRef<'off' | 'asked' | 'drawing' | 'releasing'>('off');
  const releases = useRef(0);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  // While the worker paints the die the page's own is hidden and not painted (the picture due is,
  // if it shows again).
  const unpaintedDie = useRef<(() => void) | null>(null);
  const hideOwnDie = useCallback((hidden: boolean) => {
    if (!hidden) {
      unpaintedDie.current?.();
      unpaintedDie.current = null;
    }
    for (const el of [dieHolder.current, shadowEl.current]) if (el) el.style.visibility = hidden ? 'hidden' : '';
  }, []);

  // A roll starts in the render that brings it (its counter moved, the die turned rolling, or it
  // was created rolling), so that this render already shows it: no second render and commit.
  const seen = useRef<{ rollSerial: number; isRolling: boolean } | null>(null);
  const before = seen.current;
  if (before === null ? isRolling : before.rollSerial !== rollSerial || (isRolling && !before.isRolling)) {
    const at = performance.now();
    clocks.roll.start(at);
    rollAt.current = at;
    rolling.current = true;
  }
  seen.current = { rollSerial, isRolling };
  // The roll's motion starts once the roll is on the page; where the effects' worker paints the
  // rolling die there is none.
  const movedFor = useRef<number | null>(null);
  useLayoutEffect(() => {
    const at = rollAt.current;
    if (at === null || at === movedFor.current) return;
    movedFor.current = at;
    stopMotion();
    if (!(fxChannel !== null && fxId.current !== null && fxChannel.holdsSet(set.id))) {
      const m = rollMotion(size);
      motion.current = [play(dieHolder.current, m.die, at), play(shadowEl.current, m.shadow, at)];
    }
  });

  // Once the worker holds the pictures, a die already pulsing hands its pulse over.
  const offeredSet = useRef<string | null>(null);
  useEffect(() => {
    if (!fxChannel || offeredSet.current === set.id) return;
    const rerenderIfAlive = () => {
      if (alive.current) rerender();
    };
    if (offerSetOnceLoaded(fxChannel, set.id, rerenderIfAlive)) offeredSet.current = set.id;
  });
  useEffect(() => {
    preloadSet(set.id);
    pictureListeners.add(rerender);
    return () => {
      pictureListeners.delete(rerender);
    };
  }, [set.id, rerender]);

  // What a frame shows, from the clocks at `at`.
  const frameAt = (at: number) => {
    const playing = rolling.current && clocks.roll.isAnimating(at);
    const t = playing ? clocks.roll.value(at) : 1;
    const effect = dieEffectFrame({
      sparkling: sparkling.current,
      sparkle: clocks.sparkle.value(at),
      playing,
      t,
      special,
    });
    return { playing, t, effect };
  };
  // Only what changes in steps (the effect's phase, the tumbling picture) renders again; the
  // motion plays in the compositor and the effect canvas is painted straight from the loop. The
  // tumble's end only changes the page's own die, which is neither shown nor painted while the
  // worker paints it.
  const phaseKey = (f: ReturnType<typeof frameAt>) =>
    `${f.playing}|${f.playing && f.t < 0.74 && workerDie.current !== 'drawing'}|${f.effect === null ? '' : `${sparkling.current}${f.effect.isSpecial}`}`;
  const tumbleKey = (f: ReturnType<typeof frameAt>) =>
    `${dieSpritePath(set.id, value, f.playing, f.t)}|${fallbackDieFace(value, f.playing, f.t)}`;
  const effectName = (f: ReturnType<typeof frameAt>) =>
    f.effect ? (sparkling.current ? (f.effect.isSpecial ? 'sparkle-special' : 'sparkle') : 'roll') : undefined;
  const canRollNow = useRef(canRoll);
  canRollNow.current = canRoll;
  const fxCanvas = useRef<HTMLCanvasElement | null>(null);
  const syncTimes = useRef<() => void>(() => {});
  const renderedPhase = useRef('');
  const renderedTumble = useRef('');
  const root = useRef<HTMLDivElement>(null);
  const now = performance.now();
  const active = rolling.current || sparkling.current;
  useFrameLoop((n) => {
    if (rolling.current && !clocks.roll.isAnimating(n)) {
      rolling.current = false;
      // A landing while a sparkle still runs restarts it.
      clocks.sparkle.start(n);
      sparkleAt.current = n;
      sparkling.current = true;
    } else if (sparkling.current && !clocks.sparkle.isAnimating(n)) {
      sparkling.current = false;
      sparkleAt.current = null;
    }
    const f = frameAt(n);
    const el = root.current;
    if (phaseKey(f) !== renderedPhase.current) {
      // While the worker paints a die that may not be rolled, its landing changes only the marks on
      // its root and the times the worker paints from; the sparkle's end renders (and so stops the loop).
      if (workerDie.current === 'drawing' && !canRollNow.current && el !== null && sparkling.current) {
        renderedPhase.current = phaseKey(f);
        renderedTumble.current = tumbleKey(f);
        mark(el, 'rolling', f.playing ? 'true' : undefined);
        mark(el, 'effect', effectName(f));
        if (fxCanvas.current) mark(fxCanvas.current, 'dieEffect', f.effect ? '' : undefined);
        mark(el, 'picture', dieSpritePath(set.id, value, f.playing, f.t));
        syncTimes.current();
      } else rerender();
    } else if (tumbleKey(f) !== renderedTumble.current) {
      // While the worker paints the tumbling die the page's own is hidden: only the name of the
      // picture it would show moves on (written when it changes: the painted die's pips step
      // faster than the pictures), and nothing renders.
      if (workerDie.current === 'drawing' && el !== null) {
        renderedTumble.current = tumbleKey(f);
        mark(el, 'picture', dieSpritePath(set.id, value, f.playing, f.t));
      } else rerender();
    } else if (f.effect && !fxChannel) paintFx(fxCanvas.current, f.effect.progress, f.effect.isSpecial);
    // Where the worker paints the effects, the frames up to the roll's or the sparkle's end show
    // nothing new once what they would render stops changing (the landing, the sparkle's run).
    if (!fxChannel) return;
    const clock = rolling.current ? clocks.roll : sparkling.current ? clocks.sparkle : null;
    const left = clock === null ? null : clock.durationMs - (clock.elapsedMs(n) ?? clock.durationMs);
    if (left === null || left <= 0) return;
    const last = frameAt(n + left - 1);
    if (phaseKey(last) === phaseKey(f) && tumbleKey(last) === tumbleKey(f)) return n + left;
  }, active);

  const { playing, t, effect } = frameAt(now);
  renderedPhase.current = phaseKey({ playing, t, effect });
  renderedTumble.current = tumbleKey({ playing, t, effect });
  const pose = diePose({ t: 1, playing: false, q: 0, canRoll, size });
  const pulsing = canRoll && !playing;
  const pulseSince = useRef<number | null>(null);
  if (!pulsing) pulseSince.current = null;
  else if (pulseSince.current === null) pulseSince.current = now;
  // While the worker paints the pulse, the page runs none of it. Where the worker is to paint it, the
  // page waits for the worker's first frame rather than starting a pulse of its own only to hand it
  // over (a pulse starts from the resting look, so the frames before show the same), unless the
  // worker is late.
  const workerTakes = fxChannel !== null && fxId.current !== null && fxChannel.holdsSet(set.id);
  const workerLate = useRef(false);
  if (!pulsing) workerLate.current = false;
  const pagePulse = pulsing && workerDie.current !== 'drawing' && (!workerTakes || workerLate.current);
  useEffect(() => {
    if (!pulsing || !workerTakes || workerLate.current || workerDie.current === 'drawing') return;
    const late = setTimeout(() => {
      if (!alive.current || workerDie.current === 'drawing') return;
      workerLate.current = true;
      rerender();
    }, WORKER_PULSE_GRACE_MS);
    return () => clearTimeout(late);
  }, [pulsing, workerTakes, rerender]);
  const pagePulsing = useRef(pagePulse);
  pagePulsing.current = pagePulse;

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
  const pictureName = fallback ? `painted:${fallbackFace}` : path;
  // The roll's marks on the root: written here and by the loop, whichever saw the latest frame (a
  // render's are the truth again).
  const effectNow = effectName({ playing, t, effect });
  useLayoutEffect(() => {
    const el = root.current;
    if (!el) return;
    mark(el, 'rolling', playing ? 'true' : undefined);
    mark(el, 'picture', pictureName);
    mark(el, 'effect', effectNow);
    if (fxCanvas.current) mark(fxCanvas.current, 'dieEffect', effectNow === undefined ? undefined : '');
  });

  const dieCanvas = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const paint = () => {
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
    };
    if (workerDie.current === 'drawing') unpaintedDie.current = paint;
    else {
      unpaintedDie.current = null;
      paint();
    }
  }, [fallback, shown, fallbackFace, fallbackRolling, set.primaryColor, size]);

  // One canvas of the larger (special) size: the plain effect is drawn in its middle, so nothing
  // is resized while a roll plays. Its glows and sparks move on every frame of a roll: a worker
  // paints them at its own frames where the browser allows it (the page only says when the roll
  // and the landing started), else the page does. At up to 1.5 canvas pixels per CSS pixel they
  // stay crisp on a phone and cost about half the pixels of a 2x screen.
  const fxSide = size + 38;
  // With the worker the canvas also shows the rolling die, as sharp as the page's own.
  const fxRatio = Math.min(
    fxChannel ? DIE_PIXEL_RATIO : FX_PIXEL_RATIO,
    typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1,
  );
  const fxLook = {
    style: set.style,
    primaryColor: set.primaryColor,
    accentColor: set.accentColor,
    size,
    pixelRatio: fxRatio,
  };
  const paintFx = (canvas: HTMLCanvasElement | null, progress: number, isSpecial: boolean) => {
    paintCanvas(
      canvas,
      { width: fxSide, height: fxSide },
      (ctx) => paintDiceEffect(ctx, fxLook, { progress, isSpecial }),
      fxRatio,
    );
  };
  const paintFxNow = useRef(paintFx);
  paintFxNow.current = paintFx;
  const fxProgress = effect?.progress ?? 0;
  const fxSpecial = effect?.isSpecial ?? false;
  const hasEffect = effect !== null;
  useLayoutEffect(() => {
    if (fxChannel) return;
    if (hasEffect) paintFxNow.current(fxCanvas.current, fxProgress, fxSpecial);
    else paintCanvas(fxCanvas.current, { width: fxSide, height: fxSide }, () => {}, fxRatio);
  }, [hasEffect, fxProgress, fxSpecial, fxChannel, fxSide, fxRatio]);

  // With the worker, each effect canvas is handed over when it mounts and told of every new start.
  const drawing = (): DieDrawing => ({
    setId: set.id,
    face: clampFace(value),
    spent: isSpent,
    pulseSince: pulseSince.current,
    framePulse: canRoll && !isHighlighted,
  });
  const dieNow = useRef<DieDrawing>(drawing());
  dieNow.current = drawing();
  const timesNow = (): DiceEffectTimes => ({
    rollStartedAt: rollAt.current,
    sparkleStartedAt: sparkleAt.current,
    special,
    die: workerDie.current === 'off' ? null : dieNow.current,
  });
  const fxTimes = timesNow();
  const fxLatest = useRef({ look: fxLook, times: fxTimes });
  fxLatest.current = { look: fxLook, times: fxTimes };
  const stopDrawing = useRef<() => void>(() => {});
  const fxRef = useCallback(
    (el: HTMLCanvasElement | null) => {
      const before = fxCanvas.current;
      fxCanvas.current = el;
      if (!fxChannel) return;
      if (before && before !== el) fxChannel.release(before);
      stopDrawing.current();
      fxId.current = el ? fxChannel.attach(el, fxLatest.current.look, fxLatest.current.times) : null;
      if (fxId.current !== null) {
        stopDrawing.current = fxChannel.onDrawing(fxId.current, () => {
          if (!alive.current || workerDie.current !== 'asked') return;
          workerDie.current = 'drawing';
          hideOwnDie(true);
          // Only the page's pulse changes with it (a rolling die's render shows the same).
          if (pagePulsing.current) rerender();
        });
      }
    },
    [fxChannel, hideOwnDie, rerender],
  );
  const sentTimes = useRef(fxTimes);
  syncTimes.current = () => {
    const workerWanted = fxId.current !== null && fxChannel?.holdsSet(set.id) === true;
    const state = workerDie.current;
    if (workerWanted && (state === 'off' || state === 'releasing')) {
      workerDie.current = 'asked';
      releases.current++;
    } else if (!workerWanted && (state === 'asked' || state === 'drawing')) {
      workerDie.current = 'releasing';
      hideOwnDie(false);
      const release = ++releases.current;
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          if (!alive.current || release !== releases.current || workerDie.current !== 'releasing') return;
          workerDie.current = 'off';
          syncTimes.current();
        }),
      );
    }
    const t = timesNow();
    const sent = sentTimes.current;
    sentTimes.current = t;
    if (fxChannel && fxId.current !== null && !sameTimes(sent, t)) fxChannel.update(fxId.current, t);
  };
  useLayoutEffect(() => syncTimes.current());

  const { handlers } = usePress(onTap != null, { onTap: onTap ?? undefined });
  const box = size + 14;

  // The boxes' styles are kept from render to render while what they show stays: a die renders at
  // every step of its roll, and React compares none of the boxes that did not change.
  const frameLook: 'gold' | 'amber' | null = isHighlighted ? 'gold' : canRoll ? 'amber' : null;
  const frameStyle = useMemo<CSSProperties | null>(() => {
    if (frameLook === null) return null;
    const box = frameBox(size);
    return frameLook === 'gold'
      ? { ...box, border: `2.4px solid ${css(0xfff6c64e)}`, boxShadow: `0 0 12px 1px ${css(0xfff6c64e, 0.45)}` }
      : { ...box, border: `1.8px solid ${css(0xffd99824, 0.45)}`, boxShadow: `0 0 12px 1px ${css(0xffd99824, 0.22)}` };
  }, [frameLook, size]);
  const framePulseStyle = useMemo<CSSProperties>(
    () => ({
      ...frameBox(size),
      border: `1.8px solid ${css(0xffd99824, 0.82)}`,
      boxShadow: `0 0 12px 1px ${css(0xffd99824, 0.31)}`,
      animation: `zd-die-frame-pulse ${DIE_PULSE_MS}ms linear infinite alternate`,
    }),
    [size],
  );
  const tappable = onTap != null;
  const rootStyle = useMemo<CSSProperties>(
    () => ({
      position: 'relative',
      width: box,
      height: box,
      flex: 'none',
      // A frame or a pulse coming or going lays out only the die.
      contain: 'size layout',
      touchAction: 'manipulation',
      cursor: tappable ? 'pointer' : undefined,
      WebkitTapHighlightColor: 'transparent',
    }),
    [box, tappable],
  );
  const shadowLook = shadowTransform(pose, size);
  const shadowStyle = useMemo<CSSProperties>(
    () => ({
      position: 'absolute',
      left: '50%',
      bottom: 3,
      width: DIE_SHADOW_BASE * size,
      height: 8,
      borderRadius: 12,
      transform: shadowLook,
      background: css(DIE_SHADOW_COLOR),
      opacity: pose.shadowOpacity,
      pointerEvents: 'none',
    }),
    [size, shadowLook, pose.shadowOpacity],
  );
  const holderLook = poseTransform(pose);
  const holderStyle = useMemo<CSSProperties>(
    () => ({
      position: 'absolute',
      left: 7,
      top: 7,
      width: size,
      height: size,
      opacity: isSpent ? 0.42 : 1,
      transformOrigin: '50% 50%',
      transform: holderLook,
      pointerEvents: 'none',
    }),
    [size, isSpent, holderLook],
  );
  const canvasStyle = useMemo<CSSProperties>(
    () => ({
      width: size,
      height: size,
      display: 'block',
      animation: pagePulse ? `zd-die-pulse ${DIE_PULSE_MS}ms linear infinite alternate` : undefined,
    }),
    [size, pagePulse],
  );
  const fxStyle = useMemo<CSSProperties>(
    () => ({ ...centred, width: fxSide, height: fxSide, pointerEvents: 'none' }),
    [fxSide],
  );

  return (
    <div
      ref={root}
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
      {...handlers}
      style={rootStyle}
    >
      {frameStyle ? <div data-die-frame={frameLook ?? undefined} style={frameStyle} /> : null}
      {frameStyle && frameLook === 'amber' && pagePulse ? (
        // The amber frame's pulse: a brighter copy over it fades in and out on the compositor
        // (over the resting frame it adds up to border 0.9 and glow 0.46 at the top).
        <div style={framePulseStyle} />
      ) : null}
      <div ref={shadowEl} style={shadowStyle} />
      <div ref={dieHolder} style={holderStyle}>
        <canvas ref={dieCanvas} style={canvasStyle} />
      </div>
      {/* Mounted for good and blank between effects: a canvas coming and going with every roll
          lays the tray out and repaints it twice a roll. */}
      <canvas ref={fxRef} style={fxStyle} />
    </div>
  );
}

/** Writes a mark only when it differs: the same value written again is a change to the page all the same. */
function mark(el: HTMLElement, name: 'rolling' | 'effect' | 'picture' | 'dieEffect', value: string | undefined): void {
  if (el.dataset[name] === value) return;
  if (value === undefined) delete el.dataset[name];
  else el.dataset[name] = value;
}

function sameTimes(a: DiceEffectTimes, b: DiceEffectTimes): boolean {
  const [p, q] = [a.die ?? null, b.die ?? null];
  const sameDie =
    p === q || (p !== null && q !== null && (Object.keys(p) as (keyof DieDrawing)[]).every((k) => p[k] === q[k]));
  return (
    sameDie &&
    a.rollStartedAt === b.rollStartedAt &&
    a.sparkleStartedAt === b.sparkleStartedAt &&
    a.special === b.special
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
