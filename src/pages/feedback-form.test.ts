/*
 * Runs the feedback page's code against the markup of the real support.html, so a renamed field or
 * form id there fails here. Before each test the form is rebuilt, the alert stubbed and the
 * address reset; a test then installs the page and submits the form, or sets an address and lets
 * the load step read it. The outcome shows in the alert stub and in whether the submit event was
 * cancelled.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { install_feedback_page, onBodyLoad } from "./feedback-form";

// vitest hoists this call above the imports, so the form module is already loaded with this
// address.
vi.mock("../settings", () => ({ app_server_base_url: "https://app.quevra.test" }));

// The form as the page ships it, without its script.
const page_html = readFileSync(join(import.meta.dirname, "..", "..", "support.html"), "utf8");
/**
 * Needs a body tag without attributes: otherwise exec returns null and the whole file fails while
 * loading.
 */
const form_markup = /<body>([\s\S]*)<\/body>/.exec(page_html)![1].replace(/<script[\s\S]*?<\/script>/g, "");

let alert: ReturnType<typeof vi.fn>;

beforeEach(() => {
  alert = vi.fn();
  vi.stubGlobal("alert", alert);
  // A new form element each time also drops the submit listener that an earlier test installed on
  // the old one.
  document.body.innerHTML = form_markup;
  // onBodyLoad searches the current address, so an "ok=1" left by one test would thank in the
  // next.
  window.history.replaceState(null, "", "/support.html");
});

afterEach(() => {
  document.body.innerHTML = "";
});

function fill(username: string, body: string): HTMLFormElement {
  (document.querySelector('[name="username"]') as HTMLInputElement).value = username;
  (document.querySelector('[name="body"]') as HTMLTextAreaElement).value = body;
  return document.getElementById("feedback-form") as HTMLFormElement;
}

function submit(form: HTMLFormElement): Event {
  // Without cancelable, preventDefault would have no effect and defaultPrevented would stay false
  // even for a refused form.
  const event = new Event("submit", { cancelable: true });
  form.dispatchEvent(event);
  return event;
}

describe("feedback form", () => {
  it("posts the two fields to the app server's feedback address", () => {
    install_feedback_page(document);
    const form = fill("", "");
    expect(form.action).toBe("https://app.quevra.test/feedbacks");
    expect(form.method).toBe("post");
    expect(form.querySelector("input[name=username]")?.getAttribute("type")).toBe("text");
    expect(form.querySelector("textarea[name=body]")).not.toBeNull();
  });

  it.each([
    ["an empty name", "", "宝宝的照片加载有点慢"],
    ["an empty opinion", "小米妈妈", ""],
    ["both empty", "", ""],
  ])("with %s shows the alert and is not sent", (_case, username, body) => {
    install_feedback_page(document);
    const event = submit(fill(username, body));
    expect(event.defaultPrevented).toBe(true);
    expect(alert).toHaveBeenCalledExactlyOnceWith("请输入名称和意见！");
  });

  // Fields are compared with "" untrimmed, so " " passes.
  it.each([
    ["both fields filled", "小米妈妈", "宝宝的照片加载有点慢"],
    ["fields of blanks, which count as filled", " ", "  "],
  ])("with %s is sent without an alert", (_case, username, body) => {
    install_feedback_page(document);
    const event = submit(fill(username, body));
    expect(event.defaultPrevented).toBe(false);
    expect(alert).not.toHaveBeenCalled();
  });
});

describe("feedback page on load", () => {
  // The whole address is searched for "ok=1", which is why the hash form thanks too.
  it.each([
    ["/support.html?ok=1", true],
    ["/support.html?from=app&ok=1", true],
    ["/support.html#ok=1", true],
    ["/support.html", false],
    ["/support.html?ok=0", false],
  ])("opened as %s thanks the user: %s", (path, thanked) => {
    window.history.replaceState(null, "", path);
    onBodyLoad();
    if (thanked) expect(alert).toHaveBeenCalledExactlyOnceWith("您的意见我们已经收到，谢谢您的反馈！");
    else expect(alert).not.toHaveBeenCalled();
  });

  it("thanks once the window has loaded when the script runs before that", () => {
    window.history.replaceState(null, "", "/support.html?ok=1");
    // Faking the state selects the branch that waits for "load"; the event is then sent by hand.
    vi.spyOn(document, "readyState", "get").mockReturnValue("loading");
    install_feedback_page(document);
    expect(alert).not.toHaveBeenCalled();
    window.dispatchEvent(new Event("load"));
    expect(alert).toHaveBeenCalledTimes(1);
    // The listener sits on window, which clearing the body doesn't reach; left there, it would
    // answer a later "load".
    window.removeEventListener("load", onBodyLoad);
  });

  it("thanks at once when the script runs after the window has loaded", () => {
    window.history.replaceState(null, "", "/support.html?ok=1");
    vi.spyOn(document, "readyState", "get").mockReturnValue("complete");
    install_feedback_page(document);
    expect(alert).toHaveBeenCalledTimes(1);
  });
});
