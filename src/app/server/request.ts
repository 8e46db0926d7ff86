// Placeholder with the agreed signatures; the app server client replaces it.
export type Params = Record<string, unknown>;
/** Handed to an error handler: the HTTP status (0 without an answer, -1 when aborted) and why. */
export type Failure = { status: number; "status-text": string; [field: string]: unknown };
export type RequestOptions<Reply = unknown> = {
  params?: Params | null;
  handler: (reply: Reply) => void;
  "error-handler"?: (failure: Failure) => void;
};
/** A request in flight; aborting one that has ended does nothing. */
export type PendingRequest = { abort(): void };

const not_built = (name: string) => new Error(`${name} is not built yet`);

export function api_get<Reply = unknown>(_path: string, _options: RequestOptions<Reply>): PendingRequest {
  throw not_built("api_get");
}
export function api_post<Reply = unknown>(_path: string, _options: RequestOptions<Reply>): PendingRequest {
  throw not_built("api_post");
}
export function api_delete<Reply = unknown>(_path: string, _options: RequestOptions<Reply>): PendingRequest {
  throw not_built("api_delete");
}
export function api_put_profile<Reply = unknown>(_options: RequestOptions<Reply>): PendingRequest {
  throw not_built("api_put_profile");
}
