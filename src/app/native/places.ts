import { map_access_key } from "../../settings";
import { list_of, read_fields, record, text } from "../server/read-fields";
import { api_get } from "../server/request";
import { get_geo } from "./bridge";

/** A place near the device: its name and its address. */
export type Place = { name: string; addr: string; [field: string]: unknown };

/** A nearby place of the map service's reply; one without a name cannot be chosen, so it is not read. */
export function read_place(value: unknown): Place | undefined {
  const place = read_fields<Partial<Place>>(value, { name: text, addr: text });
  return place && place.name !== undefined ? ({ ...place, addr: place.addr ?? "" } as Place) : undefined;
}

/** The map service's reverse lookup, relayed by the app server: the described spot, then its nearby places. */
export function read_places(reply: unknown): Place[] | undefined {
  const result = record(record(reply)?.result);
  // A reply without a result is as good as a failed request: nothing to hand out.
  if (!result) return undefined;
  const here: Place = { name: text(result.sematic_description) ?? "", addr: text(result.formatted_address) ?? "" };
  return [here].concat(list_of(result.pois, read_place) ?? []);
}

/** Finds places around the device position: the described spot first, then its nearby places. */
export function find_nearby_places(callback: (places: Place[]) => void): void {
  get_geo((latitude, longitude) => {
    api_get<unknown>("/api/find_businesses", {
      params: {
        ak: map_access_key,
        coordtype: "wgs84ll",
        location: latitude + "," + longitude,
        pois: 1,
        output: "json",
      },
      handler: (reply) => {
        const places = read_places(reply);
        if (places) callback(places);
      },
    });
  });
}
