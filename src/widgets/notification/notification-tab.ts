import { signal } from "@preact/signals";

export type NotificationTab = "chats" | "replies" | "praises" | "notifications";

/** The visible pane of the notifications page; never reset, so the page reopens on the tab chosen last. */
export const notification_tab = signal<NotificationTab>("praises");
