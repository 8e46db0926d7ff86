/** Converts what transit-js reads (maps with keyword keys, lists) into plain JSON values. */
export function plain(value: unknown): unknown;
/** Reads a Transit JSON request body the way the app server does. */
export function read_transit(text: string): unknown;
