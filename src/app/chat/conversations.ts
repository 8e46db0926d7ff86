import { conversations } from "../cells";
import { own_entry, put_own } from "../values/own-field";
import { im_instance } from "./im-service";
import { fetch_im_user } from "./im-users";
import type { ImConversation, ImMessage, ImSyncedConversation } from "./records";
import { to_im_conversation } from "./to-records";

/** The client needs a moment after a sync before its conversation list holds the synced content. */
export const sync_wait_ms = 1000;

function change_messages(partner_id: string, change: (held: ImMessage[]) => ImMessage[]): void {
  const all = conversations.value;
  const entry: ImConversation = own_entry(all, partner_id) ?? {};
  conversations.value = { ...all, [partner_id]: { ...entry, messages: change(entry.messages ?? []) } };
}

export function append_message(partner_id: string, message: ImMessage): void {
  change_messages(partner_id, (held) => [...held, message]);
}

/** Nothing is merged or dropped by id: the same history loaded twice stands in front twice. */
export function put_in_front(partner_id: string, messages: ImMessage[]): void {
  change_messages(partner_id, (held) => [...messages, ...held]);
}

/** Replaces each synced partner's record whole, messages included; other partners stay as they are. */
export function sync_conversation_list(): void {
  const instance = im_instance();
  instance.syncConversationList({
    onSuccess: () => {
      setTimeout(() => {
        const list = instance.getConversationList();
        const keyed: Record<string, ImSyncedConversation> = {};
        for (const conversation of list) {
          const record = to_im_conversation(conversation);
          put_own(keyed, String(record["target-id"]), record);
        }
        console.log("conversation list:", list, keyed);
        conversations.value = { ...conversations.value, ...keyed };
        for (const partner_id of Object.keys(conversations.value)) fetch_im_user(partner_id);
      }, sync_wait_ms);
    },
    onError: (error) => console.log("sync-conversation-list error:", error),
  });
}
