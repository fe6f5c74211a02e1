export type GreetingKey = 'good_morning' | 'good_afternoon' | 'good_evening';

/** The greeting for the phone's local hour; worked out each time the header draws. */
export function greetingKey(now: Date = new Date()): GreetingKey {
  const hour = now.getHours();
  if (hour < 12) return 'good_morning';
  if (hour < 17) return 'good_afternoon';
  return 'good_evening';
}

/** The first word of a profile name, or "" when there is none. */
export function firstNameOf(name: unknown): string {
  const text = typeof name === 'string' ? name : '';
  return text.trim().split(' ')[0] ?? '';
}
