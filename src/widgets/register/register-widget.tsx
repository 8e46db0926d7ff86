import type { ComponentChildren } from "preact";
import { ProtocolPanel } from "./protocol-panel";
import { type RegisterStep, register_step } from "./register-cells";
import { RegisterInformationPanel } from "./register-information-panel";
import { WechatRegisterPanel } from "./wechat-register-panel";

/** Holds a panel that is displayed only on its step; it stays built, so typed text survives. */
export function RegisterPanelWhen(props: { step: RegisterStep; children: ComponentChildren }) {
  const shown = register_step.value === props.step;
  return (
    <div class={"register-panel register-panel-" + props.step} style={shown ? undefined : { display: "none" }}>
      {props.children}
    </div>
  );
}

/** The first screen without a saved login: the login panel, the registration form and the agreement. */
export function RegisterWidget() {
  return (
    <div class="page page-register">
      <RegisterPanelWhen step="wechat-register">
        <WechatRegisterPanel />
      </RegisterPanelWhen>
      <RegisterPanelWhen step="information">
        <RegisterInformationPanel />
      </RegisterPanelWhen>
      <RegisterPanelWhen step="protocol">
        <ProtocolPanel />
      </RegisterPanelWhen>
    </div>
  );
}
RegisterWidget.displayName = "register-widget";
