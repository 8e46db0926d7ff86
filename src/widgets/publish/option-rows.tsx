/*
 * Draws the form's rows for topic, place and discussion flag. Each row reads its own publish
 * signal and redraws from it; the topic and place rows open a selector whose callback writes the
 * choice back, while the discussion switch writes its signal directly.
 */
import { publish_is_discussion, publish_location, publish_topic } from "../../app/cells";
import { do_select_label } from "../selector/label-selector";
import { do_select_location } from "../selector/location-selector";

function RightHint({ text }: { text: string }) {
  return (
    <span class="option-hint">
      {text}
      <i class="fa fa-angle-right" />
    </span>
  );
}

function choose_topic(): void {
  do_select_label((label) => {
    publish_topic.value = label;
  });
}

// The selector hands a place label, "@" and the name; the form keeps the name alone.
function choose_place(): void {
  do_select_location((label) => {
    publish_location.value = label ? label.slice(1) : null;
  });
}

export function TopicRow() {
  const topic = publish_topic.value;
  // Null alone means that no topic is chosen; an empty text would be drawn as "##".
  return (
    <li class="table-view-cell option-row select-label" onClick={choose_topic}>
      {topic === null ? <span class="option-empty">#选择话题#</span> : <span class="option-chosen">{"#" + topic + "#"}</span>}
      <RightHint text="（必选）" />
    </li>
  );
}

export function PlaceRow() {
  const place = publish_location.value;
  return (
    <li class="table-view-cell option-row" onClick={choose_place}>
      <img class="option-icon" src="icons/icon_fabu_location@2x.png" width={21} height={21} alt="" />
      {place === null ? <span class="option-empty">所在位置</span> : <span class="option-chosen">{" " + place}</span>}
      <RightHint text="（可选）" />
    </li>
  );
}

export function DiscussionRow() {
  const on = publish_is_discussion.value;
  return (
    <li class="table-view-cell option-row select-is-discussion">
      <span class="option-empty">是否发布到讨论区？</span>
      <div
        class={on ? "toggle active" : "toggle"}
        onClick={() => {
          // The flag is read again at the tap, so the flip starts from the current value and not
          // from the one last drawn.
          publish_is_discussion.value = !publish_is_discussion.value;
        }}
      >
        <div class="toggle-handle" />
      </div>
    </li>
  );
}

export function OptionRows() {
  return (
    <ul class="table-view publish-options">
      <TopicRow />
      <PlaceRow />
      <DiscussionRow />
    </ul>
  );
}
