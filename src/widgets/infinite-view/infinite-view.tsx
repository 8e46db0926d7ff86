import { computed } from "@preact/signals";
import { Component, type ComponentChildren, createRef } from "preact";
import { InfiniteViewMachine, type InfiniteViewOptions, type InfiniteViewState, type MakeRecogniser } from "./machine";
import { make_pan_recogniser } from "./pan-recogniser";

const PULL_CONTENT = {
  ready: ["fa fa-arrow-up", " 松开刷新"],
  loading: ["fa fa-spinner fa-pulse", " 正在努力加载..."],
  finished: ["fa fa-check-circle", " 刷新成功"],
  unready: ["fa fa-arrow-down", " 下拉刷新"],
} as const;

const NEXT_PAGE_STYLE = { fontSize: "14px", textAlign: "center", display: "none" } as const;

function pull_transform(state: InfiniteViewState): string {
  const status = state["pull-to-refresh-status"];
  if (status === "loading" || status === "finished") return "none";
  return "translate3d(0, " + ((state.distance ?? 0) - state["pull-to-refresh-indicator-height"]) + "px, 0)";
}

/** Whether two states draw the same frame: the scroll offset shows only in whether the list is off its top. */
export function same_drawing(a: InfiniteViewState, b: InfiniteViewState): boolean {
  for (const key of Object.keys(b) as Array<keyof InfiniteViewState>) {
    if (key === "scroll-top" ? a[key] > 0 !== b[key] > 0 : a[key] !== b[key]) return false;
  }
  return true;
}

function NextPageContent({ state }: { state: InfiniteViewState }) {
  if (state["load-next-page-status"] === "loading") {
    return (
      <>
        <i class="fa fa-spinner fa-pulse" />
        {" 正在努力加载..."}
      </>
    );
  }
  if (state["scroll-top"] > 0) {
    return (
      <>
        <i class="fa fa-arrow-down" />
        {" 上拉刷新"}
      </>
    );
  }
  return null;
}

type FrameProps = { state: InfiniteViewState; root_ref?: { current: HTMLDivElement | null }; children?: ComponentChildren };

export function InfiniteViewFrame({ state, root_ref, children }: FrameProps) {
  const dragging = state.distance !== null;
  const transform = pull_transform(state);
  const moved = { "-webkit-transform": transform, transform };
  const [icon, text] = PULL_CONTENT[state["pull-to-refresh-status"]];
  return (
    <div
      ref={root_ref}
      class={"infinite-view " + state["pull-to-refresh-status"]}
      style={dragging ? { height: state.distance + "px" } : undefined}
    >
      <div class={"indicator pull-to-refresh-indicator " + (dragging ? "animation-enter" : "animation-leave")} style={moved}>
        <i class={icon} />
        {text}
      </div>
      <div class={"infinite-view-body " + (dragging ? "animation-body-enter" : "animation-body-leave")} style={moved}>
        {children}
      </div>
      <div class="indicator load-next-page-indicator" style={NEXT_PAGE_STYLE}>
        <NextPageContent state={state} />
      </div>
    </div>
  );
}

type Props = { options?: InfiniteViewOptions; make_recogniser?: MakeRecogniser; children?: ComponentChildren };

/**
 * The paged list: pull down from the top to refresh, scroll near the bottom for the next page. The
 * options are read once, when the list is first drawn; later drawings only hand over a new body. A
 * drag redraws it every frame, so its drawing allocates no closures.
 */
export class InfiniteView extends Component<Props> {
  private readonly machine: InfiniteViewMachine;
  private readonly root = createRef<HTMLDivElement>();
  private drawn_from: InfiniteViewState | null = null;
  // Every scroll event changes the state; the frame is drawn again only when that shows.
  private readonly drawn = computed(() => {
    const state = this.machine.state.value;
    const last = this.drawn_from;
    if (!last || !same_drawing(last, state)) this.drawn_from = state;
    return this.drawn_from as InfiniteViewState;
  });

  constructor(props: Props) {
    super(props);
    this.machine = new InfiniteViewMachine(props.options);
  }

  // Pages stay mounted; the lists of popups mount anew each time, and their page watch goes with
  // them. Timers already started run on.
  componentDidMount(): void {
    if (this.root.current) this.machine.mount(this.root.current, this.props.make_recogniser ?? make_pan_recogniser);
  }

  componentWillUnmount(): void {
    this.machine.unmount();
  }

  render() {
    return (
      <InfiniteViewFrame state={this.drawn.value} root_ref={this.root}>
        {this.props.children}
      </InfiniteViewFrame>
    );
  }
}
