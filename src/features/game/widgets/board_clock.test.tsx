import { act, cleanup, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { useFrameLoop } from './board_clock';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

it('a frame loop with nothing due for a while sleeps until shortly before, and a render wakes it', () => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
  });
  const frames: number[] = [];
  let due = performance.now() + 500;
  let renderAgain = () => {};
  function Loop() {
    const [, setCount] = useState(0);
    renderAgain = () => setCount((n) => n + 1);
    useFrameLoop((now) => {
      frames.push(now);
      return due;
    });
    return null;
  }
  render(<Loop />);
  act(() => vi.advanceTimersByTime(400));
  expect(frames).toHaveLength(1);
  // Back on every frame from two frames before the time it was given, up to it and after it.
  act(() => vi.advanceTimersByTime(200));
  expect(frames.length).toBeGreaterThanOrEqual(6);
  expect(frames.slice(1).every((t) => t >= due - 40)).toBe(true);
  expect(frames.some((t) => t >= due)).toBe(true);

  due = performance.now() + 1000;
  act(() => vi.advanceTimersByTime(50));
  const asleep = frames.length;
  act(() => vi.advanceTimersByTime(300));
  expect(frames).toHaveLength(asleep);
  act(() => renderAgain());
  act(() => vi.advanceTimersByTime(20));
  expect(frames).toHaveLength(asleep + 1);
});
