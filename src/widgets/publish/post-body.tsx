import { useLayoutEffect, useRef } from "preact/hooks";
import { publish_text } from "../../app/cells";

/**
 * The text of the moment. The element keeps what is typed: it is filled from `publish_text` only when
 * it is mounted, so a redraw (the native part asks for one when the keyboard hides) never puts back
 * an older text over what is being typed.
 */
export function PostBody() {
  const area = useRef<HTMLTextAreaElement>(null);
  useLayoutEffect(() => {
    if (area.current) area.current.value = publish_text.peek() ?? "";
  }, []);
  return (
    <textarea
      ref={area}
      id="post-body"
      class="post-body"
      placeholder="说点什么吧"
      onBlur={(event) => {
        publish_text.value = event.currentTarget.value;
      }}
    />
  );
}
