/** Channel `global`: node look-up and character movement for draw order. */
import type { Node } from "../../engine/scene/node";
import type { Query } from "../Broadcast";

export interface GlobalEvents {
  /** Tables and devices apply their upgrades. */
  GlobalCheckUpgrade: void;
  /** The node registered under that key and index answers. */
  GlobalGetNode: Query<{ key: string; index: number }, { node: Node }>;
  GlobalPlayerAdd: { key: string; node: Node };
  /** The character's own node moved. */
  GlobalPlayerMoved: Node;
  GlobalPlayerRemove: { key: string };
}
