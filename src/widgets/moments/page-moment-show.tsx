import { Component } from "preact";
import { shown_moment } from "../../app/cells";
import { navigate_back } from "../../app/navigation";
import { TopBar } from "../layout/top-bar";
import { MomentCard } from "./moment-card";
import { ReplyBar, reply_bar_height } from "./reply-bar";

/**
 * The card draws itself from `shown_moment` alone and is not drawn again with the reply bar: its
 * replies list runs the actions waiting for a new reply after each of its drawings, and a send
 * clears the bar before the server has answered.
 */
class ShownMomentCard extends Component {
  shouldComponentUpdate(): boolean {
    return false;
  }

  render() {
    return <MomentCard cell={shown_moment} simple={false} />;
  }
}

/** The moment detail page: the moment with its praises and replies, and the reply bar below. */
export function PageMomentShow() {
  return (
    <div class="page page-moment-show">
      <TopBar left-label=" 照片详情" on-click-left={navigate_back} />
      <ReplyBar />
      <div class="content" style={{ paddingBottom: reply_bar_height() + "px" }}>
        <ul class="table-view moment-show">
          <ShownMomentCard />
        </ul>
      </div>
    </div>
  );
}
