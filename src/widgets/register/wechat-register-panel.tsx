import { useSignal } from "@preact/signals";
import { useEffect, useRef } from "preact/hooks";
import { login_with_phone, login_with_wechat } from "./phone-login";
import { register_step } from "./register-cells";

// A block that is displayed again replays its animation; the slide belongs to the first drawing only,
// so the class that carries it goes once the slide has ended (or was cut short by a hide).
const slide_end_events = ["animationend", "webkitAnimationEnd", "animationcancel"];

/** The login panel: the logo, the two login buttons and the agreement line. */
export function WechatRegisterPanel() {
  const block = useRef<HTMLDivElement>(null);
  const rising = useSignal(true);
  useEffect(() => {
    const element = block.current;
    if (!element) return;
    const risen = () => {
      rising.value = false;
    };
    for (const name of slide_end_events) element.addEventListener(name, risen);
    return () => {
      for (const name of slide_end_events) element.removeEventListener(name, risen);
    };
  }, []);
  return (
    <div class="wechat-register">
      <img class="register-back" src="images/login_logo.png" alt="" />
      <div ref={block} class={rising.value ? "login-div login-div-rising" : "login-div"}>
        <button type="button" class="btn login-btn login-wechat" onClick={login_with_wechat}>
          <i class="fa fa-weixin" />
          {"   微信登录"}
        </button>
        <button type="button" class="btn login-btn login-phone" onClick={login_with_phone}>
          <i class="fa fa-mobile" />
          {" 手机登录"}
        </button>
      </div>
      <a class="register-agreement" onClick={() => (register_step.value = "protocol")}>
        登录注册，表示你同意用户协议与隐私条款
      </a>
    </div>
  );
}
