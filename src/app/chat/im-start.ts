import { im_app_key } from "../../settings";
import { connect_im_for_current_user, watch_im_connection } from "./connection";
import { im_client } from "./im-service";
import { on_received_message } from "./messages";

/** The last step of the boot, which runs it only while private chat is switched on. */
export function start_im_at_boot(): void {
  const client = im_client();
  client.init(im_app_key);
  watch_im_connection();
  client.getInstance().setOnReceiveMessageListener({ onReceived: on_received_message });
  connect_im_for_current_user();
}
