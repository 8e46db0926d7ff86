import { type DateArgument, one_hour_ms, parse_date } from "../../app/time-text";

/** A number part shown large and the unit part after it. */
export type DayText = [string, string];

function local_midnight(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/**
 * How many days lie between a creation time and now: the whole hours between their local midnights,
 * 24 to a day, cut. Across a change to summer time the day before has 23 hours and so counts as
 * today. A time after today (the server's clock ahead of the device's) counts as today.
 */
export function days_ago_text(date: DateArgument, now: Date = new Date()): DayText {
  const created = parse_date(date);
  if (!created) return ["", ""];
  const hours = Math.floor((local_midnight(now) - local_midnight(created)) / one_hour_ms);
  const days = Math.floor(hours / 24);
  return days <= 0 ? ["今", "天"] : [String(days), "天前"];
}
