import { createElement, render } from "preact";
import { RegisterWidget } from "./register-widget";

/** Draws the registration page alone into the page element "app", in place of the app view. */
export function run_register(): void {
  const app = document.getElementById("app");
  if (app) render(createElement(RegisterWidget, null), app);
}
