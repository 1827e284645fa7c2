import confetti from 'canvas-confetti';
import { type ReactNode, type RefObject, useCallback, useEffect, useRef } from 'react';
import { useDragToClose } from '../../../core/navigation/drag_to_close';
import { type Argb, css } from '../../../core/platform/color';
import { Icon } from '../../../core/theme/icons';
import { usePress } from '../../../core/theme/kit_runtime';
import { boxShadow } from '../../../core/theme/tactile_widgets';
import { useL10n } from '../../../l10n';

const GOLD = 0xffffd24a;
const VIOLET = 0xff2c1260;
const VIOLET_DARK = 0xff18083b;

function CloseButton({ onTap, testId }: { onTap: () => void; testId: string }) {
  const { pressed, handlers } = usePress(true, { onTap });
  return (
    // biome-ignore lint/a11y/useSemanticElements: a tactile tile with layered content, not a plain control
    <div
      className="zd-tactile"
      role="button"
      tabIndex={0}
      aria-label={useL10n().closeButtonLabel}
      data-testid={testId}
      {...handlers}
      onPointerDown={(e) => {
        // The header is the drag handle; a press on the cross is not a pull.
        e.stopPropagation();
        handlers.onPointerDown?.(e);
      }}
      style={{
        position: 'absolute',
        right: 12,
        top: 8,
        width: 34,
        height: 34,
        borderRadius: '50%',
        boxSizing: 'border-box',
        background: `linear-gradient(180deg, ${css(VIOLET)}, ${css(VIOLET_DARK)})`,
        border: `1.6px solid ${css(GOLD, 0.85)}`,
        boxShadow: boxShadow(css(0xff000000, 0.25), 0, 2, 6),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        transform: `scale(${pressed ? 0.92 : 1})`,
        transition: 'transform 90ms ease-out',
      }}
    >
      <Icon name="close" size={15} color={css(0xffffffff)} />
    </div>
  );
}

export interface PreviewSheetFrameProps {
  testId: string;
  /** The rarity colour of the top border. */
  accent: Argb;
  borderWidth?: number;
  /** The board and piece-set sheet fills 92% of the screen; the others are as tall as their content. */
  tall?: boolean;
  onClose: () => void;
  closeTestId: string;
  children: ReactNode;
  /** Drawn over everything, taking no touches (the confetti). */
  overlay?: ReactNode;
}

/**
 * The dark sheet the three previews share: rounded top corners with a border in the rarity colour,
 * a grab handle that follows a pull down and closes the sheet, a close button, scrolling content
 * kept clear of the bottom safe area.
 */
export function PreviewSheetFrame({
  testId,
  accent,
  borderWidth = 2.6,
  tall = false,
  onClose,
  closeTestId,
  children,
  overlay,
}: PreviewSheetFrameProps) {
  const drag = useDragToClose(onClose);
  return (
    <div
      data-testid={testId}
      style={{
        position: 'relative',
        height: tall ? '92dvh' : undefined,
        maxHeight: tall ? '100%' : '92dvh',
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        borderRadius: '28px 28px 0 0',
        borderTop: `${borderWidth}px solid ${css(accent)}`,
        background: `linear-gradient(180deg, ${css(0xff2a1457)} 0%, ${css(0xff1a0f40)} 45%, ${css(0xff0f1a3a)} 100%)`,
        boxShadow: `0 -8px 28px ${css(0xff000000, 0.35)}`,
        paddingBottom: 'env(safe-area-inset-bottom)',
        overflow: 'hidden',
        transform: drag.offset > 0 ? `translateY(${drag.offset}px)` : undefined,
        transition: drag.active ? 'none' : 'transform 180ms ease-out',
      }}
    >
      <div
        {...drag.handlers}
        data-testid={`${testId}_handle`}
        style={{ touchAction: 'none', flex: 'none', position: 'relative', height: 46 }}
      >
        <div
          style={{
            width: 44,
            height: 5,
            borderRadius: 3,
            background: css(0xffffffff, 0.32),
            margin: '9px auto 0',
          }}
        />
        <CloseButton onTap={onClose} testId={closeTestId} />
      </div>
      <div
        style={{
          flex: '1 1 auto',
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          padding: '4px 16px 18px',
        }}
      >
        {children}
      </div>
      {overlay ? (
        <div aria-hidden="true" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
          {overlay}
        </div>
      ) : null}
    </div>
  );
}

const CONFETTI_COLORS = ['#f6c64e', '#2e6fd1', '#1d8a52', '#c94a2f'];
const CONFETTI_MS = 1400;

/**
 * A confetti burst thrown from the top centre of `canvas`: 26 pieces at a time, twice within its
 * 1.4 s, falling gently. Returns the function that fires it; timers end with the view.
 */
export function useConfettiBurst(canvas: RefObject<HTMLCanvasElement | null>): () => void {
  const fire = useRef<confetti.CreateTypes | null>(null);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  useEffect(
    () => () => {
      for (const t of timers.current) clearTimeout(t);
      timers.current = [];
      fire.current?.reset();
      fire.current = null;
    },
    [],
  );
  return useCallback(() => {
    const el = canvas.current;
    if (!el) return;
    try {
      // Nowhere to draw (no 2D context): the sheet goes on without confetti.
      if (!fire.current && !el.getContext('2d')) return;
      fire.current ??= confetti.create(el, { resize: true, useWorker: false, disableForReducedMotion: true });
    } catch {
      // Nowhere to draw: the sheet goes on without confetti.
      return;
    }
    const shoot = () =>
      void fire.current?.({
        particleCount: 26,
        spread: 360,
        startVelocity: 32,
        gravity: 0.25,
        ticks: 140,
        origin: { x: 0.5, y: 0 },
        colors: CONFETTI_COLORS,
      });
    shoot();
    timers.current.push(setTimeout(shoot, CONFETTI_MS / 2));
  }, [canvas]);
}
