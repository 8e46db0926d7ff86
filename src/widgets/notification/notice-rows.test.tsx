/*
 * Draws single notification rows and checks their texts, picture addresses and taps. Navigation is
 * replaced by a mock, so a tap is judged by the path it passes on and no page changes. The clock
 * is frozen at a fixed moment, which keeps the relative times stable. Two helpers do the shared
 * work: one renders a row and picks out its parts, the other turns the row's body into lines for
 * comparison.
 */
import { cleanup, fireEvent, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigate_to } from "../../app/navigation";
import { moments_bucket_url, users_bucket_url } from "../../settings";
import { NotificationItem, PraiseItem, ReplyItem } from "./notice-rows";

// Vitest lifts this call above the imports, so the rows under test receive the mock as well.
vi.mock("../../app/navigation", () => ({ navigate_to: vi.fn() }));

/**
 * Months count from zero, so 2 is March.
 */
const now = new Date(2016, 2, 15, 12, 0, 0);
const five_minutes_ago = new Date(now.getTime() - 5 * 60000).toISOString();
/**
 * Kept as text: eighteen digits exceed what a JavaScript number holds exactly.
 */
const moment_id = "145800000021234567";

beforeEach(() => {
  // Faking Date alone leaves timeouts and the like running as usual.
  vi.useFakeTimers({ toFake: ["Date"], now });
  // The mock is shared by all tests here, so calls recorded by an earlier one would upset the
  // checks on its call list.
  vi.mocked(navigate_to).mockClear();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The non-null marks satisfy the compiler alone: a row without one of these pictures gives null at
 * run time, so a test should use just the parts its row has.
 */
function row(item: preact.JSX.Element) {
  render(<ul>{item}</ul>);
  const li = document.querySelector("li")!;
  return {
    li,
    body: li.querySelector(".media-body")!,
    avatar: li.querySelector<HTMLImageElement>(".notice-avatar")!,
    thumb: li.querySelector<HTMLImageElement>(".notice-thumb")!,
  };
}

/** The texts of the row's body, one per line, as the line breaks split them. */
function lines(body: Element): string[] {
  // Starts with one empty line; each br that is a direct child opens another, and other nodes add
  // their text to the last. So name, br, time gives two entries, while a newline inside a text
  // stays within its entry.
  const found: string[] = [""];
  body.childNodes.forEach((node) => {
    if (node.nodeName === "BR") found.push("");
    else found[found.length - 1] += node.textContent;
  });
  return found;
}

describe("a system notice row", () => {
  it("shows the app's logo, the body with its line breaks and blanks kept, and the time", () => {
    const body = "欢迎来到Quevra！\n记录  宝宝的每一天。";
    const { li, body: text } = row(<NotificationItem notice={{ id: 7, body, "created-at": five_minutes_ago }} />);
    expect(li.querySelector<HTMLImageElement>(".notice-logo")!.getAttribute("src")).toBe(`${location.origin}/images/quevrahub_108_108.png`);
    expect(lines(text)).toEqual([body, "5分钟前"]);
    expect(li.querySelector(".notice-body")!.textContent).toBe(body);
    fireEvent.click(li);
    expect(navigate_to).not.toHaveBeenCalled();
  });

  it("shows markup in a body as text", () => {
    const { li } = row(<NotificationItem notice={{ id: 1, body: "<b>粗</b><img src=x>" }} />);
    expect(li.querySelector(".notice-body")!.textContent).toBe("<b>粗</b><img src=x>");
    expect(li.querySelector("b")).toBeNull();
    // The one picture is the row's own logo; markup parsed from the body would have added a
    // second.
    expect(li.querySelectorAll("img")).toHaveLength(1);
  });
});

describe("a praise row", () => {
  const notice = {
    id: 3,
    "from-user-id": 3456789,
    "moment-id": moment_id,
    user: { id: 3456789, username: "乐乐" },
    "created-at": five_minutes_ago,
  };

  it("shows who praised, the text 赞了, the time and both pictures", () => {
    const { body, avatar, thumb } = row(<PraiseItem notice={notice} />);
    expect(lines(body)).toEqual(["乐乐 赞了", "5分钟前"]);
    expect(avatar.getAttribute("src")).toBe(users_bucket_url + "/3m/3k/3456789.jpg!thumb");
    // The file name is not the moment id itself: the eleventh digit, 2 in the id, is 0 in the
    // address.
    expect(thumb.getAttribute("src")).toBe(moments_bucket_url + "/1m/1k/201603/145800000001234567.jpg!1");
  });

  it("opens the praising user from the head picture and the moment from the thumbnail, nothing from the text", () => {
    const { body, avatar, thumb } = row(<PraiseItem notice={notice} />);
    // Clicks bubble upwards, so a handler on the body or the row would be caught here too.
    fireEvent.click(body);
    fireEvent.click(body.querySelector(".notice-title")!);
    expect(navigate_to).not.toHaveBeenCalled();
    fireEvent.click(avatar);
    fireEvent.click(thumb);
    expect(vi.mocked(navigate_to).mock.calls).toEqual([["/users/3456789"], ["/moments/" + moment_id]]);
  });
});

describe("a reply row", () => {
  const notice = {
    id: 4,
    "user-id": 2345678,
    username: "豆豆爸爸",
    "moment-id": moment_id,
    body: "好漂亮！",
    "created-at": five_minutes_ago,
  };

  it("shows the name followed by :评论了你, the reply and the time on their own lines", () => {
    const { body, avatar } = row(<ReplyItem notice={notice} />);
    expect(lines(body)).toEqual(["豆豆爸爸:评论了你", "好漂亮！", "5分钟前"]);
    expect(avatar.getAttribute("src")).toBe(users_bucket_url + "/2m/2k/2345678.jpg!thumb");
  });

  it("without a username shows :评论了你 alone on its first line", () => {
    // Taking the name out by destructuring leaves a notice without the key at all.
    const { username: _username, ...nameless } = notice;
    const { body } = row(<ReplyItem notice={nameless} />);
    expect(lines(body)[0]).toBe(":评论了你");
  });

  it("opens the replying user and the moment from the pictures only", () => {
    const { body, avatar, thumb } = row(<ReplyItem notice={notice} />);
    fireEvent.click(body.querySelector(".notice-body")!);
    fireEvent.click(thumb);
    fireEvent.click(avatar);
    expect(vi.mocked(navigate_to).mock.calls).toEqual([["/moments/" + moment_id], ["/users/2345678"]]);
  });

  it("opens ids that hold path characters as one encoded segment", () => {
    // Encoding turns the slash into %2F, the question mark into %3F and the equals sign into %3D,
    // so an id can neither add path segments nor start a query.
    const { avatar, thumb } = row(<ReplyItem notice={{ ...notice, "user-id": "1/../register", "moment-id": "12?write-reply=true" }} />);
    fireEvent.click(avatar);
    fireEvent.click(thumb);
    expect(vi.mocked(navigate_to).mock.calls).toEqual([["/users/1%2F..%2Fregister"], ["/moments/12%3Fwrite-reply%3Dtrue"]]);
  });

  it("gives no tap to ids that are a step up the path", () => {
    // Percent-encoding leaves dots unchanged, so "." and ".." would still act as path steps; such
    // ids have to be refused instead of encoded.
    const { avatar, thumb } = row(<ReplyItem notice={{ ...notice, "user-id": "..", "moment-id": "." }} />);
    fireEvent.click(avatar);
    fireEvent.click(thumb);
    expect(navigate_to).not.toHaveBeenCalled();
  });

  it("without ids draws the pictures without a source and gives them no tap", () => {
    const { avatar, thumb } = row(<ReplyItem notice={{ id: 9, body: "x" }} />);
    // Looks for the attribute itself, since an empty src would still count as present.
    expect([avatar.hasAttribute("src"), thumb.hasAttribute("src")]).toEqual([false, false]);
    fireEvent.click(avatar);
    fireEvent.click(thumb);
    expect(navigate_to).not.toHaveBeenCalled();
  });
});
