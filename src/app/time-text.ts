// Placeholder with the agreed signatures; the time texts issue replaces it.
export const one_minute_ms = 60000;
export const one_hour_ms = 3600000;
export const one_day_ms = 86400000;

export function relative_time_text(_date: Date | string | null | undefined): string | undefined {
  throw new Error("relative_time_text is not built yet");
}
export function day_and_month_name(_date: Date | string | null | undefined): [number, string] | undefined {
  throw new Error("day_and_month_name is not built yet");
}
export function pad_two_digits(_value: number | string): string {
  throw new Error("pad_two_digits is not built yet");
}
