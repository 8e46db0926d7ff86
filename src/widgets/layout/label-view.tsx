/*
 * Draws a photo label as a marker whose kind and icon follow from its first character. Fractions
 * come in as props and become pixels through `screen_width`; a drag goes the other way, from touch
 * pixels back to fractions stored under the label's full text.
 */
import { useRef, useState } from "preact/hooks";
import { label_positions, screen_width } from "../../app/cells";

export type LabelKind = "question" | "location" | "topic";
export type LabelViewOptions = { "on-click"?: (() => void) | null; draggable?: boolean };
export type LabelViewProps = LabelViewOptions & { label: string; left: number; top: number };

/** A label's kind by its mark ("?" a question, "@" a place) and the name shown without the mark. */
export function label_kind(label: string): { kind: LabelKind; name: string } {
  if (label.charAt(0) === "?") return { kind: "question", name: label.slice(1) };
  if (label.charAt(0) === "@") return { kind: "location", name: label.slice(1) };
  return { kind: "topic", name: label };
}

function LabelIcon({ kind }: { kind: LabelKind }) {
  if (kind === "question") {
    return (
      <span class="fa-stack label-icon">
        <i class="fa fa-circle-thin fa-stack-2x" />
        <i class="fa fa-question fa-stack-1x" />
      </span>
    );
  }
  return (
    <span class="fa-stack label-icon">
      <i class="fa fa-circle fa-stack-2x" />
      <i class={kind === "location" ? "fa fa-map-marker fa-stack-1x fa-inverse" : "fa fa-circle fa-stack-1x fa-inverse label-dot"} />
    </span>
  );
}

/**
 * Where the finger and the marker were, in pixels, when the touch began. Each move is worked out
 * from this start and not from the move before, so rounding cannot add up.
 */
type DragStart = { x: number; y: number; left: number; top: number };

/**
 * A label over a photo, placed by fractions of the screen width. A drag only records where the marker
 * went, in `label_positions`; the marker moves when its caller draws it with the new fractions.
 */
export function LabelView(props: LabelViewProps) {
  // The initialiser runs once per mount, so a later `label` prop is ignored and the key used for
  // storing stays the same. A parent that wants another label in this place has to mount a new
  // marker, for instance with a different `key`.
  const [{ kind, name, label }] = useState(() => ({ ...label_kind(props.label), label: props.label }));
  // A ref, since the start of a touch changes nothing that is drawn.
  const drag = useRef<DragStart | null>(null);
  const width = screen_width.value;
  const on_click = props["on-click"];
  const draggable = props.draggable === true;

  const on_touch_start = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (!touch) return;
    drag.current = { x: touch.clientX, y: touch.clientY, left: width * props.left, top: width * props.top };
  };
  const on_touch_move = (event: TouchEvent) => {
    const start = drag.current;
    const touch = event.touches[0];
    if (!start || !touch) return;
    const unit = screen_width.value;
    // Both directions are divided by the width, as drawing multiplies both by it. The result is
    // not limited to 0..1: a marker dragged past the left edge stores a negative fraction.
    const position = { left: (start.left + touch.clientX - start.x) / unit, top: (start.top + touch.clientY - start.y) / unit };
    // A new object is needed, because a signal tells its readers only when its value is a
    // different one. The copy keeps the positions of the other labels; two markers with the same
    // text share one entry.
    label_positions.value = { ...label_positions.value, [label]: position };
  };

  return (
    <div
      class={kind === "topic" ? "label-marker link" : "label-marker link " + kind}
      style={{ left: width * props.left + "px", top: width * props.top + "px" }}
      draggable={draggable || undefined}
      onClick={on_click ? () => on_click() : undefined}
      onTouchStart={draggable ? on_touch_start : undefined}
      onTouchMove={draggable ? on_touch_move : undefined}
    >
      <LabelIcon kind={kind} />
      <span class="label-name">{name}</span>
    </div>
  );
}

export function label_view(label: string, left: number, top: number, options: LabelViewOptions = {}) {
  return <LabelView label={label} left={left} top={top} {...options} />;
}
