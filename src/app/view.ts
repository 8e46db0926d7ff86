import { type Component, Fragment, options } from "preact";

// Redraws are batched to the next animation frame: many cell writes in one event cost one redraw.
options.debounceRendering = (flush) => {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => flush());
  else setTimeout(flush, 16);
};

// Every mounted component, so that a full redraw can reach components whose cells did not change
// (the native part asks for one when the soft keyboard has been hidden over a form).
type Internal = { __c?: Component | null };
const mounted = new Set<Component>();

const previous_diffed = options.diffed;
options.diffed = (vnode) => {
  // Fragments draw nothing of their own, and the root fragment of a render cannot be redrawn alone.
  const component = (vnode as unknown as Internal).__c;
  if (component && vnode.type !== Fragment) mounted.add(component);
  previous_diffed?.(vnode);
};

const previous_unmount = options.unmount;
options.unmount = (vnode) => {
  const component = (vnode as unknown as Internal).__c;
  if (component) mounted.delete(component);
  previous_unmount?.(vnode);
};

/** Draws every mounted component again, whether or not the cells it reads have changed. */
export function redraw_all(): void {
  for (const component of mounted) component.forceUpdate();
}

export function mounted_component_count(): number {
  return mounted.size;
}
