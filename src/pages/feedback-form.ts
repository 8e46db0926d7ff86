// The feedback page: a plain form that the browser posts to the app server. The server answers by
// leading back to this page with "ok=1" in the address, which is all the page looks at afterwards.
import { app_server_url } from "../app/server/base-url";

const missing_text = "请输入名称和意见！";
const thanks_text = "您的意见我们已经收到，谢谢您的反馈！";

function field_value(form: HTMLFormElement, name: string): string {
  const field = form.elements.namedItem(name);
  return field && "value" in field ? String(field.value) : "";
}

/** Lets the submission go only when both fields hold text; a field of blanks counts as filled. */
export function onFeedbackSubmit(form: HTMLFormElement): boolean {
  if (field_value(form, "username") === "" || field_value(form, "body") === "") {
    window.alert(missing_text);
    return false;
  }
  return true;
}

/** Thanks the user when the page was opened by the server's answer to a post. */
export function onBodyLoad(): void {
  if (window.location.href.indexOf("ok=1") >= 0) window.alert(thanks_text);
}

export function install_feedback_page(doc: Document): void {
  const form = doc.getElementById("feedback-form") as HTMLFormElement | null;
  if (form) {
    form.action = app_server_url() + "/feedbacks";
    form.addEventListener("submit", (event) => {
      if (!onFeedbackSubmit(form)) event.preventDefault();
    });
  }
  // Old web views run this page's script through the legacy loader, which may finish after "load".
  if (doc.readyState === "complete") onBodyLoad();
  else window.addEventListener("load", onBodyLoad);
}
