import { discussion_moments } from "../../app/cells";
import { load_discussions } from "../../app/server/loaders";
import { NavBar } from "../layout/nav-bar";
import { DiscussionsComponent } from "./discussions-component";

/** The discussion feed under its title; it wears the moments page's styling. */
export function PageDiscussions() {
  return (
    <div class="page page-moments">
      <header class="bar bar-nav">
        <a class="item link item-active">讨论区</a>
      </header>
      <NavBar active="discovery" />
      <DiscussionsComponent list={discussion_moments} loading_fn={load_discussions} />
    </div>
  );
}
