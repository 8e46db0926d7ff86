/*
 * Draws a two-choice radio panel and keeps the pick in a signal of its own until the done link
 * hands it to on_done. The current user is read only for the starting choice and isn't written
 * here, so leaving by the back link drops the pick.
 */
import { useSignal } from "@preact/signals";
import { current_user } from "../../app/cells";
import { EditHeaderBar } from "./edit-header-bar";

const choices: ReadonlyArray<readonly [number, string]> = [
  [1, "男"],
  [2, "女"],
];

/** Two choices, 男 (1) and 女 (2); the present sex is chosen when the panel opens, none for any other value. */
export function EditSexPanel(props: { on_back: () => void; on_done: (chosen: number | null) => void }) {
  // peek reads without subscribing, so a changed user doesn't redraw this panel; only a fresh
  // mount takes the new value.
  const sex = current_user.peek()?.sex;
  const chosen = useSignal<number | null>(sex === 1 || sex === 2 ? sex : null);
  return (
    <div class="edit-panel">
      <EditHeaderBar title="修改性别" on_back={props.on_back} on_done={() => props.on_done(chosen.value)} />
      <div class="content">
        <ul class="table-view edit-sex-choices">
          {choices.map(([value, caption]) => (
            <li key={value} class="table-view-cell">
              <label class="edit-sex-choice">
                <input
                  type="radio"
                  name="edit-sex"
                  value={String(value)}
                  checked={chosen.value === value}
                  onChange={() => {
                    chosen.value = value;
                  }}
                />
                <span>{caption}</span>
              </label>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}
