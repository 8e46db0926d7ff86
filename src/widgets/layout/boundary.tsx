import { Component, type ComponentChildren } from "preact";

/** `fallback`: drawn in the children's place once they threw (a list that counts its rows draws one). */
type Props = { children?: ComponentChildren; fallback?: ComponentChildren };
type State = { failed: boolean };

/**
 * Draws its children, or nothing once they threw while drawing: the error is logged and the rest of
 * the screen goes on. Each page and each item of a list draws inside one, so one bad record costs
 * its own row only. A new drawing by the parent tries the children again.
 */
export class Boundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    console.error(error);
  }

  componentDidUpdate(previous: Props): void {
    if (this.state.failed && previous.children !== this.props.children) this.setState({ failed: false });
  }

  render() {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}
