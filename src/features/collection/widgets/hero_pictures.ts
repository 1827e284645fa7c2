import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { assetUrl } from '../../../core/theme/kit_runtime';
import type { HeroPicture } from './preview_hero_painter';

// Canvas heroes draw pictures themselves, so they need the decoded elements, not just whether a
// picture loads. Each path is loaded once per session and kept.
const cache = new Map<string, HeroPicture | null | undefined>();
const listeners = new Set<() => void>();
let version = 0;

function load(path: string): void {
  if (cache.has(path)) return;
  cache.set(path, undefined);
  if (typeof Image !== 'function') {
    cache.set(path, null);
    return;
  }
  const img = new Image();
  const settle = (pic: HeroPicture | null) => {
    cache.set(path, pic);
    version++;
    for (const l of [...listeners]) l();
  };
  img.onload = () => {
    const ready = () =>
      settle(img.naturalWidth > 0 ? { source: img, width: img.naturalWidth, height: img.naturalHeight } : null);
    img.decode().then(ready, ready);
  };
  img.onerror = () => settle(null);
  img.src = assetUrl(path);
}

/** The pictures at `paths`: loaded, null when one cannot be loaded, undefined while it loads. */
export function useHeroPictures(paths: readonly string[]): (path: string) => HeroPicture | null | undefined {
  const key = paths.join('|');
  const subscribe = useCallback((l: () => void) => {
    listeners.add(l);
    return () => {
      listeners.delete(l);
    };
  }, []);
  useEffect(() => {
    for (const p of key.split('|')) if (p) load(p);
  }, [key]);
  useSyncExternalStore(
    subscribe,
    () => version,
    () => version,
  );
  return (path: string) => cache.get(path);
}
