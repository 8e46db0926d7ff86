// Reviewed features of the built stylesheets that caniuse's data (through doiuse) finds missing or
// partial on a target, each with why the page holds there. One that matches nothing any more fails
// the check.

export interface StyleUse {
  /** caniuse's feature name, as doiuse reports it */
  feature: string;
  /** the rule's selector, or the at-rule's name */
  where: string;
  /** `property: value` for a declaration, else the selector or at-rule */
  what: string;
  /** for a declaration: its rule also gives the property's -webkit- form */
  webkit_twin: boolean;
}

export interface StyleAllowance {
  feature: string;
  /** which uses of the feature it covers */
  covers: (use: StyleUse) => boolean;
  why: string;
}

const value_of = (use: StyleUse) => use.what.slice(use.what.indexOf(":") + 1).trim();

export const reviewed_styles: StyleAllowance[] = [
  {
    feature: "css-overflow",
    covers: (use) => /^(hidden|auto|scroll|visible)$/.test(value_of(use)),
    why: "one keyword of CSS 2; what the targets lack is the two-value form and clip",
  },
  {
    feature: "mdn-text-decoration-shorthand",
    covers: (use) => use.what === "text-decoration: none",
    why: "a single line keyword, which every target reads; what they lack is the style and colour in the shorthand",
  },
  {
    feature: "css-appearance",
    covers: (use) => use.what.startsWith("-webkit-appearance:") || (use.what.startsWith("appearance:") && use.webkit_twin),
    why: "the -webkit- form is given, the one old WebKit and Blink read",
  },
  {
    feature: "css-font-rendering-controls",
    covers: (use) => use.what === "font-display: block",
    why: "without it the icon font still loads: block is what the targets do anyway",
  },
  {
    feature: "css-containment",
    covers: (use) => use.what === "contain: paint",
    why: "a hint for painting a card apart; without it the card is painted the same, with the rest",
  },
  {
    feature: "will-change",
    covers: (use) => use.what === "will-change: transform",
    why: "a hint for the page animation's layer; the animation runs without it",
  },
  {
    feature: "css-resize",
    covers: (use) => use.what === "resize: none",
    why: "the phone web views give text areas no handle to resize them by",
  },
];

export const style_allowances: StyleAllowance[] = reviewed_styles;
