/*
 * Draws the registration form and writes what is typed straight into register_form, one key per
 * field. The submit button hands over to submit_register_form, which reads that shared cell and
 * either puts a notice into register_message, drawn above the button, or sends the profile. The
 * inputs get no value from the cells: their text lives in the DOM, so data flows only from input
 * to cell.
 */
import { current_user, key_cell } from "../../app/cells";
import { user_avatar_url } from "../../app/media/image-urls";
import { get_picture } from "../../app/native/bridge";
import { HeadPicture } from "../layout/head-picture";
import { on_register_head_picture } from "./head-picture";
import { register_form, register_message, register_step } from "./register-cells";
import { submit_register_form } from "./register-submit";

/**
 * These cells are made once at module load, each standing for one key of register_form. A key
 * appears only after its first assignment: an untouched city is not sent at all, while one typed
 * and erased goes as "".
 */
const username = key_cell(register_form, "username");
const sex = key_cell(register_form, "sex");
const city = key_cell(register_form, "city");

/**
 * Reads currentTarget, the element the handler sits on, so the cast holds only for handlers placed
 * on an input itself. The text is not trimmed.
 */
function text_of(event: Event): string {
  return (event.currentTarget as HTMLInputElement).value;
}

function HeadPictureRow() {
  const id = current_user.value?.id;
  // Compared with undefined and null rather than by truthiness, so an id of 0 still gets a URL.
  // Without an id the avatar span stays empty.
  const src = id === undefined || id === null ? undefined : user_avatar_url(id);
  return (
    <li class="table-view-cell profile-update-cell register-head-picture" onClick={() => get_picture(on_register_head_picture)}>
      <span class="register-label">头像</span>
      <span class="register-avatar pull-right">{src ? <HeadPicture src={src} /> : null}</span>
    </li>
  );
}

/** The form a new phone user fills once. It does not log out: the back link only changes the panel. */
export function RegisterInformationPanel() {
  const message = register_message.value;
  return (
    <div class="register-information">
      <header class="bar bar-nav">
        <a class="register-back-link pull-left" onClick={() => (register_step.value = "wechat-register")}>
          <span class="icon icon-left-nav" />
          注册
        </a>
      </header>
      <div class="content">
        <ul class="table-view">
          <HeadPictureRow />
          <li class="table-view-cell profile-update-cell">
            <label class="register-label" for="register-username">
              昵称
            </label>
            <input
              id="register-username"
              class="register-input"
              type="text"
              placeholder="请输入您的昵称"
              onInput={(event) => (username.value = text_of(event))}
            />
          </li>
          <li class="table-view-cell profile-update-cell">
            <span class="register-label">性别</span>
            <label class="register-sex">
              <input type="radio" name="register-sex" value="1" onChange={() => (sex.value = 1)} />男
            </label>
            <label class="register-sex">
              <input type="radio" name="register-sex" value="2" onChange={() => (sex.value = 2)} />女
            </label>
          </li>
          <li class="table-view-cell profile-update-cell">
            <label class="register-label" for="register-city">
              城市
            </label>
            <input
              id="register-city"
              class="register-input"
              type="text"
              placeholder="选填"
              onInput={(event) => (city.value = text_of(event))}
            />
          </li>
        </ul>
        <div class="register-submit">
          {message !== null ? <div class="register-message">{message}</div> : null}
          <button type="button" class="btn btn-primary btn-block" onClick={submit_register_form}>
            完成
          </button>
        </div>
      </div>
    </div>
  );
}
