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

/**
 * A user's head picture. The storage answers 404 for a user who never uploaded one (every new user),
 * and that picture is then drawn as the neutral placeholder of the stylesheet instead of the
 * browser's broken-image icon. The address stays as given; another address is tried afresh.
 */
export function HeadPicture(props: Props) {
  const { class: name, ...rest } = props;
  const [failed, set_failed] = useState<string | null>(null);
  // A carousel may set the address itself, from data-src, once the slide comes near.
  const address = props.src ?? props["data-src"] ?? null;
  const missing = failed !== null && failed === address;
  return (
    <img
      {...rest}
      class={missing ? (name ? name + " " : "") + "head-picture-missing" : name}
      alt=""
      onError={(event) => set_failed((event.currentTarget as HTMLImageElement).getAttribute("src"))}
    />
  );
}
