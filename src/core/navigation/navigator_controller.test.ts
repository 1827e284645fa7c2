/*
 * Checks the navigator's route stack, result promises, prepared pages and snack bar queue without
 * rendering anything. Most cases build a controller with a root page, drive it through its public
 * calls and compare the live stack with the list of routes still drawn, because a route can leave
 * the first before the second. Transitions and snack bars run on timers, so the tests move a fake
 * clock by exact amounts instead of waiting. Promises are not faked, so results can be awaited
 * while the clock stands still.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorController } from './navigator_controller';

/**
 * A plain string is a valid ReactNode, so no component is needed; the controller stores the
 * builder and does not run it.
 */
const page = (name: string) => () => name;
/**
 * Reads the live stack only: fading, covered and prepared routes show up in `routes` instead.
 */
const names = (nav: NavigatorController) => nav.stackEntries.map((e) => e.name);

describe('NavigatorController', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('resolves a push with the result it is popped with, and never pops the last page', async () => {
    const nav = new NavigatorController(page('root'), { name: 'root' });
    const result = nav.push<string>(page('a'), { name: 'a' });
    expect(names(nav)).toEqual(['root', 'a']);
    expect(nav.pop('picked')).toBe(true);
    await expect(result).resolves.toBe('picked');
    expect(nav.pop()).toBe(false);
    expect(names(nav)).toEqual(['root']);
  });

  it('replace puts the new page in place of the top one and resolves the old one', async () => {
    const nav = new NavigatorController(page('splash'), { name: 'splash' });
    const below = nav.push(page('a'), { name: 'a' });
    const next = nav.replace(page('b'), { name: 'b', transitionMs: 360 }, 'gone');
    await expect(below).resolves.toBe('gone');
    expect(names(nav)).toEqual(['splash', 'b']);
    // The replaced page stays drawn under the new one while it fades in, then goes.
    expect(nav.routes.map((r) => r.name)).toEqual(['splash', 'a', 'b']);
    // The cover timer starts inside the replace and runs for the new page's 360 ms. It does not
    // depend on `markShown`, which no view calls here.
    vi.advanceTimersByTime(360);
    expect(nav.routes.map((r) => r.name)).toEqual(['splash', 'b']);
    nav.pop();
    await expect(next).resolves.toBeUndefined();
  });

  it('builds a page ahead off the stack, then shows it in place of the top one as replace does', () => {
    const nav = new NavigatorController(page('splash'), { name: 'splash' });
    const home = nav.prepare(page('home'), { name: 'home', transitionMs: 360 });
    expect(home?.prepared).toBe(true);
    // Drawn (hidden) above everything, not on the stack: nothing is in transition and Back has nothing to do.
    expect(nav.routes.map((r) => r.name)).toEqual(['splash', 'home']);
    expect(names(nav)).toEqual(['splash']);
    expect(nav.inTransition).toBe(false);
    expect(nav.canHandleBack).toBe(false);

    expect(nav.replaceWithPrepared(home!)).not.toBeNull();
    expect(home?.prepared).toBe(false);
    expect(names(nav)).toEqual(['home']);
    expect(home?.phase).toBe('entering');
    expect(nav.routes.map((r) => r.name)).toEqual(['splash', 'home']);
    // The replaced page was the only one on the stack, so the prepared page becomes the new bottom
    // and cannot be popped.
    vi.advanceTimersByTime(360);
    expect(nav.routes.map((r) => r.name)).toEqual(['home']);
    // Shown once only.
    expect(nav.replaceWithPrepared(home!)).toBeNull();
    expect(names(nav)).toEqual(['home']);
  });

  it('drops a page built ahead that will not be shown; dispose drops it too', async () => {
    const nav = new NavigatorController(page('splash'));
    const dropped = nav.prepare(page('a'))!;
    nav.dropPrepared(dropped);
    expect(nav.routes).toHaveLength(1);
    expect(nav.replaceWithPrepared(dropped)).toBeNull();
    // Without a `name` option a route is named after its kind, here 'page'.
    expect(names(nav)).toEqual(['page']);
    await expect(dropped.popped).resolves.toBeUndefined();

    const waiting = nav.prepare(page('b'))!;
    nav.dispose();
    await expect(waiting.popped).resolves.toBeUndefined();
    expect(nav.prepare(page('c'))).toBeNull();
  });

  it('keeps a popped route drawn while it fades out', () => {
    const nav = new NavigatorController(page('root'));
    nav.push(page('a'), { name: 'a', transitionMs: 300 });
    nav.pop();
    const fading = nav.routes.at(-1);
    expect(fading?.phase).toBe('exiting');
    expect(nav.isOnStack(fading!)).toBe(false);
    // The pop at 0 ms starts a 300 ms fade: at 299 the route is still drawn, at 300 it is gone.
    vi.advanceTimersByTime(299);
    expect(nav.routes).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(nav.routes).toHaveLength(1);
  });

  it('treats dialogs and sheets as routes: a pop closes the topmost first, close() only its own', async () => {
    const nav = new NavigatorController(page('root'));
    let closeDialog: (r?: number) => void = () => {};
    const dialog = nav.showDialog<number>((close) => {
      closeDialog = close;
      return 'dialog';
    });
    // `close` is handed over only when the builder runs, which is normally the view's work. This
    // must come before the sheet is pushed, while the dialog is still on top.
    nav.top?.build();
    const sheet = nav.showBottomSheet<string>(() => 'sheet');
    expect(nav.stackEntries.map((e) => e.kind)).toEqual(['page', 'dialog', 'sheet']);
    // `close` removes its own entry by identity, so the dialog goes from beneath the sheet and the
    // sheet stays open.
    closeDialog(7);
    await expect(dialog).resolves.toBe(7);
    expect(nav.stackEntries.map((e) => e.kind)).toEqual(['page', 'sheet']);
    nav.pop('done');
    await expect(sheet).resolves.toBe('done');
    // A second close of a closed dialog does nothing.
    closeDialog(8);
    expect(nav.stackEntries).toHaveLength(1);
  });

  it('shows snack bars one at a time, each for its duration', () => {
    const nav = new NavigatorController(page('root'));
    nav.showSnackBar('one', { durationMs: 1000 });
    nav.showSnackBar('two');
    expect(nav.snackBar?.content).toBe('one');
    vi.advanceTimersByTime(1000);
    expect(nav.snackBar?.content).toBe('two');
    // The second bar's default 4000 ms count from when it appears, not from when it was queued:
    // 3999 leaves it up, one more hides it.
    vi.advanceTimersByTime(3999);
    expect(nav.snackBar?.content).toBe('two');
    vi.advanceTimersByTime(1);
    expect(nav.snackBar).toBeNull();
  });

  it('hiding a snack bar early does not cut the next one short', () => {
    const nav = new NavigatorController(page('root'));
    nav.showSnackBar('one', { durationMs: 1000 });
    nav.showSnackBar('two', { durationMs: 1000 });
    vi.advanceTimersByTime(600);
    nav.hideCurrentSnackBar();
    // The clock now stands at 1200 ms, past the first bar's original end at 1000. The second has
    // used 600 of its own 1000, so it must still show.
    vi.advanceTimersByTime(600);
    expect(nav.snackBar?.content).toBe('two');
  });

  it('after dispose, pending pushes resolve and nothing fires', async () => {
    const nav = new NavigatorController(page('root'));
    const pushed = nav.push(page('a'));
    // The pop resolves the promise at once but leaves a fade timer running; with the snack bar's
    // timer, dispose has two to cancel.
    nav.pop();
    nav.showSnackBar('x');
    nav.dispose();
    await expect(pushed).resolves.toBeUndefined();
    // A push after dispose adds no route and returns an already resolved promise, so callers do
    // not hang.
    await expect(nav.push(page('b'))).resolves.toBeUndefined();
    expect(() => vi.runAllTimers()).not.toThrow();
  });
});
