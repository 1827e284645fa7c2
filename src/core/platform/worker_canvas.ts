/** Whether this browser can hand a page canvas to a worker to paint (an offscreen canvas). */
export function canPaintInWorker(): boolean {
  return (
    typeof Worker === 'function' &&
    typeof OffscreenCanvas === 'function' &&
    typeof HTMLCanvasElement !== 'undefined' &&
    typeof HTMLCanvasElement.prototype.transferControlToOffscreen === 'function'
  );
}

/**
 * A painting worker made at its first use and kept for the page's life: `make` (which must name its
 * module in place, for the bundler) runs once; null where the browser cannot paint in a worker or the
 * worker could not be made, so the caller paints on the page.
 */
export function paintingWorker(make: () => Worker, what: string): () => Worker | null {
  let made: Worker | null | undefined;
  return () => {
    if (made !== undefined) return made;
    made = null;
    if (!canPaintInWorker()) return made;
    try {
      const worker = make();
      worker.onerror = (e) => {
        e.preventDefault();
        console.error(`${what} worker failed`, e.message);
      };
      made = worker;
    } catch (e) {
      console.error(`${what} stay on the page`, e);
    }
    return made;
  };
}
