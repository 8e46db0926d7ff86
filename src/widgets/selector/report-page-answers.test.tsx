/*
 * Drives the real report form and the real complaint call down to a fake XMLHttpRequest, so that
 * the request body and the handling of the answer are tested together. Each test picks a type,
 * taps 举报, answers the recorded request by hand and then looks at the popup cell, where a plain
 * string stands for the open form.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { read_transit } from "../../../dev/transit-body.mjs";
import { type FakeXhr, install_fake_xhr } from "../../../test/fixtures/fake-xhr";
import { build_moment_id } from "../../../test/fixtures/moment-ids";
import { popup } from "../../app/cells";
import { ReportPage } from "./report-page";

// The report form over the fake XMLHttpRequest: what the server answers decides whether it may send again.

const moment_id = build_moment_id(1458000000, 2, 7654321);
let sent: FakeXhr[];
/**
 * Filters anew on each call, so requests sent after an earlier look are counted too.
 */
const complaints = () => sent.filter((request) => request.url === "/api/complain-moment");

async function tap(text: string) {
  await act(() => {
    fireEvent.click(screen.getByText(text));
  });
}

beforeEach(() => {
  sent = install_fake_xhr();
  popup.value = "report";
  render(<ReportPage moment-id={moment_id} author-id={7654321} />);
});
afterEach(() => {
  cleanup();
  popup.value = null;
});

describe("a complaint's answer", () => {
  it("sends nothing more while the complaint is on its way", async () => {
    await tap("垃圾营销");
    await tap("举报");
    await tap("举报");
    expect(complaints()).toHaveLength(1);
  });

  it.each([
    ["an error status", (request: FakeXhr) => request.respond(500, "", "Internal Server Error")],
    ["no answer", (request: FakeXhr) => request.drop()],
    ["a refusal", (request: FakeXhr) => request.respond_json(false)],
    ["an empty answer", (request: FakeXhr) => request.respond(200, "null")],
  ])("after %s leaves the form open with its choice, and 举报 sends again", async (_name, answer) => {
    await tap("其他");
    await tap("举报");
    // Whichever way the request ends, the form's completion callback has to run and clear its
    // sending flag; otherwise the next tap on 举报 would be swallowed and the count would stay at
    // one.
    await act(() => answer(complaints()[0]));
    expect(popup.value).toBe("report");
    expect(document.querySelector(".complain-item-active")?.textContent).toBe("其他");
    await tap("举报");
    expect(complaints()).toHaveLength(2);
    expect(read_transit(complaints()[1].body_text)).toMatchObject({ "complain-type": "其他", "complained-user-id": 7654321 });
  });

  it("taken, closes the form", async () => {
    await tap("抄袭内容");
    await tap("举报");
    await act(() => complaints()[0].respond_json(true));
    expect(popup.value).toBeNull();
  });
});
