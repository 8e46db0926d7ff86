import { DIRECTION_VERTICAL, Manager, Pan, TouchInput } from "@egjs/hammerjs";
import type { MakeRecogniser, PanHandler, Recogniser } from "./machine";

/**
 * The vertical pan of a list, read from touch events. With pointer-event input and touch-action
 * pan-y, Chromium takes the vertical pan for itself and the recogniser sees only a cancel.
 */
export const make_pan_recogniser: MakeRecogniser = (root, touch_action): Recogniser => {
  const manager = new Manager(root, {
    inputClass: TouchInput,
    touchAction: touch_action,
    recognizers: [[Pan, { direction: DIRECTION_VERTICAL }]],
  });
  return {
    on(events: string, handler: PanHandler) {
      return manager.on(events, handler);
    },
  };
};
