import { createElement, render } from "preact";
import { boot } from "../app/boot";
import { AppView } from "../widgets/layout/app-view";
import { start_first_photo_wait } from "../widgets/moments/first-photo";

/** Starts the loaded app with the app view as its drawing. */
export function run(): void {
  start_first_photo_wait();
  boot((root) => render(createElement(AppView, null), root));
}
