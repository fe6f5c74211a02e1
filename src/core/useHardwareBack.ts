import { useEffect, useRef } from 'react';

import { onHardwareBack } from '@/platform/backHandler';

/**
 * While the calling view is shown, the system back key runs `onBack` in place of the
 * navigator's default step, and the handler is released when the view goes away. The newest
 * `onBack` runs, so callers may pass a function made afresh on every render.
 */
export function useHardwareBack(onBack: () => void) {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(
    () =>
      onHardwareBack(() => {
        latest.current();
        return true;
      }),
    [],
  );
}
