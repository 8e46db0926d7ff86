import { shown_moment } from "../../app/cells";
import { queue_page_action, show_page } from "../../app/navigation";
import type { QueryParams, RouteParams } from "../../app/router";
import { fetch_moment } from "../../app/server/api-moments";
import { id_digits } from "../../app/values/digits";
import { PageMomentShow } from "./page-moment-show";

// A moment asked for by an earlier visit may answer after a later visit: only the answer for the
// latest visit is shown, so the page never shows (and a reply never goes to) another moment than the
// one its path names.
let latest_visit = 0;

function flag(query: QueryParams | undefined, name: string): boolean {
  return query !== undefined && query[name] === "true";
}

/** "/moments/:id": queues the scroll and the focus for the page's entry, fetches the moment, shows the page. */
export function route_moment_show(params: RouteParams): void {
  const query = params["query-params"];
  const write_reply = flag(query, "write-reply");
  // Actions of one event run newest first: the input is focused, then the content scrolled.
  if (write_reply || flag(query, "view-replies")) queue_page_action("entered:moment-show", "scroll-to-replies");
  if (write_reply) queue_page_action("entered:moment-show", "focus-reply-text");
  latest_visit += 1;
  const visit = latest_visit;
  const id = id_digits(params.id);
  // An id that is not all digits names no moment (and could name another path of the server): the
  // page shows none and nothing is asked for.
  if (id === undefined) shown_moment.value = {};
  else if (!flag(query, "norefresh")) {
    fetch_moment(id, (moment) => {
      if (visit === latest_visit) shown_moment.value = moment;
    });
  }
  show_page("moment-show", PageMomentShow);
}
