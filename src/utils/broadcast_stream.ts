export type Unsubscribe = () => void;

/** The listening side of a broadcast stream: no replay, every subscriber gets the events sent after it joined. */
export interface BroadcastSource<T> {
  subscribe(listener: (value: T) => void): Unsubscribe;
  readonly isClosed: boolean;
}

/**
 * A tiny broadcast stream. Events go out synchronously to the subscribers of the moment;
 * a listener that throws does not keep the event from the others (its error is rethrown later).
 */
export class BroadcastStream<T> implements BroadcastSource<T> {
  private readonly listeners = new Set<(value: T) => void>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  subscribe(listener: (value: T) => void): Unsubscribe {
    if (this.closed) return () => {};
    // Wrap so the same function can subscribe twice and each unsubscribe removes only its own.
    const entry = (value: T) => listener(value);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  emit(value: T): void {
    if (this.closed) return;
    for (const l of [...this.listeners]) {
      if (!this.listeners.has(l)) continue;
      try {
        l(value);
      } catch (e) {
        queueMicrotask(() => {
          throw e;
        });
      }
    }
  }

  /** Drops every subscriber; later events and subscriptions are ignored. */
  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
