// The request log in development (`npm start`): one short line per request, without the polls
// that the outbox, the portal and the redemption status screen repeat every few seconds, so the
// addresses printed at start stay in view. Other deployments keep the JSON lines.

/** Requests repeated on a timer; logged only when they fail. */
const POLLS = [/^\/outbox\/?$/, /^\/portal\/requests$/, /^\/redemptions\/request\/[^/]+\/status$/];

export type FinishedRequest = {
  method: string;
  url: string;
  status: number;
  ms: number;
  at: Date;
};

function clock(at: Date): string {
  return at.toTimeString().slice(0, 8);
}

/** The line for a finished request, or null when it is a successful poll. */
export function requestLine({ method, url, status, ms, at }: FinishedRequest): string | null {
  // Query values stay out: a link may carry a secret.
  const path = url.split('?')[0];
  if (status < 400 && method === 'GET' && POLLS.some((poll) => poll.test(path))) return null;
  return `${clock(at)} ${method} ${path} ${status} ${Math.round(ms)} ms`;
}

/**
 * The server's own log entries (errors, warnings) as short lines: pino writes one JSON object a
 * line, of which the level, the message and an error's message are kept.
 */
export function logEntryLine(json: string): string {
  let entry: { level?: number; time?: number; msg?: string; err?: { message?: string } };
  try {
    entry = JSON.parse(json);
  } catch {
    return json.trimEnd();
  }
  const level = (entry.level ?? 30) >= 50 ? 'ERROR' : (entry.level ?? 30) >= 40 ? 'WARN' : 'INFO';
  const error = entry.err?.message ? `: ${entry.err.message}` : '';
  return `${clock(new Date(entry.time ?? Date.now()))} ${level} ${entry.msg ?? ''}${error}`;
}
