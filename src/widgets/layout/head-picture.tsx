import { useState } from "preact/hooks";

type Props = {
  src?: string;
  "data-src"?: string;
  class?: string;
  width?: number;
  height?: number;
  loading?: "lazy";
  onClick?: () => void;
  onLoad?: (event: Event) => void;
};

/** The addresses that failed to load in this run: drawn again (a card back in a feed's window), they are not asked for again. */
const failed_addresses = new Set<string>();

/**
 * A user's head picture. The storage answers 404 for a user who never uploaded one (every new user),
 * and that picture is then drawn as the neutral placeholder of the stylesheet instead of the
 * browser's broken-image icon. The address stays as given; another address is tried afresh. An
 * address that failed before is drawn as the placeholder at once, without asking for it again.
 */
export function HeadPicture(props: Props) {
  const { class: name, ...rest } = props;
  const [failed, set_failed] = useState<string | null>(null);
  // A carousel may set the address itself, from data-src, once the slide comes near.
  const address = props.src ?? props["data-src"] ?? null;
  const failed_before = address !== null && failed !== address && failed_addresses.has(address);
  const missing = failed_before || (failed !== null && failed === address);
  const asked = failed_before ? { src: undefined, "data-src": undefined } : null;
  return (
    <img
      {...rest}
      {...asked}
      class={missing ? (name ? name + " " : "") + "head-picture-missing" : name}
      alt=""
      onError={(event) => {
        const src = (event.currentTarget as HTMLImageElement).getAttribute("src");
        if (src) failed_addresses.add(src);
        set_failed(src);
      }}
    />
  );
}
