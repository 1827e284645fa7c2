// A row that scrolls sideways and shows where more of it lies.
import { type CSSProperties, type ReactNode, type Ref, useCallback, useLayoutEffect, useRef, useState } from 'react';

const FADE = 28;

/** The mask of a row with more items beyond its start and/or its end edge; none when all of it shows. */
export function scrollRowMask(moreStart: boolean, moreEnd: boolean): string | undefined {
  if (!moreStart && !moreEnd) return undefined;
  const start = moreStart ? `transparent 0px, black ${FADE}px` : 'black 0px';
  const end = moreEnd ? `black calc(100% - ${FADE}px), transparent 100%` : 'black 100%';
  return `linear-gradient(to right, ${start}, ${end})`;
}

/**
 * A row that scrolls sideways when its items do not fit. Its edges fade where more items lie
 * beyond them, so the player sees that the row goes on.
 */
export function ScrollRow({
  children,
  style,
  testId,
  rowRef,
}: {
  children: ReactNode;
  style?: CSSProperties;
  testId?: string;
  rowRef?: Ref<HTMLDivElement>;
}) {
  const own = useRef<HTMLDivElement | null>(null);
  const [more, setMore] = useState({ start: false, end: false });
  const attach = useCallback(
    (el: HTMLDivElement | null) => {
      own.current = el;
      if (typeof rowRef === 'function') rowRef(el);
      else if (rowRef) rowRef.current = el;
    },
    [rowRef],
  );
  useLayoutEffect(() => {
    const el = own.current;
    if (!el) return;
    const read = () => {
      const start = el.scrollLeft > 1;
      const end = el.scrollLeft + el.clientWidth < el.scrollWidth - 1;
      setMore((m) => (m.start === start && m.end === end ? m : { start, end }));
    };
    read();
    el.addEventListener('scroll', read, { passive: true });
    if (typeof ResizeObserver !== 'function') return () => el.removeEventListener('scroll', read);
    // The items change width with the language and the text scale, the row with the screen.
    const ro = new ResizeObserver(read);
    ro.observe(el);
    for (const item of Array.from(el.children)) ro.observe(item);
    return () => {
      el.removeEventListener('scroll', read);
      ro.disconnect();
    };
  }, []);
  const mask = scrollRowMask(more.start, more.end);
  return (
    <div
      ref={attach}
      data-testid={testId}
      data-more-start={more.start}
      data-more-end={more.end}
      style={{
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
        ...style,
        maskImage: mask,
        WebkitMaskImage: mask,
      }}
    >
      {children}
    </div>
  );
}
