/**
 * A value from outside (an id, a label) as one segment of a path, percent-encoded as a URI component,
 * so that "/", "?" and "#" stay inside it. "." and ".." cannot be one segment at all: every URL parser
 * takes them, and their percent-encoded forms "%2E" and "%2E%2E" too, for steps up the path
 * ("/api/users/.." asks for "/api/"). They give no segment, and the caller makes no path of them.
 */
export function path_segment(value: unknown): string | undefined {
  const text = String(value);
  return text === "." || text === ".." ? undefined : encodeURIComponent(text);
}

/** The path of the prefix and the segments, or none when one of them cannot be a segment. */
export function path_of(prefix: string, ...values: unknown[]): string | undefined {
  let path = prefix;
  for (let i = 0; i < values.length; i++) {
    const segment = path_segment(values[i]);
    if (segment === undefined) return undefined;
    path += (i === 0 ? "" : "/") + segment;
  }
  return path;
}
