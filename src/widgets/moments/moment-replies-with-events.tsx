import { useLayoutEffect } from "preact/hooks";
import { run_page_actions } from "../../app/navigation";
import { MomentReplies } from "./moment-replies";

type Props = Parameters<typeof MomentReplies>[0];

/** The replies as the cards draw them: once drawn, the actions waiting for the new replies run. */
export function MomentRepliesWithEvents(props: Props) {
  // No dependency list: it runs after the first drawing and after every redrawing.
  useLayoutEffect(() => {
    run_page_actions("updated:replies:moment-show");
  });
  return <MomentReplies {...props} />;
}
