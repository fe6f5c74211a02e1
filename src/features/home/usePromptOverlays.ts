import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';

import { popupForToday, reviewPromptDue, type PromoPopupRecord } from './promptChecks';

export const POPUP_DELAY_MS = 600;
export const RATING_DELAY_MS = 800;

/** The promo popup and the rating prompt, each decided once when the tab is created. */
export function usePromptOverlays() {
  const queryClient = useQueryClient();
  const [popup, setPopup] = useState<PromoPopupRecord | null>(null);
  const [popupVisible, setPopupVisible] = useState(false);
  const [ratingVisible, setRatingVisible] = useState(false);
  const started = useRef(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  // A ref, not a local, so a development double mount does not orphan the checks started first.
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    const pending = timers.current;
    if (!started.current) {
      started.current = true;
      popupForToday(queryClient, new Date()).then((shown) => {
        if (!shown || !live.current) return;
        setPopup(shown);
        pending.push(setTimeout(() => setPopupVisible(true), POPUP_DELAY_MS));
      });
      reviewPromptDue(queryClient, Date.now()).then((due) => {
        if (!due || !live.current) return;
        pending.push(setTimeout(() => setRatingVisible(true), RATING_DELAY_MS));
      });
    }
    return () => {
      live.current = false;
      pending.forEach(clearTimeout);
    };
  }, [queryClient]);

  return {
    popup,
    popupVisible,
    closePopup: () => setPopupVisible(false),
    ratingVisible,
    closeRating: () => setRatingVisible(false),
  };
}
