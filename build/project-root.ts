import { resolve } from "node:path";

/** The folder of the project, which the build's inputs are read from. */
export const project_root = resolve(import.meta.dirname, "..");
