/** What became of a message handed to the share sheet: shared, or put on the clipboard instead. */
export type ShareOutcome = 'shared' | 'copied';
