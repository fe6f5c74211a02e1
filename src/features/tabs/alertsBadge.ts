import { NotificationItemSchema, readList } from '@/core/schemas';

/**
 * Whether the alerts tab shows its dot, given the answer of GET /notifications and the stored
 * "notif_last_read" text (milliseconds since the epoch). Only a notification strictly newer
 * than the stored time counts; with nothing stored, any notification does. An answer that is
 * not a list turns the dot off.
 */
export function hasNewNotifications(answer: unknown, lastReadText: string | null): boolean {
  const lastRead = lastReadText ? parseInt(lastReadText, 10) : 0;
  if (Number.isNaN(lastRead)) throw new Error('Unreadable notif_last_read');
  return readList(NotificationItemSchema, answer).some(
    (item) => item.createdAt !== undefined && Date.parse(item.createdAt) > lastRead,
  );
}
