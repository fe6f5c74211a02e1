import { apiFetch } from '@/core/api';

/**
 * The query function of a GET: the server's answer as it came, none for an empty one. Each
 * read's `select` gives the record the screens draw, so the cache (and the phone) keep what the
 * server said.
 */
export function serverRead(path: string): () => Promise<unknown> {
  return () => apiFetch<unknown>(path).then((answer) => answer ?? null);
}
