import { type CustomAtRules, type Selector, type SelectorComponent, type StyleRule, transform, type Visitor } from "lightningcss";

// The carousel's stylesheets style every mode of the library; the share page's carousel is vertical,
// left to right, without loop, free mode, CSS mode, effects or lazy preloader elements, and its
// pagination (clickable bullets) is never dynamic, a fraction, a progress bar or custom. Rules that
// need one of these classes match no element the app ever draws.
export const unused_carousel_classes = new Set([
  "swiper-horizontal",
  "swiper-rtl",
  "swiper-free-mode",
  "swiper-autoheight",
  "swiper-css-mode",
  "swiper-centered",
  "swiper-3d",
  "swiper-watch-progress",
  "swiper-slide-invisible-blank",
  "swiper-lazy-preloader",
  "swiper-lazy-preloader-white",
  "swiper-lazy-preloader-black",
  "swiper-pagination-hidden",
  "swiper-pagination-bullets-dynamic",
  "swiper-pagination-fraction",
  "swiper-pagination-custom",
  "swiper-pagination-progressbar",
  "swiper-pagination-horizontal",
]);

// Only the lazy preloader spins.
const unused_keyframes = new Set(["swiper-preloader-spin"]);

// A class inside a pseudo-class such as :not() can widen what a selector matches, so only the
// selector's own classes count.
function names_unused_class(selector: Selector): boolean {
  return selector.some((component: SelectorComponent) => component.type === "class" && unused_carousel_classes.has(component.name));
}

function without_unused_selectors(rule: StyleRule) {
  const selectors = rule.selectors.filter((selector) => !names_unused_class(selector));
  if (selectors.length === 0) return [];
  if (selectors.length === rule.selectors.length) return undefined;
  return { type: "style" as const, value: { ...rule, selectors } };
}

const unused_carousel_rules: Visitor<CustomAtRules> = {
  Rule: {
    style: (rule) => without_unused_selectors(rule.value),
    keyframes: (rule) => (rule.value.name.type === "ident" && unused_keyframes.has(rule.value.name.value) ? [] : undefined),
  },
};

/** A carousel stylesheet without the rules that no element of the app can match; the rest as written. */
export function without_unused_carousel_rules(css: string, filename: string): string {
  return transform({ filename, code: Buffer.from(css), visitor: unused_carousel_rules }).code.toString();
}
