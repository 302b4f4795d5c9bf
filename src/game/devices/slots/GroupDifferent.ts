/**
 * A different-device group: device slots that the map places and lists, each with its own tap
 * target; the group decides which of them show (as many as its level allows, each only once
 * its own device is unlocked), unlocks and upgrades them together.
 */
import { registerComponentClass } from "../../../engine/scene/component-registry";
import type { DeviceBase } from "./DeviceBase";
import { GroupBase } from "./GroupBase";

export class GroupDifferent extends GroupBase {
  /** Whether the group's unlock may go through the unlock dialog. */
  IsPlayUnlockAlert = true;
  /** The group's slots, in the order they are counted. */
  SubDevices: DeviceBase[] = [];

  protected showUnlocked(): void {
    this.loadPrefab();
    this.refreshSubDevice();
  }

  protected override mayAlertUnlock(): boolean {
    return this.IsPlayUnlockAlert;
  }

  protected override afterLevelChange(): void {
    this.refreshSubDevice();
  }

  /** Shows the slots the group's count allows whose devices are unlocked, and lets them run. */
  refreshSubDevice(): void {
    const count = this.subDeviceCount();
    const shown: DeviceBase[] = [];
    this.SubDevices.forEach((slot, t) => {
      if (!slot?.node?.isValid) return;
      const on = t < count && this.deviceUnlocked(slot.DeviceId);
      slot.node.active = on;
      if (on) shown.push(slot);
    });
    for (const slot of shown) {
      slot.setClickButtonActive(true);
      slot.logic?.running();
    }
  }

  playUpgrade(): void {
    this.recomputeLevel();
    this.loadPrefab();
    this.refreshSubDevice();
    for (const slot of this.SubDevices) if (slot?.node?.activeInHierarchy) slot.playUpgrade();
  }
}
registerComponentClass("GroupDifferent", GroupDifferent);
