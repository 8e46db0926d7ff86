import { signal } from "@preact/signals";
import { find_nearby_places } from "../../app/native/places";
import { show_page } from "../../app/navigation";

// A debug page that no page links to: it shows what the place search finds around the device.
export const geo_demo_tab = signal<"button">("button");

export function PageGeoDemo() {
  return (
    <div class="page-geo-demo content">
      {geo_demo_tab.value === "button" ? (
        <button type="button" class="btn btn-primary btn-block" onClick={() => find_nearby_places((places) => console.log(places))}>
          获取dp信息
        </button>
      ) : null}
    </div>
  );
}

export const page_geo_demo = PageGeoDemo;

/** Route "/geo". */
export function route_geo(): void {
  show_page("geo", page_geo_demo);
}
