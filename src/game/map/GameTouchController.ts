/**
 * In a level, one finger drags dine-in guests: a waiting guest onto a free table, a seated guest
 * whose need asks for a device visit onto that device. The controller turns the touches on its
 * node (which covers the play area) into the four drag events; the guests, tables and devices
 * decide what a drop means. It never keeps a touch from the controls below it.
 */
import { BroadcastController } from "../../core/BroadcastController";
import type { CustomerDragData, DeviceViewRef, DineInCustomerRef, TableRef } from "../../core/events";
import { ListenerSet, listen } from "../../core/ListenerSet";
import type { EventTouch } from "../../engine/input/events";
import { inputManager } from "../../engine/input/input-manager";
import { Vec3 } from "../../engine/math/vec3";
import { Component } from "../../engine/scene/component";
import { registerComponentClass } from "../../engine/scene/component-registry";
import { Node } from "../../engine/scene/node";
import { DeviceModel } from "../devices/logic/DeviceModel";

interface XY {
  readonly x: number;
  readonly y: number;
}

/**
 * detach picks these by position, so the order must stay start, move, end, cancel to match the
 * handlers there.
 */
const TOUCH_EVENTS = [Node.EventType.TOUCH_START, Node.EventType.TOUCH_MOVE, Node.EventType.TOUCH_END, Node.EventType.TOUCH_CANCEL] as const;

/** Whether a UI point lies in the node's box, taken in its parent's space. */
export function isPointInNode(point: XY, node: Node | null | undefined): boolean {
  const t = node?.isValid ? node.uiTransform : null;
  const parent = node?.parent;
  if (!t || !parent) return false;
  // The bounding box is in the parent's space, so the point is converted to that space and not to
  // the node's own. A parent without a UITransform converts through its plain transform.
  const local = parent.uiTransform ? parent.uiTransform.convertToNodeSpaceAR(point) : parent.worldToLocal({ x: point.x, y: point.y, z: 0 });
  return t.getBoundingBox().contains(local);
}

/**
 * An undefined isValid passes; just an explicit false rules the guest out. The node is checked
 * too, since the drag moves it.
 */
function alive(customer: DineInCustomerRef | null): customer is DineInCustomerRef {
  return !!customer && customer.isValid !== false && !!customer.node?.isValid;
}

/**
 * A drag lasts from the moment _selectedCustomer is set until clear. Meanwhile _selectedTable or
 * _selectedDevice holds the target that was entered and not yet left; the move handlers change it,
 * and the release reads it to decide between a drop on a target and a drop on nothing.
 */
export class GameTouchController extends Component {
  _tables: ReadonlyMap<number, TableRef> = new Map();
  _selectedCustomer: DineInCustomerRef | null = null;
  _selectedTable: TableRef | null = null;
  _selectedDevice: DeviceViewRef | null = null;
  /**
   * World position of the guest when picked up. It means something only while a guest is selected,
   * and clear leaves it as it is.
   */
  _originalPosition = new Vec3();
  /**
   * Whether the touch handlers are on the node. It keeps a repeated GameStartGame from adding them
   * twice.
   */
  private _attached = false;

  private readonly __listeners = new ListenerSet(this, () => {
    const game = BroadcastController.singleton.game;
    return [listen(game, "GameStartGame", this._onGameStart), listen(game, "GameEndGame", this._onGameEnd)];
  });

  start(): void {
    this.__listeners.on();
  }

  /**
   * Destroyed during a level, the controller won't hear GameEndGame, so it restores multi-touch
   * itself. Outside a level it leaves that global setting alone.
   */
  onDestroy(): void {
    this.__listeners.off();
    if (this._attached) {
      this.detach();
      inputManager.setMultiTouch(true);
    }
  }

  /**
   * The device id under which tables appear in the drag events, so that tables and devices share
   * one event format.
   */
  private get tableId(): number {
    return DeviceModel.singleton.tableId;
  }

  _onGameStart(): void {
    inputManager.setMultiTouch(false);
    // Done before the attached check, so a repeated start still fetches the tables again.
    this._onRefreshTable();
    if (this._attached) return;
    this._attached = true;
    this.node.on(Node.EventType.TOUCH_START, this._onTouchStart, this);
    this.node.on(Node.EventType.TOUCH_MOVE, this._onTouchMove, this);
    this.node.on(Node.EventType.TOUCH_END, this._onTouchEnd, this);
    this.node.on(Node.EventType.TOUCH_CANCEL, this._onTouchCancel, this);
  }

  _onGameEnd(): void {
    inputManager.setMultiTouch(true);
    this._tables = new Map();
    this.detach();
  }

  /**
   * The flag is cleared before the node is checked, so it is right even when the node is already
   * gone and has nothing to take off.
   */
  private detach(): void {
    this._attached = false;
    if (!this.node?.isValid) return;
    this.node.off(TOUCH_EVENTS[0], this._onTouchStart, this);
    this.node.off(TOUCH_EVENTS[1], this._onTouchMove, this);
    this.node.off(TOUCH_EVENTS[2], this._onTouchEnd, this);
    this.node.off(TOUCH_EVENTS[3], this._onTouchCancel, this);
  }

  _onRefreshTable(): void {
    BroadcastController.singleton.table.broadcast("TableGetAllTable", 0, (tables) => {
      this._tables = tables;
    });
  }

  /**
   * Keeps _originalPosition on purpose of its callers: abandon clears first and still needs the
   * place to put the guest back.
   */
  private clear(): void {
    this._selectedCustomer = null;
    this._selectedTable = null;
    this._selectedDevice = null;
  }

  // ------------------------------------------------------------------ touches

  _onTouchStart(event: EventTouch): void {
    // Set before any return, so the touch goes on to the controls below whether or not a guest is
    // picked.
    event.preventSwallow = true;
    // A drag whose end never reached us (held back above) lets its guest go first, back where it was.
    if (this._selectedCustomer) this.abandon();
    const p = event.getUILocation();
    let customers: ReadonlyMap<number, DineInCustomerRef> | null = null;
    const bc = BroadcastController.singleton;
    bc.customer.broadcast("CustomerGetAllCustomer", 0, (all) => {
      customers = all;
    });
    // The reply must come during the broadcast; a later one would be too late for this touch.
    // Without a reply there is nothing to pick.
    if (!customers) return;
    // The cast is needed because TypeScript doesn't follow the assignment made inside the callback
    // and would still take the variable for null.
    for (const customer of (customers as ReadonlyMap<number, DineInCustomerRef>).values()) {
      if (!alive(customer) || !isPointInNode(p, customer.TouchNode)) continue;
      // A guest that neither waits nor needs a device doesn't block the touch; the search goes on
      // to guests later in the map.
      if (!customer.isWait() && !customer.isNeedGotoDevice()) continue;
      this._selectedCustomer = customer;
      this._selectedTable = null;
      this._selectedDevice = null;
      // A copy, so that moving the guest during the drag can't change the place it returns to.
      this._originalPosition = customer.node.worldPosition.clone();
      // Sent last, when the selection and the starting place are already recorded for whatever the
      // listeners set off.
      bc.customer.broadcast("CustomerOnDragged", { customer });
      return;
    }
  }

  _onTouchMove(event: EventTouch): void {
    event.preventSwallow = true;
    this.guarded("_onTouchMove", () => {
      const customer = this._selectedCustomer;
      // A guest destroyed during the drag is forgotten without an event, as there is no node left
      // to put back.
      if (!alive(customer)) {
        this.clear();
        return;
      }
      const p = event.getUILocation();
      if (customer.isWait()) this.moveOverTables(customer, p);
      if (customer.isNeedGotoDevice()) this.moveOverDevice(customer, p);
    });
  }

  private moveOverTables(customer: DineInCustomerRef, p: XY): void {
    const bc = BroadcastController.singleton.customer;
    const entered = this._selectedTable;
    if (entered) {
      // Leaving is measured against the table's Range, the same box used for entering. After the
      // leave event the guest follows the finger again in this same move, but another table is
      // looked for on the next one.
      if (!isPointInNode(p, entered.Range)) {
        bc.broadcast("CustomerOnLevelDevice", { customer, deviceId: this.tableId, index: entered.index, foodType: customer.foodType });
        this._selectedTable = null;
      }
    } else {
      for (const table of this._tables.values()) {
        if (!table.isReady || !isPointInNode(p, table.Range)) continue;
        // A guide of -1 allows every table; another value allows just the table with that index.
        if (customer.guideTableId !== -1 && customer.guideTableId !== table.index) continue;
        // Recorded before the event goes out, so if a listener throws, abandon knows the table and
        // can send the matching leave.
        this._selectedTable = table;
        bc.broadcast("CustomerOnEnterDevice", { customer, deviceId: this.tableId, index: table.index, direction: table.Direction, foodType: customer.foodType });
        break;
      }
    }
    // Over a table the table holds the guest on its seat.
    if (!this._selectedTable) customer.node.setWorldPosition(p.x, p.y, 0);
  }

  private moveOverDevice(customer: DineInCustomerRef, p: XY): void {
    const bc = BroadcastController.singleton;
    const entered = this._selectedDevice;
    if (entered) {
      if (!isPointInNode(p, entered.node)) {
        // The ids come from the device's logic while it has one, otherwise from the view, so the
        // leave can still be sent if the logic is gone by now.
        bc.customer.broadcast("CustomerOnLevelDevice", { customer, deviceId: entered.logic?.deviceId ?? entered.DeviceId, index: entered.logic?.index ?? entered.Index });
        this._selectedDevice = null;
      }
    } else {
      // Asks on each move until a device is entered, so one that becomes free under the finger is
      // taken at the next move. Index 0 is the sole copy considered.
      bc.device.broadcast("DeviceGetDevice", { deviceId: customer.needGotoDeviceId, index: 0 }, (answer) => {
        const device = answer.device;
        // The first check ignores a second answer to the same question once a device has been
        // entered.
        if (this._selectedDevice || !device?.logic?.isFree() || !isPointInNode(p, device.node)) return;
        this._selectedDevice = device;
        bc.customer.broadcast("CustomerOnEnterDevice", { customer, deviceId: device.logic.deviceId, index: device.logic.index, direction: device.Direction });
      });
    }
    // Relies on the answer having come during the broadcast: a guest that has just entered is left
    // where the device's side put it.
    if (!this._selectedDevice) customer.node.setWorldPosition(p.x, p.y, 0);
  }

  _onTouchEnd(event: EventTouch): void {
    event.preventSwallow = true;
    this.guarded("_onTouchEnd", () => this.release());
  }

  _onTouchCancel(event: EventTouch): void {
    event.preventSwallow = true;
    // A cancelled touch is handled like a lifted finger, so over an entered target it still counts
    // as a drop there.
    this.guarded("_onTouchCancel", () => this.release());
  }

  private release(): void {
    const customer = this._selectedCustomer;
    if (!alive(customer)) {
      this.clear();
      return;
    }
    const bc = BroadcastController.singleton.customer;
    if (customer.isWait()) {
      const table = this._selectedTable;
      if (table) bc.broadcast("CustomerOnDragEnd", { customer, deviceId: this.tableId, index: table.index, direction: table.Direction, foodType: customer.foodType });
      else this.dropNowhere(customer, true);
    }
    if (customer.isNeedGotoDevice()) {
      const device = this._selectedDevice;
      if (device?.logic) bc.broadcast("CustomerOnDragEnd", { customer, deviceId: device.logic.deviceId, index: device.logic.index, direction: device.Direction });
      else this.dropNowhere(customer, false);
    }
    // Cleared after the events, not before: if a listener throws, guarded calls abandon, which
    // needs the selection to let the guest go.
    this.clear();
  }

  /** Back where the drag began, then the release without a target. */
  private dropNowhere(customer: DineInCustomerRef, waiting: boolean): void {
    const at = this._originalPosition;
    customer.node.setWorldPosition(at.x, at.y, at.z);
    // NaN marks the missing target. It equals no id or index, not even itself, so listeners must
    // test for it with Number.isNaN.
    const data: CustomerDragData = { customer, deviceId: Number.NaN, index: Number.NaN, direction: Number.NaN };
    if (waiting) data.foodType = customer.foodType;
    BroadcastController.singleton.customer.broadcast("CustomerOnDragEnd", data);
  }

  /**
   * Runs a step of the drag; a failure is logged, and a guest being dragged is let go of as a
   * drop on nothing, so it never stays hanging under the finger.
   */
  private guarded(method: string, step: () => void): void {
    // Catches what the step throws while it runs; the error stops here and doesn't reach the input
    // code that delivered the touch.
    try {
      step();
    } catch (e) {
      console.error(`${method} error:`, e);
      this.abandon();
    }
  }

  private abandon(): void {
    const customer = this._selectedCustomer;
    const table = this._selectedTable;
    const device = this._selectedDevice;
    // The selection is copied and cleared before any event, so a failure below can't leave a
    // half-finished drag behind.
    this.clear();
    if (!alive(customer)) return;
    const bc = BroadcastController.singleton.customer;
    // Two separate try blocks: if a listener fails on the leave, the guest is still put back and
    // its drag end still sent.
    try {
      if (table) bc.broadcast("CustomerOnLevelDevice", { customer, deviceId: this.tableId, index: table.index, foodType: customer.foodType });
      else if (device) bc.broadcast("CustomerOnLevelDevice", { customer, deviceId: device.DeviceId, index: device.Index });
    } catch (e) {
      console.error("[GameTouchController abandon] leaving the target failed:", e);
    }
    try {
      const at = this._originalPosition;
      customer.node.setWorldPosition(at.x, at.y, at.z);
      // Sends the food type whatever the guest's state, without asking the guest, whose own
      // methods may be what failed.
      bc.broadcast("CustomerOnDragEnd", { customer, deviceId: Number.NaN, index: Number.NaN, direction: Number.NaN, foodType: customer.foodType });
    } catch (e) {
      console.error("[GameTouchController abandon] the release failed:", e);
    }
  }
}
registerComponentClass("GameTouchController", GameTouchController);
