import { createElement, render } from "preact";
import { boot } from "../app/boot";
import { AppView } from "../widgets/layout/app-view";

/** Starts the loaded app with the app view as its drawing. */
export function run(): void {
  boot((root) => render(createElement(AppView, null), root));
}
