// The part of doiuse that the stylesheet check uses; its own types are not reachable through its exports.
declare module "doiuse" {
  import type { Node, PluginCreator } from "postcss";

  const doiuse: PluginCreator<{
    browsers: string[];
    onFeatureUsage: (info: { feature: string; message: string; usage: Node }) => void;
  }>;
  export default doiuse;
}
