import { useEffect, useState } from 'react';

/**
 * How many frames of the screen's content have been on screen, counting up to `upTo` and then
 * staying there: what lies below the first screen joins in steps, a frame apart, so no single
 * commit draws it all. `drawing` is false while the screen shows something else (its spinner);
 * the count starts with the first frame after it turns true.
 */
export function useFramesDrawn(drawing: boolean, upTo: number): number {
  const [drawn, setDrawn] = useState(0);
  useEffect(() => {
    if (!drawing || drawn >= upTo) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame callback runs just before the paint; the timer after it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDrawn((count) => count + 1), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [drawing, drawn, upTo]);
  return drawn;
}
