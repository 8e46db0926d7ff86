/*
 * Draws a row of four share toggles, one per TARGETS entry, and flips a target in the
 * share_targets cell when its toggle is tapped. The row reads that cell while rendering, so a flip
 * redraws it. Publishing reads the same cell once the moment is published, so a tap made before
 * then still counts.
 */
import { type ShareTargets, share_targets } from "../../app/cells";

type ShareTarget = { label: string; key: keyof ShareTargets; on_icon: string; off_icon: string };

const TARGETS: ShareTarget[] = [
  { label: "朋友圈", key: "wechat-moments", on_icon: "images/wechatmoments.png", off_icon: "images/skyblue_logo_wechatmoments.png" },
  { label: "微信好友", key: "wechat", on_icon: "images/wechat.png", off_icon: "images/skyblue_logo_wechat.png" },
  { label: "QQ", key: "qq", on_icon: "images/qq.png", off_icon: "images/skyblue_logo_qq.png" },
  { label: "新浪微博", key: "weibo", on_icon: "images/sinaweibo.png", off_icon: "images/skyblue_logo_sinaweibo.png" },
];

/** A missing key counts as off, so its first tap turns it on. */
export function flip_share_target(key: keyof ShareTargets): void {
  const targets = share_targets.value;
  // A new object is needed because a signal tells its readers only when its value is a different
  // one; changing the key in place would leave the old icon showing.
  share_targets.value = { ...targets, [key]: !targets[key] };
}

/** Where the new moment goes once it is published. */
export function ShareToggles() {
  const targets = share_targets.value;
  return (
    <div class="share-toggles">
      {TARGETS.map((target) => {
        const on = targets[target.key] === true;
        return (
          <a key={target.key} class={on ? "share-toggle active" : "share-toggle"} onClick={() => flip_share_target(target.key)}>
            <img src={on ? target.on_icon : target.off_icon} width={64} height={64} alt="" />
            <span class="share-toggle-label">{target.label}</span>
          </a>
        );
      })}
    </div>
  );
}
