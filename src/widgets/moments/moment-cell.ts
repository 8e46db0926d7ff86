import type { Cell } from "../../app/cells";
import type { Moment } from "../../app/server/records";

/** What a card is drawn over: a derived cell of one feed item (`item_cell`), or shown_moment itself. */
export type MomentCell = Cell<Partial<Moment> | undefined>;
