// The loadout diorama: the equipped board, piece and die on a pedestal.
import { type CSSProperties, type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { css } from '../platform/color';
import { DIORAMA_HALF_LOOP_MS, dioramaBreath, dioramaFrame, dioramaLayout, paintDioramaGlow } from './diorama_painter';
import { Icon } from './icons';
import { paintCanvas, reverseClock, useFrameLoop, usePress } from './kit_runtime';
import { boxShadow, DARK_NAVY, shadowBlur } from './kit_shared';
import { AssetImage } from './pictures';

/**
 * The three pictures and the state that drives the scene. A part whose tap callback is left out is
 * still drawn, but its press handling is off and it has neither the button role nor the pointer
 * cursor.
 */
export interface HeroDioramaPedestalProps {
  boardAsset: string;
  pieceAsset: string;
  diceAsset: string;
  /**
   * Defaults to 0. It feeds both the DOM styles and the glow painter, and the box is marked
   * data-synergy="true" from 1 upwards.
   */
  synergyLevel?: number;
  /**
   * The box's height in CSS pixels, and the one input of the layout. The box itself takes its
   * parent's full width, with the scene centred in it at the layout's own width.
   */
  size?: number;
  /** Kept for callers that pass it; the only look is the one with it off. */
  showcase?: boolean;
  onBoardTap?: () => void;
  onPieceTap?: () => void;
  onDiceTap?: () => void;
}

/**
 * The absolutely positioned wrapper that board, piece and die share. The caller's style is spread
 * last, so it supplies the place and size and could also override the position or cursor set here.
 */
function TapTarget({
  testId,
  onTap,
  style,
  children,
}: {
  testId: string;
  onTap?: () => void;
  style: CSSProperties;
  children?: ReactNode;
}) {
  // The hook runs on every render, with or without a callback, because hooks must keep their
  // order; the first argument switches it off instead.
  const { handlers } = usePress(onTap != null, { onTap });
  return (
    <div
      className="zd-tactile"
      data-testid={testId}
      role={onTap ? 'button' : undefined}
      {...handlers}
      style={{ position: 'absolute', cursor: onTap ? 'pointer' : undefined, ...style }}
    >
      {children}
    </div>
  );
}

/** The equipped board as a tile, the piece standing on it and the die beside, breathing in a warm glow. */
export function HeroDioramaPedestal({
  boardAsset,
  pieceAsset,
  diceAsset,
  synergyLevel = 0,
  size = 162,
  onBoardTap,
  onPieceTap,
  onDiceTap,
}: HeroDioramaPedestalProps) {
  // The layout depends on size alone, so renders caused by a new synergy level or by scrolling
  // reuse it.
  const L = useMemo(() => dioramaLayout(size), [size]);
  // The frame loop writes to these three nodes directly, so a frame of the breathing costs no
  // React render.
  const glow = useRef<HTMLCanvasElement>(null);
  const piece = useRef<HTMLDivElement>(null);
  const pieceShadow = useRef<HTMLDivElement>(null);
  // The level is also kept in a ref, refreshed on each render, so the frame callback reads the
  // current one whichever render it was created in.
  const synergy = useRef(synergyLevel);
  synergy.current = synergyLevel;
  // The pose at breath 0 supplies the rendered styles. The board's border and glow stay at it,
  // since the loop never touches them; the piece's glow and its shadow's opacity only start from
  // it. React writes a style again only when its rendered value changes, so an ordinary re-render
  // leaves the loop's values in place.
  const still = dioramaFrame(0, synergyLevel);
  // Scrolled out of sight (the Vault's grid below it), the breathing rests where it is and takes up
  // again from there: each of its frames repaints the scene.
  const box = useRef<HTMLDivElement>(null);
  // Starts true, so the breathing runs before the first report, and keeps running where
  // IntersectionObserver doesn't exist.
  const [inSight, setInSight] = useState(true);
  useEffect(() => {
    const el = box.current;
    if (!el || typeof IntersectionObserver !== 'function') return;
    // The glow reaches a little past the box.
    const watch = new IntersectionObserver((seen) => setInSight(seen.some((e) => e.isIntersecting)), {
      rootMargin: '24px',
    });
    // An observer reports once soon after it starts observing, so a diorama mounted out of sight
    // is corrected without waiting for a scroll.
    watch.observe(el);
    return () => watch.disconnect();
  }, []);

  // Elapsed time becomes one breath value, s, and that same s sets the glow on the canvas and the
  // piece's lift, glow and shadow, which keeps them in step. The second argument holds the loop
  // while the box is out of sight.
  useFrameLoop((elapsed) => {
    const s = dioramaBreath(reverseClock(elapsed, DIORAMA_HALF_LOOP_MS));
    const f = dioramaFrame(s, synergy.current);
    paintCanvas(glow.current, { width: L.glowWidth, height: L.glowHeight }, (ctx, sz) =>
      paintDioramaGlow(ctx, sz, { s, synergyLevel: synergy.current }),
    );
    if (piece.current) {
      // CSS y grows downwards, so the lift is negated: a lift of 3 gives translateY(-3px).
      piece.current.style.transform = `translateY(${-f.pieceLift}px)`;
      // Colour, blur and spread must match the rendered boxShadow below, or the glow would jump
      // when the loop takes over. Only the opacity varies; the blur of 16 comes out as 19.48px.
      piece.current.style.boxShadow = boxShadow(css(0xffffe17d, f.pieceGlowOpacity), 0, 0, 16, 0.5);
    }
    // The shadow is a sibling of the piece, not its child, so it stays on the board while the
    // piece rises.
    if (pieceShadow.current) pieceShadow.current.style.opacity = String(f.pieceShadowOpacity);
  }, inSight);

  // The piece's side, from which its shadow is placed. With a P of 100 the shadow starts 18.5px in
  // from the piece's left and is 63px wide, so it is centred under it, 78.5px below its top.
  const P = L.piece;
  // The die's side. With a D of 50 its shadow spans 6.5 to 47.5px from the scene's right edge,
  // inside the die's own 2 to 52px.
  const D = L.dice;
  // No z-index is set here, so source order decides what covers what: glow, board, piece shadow,
  // piece, die shadow, die. The glow and both shadows ignore the pointer, so a touch on them
  // reaches what lies beneath.
  return (
    <div
      ref={box}
      data-testid="hero_diorama"
      data-synergy={synergyLevel >= 1 ? 'true' : 'false'}
      style={{ position: 'relative', width: '100%', height: size, overflow: 'visible' }}
    >
      <canvas
        ref={glow}
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: L.glowWidth,
          height: L.glowHeight,
          transform: 'translate(-50%, -50%)',
          pointerEvents: 'none',
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: '50%',
          top: 0,
          width: L.sceneWidth,
          height: L.sceneHeight,
          transform: 'translateX(-50%)',
          overflow: 'visible',
        }}
      >
        <TapTarget
          testId="diorama_board_tap"
          onTap={onBoardTap}
          style={{
            left: L.boardLeft,
            top: L.boardTop,
            width: L.board,
            height: L.board,
            borderRadius: 14,
            boxSizing: 'border-box',
            border: `1.4px solid ${still.boardBorderColor}`,
            boxShadow: `${boxShadow(css(DARK_NAVY, 0.44), 0, 10, 20)}, ${boxShadow(css(0xffffda66, still.boardGlowOpacity), 0, 0, 18, 0.5)}`,
            background: css(0xfff1e3c6),
          }}
        >
          <AssetImage
            asset={boardAsset}
            style={{ width: '100%', height: '100%', objectFit: 'cover', borderRadius: 12.6, display: 'block' }}
          />
        </TapTarget>
        <div
          ref={pieceShadow}
          aria-hidden="true"
          style={{
            position: 'absolute',
            left: L.pieceLeft + 0.2 * P - 1.5,
            top: L.pieceTop + 0.8 * P - 1.5,
            width: 0.6 * P + 3,
            height: 14,
            borderRadius: 999,
            background: css(DARK_NAVY),
            opacity: still.pieceShadowOpacity,
            filter: `blur(${shadowBlur(10) / 2}px)`,
            pointerEvents: 'none',
          }}
        />
        <TapTarget
          testId="diorama_piece_tap"
          onTap={onPieceTap}
          style={{ left: L.pieceLeft, top: L.pieceTop, width: P, height: P }}
        >
          <div
            ref={piece}
            style={{
              width: P,
              height: P,
              borderRadius: '50%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              boxShadow: boxShadow(css(0xffffe17d, still.pieceGlowOpacity), 0, 0, 16, 0.5),
            }}
          >
            <AssetImage
              asset={pieceAsset}
              style={{ width: P, height: P, objectFit: 'contain', display: 'block' }}
              fallback={
                <Icon
                  name="trophy"
                  size={56}
                  color={css(0xfff6c64e)}
                  shadow="drop-shadow(0 2px 2px rgba(60,30,0,0.45))"
                />
              }
            />
          </div>
        </TapTarget>
        <div
          aria-hidden="true"
          style={{
            position: 'absolute',
            right: 8 - 1.5,
            bottom: 2 - 1.5,
            width: 0.76 * D + 3,
            height: 14,
            borderRadius: 999,
            background: css(DARK_NAVY, 0.52),
            filter: `blur(${shadowBlur(10) / 2}px)`,
            pointerEvents: 'none',
          }}
        />
        <TapTarget
          testId="diorama_dice_tap"
          onTap={onDiceTap}
          style={{
            right: 2,
            bottom: 2,
            width: D,
            height: D,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <AssetImage
            asset={diceAsset}
            style={{ width: D, height: D, objectFit: 'contain', display: 'block' }}
            fallback={
              <Icon name="dice" size={40} color={css(0xfffffdf7)} shadow="drop-shadow(0 2px 2px rgba(5,11,31,0.5))" />
            }
          />
        </TapTarget>
      </div>
    </div>
  );
}
