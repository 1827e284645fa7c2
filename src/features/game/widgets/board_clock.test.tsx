import { act, cleanup, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { useFrameLoop } from './board_clock';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

// The loop under test: it records its frames and says nothing is due before `loop.due`.
const loop = { frames: [] as number[], due: 0, renderAgain: () => {} };

function Loop() {
  const [, setCount] = useState(0);
  loop.renderAgain = () => setCount((n) => n + 1);
  useFrameLoop((now) => {
    loop.frames.push(now);
    return loop.due;
  });
  return null;
}

it('a frame loop with nothing due for a while sleeps until shortly before, and a render wakes it', () => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
  });
  const { frames } = loop;
  loop.due = performance.now() + 500;
  render(<Loop />);
  act(() => vi.advanceTimersByTime(400));
  expect(frames).toHaveLength(1);
  // Back on every frame from two frames before the time it was given, up to it and after it.
  act(() => vi.advanceTimersByTime(200));
  expect(frames.length).toBeGreaterThanOrEqual(6);
  expect(frames.slice(1).every((t) => t >= loop.due - 40)).toBe(true);
  expect(frames.some((t) => t >= loop.due)).toBe(true);

  loop.due = performance.now() + 1000;
  act(() => vi.advanceTimersByTime(50));
  const asleep = frames.length;
  act(() => vi.advanceTimersByTime(300));
  expect(frames).toHaveLength(asleep);
  act(() => loop.renderAgain());
  act(() => vi.advanceTimersByTime(20));
  expect(frames).toHaveLength(asleep + 1);
});
