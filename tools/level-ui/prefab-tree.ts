/** Reading a generated prefab's node tree in tests: its root, and a node by slash path. */
export interface JsonNode {
  name: string;
  active?: boolean;
  children?: JsonNode[];
}

/** The node at a slash path under the prefab's root, or null. */
export function nodeAt(root: JsonNode, path: string): JsonNode | null {
  let n: JsonNode | null = root;
  for (const part of path.split("/")) n = n?.children?.find((c) => c.name === part) ?? null;
  return n;
}

/** The root node of a prefab's text. */
export function prefabRoot(text: string | undefined): JsonNode {
  const json = JSON.parse(text ?? "{}");
  return json.data ?? json.root ?? json;
}
