import { api_get } from "../server/request";
import { map_access_key } from "../../settings";
import { get_geo } from "./bridge";

/** A place near the device: its name and its address. */
export type Place = { name: string; addr: string; [field: string]: unknown };

/** The map service's reverse lookup, relayed by the app server. */
export type PlacesReply = {
  result?: { sematic_description?: string; formatted_address?: string; pois?: Place[] };
};

/** Finds places around the device position: the described spot first, then its nearby places. */
export function find_nearby_places(callback: (places: Place[]) => void): void {
  get_geo((latitude, longitude) => {
    api_get<PlacesReply>("/api/find_businesses", {
      params: {
        ak: map_access_key,
        coordtype: "wgs84ll",
        location: latitude + "," + longitude,
        pois: 1,
        output: "json",
      },
      handler: (reply) => {
        const result = reply?.result;
        // A reply without a result is as good as a failed request: nothing to hand out.
        if (!result) return;
        const here: Place = { name: result.sematic_description ?? "", addr: result.formatted_address ?? "" };
        callback([here, ...(result.pois ?? [])]);
      },
    });
  });
}
