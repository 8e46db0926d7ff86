/*
 * Tests the report form alone, with the complaint call replaced by a mock that records its
 * arguments. The mock never runs the completion callback it is given, so after the first accepted
 * tap on 举报 a rendered form stays in its sending state for the rest of the test. What the server's
 * answer does to the form is therefore out of reach here.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { build_moment_id } from "../../../test/fixtures/moment-ids";
import { popup } from "../../app/cells";
import { complain_moment } from "../../app/server/api-moments";
import { ReportPage } from "./report-page";

vi.mock("../../app/server/api-moments", () => ({ complain_moment: vi.fn() }));

const moment_id = build_moment_id(1458000000, 2, 7654321);

async function tap(element: Element | null) {
  // A selector that finds nothing fails here with a clear message instead of an obscure error from
  // fireEvent.
  if (!element) throw new Error("nothing to tap");
  await act(() => {
    fireEvent.click(element);
  });
}

function items(container: Element) {
  return Array.from(container.querySelectorAll(".complain-item"));
}

beforeEach(() => {
  // Call counts would otherwise carry over from one test to the next and upset the checks that
  // nothing was sent.
  vi.clearAllMocks();
});
afterEach(() => {
  cleanup();
  popup.value = null;
});

describe("report form", () => {
  it("lists the six types in order and shows the hint until one is chosen", async () => {
    const { container } = render(<ReportPage moment-id={moment_id} author-id={7654321} />);
    expect(items(container).map((item) => item.textContent)).toEqual(["垃圾营销", "抄袭内容", "血腥暴力", "淫秽色情", "政治敏感", "其他"]);
    expect(screen.queryByText("请选择举报类型")).not.toBeNull();
    await tap(items(container)[2]);
    expect(screen.queryByText("请选择举报类型")).toBeNull();
  });

  it("sends nothing without a chosen type", async () => {
    render(<ReportPage moment-id={moment_id} author-id={7654321} />);
    await tap(screen.getByText("举报"));
    expect(complain_moment).not.toHaveBeenCalled();
  });

  it("marks one row at a time and sends the type chosen last, with the author and the detail", async () => {
    const { container } = render(<ReportPage moment-id={moment_id} author-id={7654321} />);
    await tap(screen.getByText("政治敏感"));
    await tap(screen.getByText("其他"));
    // Both rows were tapped, so a single active row shows that the second choice replaced the
    // first.
    expect(Array.from(container.querySelectorAll(".complain-item-active"), (e) => e.textContent)).toEqual(["其他"]);
    const area = container.querySelector("textarea")!;
    expect(area.getAttribute("placeholder")).toBe("输入举报详情，以确保举报报能够受理");
    await act(() => {
      fireEvent.input(area, { target: { value: "盗用了我的照片" } });
    });
    await tap(screen.getByText("举报"));
    expect(complain_moment).toHaveBeenCalledWith(moment_id, "其他", 7654321, "盗用了我的照片", expect.any(Function));
  });

  it("sends no detail when nothing was typed", async () => {
    render(<ReportPage moment-id={moment_id} author-id={7654321} />);
    await tap(screen.getByText("垃圾营销"));
    await tap(screen.getByText("举报"));
    // The detail is undefined, not an empty text, because the form's signal changes only on an
    // input event.
    expect(complain_moment).toHaveBeenCalledWith(moment_id, "垃圾营销", 7654321, undefined, expect.any(Function));
  });

  it("sends one complaint while it is on its way, however often 举报 is tapped", async () => {
    render(<ReportPage moment-id={moment_id} author-id={7654321} />);
    await tap(screen.getByText("垃圾营销"));
    await tap(screen.getByText("举报"));
    // Choosing another type while the complaint is on its way does not unlock sending: the count
    // must stay at one.
    await tap(screen.getByText("其他"));
    await tap(screen.getByText("举报"));
    expect(complain_moment).toHaveBeenCalledTimes(1);
    // The sending flag lives in a ref of the component, so unmounting and rendering again gives a
    // form that may send. The calls then hold 垃圾营销 from the first form and 其他 from the second, and
    // nothing from the tap in between.
    cleanup();
    render(<ReportPage moment-id={moment_id} author-id={7654321} />);
    await tap(screen.getByText("其他"));
    await tap(screen.getByText("举报"));
    expect(vi.mocked(complain_moment).mock.calls).toEqual([
      [moment_id, "垃圾营销", 7654321, undefined, expect.any(Function)],
      [moment_id, "其他", 7654321, undefined, expect.any(Function)],
    ]);
  });

  it("goes back by closing the popup, sending nothing", async () => {
    popup.value = "report";
    render(<ReportPage moment-id={moment_id} author-id={7654321} />);
    await tap(screen.getByText("返回"));
    expect(popup.value).toBeNull();
    expect(complain_moment).not.toHaveBeenCalled();
  });
});

describe("report form of a sheet without a moment", () => {
  it("sends nothing and stays open", async () => {
    popup.value = "report";
    render(<ReportPage moment-id={null} author-id={null} />);
    await tap(screen.getByText("其他"));
    await tap(screen.getByText("举报"));
    // A type is chosen here, so it is the missing moment that stops the complaint.
    expect(complain_moment).not.toHaveBeenCalled();
    expect(popup.value).toBe("report");
  });
});
