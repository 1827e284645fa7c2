/*
 * Shows an avatar with its frame in one centred stack. A frame id that isn't sculpted gets a
 * painted canvas over the avatar, while a sculpted one gets a pulsing glow, a slightly larger
 * avatar and a picture. Until that picture has loaded, or if it never does, a painted frame stands
 * in for it. One looping progress value drives both the canvas and the glow, and every layer is
 * sized from the avatar's diameter.
 */
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { css } from '../../../core/platform/color';
import { assetUrl, paintCanvas, repeatClock, useFrameLoop, useImageStatus } from '../../../core/theme/kit_runtime';
import {
  FRAME_LOOP_MS,
  frameBoxSide,
  isAnimatedFrame,
  isSculptedFrame,
  paintAvatarFrame,
  sculptedFrameSpec,
} from './avatar_frame_painter';

export interface FramedAvatarWidgetProps {
  readonly frameId: string;
  /** The avatar's diameter. */
  readonly size: number;
  readonly child: ReactNode;
  readonly testId?: string;
}

const centred: CSSProperties = {
  position: 'absolute',
  left: '50%',
  top: '50%',
  transform: 'translate(-50%, -50%)',
  pointerEvents: 'none',
};

function FrameCanvas({
  frameId,
  size,
  progress,
  shift = 0,
}: {
  frameId: string;
  size: number;
  progress: number;
  shift?: number;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  const box = frameBoxSide(size);
  // A layout effect paints before the browser shows the new frame, so a resized canvas never
  // appears blank.
  useLayoutEffect(() => {
    paintCanvas(ref.current, { width: box, height: box }, (ctx, sz) =>
      paintAvatarFrame(ctx, sz, { frameId, avatarSize: size, progress }),
    );
  }, [frameId, size, progress, box]);
  // The transform comes after the spread and replaces the one in `centred`, so it has to repeat
  // the -50% centring before adding the shift.
  return (
    <canvas
      ref={ref}
      data-frame-layer="painted"
      style={{ ...centred, width: box, height: box, transform: `translate(-50%, calc(-50% + ${shift}px))` }}
    />
  );
}

/** An avatar inside the avatar frame of `frameId`; only moving frames run an animation clock. */
export function FramedAvatarWidget({ frameId, size, child, testId }: FramedAvatarWidgetProps) {
  const animated = isAnimatedFrame(frameId);
  const [t, setT] = useState(0);
  useFrameLoop((ms) => setT(repeatClock(ms, FRAME_LOOP_MS)), animated);
  // `t` keeps its last value when the frame changes to a still one, so progress is forced back to
  // 0 here.
  const progress = animated ? t : 0;
  const box = frameBoxSide(size);
  const sculpted = isSculptedFrame(frameId);
  const picture = `assets/v2/frames/${frameId}.png`;
  // Hooks must run on every render, so a frame without a picture passes null instead of skipping
  // the call.
  const status = useImageStatus(sculpted ? picture : null);

  // Turns pointer events back on, since `centred` switches them off to let clicks pass through the
  // frame layers above.
  const avatar = (diameter: number) => (
    <div
      style={{
        ...centred,
        pointerEvents: 'auto',
        width: diameter,
        height: diameter,
        borderRadius: '50%',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {child}
    </div>
  );

  let content: ReactNode;
  if (!sculpted) {
    content = (
      <>
        {avatar(size)}
        <FrameCanvas frameId={frameId} size={size} progress={progress} />
      </>
    );
  } else {
    const plan = sculptedFrameSpec(frameId);
    // One full sine per loop, so the pulse meets itself at the wrap: 0.55 at progress 0, 1 at 0.25
    // and 0.1 at 0.75.
    const p = 0.55 + 0.45 * Math.sin(2 * Math.PI * progress);
    const glow = 1.28 * size;
    const side = plan.scale * size;
    const shift = plan.shift * size;
    content = (
      <>
        <div
          data-frame-layer="glow"
          style={{
            ...centred,
            width: glow,
            height: glow,
            borderRadius: '50%',
            boxShadow: `0 0 ${0.28 * size}px ${0.04 * size}px ${css(plan.glow, 0.24 + 0.22 * p)}, 0 0 ${0.4 * size}px 0 ${css(plan.halo, 0.2 + 0.16 * p)}`,
          }}
        />
        {avatar(1.03 * size)}
        {status === 'loaded' ? (
          <img
            src={assetUrl(picture)}
            alt=""
            draggable={false}
            data-frame-layer="picture"
            style={{
              ...centred,
              width: side,
              height: side,
              objectFit: 'contain',
              transform: `translate(-50%, calc(-50% + ${shift}px))`,
            }}
          />
        ) : (
          <FrameCanvas frameId="royal_laurel" size={size} progress={progress} shift={shift} />
        )}
      </>
    );
  }

  return (
    <div
      data-testid={testId}
      data-frame={frameId}
      data-animated={animated || undefined}
      style={{ position: 'relative', width: box, height: box, flex: 'none' }}
    >
      {content}
    </div>
  );
}
