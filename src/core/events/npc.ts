/** Channel `npc`: the operators that run devices. */
import type { DeviceAddress } from "./device";

/** An operator (`npc`: its id, 100 or more) at a device copy. */
export interface NpcAtDevice extends DeviceAddress {
  npc: number;
}

export interface NpcEvents {
  /** A device asks its operator to come. */
  NPCNeedProduction: NpcAtDevice;
  /** The operator is at the device and can serve. */
  NPCInteraction: NpcAtDevice;
  NPCProductionStart: NpcAtDevice;
  NPCProductionEnd: NpcAtDevice;
}
