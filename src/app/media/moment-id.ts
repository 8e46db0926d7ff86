// Placeholder with the agreed signatures; the ids issue replaces it.
import type { Moment, MomentId } from "../server/records";

export type ParsedMomentId = { "user-id": number; timestamp: Date; "photo-count": number };

export function parse_moment_id(_moment: Moment | MomentId | number): ParsedMomentId | null {
  throw new Error("parse_moment_id is not built yet");
}
export function author_id_of_moment_id(_id: MomentId): number | null {
  throw new Error("author_id_of_moment_id is not built yet");
}
