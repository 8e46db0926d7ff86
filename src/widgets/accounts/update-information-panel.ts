import { signal } from "@preact/signals";

export type UpdateInformationPanel = "show-information" | "edit-username" | "edit-city" | "edit-sex";

/** The panel the account management page shows; no route resets it, so the page reopens on it. */
export const update_information_panel = signal<UpdateInformationPanel>("show-information");

export function show_panel(panel: UpdateInformationPanel): void {
  update_information_panel.value = panel;
}
