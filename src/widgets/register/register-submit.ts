import { navigate_to } from "../../app/navigation";
import { update_profile } from "../../app/server/api-users";
import { is_blank } from "../../app/values/blank";
import { type RegisterForm, register_form, register_message } from "./register-cells";

/** The notice that the form shows above "完成", or null when the form may be sent. */
export function register_form_problem(form: RegisterForm): string | null {
  if (is_blank(form.username)) return "昵称未填写";
  if (form.sex === undefined) return "您未选择性别";
  return null;
}

/**
 * "完成": the profile goes to the server and the feeds open at once; the fields reach the current user
 * only once the server has taken them.
 */
export function submit_register_form(): void {
  const form = register_form.value;
  const problem = register_form_problem(form);
  register_message.value = problem;
  if (problem !== null) return;
  update_profile({ ...form });
  navigate_to("/moments");
}
