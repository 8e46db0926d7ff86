/*
 * Builds the markup of the series' last slide from the shared cells and the first moment of the
 * series. The avatar's address is handed over as data-src, the attribute the carousel copies into
 * src when this slide or the one before it is shown. The background needs only the user id and the
 * label, so it does not wait for the moments.
 */
import { platform, screen_height, screen_width, shown_user_id, user_label_name } from "../../app/cells";
import { user_avatar_url } from "../../app/media/image-urls";
import { download_page_url } from "../../settings";
import { draw_as_cover } from "../layout/cover-photo";
import { HeadPicture } from "../layout/head-picture";
import { closing_background_url } from "./closing-background";
import { first_quevra_moment, series_author_id, series_author_name } from "./series-author";

/** The last slide: the series' author over one of five backgrounds, below the top bar. */
export function closing_slide() {
  // The bar's height in px comes off the slide's height and also enters the top padding: on iOS
  // with a screen 375 px wide, (375 - 76) / 2 - 50 = 99.5 px.
  const bar = platform.value === "ios" ? 76 : 56;
  const first = first_quevra_moment();
  const author_id = series_author_id(first);
  // Until the series has come there is no author: the slide shows its background and texts only.
  const avatar = author_id === undefined ? undefined : user_avatar_url(author_id, { thumb: false });
  // User id 12 with the label "abc" is read as 123, whose last digit gives 3 mod 5 + 1, so
  // bg4.jpg.
  const background = closing_background_url(shown_user_id.value, user_label_name.value);
  return (
    <div key="closing-slide" class="carousel-slide quevra-closing-slide">
      <div
        class="quevra-closing"
        style={{
          height: `${screen_height.value - bar}px`,
          paddingTop: `${(screen_width.value - bar) / 2 - 50}px`,
          backgroundImage: `url("${background}")`,
        }}
      >
        {avatar === undefined ? (
          <div class="quevra-author-avatar" />
        ) : (
          <HeadPicture class="quevra-author-avatar" loading="lazy" data-src={avatar} onLoad={draw_as_cover} />
        )}
        <div class="quevra-author-name">{series_author_name(first)}</div>
        <div class="quevra-closing-text">记录整理</div>
        <div class="quevra-closing-credit">技术支持: QuevraApp</div>
        <div class="quevra-download hidden">
          <img class="quevra-download-logo" src="/logo.png" alt="" />
          <span class="quevra-download-name">QuevraApp</span>
          <span class="quevra-download-line">查看更多精彩</span>
          <a class="quevra-download-link" href={download_page_url}>
            立即下载
          </a>
        </div>
      </div>
    </div>
  );
}
