/*
 * Checks who receives the back gesture: a guard set on the top page, a dialog lying over it, or
 * the plain pop. The controller is used without rendering, and transitions of 0 ms let the stack
 * be checked right after each call.
 */
import { describe, expect, it } from 'vitest';
import { NavigatorController } from './navigator_controller';

describe('back guards', () => {
  it('sends the back gesture to the top page guard, else pops, and forgets the guard when the page goes', async () => {
    const nav = new NavigatorController(() => 'home');
    void nav.push(() => 'match', { transitionMs: 0 });
    const match = nav.top;
    if (!match) throw new Error('no route');
    let asked = 0;
    const release = nav.setBackGuard(match, () => asked++);

    expect(nav.canHandleBack).toBe(true);
    expect(nav.handleBack()).toBe(true);
    expect(asked).toBe(1);
    expect(nav.top).toBe(match);

    // A dialog over the guarded page is closed by the gesture, not the page.
    const dialog = nav.showDialog(() => 'leave?', { transitionMs: 0 });
    expect(nav.handleBack()).toBe(true);
    expect(await dialog).toBeUndefined();
    expect(asked).toBe(1);
    expect(nav.top).toBe(match);

    // With the guard released, the same gesture pops the page, leaving the first one.
    release();
    expect(nav.handleBack()).toBe(true);
    expect(nav.stackEntries).toHaveLength(1);
    // Only the first page is left: nothing to close.
    expect(nav.canHandleBack).toBe(false);
    expect(nav.handleBack()).toBe(false);
  });

  it('drops the guard of a page that was popped', () => {
    const nav = new NavigatorController(() => 'home');
    void nav.push(() => 'match', { transitionMs: 0 });
    const match = nav.top;
    if (!match) throw new Error('no route');
    let asked = 0;
    // The release function is ignored on purpose: popping the page must be enough to drop its
    // guard, so the later gesture closes 'next' and the count stays 0.
    nav.setBackGuard(match, () => asked++);
    nav.pop();
    void nav.push(() => 'next', { transitionMs: 0 });
    nav.handleBack();
    expect(asked).toBe(0);
    expect(nav.stackEntries).toHaveLength(1);
  });
});
