import type { AlertButton, AlertRequest } from './alertTypes';

// The web build has no system alert, so alerts wait here until <AlertHost /> draws them,
// one at a time, oldest first.
let queue: AlertRequest[] = [];
let nextId = 1;
const listeners = new Set<(queue: AlertRequest[]) => void>();

function publish() {
  for (const listener of listeners) listener(queue);
}

export function enqueueAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const shown = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  queue = [...queue, { id: nextId++, title, message, buttons: shown }];
  publish();
}

export function dismissAlert(id: number): void {
  queue = queue.filter((item) => item.id !== id);
  publish();
}

export function subscribeAlerts(listener: (queue: AlertRequest[]) => void): () => void {
  listeners.add(listener);
  listener(queue);
  return () => {
    listeners.delete(listener);
  };
}
