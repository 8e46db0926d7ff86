import { login_with_phone, login_with_wechat } from "./phone-login";
import { register_step } from "./register-cells";

/** The login panel: the logo, the two login buttons and the agreement line. */
export function WechatRegisterPanel() {
  return (
    <div class="wechat-register">
      <img class="register-back" src="images/login_logo.png" alt="" />
      <div class="login-div">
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
