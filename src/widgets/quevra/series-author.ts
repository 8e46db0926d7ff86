import { quevra_moments } from "../../app/cells";
import { author_id_of_moment_id } from "../../app/media/moment-id";
import type { Moment } from "../../app/server/records";

/** The first moment of the series as it stands now: the sort decides whose it is. */
export function first_quevra_moment(): Moment | undefined {
  return quevra_moments.value[0];
}

/** The author's id from the moment's user record, or else from the moment id. */
export function series_author_id(moment: Moment | undefined): number | string | undefined {
  if (!moment) return undefined;
  const id = moment.user?.id;
  if (id !== undefined && id !== null && id !== "") return id;
  return author_id_of_moment_id(moment.id) ?? undefined;
}

export function series_author_name(moment: Moment | undefined): string {
  const name = moment?.user?.username;
  return typeof name === "string" ? name : "";
}
