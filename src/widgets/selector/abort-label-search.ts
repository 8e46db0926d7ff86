import { pending_label_search } from "../../app/cells";

/** Cancels the label search still under way, so that its answer reaches nobody. */
export function abort_label_search(): void {
  const pending = pending_label_search.peek();
  if (pending) pending.abort();
}
