import { type Signal, useSignal } from "@preact/signals";
import type { RefObject } from "preact";
import { useRef } from "preact/hooks";
import { chat_target_id, conversations, current_user, screen_width } from "../../app/cells";
import { chat_title, im_user_image } from "../../app/chat/im-users";
import { send_text_message } from "../../app/chat/messages";
import type { ImMessage } from "../../app/chat/records";
import { navigate_back, navigate_to } from "../../app/navigation";
import { path_of } from "../../app/server/path-segment";
import { relative_time_text } from "../../app/time-text";
import { own_entry } from "../../app/values/own-field";
import { same_id } from "../../app/values/same-id";
import { Boundary } from "../layout/boundary";

/** What the user has typed since the last send, and the input it was typed into. */
export type ChatForm = { text: Signal<string>; input: RefObject<HTMLInputElement | null> };

/**
 * Without a partner nothing is sent, yet the form is emptied all the same. An empty text is passed
 * on like any other.
 */
function send(form: ChatForm): void {
  const target_id = chat_target_id.value;
  if (target_id != null) send_text_message(target_id, form.text.value);
  form.text.value = "";
  // The input gets no value from the signal, so emptying the signal alone would leave the old text
  // on screen.
  if (form.input.current) form.input.current.value = "";
}

function open_user(user_id: string): void {
  const path = path_of("/users/", user_id);
  // An id that gives no path makes the tap do nothing.
  if (path !== undefined) navigate_to(path);
}

function message_key(message: ImMessage): string {
  const id = message["message-id"];
  // A date turned into text stops at whole seconds, so two messages of one second would share a
  // key; getTime keeps the milliseconds. The prefix sets such a key apart from an id of the same
  // digits.
  return id instanceof Date ? "sent:" + id.getTime() : String(id);
}

function ChatMessageRow({ message }: { message: ImMessage }) {
  const sender_id = message["sender-user-id"];
  const side = same_id(sender_id, current_user.value?.id) ? "right" : "left";
  const image = im_user_image(sender_id);
  return (
    <div class={"chat-message " + side}>
      <div class="chat-time">{relative_time_text(message["sent-time"])}</div>
      <a class="chat-avatar" onClick={sender_id == null ? undefined : () => open_user(sender_id)}>
        {image ? <img src={image} alt="" /> : null}
      </a>
      <div class="chat-bubble">{message.detail}</div>
    </div>
  );
}

/** The chat page drawn from the cells; each caller keeps its own form. */
export function chat_page(form: ChatForm) {
  const target_id = chat_target_id.value;
  // No partner, no held conversation and a conversation without messages all end as an empty list.
  const messages = (target_id == null ? undefined : own_entry(conversations.value, target_id)?.messages) ?? [];
  return (
    <div class="page page-chat">
      <header class="bar bar-nav">
        <a class="chat-back pull-left" onClick={() => navigate_back()}>
          <span class="icon icon-left-nav" />
          <span class="chat-title">{chat_title()}</span>
        </a>
      </header>
      <div class="content">
        {messages.map((message) => (
          <Boundary key={message_key(message)}>
            <ChatMessageRow message={message} />
          </Boundary>
        ))}
      </div>
      <div class="chat-send-bar">
        <input
          ref={form.input}
          class="chat-input"
          type="text"
          style={{ width: `${screen_width.value - 60}px` }}
          onInput={(event) => {
            // The signal is written here but not read in drawing, so a keystroke does not redraw
            // the messages.
            form.text.value = event.currentTarget.value;
          }}
        />
        <button class="btn btn-primary chat-send" type="button" onClick={() => send(form)}>
          发送
        </button>
      </div>
    </div>
  );
}

/**
 * The hooks return the same signal and ref on each draw; new ones would lose the typed text
 * whenever a message arrives.
 */
export function PageChat() {
  const text = useSignal("");
  const input = useRef<HTMLInputElement>(null);
  return chat_page({ text, input });
}
