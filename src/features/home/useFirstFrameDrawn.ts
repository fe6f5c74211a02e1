import { useEffect, useState } from 'react';

/**
 * False until the screen's first drawing of its content is on screen, then true for good: what
 * lies below the first screen waits for it, so the commit that first shows the content holds
 * only what the user sees at once. `drawing` is false while the screen shows something else (its
 * spinner); the frame counted is the first one after it turns true.
 */
export function useFirstFrameDrawn(drawing: boolean): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (!drawing || drawn) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame callback runs just before the paint; the timer after it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDrawn(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [drawing, drawn]);
  return drawn;
}
