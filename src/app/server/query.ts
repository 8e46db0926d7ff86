import { is_list } from "../values/is-record";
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
    if (is_list(value)) {
      const items = value;
      for (let j = 0; j < items.length; j++) pairs.push(pair(name, items[j]));
    } else {
      pairs.push(pair(name, value));
    }
  }
  return pairs.join("&");
}
