/*
 * Runs the chat start against a fake service and checks what the fake recorded: the app key it was
 * initialised with, the token it was connected with, and where a message delivered through the
 * registered listener ends up. The token request is mocked without a result, so the token already
 * held by current_user is the one that has to reach the service.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeImService, FakeMessage, fake_im_service } from "../../../test/doubles/fake-im-client";
import { im_app_key } from "../../settings";
import { chat_target_id, conversations, current_user } from "../cells";
import { use_im_client } from "./im-service";
import { start_im_at_boot } from "./im-start";
import { switched_off_client } from "./switched-off-client";

vi.mock("../server/api-users", () => ({ get_rong_token: vi.fn() }));
vi.mock("../save-me", () => ({ save_me: vi.fn() }));

let service: FakeImService;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  service = fake_im_service();
  use_im_client(service.client);
  current_user.value = { id: 7, "rong-token": "held-token" };
  conversations.value = {};
  // The open chat has to match the message's target "42", or the listener would start a sync
  // instead of appending.
  chat_target_id.value = "42";
});

afterEach(() => use_im_client(switched_off_client));

describe("the chat client's start", () => {
  it("initialises with the app key, listens for messages and connects the current user", () => {
    start_im_at_boot();
    expect(service.init_keys).toEqual([im_app_key]);
    expect(service.tokens).toEqual(["held-token"]);
    service.receive(new FakeMessage({ id: "m1", target: "42", sender: "42", text: "到了" }));
    expect(conversations.value["42"].messages?.map((m) => m.detail)).toEqual(["到了"]);
  });
});
