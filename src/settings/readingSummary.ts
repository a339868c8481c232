import type { ReadingTime } from './readingTime';

export interface ReadingSummary {
  todayMs: number;
  inAllMs: number;
}

export function readingSummary(time: ReadingTime, today: string): ReadingSummary {
  let inAllMs = 0;
  for (const ms of time.values()) inAllMs += ms;
  return { todayMs: time.get(today) ?? 0, inAllMs };
}

const MINUTE_MS = 60 * 1000;

/** A time read as Android writes screen time: "0 min", "45 min", "2 hr 5 min", whole minutes down. */
export function readTimeText(ms: number): string {
  const minutes = Math.floor(ms / MINUTE_MS);
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (hours === 0) return `${rest} min`;
  return rest === 0 ? `${hours} hr` : `${hours} hr ${rest} min`;
}
