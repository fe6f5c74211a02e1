export type DatePickerProps = {
  /** The date the picker opens on. */
  value: Date;
  /** The latest day that can be chosen. */
  maximumDate: Date;
  /** A chosen date, or null when the picker was dismissed. Called once per opening. */
  onAnswer: (date: Date | null) => void;
};

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** The local calendar day as "YYYY-MM-DD", the form a date input holds. */
export function toDayText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A "YYYY-MM-DD" day at local noon, so the day survives a trip through UTC; null when unreadable. */
export function fromDayText(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day, 12);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day)
    return null;
  return date;
}
