export type Listener = () => void;

/** Base of every service: listeners are told on each change. */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  private disposedFlag = false;
  /** Bumped on every notification; views use it as their snapshot. */
  private versionCounter = 0;

  get version(): number {
    return this.versionCounter;
  }
  get isDisposed(): boolean {
    return this.disposedFlag;
  }
  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  addListener(listener: Listener): void {
    if (this.disposedFlag) return;
    this.listeners.add(listener);
  }
  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }
  notifyListeners(): void {
    if (this.disposedFlag) return;
    this.versionCounter++;
    // A listener may remove itself or others while we iterate.
    for (const l of [...this.listeners]) {
      if (!this.listeners.has(l)) continue;
      try {
        l();
      } catch (error) {
        // A failing view must not stop the others or the operation that notified (its save comes next);
        // the error still surfaces through the global error hooks.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
  dispose(): void {
    this.disposedFlag = true;
    this.listeners.clear();
  }
}
