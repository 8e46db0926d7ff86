// The time texts under list items, in the device's local time.

export const one_minute_ms = 60000;
export const one_hour_ms = 60 * one_minute_ms;
export const one_day_ms = 24 * one_hour_ms;

const month_names = ["一月", "二月", "三月", "四月", "五月", "六月", "七月", "八月", "九月", "十月", "十一月", "十二月"];

export type DateArgument = Date | string | null | undefined;

// ISO 8601 as servers write it, with "T" or a blank between date and time. Old web views' own parser
// refuses the blank form, so these texts are read here; other forms go to the built-in parser.
const iso_date_time = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** The date of a date value or a date text; undefined for a missing value or what is not a date. */
export function parse_date(date: unknown): Date | undefined {
  if (Object.prototype.toString.call(date) === "[object Date]") {
    return Number.isNaN((date as Date).getTime()) ? undefined : (date as Date);
  }
  if (typeof date !== "string") return undefined;
  const text = date.trim();
  if (text === "") return undefined;
  const fields = iso_date_time.exec(text);
  const time = fields ? iso_time(fields) : Date.parse(text);
  return Number.isNaN(time) ? undefined : new Date(time);
}

function iso_time(fields: RegExpExecArray): number {
  const [year, month, day, hour, minute, second] = fields.slice(1, 7).map((field) => Number(field || 0));
  const ms = Number(((fields[7] || "") + "00").slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > days_in_month(year, month)) return Number.NaN;
  if (hour > 23 || minute > 59 || second > 59) return Number.NaN;
  const zone = fields[8];
  // As the standard parser does: a date alone is UTC, a date and time without a zone is local time.
  if (zone === undefined && fields[4] !== undefined) {
    const local = new Date(2000, 0, 1);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, ms);
    return local.getTime();
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, ms);
  return utc.getTime() - zone_offset_minutes(zone) * one_minute_ms;
}

/** Minutes east of UTC; NaN for an offset no clock has. */
function zone_offset_minutes(zone: string | undefined): number {
  if (zone === undefined || zone.toUpperCase() === "Z") return 0;
  const digits = zone.replace(":", "");
  const hours = Number(digits.slice(1, 3));
  const minutes = Number(digits.slice(3, 5) || 0);
  if (hours > 23 || minutes > 59) return Number.NaN;
  return (zone.charAt(0) === "-" ? -1 : 1) * (hours * 60 + minutes);
}

function days_in_month(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** "刚刚", "5分钟前", "今天 09:05", "7月6日 09:05" or "2015-07-06 09:05"; undefined for what is not a date. */
export function relative_time_text(date: DateArgument): string | undefined {
  const then = parse_date(date);
  if (!then) return undefined;
  const now = new Date();
  const age = now.getTime() - then.getTime();
  if (age < one_minute_ms) return "刚刚";
  if (age < one_hour_ms) return Math.floor(age / one_minute_ms) + "分钟前";
  return day_part(then, now, age) + " " + pad_two_digits(then.getHours()) + ":" + pad_two_digits(then.getMinutes());
}

function day_part(then: Date, now: Date, age: number): string {
  if (age < one_day_ms && then.getDate() === now.getDate()) return "今天";
  const month = then.getMonth() + 1;
  if (then.getFullYear() === now.getFullYear()) return month + "月" + then.getDate() + "日";
  return then.getFullYear() + "-" + pad_two_digits(month) + "-" + pad_two_digits(then.getDate());
}

/** The day of the month and the month's name, for the photo tiles; undefined for what is not a date. */
export function day_and_month_name(date: DateArgument): [number, string] | undefined {
  const then = parse_date(date);
  if (!then) return undefined;
  return [then.getDate(), month_names[then.getMonth()]];
}

export function pad_two_digits(value: number | string): string {
  const text = String(value);
  return text.length === 1 ? "0" + text : text;
}
