// The Babel syntax plugins that bring the legacy polyfill chunk down to ES5; they ship no types.
declare module "@babel/plugin-transform-arrow-functions" {
  import type { PluginItem } from "@babel/core";
  const plugin: PluginItem;
  export default plugin;
}
declare module "@babel/plugin-transform-shorthand-properties" {
  import type { PluginItem } from "@babel/core";
  const plugin: PluginItem;
  export default plugin;
}
declare module "@babel/plugin-transform-template-literals" {
  import type { PluginItem } from "@babel/core";
  const plugin: PluginItem;
  export default plugin;
}
