/*
 * Builds the name panel and the city panel from one shared text input panel. Each exported panel
 * adds its title, hint and starting text, and the typed text leaves only through on_done,
 * untrimmed and unchecked.
 */
import { useSignal } from "@preact/signals";
import { current_user } from "../../app/cells";
import { EditHeaderBar } from "./edit-header-bar";

type EditTextProps = { on_back: () => void; on_done: (text: string) => void };

/**
 * A missing or null name or city becomes the empty text, so the input always holds a string and
 * shows its placeholder.
 */
function text_of(value: unknown): string {
  return typeof value === "string" ? value : "";
}

// The typed text lives in the panel's own cell, which starts from the present value each time the
// page builds the panel afresh.
function EditTextPanel(props: EditTextProps & { title: string; placeholder: string; initial: string }) {
  const text = useSignal(props.initial);
  return (
    <div class="edit-panel">
      <EditHeaderBar title={props.title} on_back={props.on_back} on_done={() => props.on_done(text.value)} />
      <div class="content">
        <div class="edit-panel-body">
          <input
            type="text"
            placeholder={props.placeholder}
            value={text.value}
            onInput={(event) => {
              text.value = event.currentTarget.value;
            }}
          />
        </div>
      </div>
    </div>
  );
}

export function EditUsernamePanel(props: EditTextProps) {
  // The title, placeholder and starting text stand after the spread, so nothing in props can
  // override them.
  return <EditTextPanel {...props} title="修改昵称" placeholder="请输入您的昵称" initial={text_of(current_user.peek()?.username)} />;
}

export function EditCityPanel(props: EditTextProps) {
  return <EditTextPanel {...props} title="修改城市" placeholder="请输入您所在城市" initial={text_of(current_user.peek()?.city)} />;
}
