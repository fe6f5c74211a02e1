// India has used a fixed UTC+05:30 offset without daylight saving since 1945,
// so a constant shift gives Asia/Kolkata wall-clock values exactly.
const KOLKATA_OFFSET_MS = (5 * 60 + 30) * 60 * 1000;

export interface KolkataMoment {
  /** Calendar day in Kolkata as YYYY-MM-DD. */
  day: string;
  /** 1 = Monday … 7 = Sunday, in Kolkata. */
  weekday: number;
  /** Minutes since Kolkata midnight. */
  minuteOfDay: number;
}

export function kolkataMoment(at: Date): KolkataMoment {
  const shifted = new Date(at.getTime() + KOLKATA_OFFSET_MS);
  return {
    day: shifted.toISOString().slice(0, 10),
    weekday: shifted.getUTCDay() === 0 ? 7 : shifted.getUTCDay(),
    minuteOfDay: shifted.getUTCHours() * 60 + shifted.getUTCMinutes(),
  };
}

export function kolkataDay(at: Date): string {
  return kolkataMoment(at).day;
}

/** First instant of the Kolkata month containing `at`, as a UTC Date. */
export function kolkataMonthStart(at: Date): Date {
  const shifted = new Date(at.getTime() + KOLKATA_OFFSET_MS);
  const startShifted = Date.UTC(shifted.getUTCFullYear(), shifted.getUTCMonth(), 1);
  return new Date(startShifted - KOLKATA_OFFSET_MS);
}

/** Reads "HH:MM" (24-hour) into minutes since midnight; null when unreadable. */
export function parseClockTime(text: string | null | undefined): number | null {
  if (!text) return null;
  const match = /^(\d{1,2}):(\d{2})$/.exec(text.trim());
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 24 || minutes > 59 || (hours === 24 && minutes !== 0)) return null;
  return hours * 60 + minutes;
}
