import { useSignal } from "@preact/signals";
import { useEffect, useRef } from "preact/hooks";
import { current_user, popup } from "../../app/cells";
import { close_popup } from "../../app/overlay";
import { follow_label, search_labels } from "../../app/server/api-labels";
import { label_list } from "../../app/server/label-list";
import { is_blank } from "../../app/values/blank";
import { Boundary } from "../layout/boundary";
import { label_kind } from "../layout/label-view";
import { TopBar } from "../layout/top-bar";
import { character_count, type LabelSelectorKind, label_made_from, own_labels_of_kind } from "./label-kinds";
import { next_opening } from "./opening";

/** Receives the chosen label, with its "?" or "@" where it has one. */
export type LabelCallback = (label: string) => void;
export type LabelSelectorProps = { kind: LabelSelectorKind; callback: LabelCallback };

function FoundLabel({ label, follow }: { label: string; follow: (label: string, create: boolean) => void }) {
  return (
    <li class="table-view-cell selector-found" onClick={() => follow(label, false)}>
      {label}
    </li>
  );
}

function OwnLabelChip({ label, choose }: { label: string; choose: LabelCallback }) {
  return (
    <a class="selector-chip" onClick={() => choose(label)}>
      {label_kind(label).name}
    </a>
  );
}

/**
 * Lets the user pick one of their own labels of a kind, follow one found on the server or create a
 * new one from the typed text. The back control closes it without calling back.
 */
export function LabelSelector({ kind, callback }: LabelSelectorProps) {
  const typed = useSignal("");
  const found = useSignal<string[]>([]);
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  // A follow can answer after the selector was left (the mask clears itself after ten seconds): the
  // choice is then no longer wanted, and the popup may hold another view by then.
  const choose = (label: string) => {
    if (!open.current) return;
    callback(label);
    close_popup();
  };
  const follow = (label: string, create: boolean) => follow_label(label, create, choose);

  const on_input = (event: Event) => {
    const text = (event.currentTarget as HTMLInputElement).value;
    typed.value = text;
    if (character_count(text) < 2) return;
    search_labels(text, kind, (labels) => {
      if (open.current) found.value = labels;
    });
  };

  const text = typed.value;
  const own = own_labels_of_kind(label_list(current_user.value?.labels), kind);
  return (
    <div class="selector label-selector">
      <TopBar title="选择话题" on-click-left={close_popup} />
      <div class="content">
        <input type="text" class="selector-input" placeholder="输入话题" onInput={on_input} />
        {is_blank(text) ? null : (
          <ul class="table-view selector-search">
            <li class="table-view-cell selector-create" onClick={() => follow(label_made_from(text, kind), true)}>
              {"添加一个话题："}
              {text}
            </li>
            <li class="table-view-divider">
              {"搜索结果"}
              {found.value.length === 0 ? "：没有符合条件的话题" : ""}
            </li>
            {found.value.map((label, at) => (
              <Boundary key={at}>
                <FoundLabel label={label} follow={follow} />
              </Boundary>
            ))}
          </ul>
        )}
        <h4 class="selector-heading">已有话题</h4>
        <div class="selector-chips">
          {own.map((label, at) => (
            <Boundary key={at}>
              <OwnLabelChip label={label} choose={choose} />
            </Boundary>
          ))}
        </div>
      </div>
    </div>
  );
}
LabelSelector.displayName = "label-selector";

/** The label selector of a kind; each call is a new selector that starts empty. */
export function label_selector(kind: LabelSelectorKind, callback: LabelCallback) {
  return <LabelSelector key={next_opening()} kind={kind} callback={callback} />;
}

/** Opens the topic selector in the popup slot, in place of whatever it held. */
export function do_select_label(callback: LabelCallback): void {
  popup.value = label_selector("all", callback);
}

/** Opens the question selector in the popup slot, in place of whatever it held. */
export function do_select_question(callback: LabelCallback): void {
  popup.value = label_selector("question", callback);
}
