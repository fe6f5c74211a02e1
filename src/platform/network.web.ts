// The browser's own idea of being online. It only knows whether there is a network link, not
// whether the server answers; the requests tell the app that.

/** Calls back with true or false now and whenever the browser goes online or offline. */
export function watchNetwork(callback: (connected: boolean) => void): () => void {
  if (typeof window === 'undefined' || typeof navigator === 'undefined') return () => undefined;
  const online = () => callback(true);
  const offline = () => callback(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  callback(navigator.onLine !== false);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
}
