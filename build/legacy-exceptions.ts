import type { Finding } from "./compat-data.ts";

// Reviewed uses in the legacy chunks that the compatibility check finds and that are safe on the
// targets. Each says why. A method name matches every interface that has a member of that name, so
// an allowance may name the interfaces it clears; one that matches nothing any more fails the check.

export interface Allowance {
  /** the use as the check writes it (`Reflect`, `Object.assign`, `.append()`); absent: every method use */
  use?: string;
  /** for a method name: the interfaces whose member of that name it clears; absent: all */
  interfaces?: string[];
  /** the chunks it holds for (`index`, `carousel`); absent: all */
  chunks?: string[];
  why: string;
}

export const reviewed: Allowance[] = [
  {
    interfaces: ["TypedArray"],
    why: "the only typed arrays are spark-md5's, on which it calls set and subarray alone; these calls are on arrays",
  },
  {
    interfaces: ["FormData"],
    why: "the upload form is only appended to (FormData.append, which the targets have); get, set and delete are a Map's",
  },
  {
    interfaces: ["DOMTokenList", "NodeList"],
    why: "class lists are only added to, removed from and tested, node lists walked by index; forEach, replace and supports are an array's, a text's and CSS.supports (behind Hammer's own test)",
  },
  {
    interfaces: ["Navigator", "CanvasRenderingContext2D", "DocumentFragment", "HTMLAnchorElement", "HTMLAreaElement", "Location"],
    why: "share, reset, getElementById and toString are called on the app's own objects, spark-md5's, the document and texts, never on these",
  },
  {
    interfaces: [
      "ProcessingInstruction",
      "CSSStyleSheet",
      "CSSMediaRule",
      "CSSSupportsRule",
      "DataTransferItemList",
      "IDBKeyRange",
      "AudioNode",
      "Performance",
      "PerformanceNavigation",
      "PerformanceResourceTiming",
      "PerformanceTiming",
      "RTCIceCandidate",
      "RTCSessionDescription",
      "URL",
    ],
    why: "no code gets an object of these interfaces: the names are those of arrays, elements, observers and the serialisers' own toJSON",
  },
  {
    use: "Reflect.construct",
    why: "SWC's class helper calls it only where its own test (a construct in a try block) found it, and falls back to apply",
  },
  {
    use: ".append()",
    chunks: ["index"],
    interfaces: ["Element", "Document", "DocumentFragment"],
    why: "the app appends to its upload form and spark-md5 to its buffer; the app's elements are inserted by preact with insertBefore and appendChild",
  },
];

export const allowances: Allowance[] = reviewed;

/** The chunk's name without its hash and suffix: `index` for assets/index-legacy-AbC12.js. */
export const chunk_name = (file: string) => (file.split("/").pop() ?? file).replace(/-legacy-[\w-]+\.js$/, "");

/** What is left of a finding in a chunk once the allowances are taken off; undefined for nothing. */
export function allowed(finding: Finding, chunk: string, list: Allowance[], used?: Set<Allowance>): Finding | undefined {
  let lacking = finding.lacking;
  for (const allowance of list) {
    if (allowance.chunks && !allowance.chunks.includes(chunk)) continue;
    if (allowance.use !== undefined && allowance.use !== finding.use) continue;
    if (allowance.use === undefined && !finding.use.startsWith(".")) continue;
    if (finding.lacking.length === 0 || !allowance.interfaces) {
      used?.add(allowance);
      return undefined;
    }
    const cleared = lacking.filter((owner) => allowance.interfaces?.includes(owner));
    if (cleared.length > 0) used?.add(allowance);
    lacking = lacking.filter((owner) => !allowance.interfaces?.includes(owner));
    if (lacking.length === 0) return undefined;
  }
  return { ...finding, lacking };
}
