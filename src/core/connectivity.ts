import { onlineManager } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';

import { NetworkError } from '@/core/api';
import { showAlert } from '@/platform/alert';

/** The text an action shows when it could not reach the server. */
export const OFFLINE_MESSAGE = 'You are offline. Check your connection and try again.';

/**
 * Runs an action that needs the server at once (opening the scanner), or, while offline, says so
 * instead of starting something that can only fail.
 */
export function ifOnline(action: () => void): void {
  if (isOffline()) showAlert('You are offline', 'Connect to the internet to use this coupon.');
  else action();
}

/**
 * Whether the app is offline: the phone reports no network, or the last read that went out got
 * no answer (a server out of reach looks the same to the user). A read that gets any answer, or
 * the phone finding its network again, ends the second.
 */
let linkDown = false;
let serverUnreachable = false;
const listeners = new Set<() => void>();
let stopWatching: (() => void) | null = null;

function publish(nextLinkDown: boolean, nextUnreachable: boolean) {
  if (nextLinkDown === linkDown && nextUnreachable === serverUnreachable) return;
  linkDown = nextLinkDown;
  serverUnreachable = nextUnreachable;
  listeners.forEach((listener) => listener());
}

function startWatching() {
  if (stopWatching) return;
  // The query layer's online manager is fed from the phone's link state (see queryClient).
  publish(!onlineManager.isOnline(), serverUnreachable);
  stopWatching = onlineManager.subscribe((connected) => {
    // Coming back on the network gives the server another chance.
    publish(!connected, connected && linkDown ? false : serverUnreachable);
  });
}

export function isOffline(): boolean {
  startWatching();
  return linkDown || serverUnreachable;
}

/** A read got an answer from the server (whatever its status). */
export function noteAnswered(): void {
  publish(linkDown, false);
}

/** A read got no answer: no network, or the server did not answer in time. */
export function noteNoAnswer(): void {
  publish(linkDown, true);
}

export function isNetworkError(error: unknown): error is NetworkError {
  return error instanceof NetworkError;
}

/** What an action's alert says for its error: the offline text, the error's own message, or the fallback. */
export function actionErrorMessage(error: unknown, fallback = 'Request failed'): string {
  if (isNetworkError(error)) return OFFLINE_MESSAGE;
  if (error instanceof Error && error.message) return error.message;
  return fallback;
}

function subscribe(listener: () => void) {
  startWatching();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** True while the app is offline, redrawing the caller when that changes. */
export function useOffline(): boolean {
  return useSyncExternalStore(subscribe, isOffline, isOffline);
}
