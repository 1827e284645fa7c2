/*
 * Drives both push buttons with synthetic pointer and key events, then checks how often the tap
 * callback ran and what `data-pressed` says. The press writes that flag straight onto the element,
 * so two tests rerender between down and up to see what a props change does to it.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RoyalButton } from './game_chrome';
import { CartoonButton } from './tactile_widgets';

// Every test uses the id `b`, so a button left mounted would make the next `getByTestId` find two
// and throw.
afterEach(cleanup);

const pointer = { pointerId: 1, button: 0, clientX: 10, clientY: 10 };

describe('push button press flag', () => {
  it('survives a rebuild with new fields while the finger is down', () => {
    const tap = vi.fn();
    const { getByTestId, rerender } = render(<RoyalButton label="Play" onPressed={tap} testId="b" />);
    fireEvent.pointerDown(getByTestId('b'), pointer);
    // React is given `data-pressed="false"` on both renders, sees no change and leaves the `true`
    // written by the press in place.
    rerender(<RoyalButton label="Play now" variant="cobalt" onPressed={tap} testId="b" />);
    expect(getByTestId('b').dataset.pressed).toBe('true');
    fireEvent.pointerUp(getByTestId('b'), pointer);
    expect(tap).toHaveBeenCalledTimes(1);
    expect(getByTestId('b').dataset.pressed).toBe('false');
  });

  it('is dropped when the button is disabled mid-press, so it is not sunk once enabled again', () => {
    const tap = vi.fn();
    const { getByTestId, rerender } = render(<CartoonButton label="Go" onPressed={tap} testId="b" />);
    fireEvent.pointerDown(getByTestId('b'), pointer);
    // Without `onPressed` the button counts as disabled, so the release that follows must not tap.
    rerender(<CartoonButton label="Go" testId="b" />);
    fireEvent.pointerUp(getByTestId('b'), pointer);
    rerender(<CartoonButton label="Go" onPressed={tap} testId="b" />);
    expect(getByTestId('b').dataset.pressed).toBe('false');
    expect(tap).not.toHaveBeenCalled();
  });

  it('ignores a second finger and a slide past the slop', () => {
    const tap = vi.fn();
    const { getByTestId } = render(<RoyalButton label="Play" onPressed={tap} testId="b" />);
    const b = getByTestId('b');
    fireEvent.pointerDown(b, pointer);
    fireEvent.pointerDown(b, { ...pointer, pointerId: 2 });
    fireEvent.pointerUp(b, { ...pointer, pointerId: 2 });
    expect(tap).not.toHaveBeenCalled();
    // From 10 to 40 is a 30 px slide, enough to end the first finger's press, so its release no
    // longer taps.
    act(() => {
      fireEvent.pointerMove(b, { ...pointer, clientY: 40 });
    });
    fireEvent.pointerUp(b, pointer);
    expect(tap).not.toHaveBeenCalled();
    expect(b.dataset.pressed).toBe('false');
  });

  it('answers Enter from the keyboard, but not while loading', () => {
    const tap = vi.fn();
    const { getByTestId, rerender } = render(<RoyalButton label="Play" onPressed={tap} testId="b" />);
    fireEvent.keyDown(getByTestId('b'), { key: 'Enter' });
    rerender(<RoyalButton label="Play" onPressed={tap} loading testId="b" />);
    fireEvent.keyDown(getByTestId('b'), { key: 'Enter' });
    fireEvent.pointerDown(getByTestId('b'), pointer);
    fireEvent.pointerUp(getByTestId('b'), pointer);
    // The one call is the first Enter; the key and the pointer press during loading add none.
    expect(tap).toHaveBeenCalledTimes(1);
  });
});
