import { director } from "./Director";
import type { Node } from "./Node";

/** A node by slash path from the scene root ("Canvas/Main/Start") or from `from`. */
export function find(path: string, from?: Node): Node | null {
  const root = from ?? director.getScene();
  if (!root) return null;
  const p = path.replace(/^\/+/, "");
  if (!from) {
    const [first, ...rest] = p.split("/");
    if (first === root.name) return rest.length ? root.find(rest.join("/")) : root;
  }
  return root.find(p);
}
