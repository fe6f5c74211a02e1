/** Where the phone keeps when the alerts were last opened (milliseconds since the epoch, as text). */
export const LAST_READ_KEY = 'notif_last_read';
