import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { usePress } from '../theme/kit_runtime';
import { Navigator } from './navigator';
import { NavigatorController } from './navigator_controller';

function Button({ onTap }: { onTap: () => void }) {
  const { handlers } = usePress(true, { onTap });
  return (
    <button type="button" data-testid="pay" {...handlers}>
      Pay
    </button>
  );
}

const finger = { pointerId: 3, button: 0, clientX: 20, clientY: 20, pointerType: 'touch' };

describe('presses and the route stack', () => {
  it('ends a press without a tap when the screen changes under the finger, and taps again on the next press', () => {
    let taps = 0;
    const nav = new NavigatorController(() => <Button onTap={() => taps++} />);
    render(<Navigator controller={nav} />);
    const button = screen.getByTestId('pay');

    fireEvent.pointerDown(button, finger);
    act(() => void nav.showDialog(() => 'dialog', { transitionMs: 0 }));
    fireEvent.pointerUp(button, finger);
    expect(taps).toBe(0);

    // The dialog closed: the screen under the finger is one it has seen, and a new press acts.
    act(() => void nav.pop());
    fireEvent.pointerDown(button, finger);
    fireEvent.pointerUp(button, finger);
    expect(taps).toBe(1);
  });

  it('lays a shield over the screen while a route comes in, and lifts it once it has', async () => {
    const nav = new NavigatorController(() => 'home');
    render(<Navigator controller={nav} />);
    expect(screen.queryByTestId('navigator-shield')).toBeNull();
    act(() => void nav.push(() => 'next', { transitionMs: 40 }));
    expect(screen.getByTestId('navigator-shield')).toBeTruthy();
    await act(() => new Promise((r) => setTimeout(r, 150)));
    expect(screen.queryByTestId('navigator-shield')).toBeNull();
  });
});
