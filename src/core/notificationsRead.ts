/**
 * Storage key of the time (milliseconds since the epoch, as text) of the newest notification
 * the user has seen: the notifications tab writes it, the tab bar's alerts dot reads it.
 */
export const LAST_READ_KEY = 'notif_last_read';
