import type { ComponentChild } from "preact";
import { current_user } from "../../app/cells";
import { user_avatar_url } from "../../app/media/image-urls";
import { get_picture, request_login } from "../../app/native/bridge";
import { HeadPicture } from "../layout/head-picture";
import { EditHeaderBar } from "./edit-header-bar";
import { log_out, on_head_picture, on_phone_changed } from "./profile-changes";
import { show_panel } from "./update-information-panel";

/**
 * The comparison is strict, so the text "1", null and a missing user all end as 无.
 */
function sex_text(sex: unknown): string {
  if (sex === 1) return "男";
  if (sex === 2) return "女";
  return "无";
}

// Only a missing field gets the hint; an empty text is shown as it is.
function or_hint(value: unknown, hint: string): string {
  // A 0 is shown as "0" and "" stays empty; a plain truth test would replace both with the hint.
  return value === undefined || value === null ? hint : String(value);
}

/**
 * The name goes only into the class, so "city" gives information-city; what a tap does comes from
 * on_tap alone.
 */
function InformationRow(props: { caption: string; value: ComponentChild; on_tap: () => void; name: string }) {
  return (
    <li class={"table-view-cell information-row information-" + props.name}>
      <a onClick={() => props.on_tap()}>
        <span class="information-caption">{props.caption}</span>
        <span class="information-value pull-right">{props.value}</span>
      </a>
    </li>
  );
}

/** The overview of the current user's account: five rows that each start a change, and the log-out. */
export function ShowInformationPanel(props: { on_back: () => void }) {
  // Without a user the rows still draw: hints for name and city, an empty phone, 无 and no picture.
  const user = current_user.value;
  const avatar = user ? user_avatar_url(user) : undefined;
  return (
    <div class="show-information">
      <EditHeaderBar title="账号管理" on_back={props.on_back} />
      <div class="content">
        <ul class="table-view information-rows">
          <InformationRow
            name="avatar"
            caption="头像"
            value={avatar ? <HeadPicture class="avatar-picture" src={avatar} /> : null}
            on_tap={() => get_picture(on_head_picture)}
          />
          <InformationRow
            name="username"
            caption="昵称"
            value={or_hint(user?.username, "未填写昵称")}
            on_tap={() => show_panel("edit-username")}
          />
          <InformationRow
            name="phone"
            caption="电话"
            value={or_hint(user?.phone, "")}
            on_tap={() => request_login("phone", on_phone_changed)}
          />
          <InformationRow name="sex" caption="性别" value={sex_text(user?.sex)} on_tap={() => show_panel("edit-sex")} />
          <InformationRow name="city" caption="城市" value={or_hint(user?.city, "未填写所在城市")} on_tap={() => show_panel("edit-city")} />
        </ul>
        <div class="information-log-out">
          <button type="button" class="btn btn-block btn-negative" onClick={() => log_out()}>
            退出
          </button>
        </div>
      </div>
    </div>
  );
}
