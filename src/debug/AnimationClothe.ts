/**
 * Dresses by setting slot attachments directly, showing the back ("_B_" attachments) or the
 * front after the walking direction. Only the role preview uses it.
 */
import { PlayerDirection } from "../data/GlobalConstant";
import { Component } from "../engine/scene/component";
import { registerComponentClass } from "../engine/scene/component-registry";
import { Skeleton } from "../engine/skeleton/skeleton";
import { type LookRecord, partSkinName } from "../game/staff/looks/RoleClothe";

const BACK = "_B_";

export class AnimationClothe extends Component {
  private _skin: LookRecord | null = null;
  private _face: string | null = null;
  private _direction = 0;

  /**
   * The look is stored before the skeleton check, so a call that finds no skeleton still leaves
   * `redress` something to apply at a later change of direction or face.
   */
  changeClothe(record: LookRecord, face: string, direction: number): void {
    const skeleton = this.getComponent(Skeleton) as Skeleton | null;
    this._skin = record;
    this._face = face;
    this._direction = direction;
    if (!skeleton) return;
    // Without this, slots the new look or side does not fill would keep the attachments of the
    // previous one.
    skeleton.setSlotsToSetupPose();
    const model = skeleton.getRuntimeData();
    if (!model) return;
    // A direction that is none of these four leaves both flags false, and then no entry is
    // filtered out.
    const back = direction === PlayerDirection.LeftTop || direction === PlayerDirection.RightTop;
    const front = direction === PlayerDirection.LeftBottom || direction === PlayerDirection.RightBottom;
    for (const [part, value] of Object.entries(record)) {
      const name = partSkinName(part, value, face);
      const skin = name ? model.findSkin(name) : null;
      if (!skin) continue;
      for (const entry of skin.getAttachments()) {
        const isBack = entry.name.includes(BACK);
        // Facing LeftTop, an entry named "arm_B_1" is set and "arm_1" is skipped; facing
        // LeftBottom it is the reverse.
        if ((back && !isBack) || (front && isBack)) continue;
        // An entry's name is also the name of its slot.
        const index = model.findSlotIndex(entry.name);
        const attachment = skin.getAttachment(index, entry.name);
        skeleton.findSlot(entry.name)?.setAttachment(attachment);
      }
    }
  }

  /**
   * Before the first `changeClothe` this only stores the value, which that call then replaces with
   * its own argument.
   */
  changeDirection(direction: number): void {
    if (direction === this._direction) return;
    this._direction = direction;
    this.redress();
  }

  changeFace(face: string): void {
    if (face === this._face) return;
    this._face = face;
    this.redress();
  }

  private redress(): void {
    // The record is kept by reference, so edits made to it since show up here.
    if (this._skin) this.changeClothe(this._skin, this._face ?? "", this._direction);
  }
}
registerComponentClass("AnimationClothe", AnimationClothe);
