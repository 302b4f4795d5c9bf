/**
 * One piece of a decoration in the map: shown when the decoration is owned (a free one is
 * granted once the player's level on the map reaches it, one owned from the start at once),
 * hidden otherwise; it drops into place when the purchase screen plays its unlock.
 */
import { AudioController } from "../../../audio/AudioController";
import { BroadcastController } from "../../../core/BroadcastController";
import { ListenerSet, listen } from "../../../core/ListenerSet";
import { ConfigController, type ConfigRow } from "../../../data/ConfigController";
import { DataBase } from "../../../data/DataBase";
import { Constant } from "../../../data/GlobalConstant";
import { Vec3 } from "../../../engine/math/vec3";
import { Component } from "../../../engine/scene/component";
import { registerComponentClass } from "../../../engine/scene/component-registry";
import { UIOpacity } from "../../../engine/scene/ui-opacity";
import { tween } from "../../../engine/tween/tween";

export const BUILD_SOUND = "audio/effect/sfx_Build";
/** The unlock drops the piece from this far above its place. */
export const UNLOCK_DROP = 50;

export class DecorationBase extends Component {
  /** Id of the decoration row. */
  DeviceId = 0;
  /** Which piece of the decoration this node is. */
  Index = 0;

  _data: ConfigRow | null = null;
  /** The authored position. */
  _rawPos = new Vec3();

  private readonly __listeners = new ListenerSet(this, () => {
    const decoration = BroadcastController.singleton.decoration;
    return [listen(decoration, "DecorationGetCmpByIndex", this.onGetCmpByIndex), listen(decoration, "DecorationPlayUnlock", this.onPlayUnlock)];
  });

  onLoad(): void {
    this.__listeners.on();
    this._rawPos = this.node.position.clone();
    this.checkUnlock();
  }

  onDestroy(): void {
    this.__listeners.off();
  }

  /** Shows the piece by ownership, granting a decoration that is free by now. */
  checkUnlock(): void {
    const db = DataBase.singleton;
    const rows = ConfigController.singleton.getSubConfig(Constant.CONFIG_MAP_TITLE + db.getMap(), Constant.CONFIG_SUB_NODES);
    const row = rows?.get(String(this.DeviceId)) ?? null;
    this._data = row;
    if (!row) {
      console.error(`[DecorationBase checkUnlock] can not find ${this.DeviceId} data!`);
      return;
    }
    const id = Number(row.id);
    if (db.checkDecorationUnlock(id)) {
      this.node.active = true;
      return;
    }
    const free = Number(row.price) === 0 && db.getLevel() >= Number(row.unlockLevel);
    if (Number(row.ownDefault) === 1 || free) {
      this.node.active = true;
      db.addDecoration(id);
      return;
    }
    this.node.active = false;
  }

  private onGetCmpByIndex(data: { id: number; index: number }, answer?: (a: { decoration: DecorationBase }) => void): void {
    if (data?.id === this.DeviceId && data.index === this.Index) answer?.({ decoration: this });
  }

  private onPlayUnlock(id: number, answer?: (done: 0) => void): void {
    if (id !== this.DeviceId) return;
    this.playUnlock(() => answer?.(0));
  }

  /** Fades in while dropping into place, pulses, then `done` (0.7 s). */
  playUnlock(done?: () => void): void {
    const node = this.node;
    const raw = this._rawPos;
    node.active = true;
    node.setPosition(raw.x, raw.y + UNLOCK_DROP, raw.z);
    const opacity = (node.getComponent(UIOpacity) as UIOpacity | null) ?? node.addComponent(UIOpacity);
    opacity.opacity = 0;
    tween(opacity).to(0.5, { opacity: 255 }).start();
    tween(node)
      .to(0.3, { position: new Vec3(raw.x, raw.y, raw.z) })
      .to(0.2, { scale: new Vec3(1.1, 1.1, 1) })
      .to(0.2, { scale: new Vec3(1, 1, 1) })
      .call(() => done?.())
      .start();
    AudioController.inst.playEffect(BUILD_SOUND);
  }
}
registerComponentClass("DecorationBase", DecorationBase);
