/** The CHROMIUM_PATH setting, else the first chromium on PATH. */
export function chromium_path(): string;

/** Flags that keep the browser to loopback traffic. */
export const browser_flags: string[];
