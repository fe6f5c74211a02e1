import { useCallback, useEffect, useRef, useState } from 'react';

import { apiFetch, pathSegment } from '@/core/api';
import { setItem } from '@/platform/storage';
import { refreshAfter } from '@/core/mutations';

import {
  finalStatus,
  POLL_MS,
  secondsLeft,
  statusAtZero,
  TICK_MS,
  totalSeconds,
} from './statusClock';

/** Read and removed by the home tab, which then may offer the rating prompt. */
export const PENDING_REVIEW_KEY = 'pending_review_prompt';

type Timer = ReturnType<typeof setInterval>;

/**
 * Polls the request's status every 3 s and counts down to its expiry once a second. A final
 * answer stops both timers; at zero one last request decides. Answers already on their way
 * when the timers stop are still applied, so a late "approved" still shows and is remembered.
 */
export function useRedemptionStatus(id: string, expiresAt: number) {
  const [status, setStatus] = useState('pending');
  const [left, setLeft] = useState(() => secondsLeft(expiresAt, Date.now()));
  const [total] = useState(() => totalSeconds(expiresAt, Date.now()));
  const pollTimer = useRef<Timer | null>(null);
  const tickTimer = useRef<Timer | null>(null);

  const stopTimers = useCallback(() => {
    if (pollTimer.current) clearInterval(pollTimer.current);
    if (tickTimer.current) clearInterval(tickTimer.current);
    pollTimer.current = null;
    tickTimer.current = null;
  }, []);

  useEffect(() => {
    const path = `/redemptions/request/${pathSegment(id)}/status`;
    const check = async () => {
      let answer: unknown;
      try {
        answer = await apiFetch(path);
      } catch {
        return; // the next tick asks again
      }
      const next = finalStatus(answer);
      if (!next) return;
      setStatus(next);
      stopTimers();
      if (next === 'approved') {
        setItem(PENDING_REVIEW_KEY, '1').catch(() => {});
        void refreshAfter('redemption');
      }
    };
    void check();
    const timer = setInterval(check, POLL_MS);
    pollTimer.current = timer;
    return () => {
      clearInterval(timer);
      if (pollTimer.current === timer) pollTimer.current = null;
    };
  }, [id, stopTimers]);

  useEffect(() => {
    const path = `/redemptions/request/${pathSegment(id)}/status`;
    const timer = setInterval(() => {
      const now = secondsLeft(expiresAt, Date.now());
      setLeft(now);
      if (now > 0) return;
      stopTimers();
      apiFetch(path).then(
        (answer) => {
          const next = statusAtZero(answer);
          if (next) setStatus(next);
        },
        () => setStatus('expired'),
      );
    }, TICK_MS);
    tickTimer.current = timer;
    return () => {
      clearInterval(timer);
      if (tickTimer.current === timer) tickTimer.current = null;
    };
  }, [id, expiresAt, stopTimers]);

  return { status, secondsLeft: left, totalSeconds: total };
}
