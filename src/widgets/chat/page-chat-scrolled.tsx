import { signal } from "@preact/signals";
import { Component, createRef } from "preact";
import { type ChatForm, chat_page } from "./page-chat";

/** The scrolling content area of the page that the page stack shows. */
function shown_content_area(): Element | null {
  return document.querySelector(".shown .page .content");
}

// The class draws the page itself, so that every cell the page reads redraws it here, between the
// two hooks that keep a reader at the bottom.
class ScrollKeepingChat extends Component {
  form: ChatForm = { text: signal(""), input: createRef<HTMLInputElement>() };
  area: Element | null = null;
  at_bottom = false;

  componentWillUpdate() {
    const area = shown_content_area();
    this.area = area;
    this.at_bottom = area !== null && area.scrollHeight - area.scrollTop - area.clientHeight === 0;
  }

  componentDidUpdate() {
    const area = this.area;
    if (!this.at_bottom || !area) return;
    this.at_bottom = false;
    area.scrollTop = area.scrollHeight - area.clientHeight;
  }

  render() {
    return chat_page(this.form);
  }
}

/** The chat page that stays at the bottom when messages arrive while the reader is there. */
export function PageChatScrolled() {
  return <ScrollKeepingChat />;
}
