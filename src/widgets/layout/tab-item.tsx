export type TabItemProps = {
  href: string;
  active_icon: string;
  normal_icon: string;
  /** Never drawn: a tab without one is the camera tab. */
  label?: string | null;
  active: boolean;
  "on-click"?: (() => void) | null;
  "has-exclamation"?: boolean;
};

/** One tab of the bottom bar: its icon, pressed while active, and the unread dot when asked for. */
export function TabItem(props: TabItemProps) {
  const { href, active_icon, normal_icon, label, active } = props;
  const on_click = props["on-click"];
  return (
    <a class={active ? "tab-item active" : "tab-item"} href={href} onClick={on_click ? () => on_click() : undefined}>
      <img class={label == null ? "tab-item-icon tab-item-camera" : "tab-item-icon"} src={active ? active_icon : normal_icon} alt="" />
      {props["has-exclamation"] ? <i class="fa fa-circle exclamation" /> : null}
    </a>
  );
}
