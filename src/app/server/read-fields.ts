// Readers of single values of what the server or the native part sends. Each gives the value in the
// type asked for, or undefined when it is of another type; a list reader skips the items it cannot read.
import { id_digits } from "../values/digits";
import { is_list, is_record } from "../values/is-record";
import { own_entry } from "../values/own-field";
import type { MomentId } from "./records";

export type Read<T> = (value: unknown) => T | undefined;

export function text(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

/** A text, or null where the server says "none" with it (a new phone user's `username`). */
export function text_or_null(value: unknown): string | null | undefined {
  return value === null ? null : text(value);
}

export function number(value: unknown): number | undefined {
  return typeof value === "number" && Number.isFinite(value) ? value : undefined;
}

export function boolean(value: unknown): boolean | undefined {
  return typeof value === "boolean" ? value : undefined;
}

/**
 * An id as the reply parser leaves it: a whole number while it is exact, its digit text beyond.
 * Either form is kept as it came.
 */
export function id(value: unknown): number | string | undefined {
  return id_digits(value) === undefined ? undefined : (value as number | string);
}

/** A moment id; every reader of moment ids takes a number as its digits (see moment-id.ts). */
export function moment_id(value: unknown): MomentId | undefined {
  return id(value) as MomentId | undefined;
}

export function record(value: unknown): Record<string, unknown> | undefined {
  return is_record(value) ? value : undefined;
}

/** The items of a list that the reader can read, in their order; undefined for anything but a list. */
export function list_of<T>(value: unknown, read: Read<T>): T[] | undefined {
  if (!is_list(value)) return undefined;
  const items: T[] = [];
  for (const item of value) {
    const read_item = read(item);
    if (read_item !== undefined) items.push(read_item);
  }
  return items;
}

export const text_list = (value: unknown) => list_of(value, text);
export const id_list = (value: unknown) => list_of(value, id);
export const moment_id_list = (value: unknown) => list_of(value, moment_id);

/** The keys a record type names, without its index signature. */
type KnownKeys<T> = keyof { [K in keyof T as string extends K ? never : K]: T[K] };

/** One reader per known field of a record type. */
export type FieldReaders<T> = { [K in KnownKeys<T>]-?: Read<Exclude<T[K], undefined>> };

/**
 * A record with its known fields read: a field of the wrong type is left out, the fields nobody reads
 * pass through as they are. A "__proto__" key is dropped, as copying it would set the prototype.
 */
export function read_fields<T>(value: unknown, readers: FieldReaders<T>): T | undefined {
  if (!is_record(value)) return undefined;
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value)) if (key !== "__proto__") out[key] = value[key];
  const known = readers as Record<string, Read<unknown>>;
  for (const key of Object.keys(known)) {
    const read = known[key](own_entry(out, key));
    if (read === undefined) delete out[key];
    else out[key] = read;
  }
  return out as T;
}
