import { current_user } from "../cells";
import { save_me } from "../save-me";
import { get_rong_token } from "../server/api-users";
import { sync_conversation_list } from "./conversations";
import { im_client } from "./im-service";

export function watch_im_connection(): void {
  const client = im_client();
  console.log(client.ConnectionStatus.CONNECTED);
  client.setConnectionStatusListener({
    onChanged: (status) => {
      console.log(status);
      console.log("");
    },
  });
}

/** The app never disconnects; each successful connection syncs the conversations once. */
export function connect_im(token: string): void {
  im_client().connect(token, {
    onSuccess: (user_id) => {
      console.log("connected:", user_id);
      sync_conversation_list();
    },
    onError: () => console.log(""),
  });
}

/** The token is issued once by the app server and kept with the saved user record. */
export function connect_im_for_current_user(): void {
  const user = current_user.value;
  if (!user || user.id == null || user.id === "") return;
  const held = user["rong-token"];
  if (held) {
    connect_im(held);
    return;
  }
  get_rong_token((reply) => {
    const token = reply?.token;
    if (typeof token !== "string" || token === "") {
      console.log("error get-rong-token:", reply);
      return;
    }
    connect_im(token);
    const now = current_user.value;
    if (now) current_user.value = { ...now, "rong-token": token };
    save_me();
  });
}
