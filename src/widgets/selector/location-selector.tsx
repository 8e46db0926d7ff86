import { type Signal, signal } from "@preact/signals";
import { useEffect, useState } from "preact/hooks";
import { current_user, popup } from "../../app/cells";
import { find_nearby_places, type Place } from "../../app/native/places";
import { close_popup } from "../../app/overlay";
import { label_list } from "../../app/server/label-list";
import { Boundary } from "../layout/boundary";
import { TopBar } from "../layout/top-bar";
import { recent_place_labels } from "./label-kinds";
import { next_opening } from "./opening";

/** Receives a place label ("@" and the place name), or nothing when the user chose no place. */
export type LocationCallback = (label: string | null) => void;
export type LocationSelectorProps = { callback: LocationCallback };

type Locating = { locating: Signal<boolean>; places: Signal<Place[]>; open: boolean };

// Two searches may overlap (a tap while locating): each answer replaces the list, the last one wins.
function locate(state: Locating): void {
  state.locating.value = true;
  state.places.value = [];
  find_nearby_places((places) => {
    if (!state.open) return;
    state.locating.value = false;
    state.places.value = places;
  });
}

function start_locating(): Locating {
  const state: Locating = { locating: signal(true), places: signal<Place[]>([]), open: true };
  locate(state);
  return state;
}

type RowProps<T> = T & { choose: (label: string | null) => void };

function RecentPlaceRow({ label, choose }: RowProps<{ label: string }>) {
  return (
    <li class="table-view-cell selector-recent-place" onClick={() => choose(label)}>
      {label.slice(1)}
    </li>
  );
}

function PlaceRow({ place, choose }: RowProps<{ place: Place }>) {
  return (
    <li class="table-view-cell selector-place" onClick={() => choose("@" + place.name)}>
      <div class="selector-place-name">{place.name}</div>
      <div class="selector-place-addr">{place.addr}</div>
    </li>
  );
}

/**
 * Offers the places near the device and the user's recent place labels, or no place at all. Leaving
 * it by the back control is the same choice as "no place".
 */
export function LocationSelector({ callback }: LocationSelectorProps) {
  // Locating starts with the selector, before it is first drawn.
  const [state] = useState(start_locating);
  useEffect(
    () => () => {
      state.open = false;
    },
    [state],
  );
  const choose = (label: string | null) => {
    close_popup();
    callback(label);
  };

  const recent = recent_place_labels(label_list(current_user.value?.labels));
  return (
    <div class="selector location-selector">
      <TopBar title="所在位置" on-click-left={() => choose(null)} />
      <div class="content">
        <ul class="table-view">
          <li class="table-view-cell selector-no-place" onClick={() => choose(null)}>
            不显示位置
          </li>
          <li class="table-view-divider">历史地点</li>
          {recent.map((label, at) => (
            <Boundary key={at}>
              <RecentPlaceRow label={label} choose={choose} />
            </Boundary>
          ))}
          <li class="table-view-cell selector-locate" onClick={() => locate(state)}>
            {state.locating.value ? <i class="fa fa-spinner fa-pulse" /> : <i class="fa fa-map-marker" />}
            {state.locating.value ? " 正在定位中" : " 重新定位"}
          </li>
          <li class="table-view-divider">{" 地点搜索结果"}</li>
          {state.places.value.map((place, at) => (
            <Boundary key={at}>
              <PlaceRow place={place} choose={choose} />
            </Boundary>
          ))}
        </ul>
      </div>
    </div>
  );
}
LocationSelector.displayName = "location-selector";

/** The location selector; each call is a new selector that locates afresh. */
export function location_selector(callback: LocationCallback) {
  return <LocationSelector key={next_opening()} callback={callback} />;
}

/** Opens the location selector in the popup slot, in place of whatever it held. */
export function do_select_location(callback: LocationCallback): void {
  popup.value = location_selector(callback);
}
