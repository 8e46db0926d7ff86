/*
 * Checks how the current user gets connected to the chat service: with a held token at once,
 * otherwise with one requested from the app server, which is then stored in the user cell and
 * saved. A fake service stands behind the shared client and records the tokens it is given, while
 * the token request and the saving are mocks. Timers are faked because a successful connection
 * starts a conversation sync that shows its result after a wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeConversation, type FakeImService, fake_im_service } from "../../../test/doubles/fake-im-client";
import { conversations, current_user } from "../cells";
import { save_me } from "../save-me";
import { get_rong_token } from "../server/api-users";
import { connect_im, connect_im_for_current_user, watch_im_connection } from "./connection";
import { use_im_client } from "./im-service";
import { switched_off_client } from "./switched-off-client";

// Vitest hoists these calls above the imports, so the connection code receives the mocks as well.
vi.mock("../server/api-users", () => ({ get_rong_token: vi.fn() }));
vi.mock("../save-me", () => ({ save_me: vi.fn() }));

let service: FakeImService;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
  // A reset drops the recorded calls and also the reply or check that the previous test installed.
  vi.mocked(get_rong_token).mockReset();
  vi.mocked(save_me).mockReset();
  service = fake_im_service();
  use_im_client(service.client);
  current_user.value = null;
  conversations.value = {};
});

afterEach(() => {
  // The client is shared module state, so the fake is taken out again after the test.
  use_im_client(switched_off_client);
  vi.useRealTimers();
});

/** Makes the token request answer with the given reply. */
function token_reply(reply: { token?: string }) {
  // The callback runs within the request itself, so the tests can check the outcome right after
  // the call without awaiting anything.
  vi.mocked(get_rong_token).mockImplementation((callback) => callback(reply));
}

describe("connecting the current user", () => {
  it.each([
    ["no user", null],
    ["a user without id", { username: "游客" }],
  ])("with %s does nothing", (_case, user) => {
    current_user.value = user;
    connect_im_for_current_user();
    expect(get_rong_token).not.toHaveBeenCalled();
    expect(service.tokens).toEqual([]);
  });

  it("with a held token connects without asking the server", () => {
    current_user.value = { id: 7, "rong-token": "held-token" };
    connect_im_for_current_user();
    expect(service.tokens).toEqual(["held-token"]);
    expect(get_rong_token).not.toHaveBeenCalled();
    expect(save_me).not.toHaveBeenCalled();
  });

  it("without a token fetches one, connects with it, then keeps it with the saved user", () => {
    current_user.value = { id: 7, username: "我" };
    token_reply({ token: "issued-token" });
    // The check runs inside the saving, which proves the order: a save before the cell holds the
    // token would store the user without it. A failed check throws through the synchronous
    // callback and fails the test.
    vi.mocked(save_me).mockImplementation(() => expect(current_user.value?.["rong-token"]).toBe("issued-token"));
    connect_im_for_current_user();
    expect(service.tokens).toEqual(["issued-token"]);
    expect(current_user.value).toEqual({ id: 7, username: "我", "rong-token": "issued-token" });
    expect(save_me).toHaveBeenCalledTimes(1);
  });

  // An empty string is a token by type but is refused like a missing one.
  it.each([{}, { token: "" }])("a token reply %j without a token connects nothing and logs the reply", (reply) => {
    current_user.value = { id: 7 };
    token_reply(reply);
    connect_im_for_current_user();
    expect(service.tokens).toEqual([]);
    expect(save_me).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith("error get-rong-token:", reply);
  });
});

describe("a connection", () => {
  it("that succeeds syncs the conversations once", () => {
    service.conversations = [new FakeConversation("42")];
    connect_im("t");
    expect(console.log).toHaveBeenCalledWith("connected:", "7");
    vi.advanceTimersByTime(1000);
    expect(Object.keys(conversations.value)).toEqual(["42"]);
  });

  it("that fails logs an empty line and syncs nothing", () => {
    service.connected_user_id = null;
    service.conversations = [new FakeConversation("42")];
    connect_im("t");
    // Waiting as long as in the successful case gives a wrongly started sync the time to show
    // itself.
    vi.advanceTimersByTime(1000);
    expect(console.log).toHaveBeenCalledWith("");
    expect(conversations.value).toEqual({});
  });

  it("is watched: the connected value first, then each status followed by an empty line", () => {
    watch_im_connection();
    service.change_status("KICKED");
    // Comparing the whole list of calls also rules out further log lines. The 0 is the fake's
    // connected value, logged before the listener is set.
    expect(vi.mocked(console.log).mock.calls).toEqual([[0], ["KICKED"], [""]]);
  });
});
