import type { Plugin } from "vite";
import { without_unused_carousel_rules } from "./unused-carousel-rules.ts";

// The carousel's stylesheets, which the start page links, lose the rules of the modes the app never
// configures before any other step sees them.
export function carousel_css_trimmed(): Plugin {
  return {
    name: "carousel-css-trimmed",
    enforce: "pre",
    transform(code, id) {
      if (!/\/node_modules\/swiper\/.*\.css(\?|$)/.test(id)) return null;
      return { code: without_unused_carousel_rules(code, id.replace(/\?.*$/, "")), map: null };
    },
  };
}
