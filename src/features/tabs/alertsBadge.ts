/**
 * Whether the alerts tab shows its dot, given the answer of GET /notifications and the stored
 * "notif_last_read" text (milliseconds since the epoch). Only a notification strictly newer
 * than the stored time counts; with nothing stored, any notification does. An answer that is
 * not a list turns the dot off.
 */
export function hasNewNotifications(answer: unknown, lastReadText: string | null): boolean {
  const lastRead = lastReadText ? parseInt(lastReadText, 10) : 0;
  if (Number.isNaN(lastRead)) throw new Error('Unreadable notif_last_read');
  if (!Array.isArray(answer)) return false;
  return answer.some((item) => {
    const createdAt = (item as { createdAt?: unknown } | null)?.createdAt;
    return typeof createdAt === 'string' && Date.parse(createdAt) > lastRead;
  });
}
