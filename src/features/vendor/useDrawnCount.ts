import { useEffect, useState } from 'react';

export const FIRST_BATCH = 12;
export const BATCH = 24;

/**
 * How many of `total` rows to draw: a first batch at once, then one more batch per frame until
 * all are drawn, so a long list shows its top quickly without ever dropping a drawn row.
 */
export function useDrawnCount(total: number): number {
  const [drawn, setDrawn] = useState(Math.min(total, FIRST_BATCH));
  const shown = Math.min(Math.max(drawn, Math.min(total, FIRST_BATCH)), total);

  useEffect(() => {
    if (shown >= total) return;
    const frame = requestAnimationFrame(() => setDrawn(Math.min(total, shown + BATCH)));
    return () => cancelAnimationFrame(frame);
  }, [shown, total]);

  return shown;
}
