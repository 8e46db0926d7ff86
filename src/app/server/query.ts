import type { Params } from "./request";

function pair(name: string, value: unknown): string {
  if (value === null || value === undefined) return name + "=null";
  if (value === "") return name;
  return name + "=" + encodeURIComponent(String(value));
}

/** GET params as a query: fields in record order, a list as its name once per element. */
export function encode_query(params: Params): string {
  const pairs: string[] = [];
  const names = Object.keys(params);
  for (let i = 0; i < names.length; i++) {
    const name = encodeURIComponent(names[i]);
    const value = params[names[i]];
    if (Object.prototype.toString.call(value) === "[object Array]") {
      const items = value as unknown[];
      for (let j = 0; j < items.length; j++) pairs.push(pair(name, items[j]));
    } else {
      pairs.push(pair(name, value));
    }
  }
  return pairs.join("&");
}
