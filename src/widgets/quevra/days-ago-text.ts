import { type DateArgument, one_day_ms, parse_date } from "../../app/time-text";

/** A number part shown large and the unit part after it. */
export type DayText = [string, string];

// Counted on the calendar: a day that daylight saving time makes 23 or 25 hours long is still one day.
function local_day_number(date: Date): number {
  return Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / one_day_ms;
}

/**
 * How many calendar days of the device's time lie between a creation time and today. A time after
 * today (the server's clock ahead of the device's) counts as today.
 */
export function days_ago_text(date: DateArgument, now: Date = new Date()): DayText {
  const created = parse_date(date);
  if (!created) return ["", ""];
  const days = local_day_number(now) - local_day_number(created);
  return days <= 0 ? ["今", "天"] : [String(days), "天前"];
}
