import { useCallback, useEffect, useRef, useState } from 'react';

import { onForeground } from '@/platform/appState';
import {
  checkForUpdate,
  downloadUpdate,
  restartIntoUpdate,
  updatesEnabled,
} from '@/platform/updates';

// Looks for an over-the-air update at start and on every return to the foreground, downloads
// it in the background and reports when it waits for a restart. Every failure is silent.
export function useOtaUpdate(): { ready: boolean; reload: () => void } {
  const [ready, setReady] = useState(false);
  const checking = useRef(false);

  useEffect(() => {
    let mounted = true;

    async function check() {
      if (!updatesEnabled()) return;
      // A return to the foreground during a check must not start a second one.
      if (checking.current) return;
      checking.current = true;
      try {
        if (await checkForUpdate()) {
          await downloadUpdate();
          if (mounted) setReady(true);
        }
      } catch {
        // no network or a broken download: the bar simply doesn't show
      } finally {
        checking.current = false;
      }
    }

    check();
    const removeListener = onForeground(check);
    return () => {
      mounted = false;
      removeListener();
    };
  }, []);

  const reload = useCallback(() => {
    try {
      restartIntoUpdate().catch(() => {});
    } catch {
      // a refused restart leaves the app running as it is
    }
  }, []);

  return { ready, reload };
}
