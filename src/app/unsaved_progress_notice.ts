import { useEffect, useRef } from 'react';
import type { NavigatorController } from '../core/navigation';
import type { EconomyService } from '../features/economy/services/economy_service';
import { useL10n } from '../l10n';

/**
 * When the economy's saves start failing (the device's storage full or unavailable), tells the player once
 * that what they earn or buy now is not kept, rather than let every purchase and reward look stored. The
 * game goes on in memory, and the next save that succeeds writes it all.
 */
export function useUnsavedProgressNotice(nav: NavigatorController, economy: EconomyService): void {
  const l10n = useL10n();
  const l10nRef = useRef(l10n);
  l10nRef.current = l10n;
  useEffect(() => {
    let told = false;
    const listener = () => {
      const unsaved = economy.isUnsaved;
      if (unsaved && !told) {
        nav.showSnackBar(
          l10nRef.current.pick(
            "Progress not saved: your device's storage is full or unavailable",
            'Progreso sin guardar: el almacenamiento del dispositivo está lleno o no disponible',
          ),
          { durationMs: 6000 },
        );
      }
      told = unsaved;
    };
    economy.addListener(listener);
    // A save may have failed already at start-up (the load writes a repaired document back).
    listener();
    return () => economy.removeListener(listener);
  }, [nav, economy]);
}
