import { useSignal } from "@preact/signals";
import { useRef } from "preact/hooks";
import { close_popup } from "../../app/overlay";
import { complain_moment } from "../../app/server/api-moments";
import type { MomentId } from "../../app/server/records";

export const complaint_types = ["垃圾营销", "抄袭内容", "血腥暴力", "淫秽色情", "政治敏感", "其他"];

type Props = { "moment-id": MomentId | null | undefined; "author-id": number | string | null };

/**
 * The report form. A sheet opened without a moment (a label series share) offers it too, but a
 * complaint names a moment, so without one nothing is sent and the form stays as after a refusal.
 */
export function ReportPage(props: Props) {
  const chosen = useSignal("");
  const detail = useSignal<string | undefined>(undefined);
  // One complaint on its way at a time: taps while the server has not answered send nothing more;
  // once it has failed or refused, the form stays open for another try.
  const sending = useRef(false);
  const send = () => {
    const moment_id = props["moment-id"];
    const author_id = props["author-id"];
    if (chosen.value === "" || !moment_id || author_id === null || sending.current) return;
    sending.current = true;
    complain_moment(moment_id, chosen.value, author_id, detail.value, () => {
      sending.current = false;
    });
  };
  return (
    <div class="report-page">
      <header class="bar bar-nav">
        <a class="pull-left report-back" onClick={() => close_popup()}>
          <span class="icon icon-left-nav" />
          返回
        </a>
        <a class="pull-right report-send" onClick={send}>
          举报
        </a>
      </header>
      <div class="content">
        <ul class="table-view complain-items">
          {complaint_types.map((type) => (
            <li
              key={type}
              class={"table-view-cell complain-item" + (chosen.value === type ? " complain-item-active" : "")}
              onClick={() => {
                chosen.value = type;
              }}
            >
              {type}
            </li>
          ))}
        </ul>
        {chosen.value === "" ? <p class="complain-hint">请选择举报类型</p> : null}
        <textarea
          class="complain-content"
          placeholder="输入举报详情，以确保举报报能够受理"
          onInput={(event) => {
            detail.value = event.currentTarget.value;
          }}
        />
      </div>
    </div>
  );
}
