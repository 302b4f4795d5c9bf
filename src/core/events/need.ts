/** Channel `need`: order bubbles of all customer kinds. */
import type { Vec3 } from "../../engine/math/vec3";
import type { Node } from "../../engine/scene/node";
import type { Query } from "../Broadcast";
import type { PackCountdownRef } from "./refs";
import type { SideNeedBubble, SideNeedEvents } from "./side";

/** A dine-in bubble to show, keyed by its table. */
export interface CustomerNeedBubble {
  tableId: number;
  pos: Vec3;
  /** Empty for a need that asks for a device visit. */
  items: number[];
  /** The "Service" row carried out. */
  serviceId: number;
  isSpecial: boolean;
}

/** An outdoor bubble to show. */
export interface OutdoorNeedBubble extends SideNeedBubble {
  /** The service id itself. */
  serviceId: number;
  /** Horizontal scale of the anchor node; negative when it is mirrored. */
  scale: number;
}

/** Every item icon of every open bubble: world positions and fresh node copies, owned by the asker. */
export interface NeedItemIcons {
  worldPosAry: Vec3[];
  items: Node[];
}

export interface NeedEvents
  extends SideNeedEvents<"Pack">,
    SideNeedEvents<"Cake">,
    SideNeedEvents<"Oden">,
    Omit<SideNeedEvents<"Outdoor">, "NeedCreateOutdoorNeed"> {
  NeedCreateCustomerNeed: CustomerNeedBubble;
  NeedRefreshCustomerNeed: { tableId: number; items: number[] };
  NeedComplateCustomerNeed: { tableId: number };
  NeedCreateOutdoorNeed: Query<OutdoorNeedBubble, PackCountdownRef>;
  NeedGetAllNeedItem: Query<0, NeedItemIcons>;
}
