// Client-side router: patterns with named segments, tried in registration order, first match wins.

export type QueryParams = Record<string, string | true>;
/** One field per named segment (decoded), plus `query-params` when the path had a query part. */
export type RouteParams = { [segment: string]: string | QueryParams | undefined; "query-params"?: QueryParams };
export type RouteHandler = (params: RouteParams) => void;

type Route = { pattern: RegExp; names: string[]; handler: RouteHandler };

const routes: Route[] = [];
let prefix = "";

/** Turns "/users/:id" into an anchored expression whose groups are the named segments. */
function compile(pattern: string): { pattern: RegExp; names: string[] } {
  const names: string[] = [];
  const source = pattern.replace(/:([A-Za-z0-9_-]+)|[.*+?^${}()|[\]\\/]/g, (token, name: string | undefined) => {
    if (name === undefined) return "\\" + token;
    names.push(name);
    return "([^/?,;]+)";
  });
  return { pattern: new RegExp("^" + source + "$"), names };
}

/** Appends a route; registration order is match order. */
export function define_route(pattern: string, handler: RouteHandler): void {
  routes.push({ ...compile(pattern), handler });
}

/** The text removed from the front of every dispatched path before matching. */
export function set_route_prefix(next: string): void {
  prefix = next;
}

// A malformed escape such as "%E0%A4%A" makes decodeURIComponent throw; such a path matches no
// route instead of letting the error escape into the caller.
function decode(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

function decode_query(query: string): QueryParams | null {
  const params: QueryParams = {};
  for (const piece of query.split("&")) {
    if (piece === "") continue;
    const at = piece.indexOf("=");
    if (at < 0) {
      params[piece] = true;
      continue;
    }
    const value = decode(piece.slice(at + 1));
    if (value === null) return null;
    params[piece.slice(0, at)] = value;
  }
  return params;
}

function route_params(route: Route, found: RegExpExecArray, query: string): RouteParams | null {
  const params: RouteParams = {};
  for (let i = 0; i < route.names.length; i++) {
    const value = decode(found[i + 1]);
    if (value === null) return null;
    params[route.names[i]] = value;
  }
  if (query !== "") {
    const query_params = decode_query(query);
    if (query_params === null) return null;
    params["query-params"] = query_params;
  }
  return params;
}

/** The handler and parameters for a path, or null when no route matches. */
export function match_route(path: string): { handler: RouteHandler; params: RouteParams } | null {
  const rest = prefix !== "" && path.indexOf(prefix) === 0 ? path.slice(prefix.length) : path;
  const parts = rest.split("?");
  const path_part = parts[0].charAt(0) === "/" ? parts[0] : "/" + parts[0];
  const query = parts.length > 1 ? parts[1] : "";
  for (const route of routes) {
    const found = route.pattern.exec(path_part);
    if (!found) continue;
    const params = route_params(route, found, query);
    return params ? { handler: route.handler, params } : null;
  }
  return null;
}

/** Runs the handler of the first matching route; a path that matches nothing changes nothing. */
export function dispatch(path: string): void {
  const found = match_route(path);
  if (found) found.handler(found.params);
}

/** A named segment's text; an empty text when the route has no such segment. */
export function text_param(params: RouteParams, name: string): string {
  const value = params[name];
  return typeof value === "string" ? value : "";
}

/** Forgets every route and the prefix; for tests only. */
export function clear_routes(): void {
  routes.length = 0;
  prefix = "";
}
