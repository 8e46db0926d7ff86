// @vitest-environment node
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { without_unused_carousel_rules } from "./unused-carousel-rules";

/**
 * The transform prints rules over several lines, so runs of white space are folded to one space;
 * each case can then state its expected CSS on a single line.
 */
const trimmed = (css: string) => without_unused_carousel_rules(css, "carousel.css").replace(/\s+/g, " ").trim();

describe("carousel stylesheet without the modes the app never configures", () => {
  // Each row holds the case's name, the input and the expected output. In the list case the first
  // selector carries `swiper-horizontal` and goes, while the second keeps the rule alive. In the
  // `:not()` case `swiper-3d` sits inside a pseudo-class, so it is not one of the selector's own
  // classes and the rule stays.
  it.each([
    ["a rule of an unused mode goes", ".swiper-3d .swiper-wrapper { perspective: 1200px; }", ""],
    [
      "a rule of the vertical mode stays",
      ".swiper-vertical > .swiper-wrapper { flex-direction: column; }",
      ".swiper-vertical > .swiper-wrapper { flex-direction: column; }",
    ],
    [
      "only the unused selectors of a list go",
      ".swiper-horizontal > .swiper-pagination-bullets, .swiper-pagination-vertical { top: 50%; }",
      ".swiper-pagination-vertical { top: 50%; }",
    ],
    [
      "a nested rule of an unused mode goes",
      ".swiper-pagination { z-index: 10; &.swiper-pagination-hidden { opacity: 0; } }",
      ".swiper-pagination { z-index: 10; }",
    ],
    [
      "a class under :not() keeps its rule",
      ".swiper-slide:not(.swiper-3d) { display: block; }",
      ".swiper-slide:not(.swiper-3d) { display: block; }",
    ],
    ["the preloader's spin goes with it", "@keyframes swiper-preloader-spin { to { transform: rotate(360deg); } }", ""],
  ])("%s", (_case, css, expected) => {
    expect(trimmed(css)).toBe(expected);
  });

  // Runs on the stylesheet of the installed package, so a library update that renames these
  // classes shows up here.
  it("keeps the library's vertical bullets and drops its other pagination kinds", () => {
    const file = join(import.meta.dirname, "..", "node_modules", "swiper", "modules", "pagination.css");
    const css = trimmed(readFileSync(file, "utf8"));
    expect(css).toContain(".swiper-pagination-bullet-active");
    expect(css).toContain(".swiper-pagination-vertical.swiper-pagination-bullets");
    // Searches the whole output, not just selectors: a declaration that still mentions one of
    // these words fails the test too.
    expect(css).not.toMatch(/progressbar|fraction|bullets-dynamic|swiper-horizontal/);
  });
});
