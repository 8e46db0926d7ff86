/**
 * The code point that starts at index i of a text; a lone surrogate reads as U+FFFD, as the web view
 * itself would encode it. A code point beyond U+FFFF takes two code units.
 */
function code_point_at(text: string, i: number): number {
  const c = text.charCodeAt(i);
  if (c < 0xd800 || c > 0xdfff) return c;
  const next = text.charCodeAt(i + 1);
  if (c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) return 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
  return 0xfffd;
}

/**
 * A text as UTF-8 bytes. Bodies go out as bytes so that the web view sends our Content-Type as it
 * stands: with a text body it rewrites the charset parameter to "UTF-8".
 */
export function utf8_bytes(text: string): ArrayBuffer {
  const out: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const c = code_point_at(text, i);
    if (c > 0xffff) i++;
    if (c < 0x80) out.push(c);
    else if (c < 0x800) out.push(0xc0 | (c >> 6), 0x80 | (c & 63));
    else if (c < 0x10000) out.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
    else out.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 63), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
  }
  return new Uint8Array(out).buffer;
}

/** The text as its UTF-8 bytes carry it: each lone surrogate as U+FFFD, which a URL can encode. */
export function well_formed_text(text: string): string {
  let out = "";
  for (let i = 0; i < text.length; i++) {
    const c = code_point_at(text, i);
    if (c > 0xffff) {
      out += text.slice(i, i + 2);
      i++;
    } else out += String.fromCharCode(c);
  }
  return out;
}
