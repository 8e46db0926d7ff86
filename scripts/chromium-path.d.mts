/** The CHROMIUM_PATH setting, else the first chromium on PATH. */
export function chromium_path(): string;
