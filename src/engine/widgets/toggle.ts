/**
 * Toggle (a button that flips a checked state and shows a check mark) and ToggleContainer (on a
 * parent node: its child toggles form a one-of group).
 */
import { Component } from "../scene/component";
import { registerComponentClass } from "../scene/component-registry";
import { Node } from "../scene/node";
import { Button } from "./button";
import { EventHandler, type EventHandlerLike } from "./event-handler";

export class Toggle extends Button {
  static override readonly EventType = { CLICK: "click", TOGGLE: "toggle" } as const;

  /** Node shown while checked (a component stands for its node). */
  checkMark: Node | Component | null = null;
  /** Handlers called with (toggle, customEventData) when the state changes. */
  checkEvents: EventHandlerLike[] = [];

  /** @internal */ _isChecked = false;

  get isChecked(): boolean {
    return this._isChecked;
  }
  /** Sets the state with the "toggle" event and check events; checking one of a group unchecks the others. */
  set isChecked(v: boolean) {
    this._set(!!v, true);
  }

  /** Sets the state without any event (the group still unchecks the others, silently). */
  setIsCheckedWithoutNotify(v: boolean): void {
    this._set(!!v, false);
  }

  /** The group of the parent node, if it has an enabled one. */
  get toggleContainer(): ToggleContainer | null {
    const c = this.node?.parent?.getComponent(ToggleContainer) ?? null;
    return c?.enabled ? c : null;
  }

  override onLoad(): void {
    super.onLoad();
    this._syncMark();
  }

  /** A click flips the state, except that the checked toggle of a group stays on unless the group allows switching off. */
  protected override _onClick(): void {
    const group = this.toggleContainer;
    if (this._isChecked && group && !group.allowSwitchOff) return;
    this._set(!this._isChecked, true);
  }

  /** @internal */
  _set(v: boolean, notify: boolean): void {
    if (v === this._isChecked) return;
    this._isChecked = v;
    this._syncMark();
    const group = this.toggleContainer;
    if (v && group) group._uncheckOthers(this, notify);
    if (!notify) return;
    this.node?.emit(Toggle.EventType.TOGGLE, this);
    EventHandler.emitEvents(this.checkEvents, this);
    if (v && group) EventHandler.emitEvents(group.checkEvents, this);
  }

  private _syncMark(): void {
    const m = this.checkMark;
    const n = m ? ((m as Component).node ?? (m as Node)) : null;
    if (n?.isValid) n.active = this._isChecked;
    this.node?.markDirty();
  }
}
registerComponentClass("Toggle", Toggle);

export class ToggleContainer extends Component {
  /** Whether clicking the checked toggle unchecks it, leaving none checked. */
  allowSwitchOff = false;
  /** Handlers called with (toggle, customEventData) when a toggle of the group gets checked. */
  checkEvents: EventHandlerLike[] = [];

  /** The toggles on the child nodes, in child order. */
  get toggleItems(): Toggle[] {
    const out: Toggle[] = [];
    for (const ch of this.node.children) {
      const t = ch.getComponent(Toggle);
      if (t?.isValid) out.push(t);
    }
    return out;
  }

  /** The checked toggles. */
  activeToggles(): Toggle[] {
    return this.toggleItems.filter((t) => t.isChecked);
  }

  anyTogglesChecked(): boolean {
    return this.toggleItems.some((t) => t.isChecked);
  }

  private __dirty = false;

  onEnable(): void {
    this.node.on(Node.EventType.CHILD_ADDED, this._onChildrenChanged, this);
    this.node.on(Node.EventType.CHILD_REMOVED, this._onChildrenChanged, this);
    this.ensureValidState();
  }

  onDisable(): void {
    this.node.off(Node.EventType.CHILD_ADDED, this._onChildrenChanged, this);
    this.node.off(Node.EventType.CHILD_REMOVED, this._onChildrenChanged, this);
  }

  // Toggles added in code get their states right after joining; repair once they are all set.
  private _onChildrenChanged(): void {
    this.__dirty = true;
  }

  lateUpdate(): void {
    if (!this.__dirty) return;
    this.__dirty = false;
    this.ensureValidState();
  }

  /**
   * Repairs the group silently: more than one checked keeps the first; none checked checks the
   * first unless switching off is allowed. Runs on enable and at the end of a frame in which
   * toggles joined or left.
   */
  ensureValidState(): void {
    const items = this.toggleItems;
    const checked = items.filter((t) => t.isChecked);
    if (checked.length > 1) for (const t of checked.slice(1)) t.setIsCheckedWithoutNotify(false);
    else if (checked.length === 0 && !this.allowSwitchOff && items.length > 0) items[0].setIsCheckedWithoutNotify(true);
  }

  /** @internal */
  _uncheckOthers(keep: Toggle, notify: boolean): void {
    for (const t of this.toggleItems) if (t !== keep && t.isChecked) t._set(false, notify);
  }
}
registerComponentClass("ToggleContainer", ToggleContainer);
