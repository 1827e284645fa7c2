/*
 * Checks who receives an event: the listeners subscribed at the moment of `emit`, with two
 * subscriptions of one function counted apart. Delivery is synchronous, so the tests assert right
 * after `emit` without waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import { BroadcastStream } from './broadcast_stream';

describe('BroadcastStream', () => {
  it('delivers only events sent after subscribing, until unsubscribed', () => {
    const s = new BroadcastStream<number>();
    s.emit(1);
    const seen: number[] = [];
    const off = s.subscribe((v) => seen.push(v));
    s.emit(2);
    off();
    s.emit(3);
    expect(seen).toEqual([2]);
  });

  it('keeps two subscriptions of one function apart', () => {
    const s = new BroadcastStream<string>();
    const fn = vi.fn();
    const offA = s.subscribe(fn);
    s.subscribe(fn);
    offA();
    s.emit('x');
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('lets a listener unsubscribe another during delivery', () => {
    const s = new BroadcastStream<number>();
    const later = vi.fn();
    // A placeholder until the second subscription exists. The first listener reads the variable
    // when it runs, so `emit` calls the real unsubscribe before the loop reaches `later`.
    let offLater = () => {};
    s.subscribe(() => offLater());
    offLater = s.subscribe(later);
    s.emit(1);
    expect(later).not.toHaveBeenCalled();
  });

  it('still delivers to the others when one listener throws', async () => {
    const s = new BroadcastStream<number>();
    const good = vi.fn();
    const errors: unknown[] = [];
    // Runs the queued rethrow at once and collects its error; in a real microtask it would surface
    // as an uncaught error outside this test.
    const spy = vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((cb) => {
      try {
        cb();
      } catch (e) {
        errors.push(e);
      }
    });
    s.subscribe(() => {
      throw new Error('boom');
    });
    s.subscribe(good);
    s.emit(7);
    spy.mockRestore();
    expect(good).toHaveBeenCalledWith(7);
    expect(errors).toHaveLength(1);
  });

  it('ignores events and subscriptions once closed', () => {
    const s = new BroadcastStream<number>();
    const fn = vi.fn();
    s.subscribe(fn);
    s.close();
    s.emit(1);
    // Subscribing to a closed stream still returns a function, and calling it must do no harm.
    s.subscribe(fn)();
    s.emit(2);
    expect(fn).not.toHaveBeenCalled();
    expect(s.isClosed).toBe(true);
    expect(s.listenerCount).toBe(0);
  });
});
