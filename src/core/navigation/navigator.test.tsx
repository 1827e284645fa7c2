/*
 * Renders the navigator with a real controller and checks what the user's finger and the page
 * builders notice when the route stack changes. The first group sends pointer events to a small
 * button while routes open and close, covering interrupted presses, the shield during a transition
 * and quick double taps. The second group counts effects and builder calls, to show when a page is
 * prepared, shown or built again. Stack changes are wrapped in `act`, so React has applied them
 * before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { BACK_CONTROL, usePress } from '../theme/kit_runtime';
import { Navigator } from './navigator';
import { NavigatorController } from './navigator_controller';

/**
 * Takes its taps from the same press handling that the tests are about. With `back` set it also
 * carries the marker props that let a press be recognised as meant for a Back control.
 */
function Button({ onTap, testId = 'pay', back = false }: { onTap: () => void; testId?: string; back?: boolean }) {
  const { handlers } = usePress(true, { onTap });
  return (
    <button type="button" data-testid={testId} {...(back ? BACK_CONTROL : undefined)} {...handlers}>
      {testId}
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
    // The route changes between down and up, so the release belongs to a press that began on an
    // earlier screen and must not count as a tap.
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
    // Waits in real time: 150 ms leaves the 40 ms transition ample room to finish.
    await act(() => new Promise((r) => setTimeout(r, 150)));
    expect(screen.queryByTestId('navigator-shield')).toBeNull();
  });

  it('drops the second tap of a double tap whose first closed a screen, unless it lands on a Back', async () => {
    const taps: string[] = [];
    const home = () => (
      <>
        <Button testId="profile" onTap={() => taps.push('profile')} />
        <Button testId="home_back" back onTap={() => taps.push('home_back')} />
      </>
    );
    const nav = new NavigatorController(home);
    render(<Navigator controller={nav} />);
    // Pushes a page whose only button closes it, so that a single tap uncovers the home screen.
    const closing = (id: string) =>
      act(
        () =>
          void nav.push(() => <Button testId={id} back onTap={() => void nav.pop()} />, {
            transitionMs: 0,
          }),
      );
    // One complete tap. Each call gets its own pointer id, so the second tap is a new press and
    // not the rest of the first; the position tells whether both fell on the same spot.
    const tapOn = async (id: string, pointerId: number, clientX: number) => {
      fireEvent.pointerDown(screen.getByTestId(id), { ...finger, pointerId, clientX });
      fireEvent.pointerUp(screen.getByTestId(id), { ...finger, pointerId, clientX });
      // What the tap did is looked at once its own handlers have run.
      await act(() => new Promise((r) => setTimeout(r, 5)));
    };

    // Back on a page, and the same spot again at once: what lies under it on the uncovered screen does not act.
    closing('page_back');
    await tapOn('page_back', 11, 20);
    expect(screen.queryByTestId('page_back')).toBeNull();
    await tapOn('profile', 12, 20);
    // The first tap closed the page and the second hit 'profile' at the same position, so nothing
    // may be recorded.
    expect(taps).toEqual([]);

    // Elsewhere, the same again: the uncovered screen's own Back is meant.
    closing('page_back');
    await tapOn('page_back', 13, 200);
    await tapOn('home_back', 14, 200);
    expect(taps).toEqual(['home_back']);
  });
});

/**
 * Reports when its effect runs, not when it renders. This lets the test tell a page that has
 * merely been built from one that has started.
 */
function Home({ started }: { started: string[] }) {
  useEffect(() => {
    started.push('home');
  }, [started]);
  return <p data-testid="home">home</p>;
}

describe('pages built ahead', () => {
  it('renders a prepared page hidden with no effect running, and starts its effects when it shows', async () => {
    const started: string[] = [];
    const nav = new NavigatorController(() => 'splash');
    render(<Navigator controller={nav} />);
    let home: ReturnType<NavigatorController['prepare']> = null;
    await act(async () => {
      // Assigned inside the callback because `act` does not hand the prepared entry back; it is
      // needed below to show this very page.
      home = nav.prepare(() => <Home started={started} />, { name: 'home', transitionMs: 0 });
    });
    // The route's own element carries the entry's name. It is kept so that the later check can
    // prove the same element is shown and not a new copy.
    const page = screen.getByTestId('home').closest<HTMLElement>('[data-route="home"]');
    // Laid out out of sight: in the layout, hidden by visibility.
    expect([page?.style.display, page?.style.visibility]).toEqual(['', 'hidden']);
    expect(started).toEqual([]);
    await act(async () => void nav.replaceWithPrepared(home!));
    // The same view, now shown: built once, its effect started once.
    expect(screen.getByTestId('home').closest<HTMLElement>('[data-route="home"]')).toBe(page);
    expect([page?.style.display, page?.style.visibility]).toEqual(['', '']);
    expect(started).toEqual(['home']);
  });

  it("builds a page once for the stack's own changes, again when the navigator's owner renders", () => {
    let builds = 0;
    const nav = new NavigatorController(() => {
      builds++;
      return 'home';
    });
    const view = render(<Navigator controller={nav} />);
    act(() => void nav.push(() => 'next', { transitionMs: 0 }));
    act(() => void nav.pop());
    // The first render built the page; covering it with 'next' and uncovering it again must not
    // call the builder.
    expect(builds).toBe(1);
    // The controller is the same, but a render from outside may bring new values for the builder
    // to read, so the page is built a second time.
    view.rerender(<Navigator controller={nav} />);
    expect(builds).toBe(2);
  });
});
