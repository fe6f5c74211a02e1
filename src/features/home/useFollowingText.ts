import { startTransition, useEffect, useState } from 'react';

/**
 * A text that follows `text` once the frame showing the new `text` has been drawn, as a
 * transition (which a next keystroke may overtake). The search field echoes every keystroke in
 * its own frame; the shown partners, redrawn from the following text, come a moment later.
 */
export function useFollowingText(text: string): string {
  const [following, setFollowing] = useState(text);
  useEffect(() => {
    if (following === text) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame callback runs just before the frame is drawn; the timer, just after it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setFollowing(text)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [text, following]);
  return following;
}
