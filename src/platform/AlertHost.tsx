import type { ReactElement } from 'react';

// Native alerts are drawn by the system; nothing to host.
export function AlertHost(): ReactElement | null {
  return null;
}
