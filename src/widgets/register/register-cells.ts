import { signal } from "@preact/signals";

// The registration page's own cells, created at load. They are never reset: a finished login or a
// submitted form leaves them as they are until the start page is loaded again.

export type RegisterStep = "wechat-register" | "information" | "protocol";

/** The form as entered; a field is absent until its control is first used. */
export type RegisterForm = { username?: string; sex?: 1 | 2; city?: string };

export const register_step = signal<RegisterStep>("wechat-register");
export const register_form = signal<RegisterForm>({});
export const register_message = signal<string | null>(null);
