// Checks of single values that hold across records: ids are texts, money is whole paise,
// plan lengths whole days, points in time ISO 8601 texts, error messages text or a list.
import { show } from './http';

export type Issues = string[];

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export function idIssue(path: string, value: unknown): string | null {
  if (typeof value === 'string' && value.length > 0) return null;
  return `${path}: an id must be a non-empty text, got ${show(value)}`;
}

export function paiseIssue(path: string, value: unknown, optional = true): string | null {
  if (value === undefined && optional) return null;
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return null;
  return `${path}: an amount must be whole paise (an integer ≥ 0), got ${show(value)}`;
}

export function daysIssue(path: string, value: unknown, optional = true): string | null {
  if (value === undefined && optional) return null;
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return null;
  return `${path}: a duration must be whole days (an integer > 0), got ${show(value)}`;
}

const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})$/;

export function dateTimeIssue(path: string, value: unknown, optional = true): string | null {
  if ((value === undefined || value === null) && optional) return null;
  if (typeof value === 'string' && ISO_DATE_TIME.test(value) && !Number.isNaN(Date.parse(value)))
    return null;
  return `${path}: a point in time must be an ISO 8601 date-time text, got ${show(value)}`;
}

export function collect(...issues: (string | null | undefined)[]): Issues {
  return issues.filter((issue): issue is string => typeof issue === 'string');
}

/**
 * The app shows an error's `message` as it stands: a non-empty text, or a list of texts that it
 * joins with ", ". A text that is itself JSON (a list or object written out) would reach the user
 * as brackets and quotes.
 */
export function messageIssues(body: unknown): Issues {
  if (!isRecord(body))
    return [`body: an error answer must be a JSON object with message, got ${show(body)}`];
  const message = body.message;
  if (Array.isArray(message)) {
    if (message.length === 0) return ['message: an empty list gives the user an empty alert'];
    return message.flatMap((item, i) =>
      typeof item === 'string' && item.trim().length > 0
        ? []
        : [`message[${i}]: each item must be a non-empty text, got ${show(item)}`],
    );
  }
  if (typeof message === 'string') {
    if (message.trim().length === 0) return ['message: an empty text gives "Request failed"'];
    const trimmed = message.trim();
    if (/^[[{]/.test(trimmed)) {
      try {
        JSON.parse(trimmed);
        return [`message: a text holding JSON reaches the user as written, got ${show(message)}`];
      } catch {
        // Brackets in an ordinary sentence are fine.
      }
    }
    return [];
  }
  return [`message: must be a text or a list of texts, got ${show(message)}`];
}

/** The text the app would show for an error answer, as the api client builds it. */
export function shownMessage(body: unknown): string {
  const message = isRecord(body) ? body.message : undefined;
  if (Array.isArray(message)) return message.map(String).join(', ');
  if (typeof message === 'string' && message.length > 0) return message;
  return 'Request failed';
}
