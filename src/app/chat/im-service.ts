import type { ImClient, ImInstance } from "./im-client";
import { switched_off_client } from "./switched-off-client";

// The client the app talks to. Until the service's own client is installed (only ever with private
// chat switched on), the switched-off client answers every request.
let client: ImClient = switched_off_client;

export function im_client(): ImClient {
  return client;
}

export function im_instance(): ImInstance {
  return client.getInstance();
}

/** Replaces the client the app talks to. */
export function use_im_client(next: ImClient): void {
  client = next;
}

export function private_conversation_type() {
  return client.ConversationType.PRIVATE;
}
