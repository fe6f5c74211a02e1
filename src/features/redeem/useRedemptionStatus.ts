import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { apiFetch, pathSegment } from '@/core/api';
import { serverNow } from '@/core/serverClock';
import { setItem } from '@/platform/storage';
import { refreshAfter } from '@/core/mutations';

import {
  ASKS_AFTER_ZERO,
  finalStatus,
  POLL_MS,
  secondsLeft,
  statusAfterZero,
  TICK_MS,
  totalSeconds,
  type LateAnswer,
} from './statusClock';

/** Read and removed by the home tab, which then may offer the rating prompt. */
export const PENDING_REVIEW_KEY = 'pending_review_prompt';

type Timer = ReturnType<typeof setInterval>;

/**
 * Polls the request's status every 3 s and counts down to its expiry, by the server's clock,
 * once a second. A final answer stops both timers; at zero the server is asked again, 3 s
 * apart, until it answers something other than "pending". Answers already on their way when
 * the timers stop are still applied, so a late "approved" still shows and is remembered.
 */
export function useRedemptionStatus(id: string, expiresAt: number) {
  const queryClient = useQueryClient();
  const [status, setStatus] = useState('pending');
  const [left, setLeft] = useState(() => secondsLeft(expiresAt, serverNow()));
  const [total] = useState(() => totalSeconds(expiresAt, serverNow()));
  const pollTimer = useRef<Timer | null>(null);
  const tickTimer = useRef<Timer | null>(null);
  const lateTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The server has said "pending" about this request: a missing answer then decides nothing.
  const heardPending = useRef(false);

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
      if ((answer as { status?: unknown } | null | undefined)?.status === 'pending')
        heardPending.current = true;
      const next = finalStatus(answer);
      if (!next) return;
      setStatus(next);
      stopTimers();
      if (next === 'approved') {
        setItem(PENDING_REVIEW_KEY, '1').catch(() => {});
        void refreshAfter(queryClient, 'redemption');
      }
    };
    void check();
    const timer = setInterval(check, POLL_MS);
    pollTimer.current = timer;
    return () => {
      clearInterval(timer);
      if (pollTimer.current === timer) pollTimer.current = null;
    };
  }, [id, stopTimers, queryClient]);

  useEffect(() => {
    const path = `/redemptions/request/${pathSegment(id)}/status`;
    let live = true;
    const askAfterZero = (asked: number) => {
      apiFetch(path)
        .then(
          (answer): LateAnswer => ({ answer }),
          (): LateAnswer => ({ failed: true }),
        )
        .then((late) => {
          const next = statusAfterZero(late, heardPending.current);
          if (next === 'ask-again') {
            heardPending.current = true;
            if (live && asked < ASKS_AFTER_ZERO)
              lateTimer.current = setTimeout(() => askAfterZero(asked + 1), POLL_MS);
          } else if (next) setStatus(next.status);
        });
    };
    const timer = setInterval(() => {
      const now = secondsLeft(expiresAt, serverNow());
      setLeft(now);
      if (now > 0) return;
      stopTimers();
      askAfterZero(1);
    }, TICK_MS);
    tickTimer.current = timer;
    return () => {
      live = false;
      clearInterval(timer);
      if (lateTimer.current) clearTimeout(lateTimer.current);
      if (tickTimer.current === timer) tickTimer.current = null;
    };
  }, [id, expiresAt, stopTimers]);

  return { status, secondsLeft: left, totalSeconds: total };
}
