import type { MomentId } from "../../app/server/records";

/** What the opener of the share sheet hands it; the sheet decides how each target receives it. */
export type ShareArgs = {
  url: string;
  title: string;
  description: string;
  "labels-text": string;
  "thumbnail-url": string | null | undefined;
  "moment-id": MomentId | null | undefined;
  "on-close": (nothing: null) => void;
  /** False: a confirmed delete also goes one step back in the history. */
  "is-simple": boolean;
};

export type ShareOptions = { "is-simple"?: boolean };
