import { user_avatar_url } from "../../app/media/image-urls";
import { HeadPicture } from "../layout/head-picture";

type Props = { praises: Array<number | string> | null | undefined; count: number | null | undefined };

/** Who praised the moment, with the count; nothing at all while nobody has. */
export function PraisesBar({ praises, count }: Props) {
  if (!praises || praises.length === 0) return null;
  return (
    <div class="likes infinite-prev" style={{ margin: "0 10px" }}>
      {praises.map((id, i) => (
        // The same user may stand twice, so the position is the key.
        <HeadPicture key={i} class="like-user-sign" loading="lazy" src={user_avatar_url(id)} width={32} height={32} />
      ))}
      <button type="button" class="btn" style={{ width: "32px", height: "32px" }}>
        {count ?? 0}
      </button>
    </div>
  );
}
