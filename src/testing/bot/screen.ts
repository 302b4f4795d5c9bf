/**
 * What a player sees on the screen, read from the components' public fields: the dialogs on top,
 * the waiting guests and their patience bars, the tables with their icons, order bubbles and
 * seated guests, the waiter's tray, what the devices hold and the pictures they show, the
 * booster buttons and the heat badge of the HUD, the upgrade screen's cards and tabs. Every
 * reader answers from the current frame and changes nothing; the bot and the soak both use them.
 */
import type { ImageAsset } from "../../engine/assets/kinds";
import { director } from "../../engine/scene/director";
import type { Node } from "../../engine/scene/node";
import type { UITransform } from "../../engine/scene/ui-transform";
import { Button } from "../../engine/widgets/button";
import { Label } from "../../engine/widgets/label";
import { RichText } from "../../engine/widgets/rich-text";
import { Sprite } from "../../engine/widgets/sprite";
import type { Customer } from "../../game/customers/Customer";
import { CustomerPool } from "../../game/customers/CustomerPool";
import { NeedPool } from "../../game/customers/NeedPool";
import { GameItem } from "../../game/devices/effects/GameItem";
import { DeviceBase } from "../../game/devices/slots/DeviceBase";
import { GroupSame } from "../../game/devices/slots/GroupSame";
import type { Table } from "../../game/devices/tables/Table";
import { TablePool } from "../../game/devices/tables/TablePool";
import { ChefPool } from "../../game/staff/chefs/ChefPool";
import { Waiter } from "../../game/staff/waiter/Waiter";
import { SceneGame } from "../../scenes/SceneGame";
import type { UIGame } from "../../ui/level/UIGame";
import type { UIUpgrade } from "../../ui/main/UIUpgrade";
import { UIUpgradeItemChef } from "../../ui/main/UIUpgradeItemChef";
import { UIUpgradeItemNormal } from "../../ui/main/UIUpgradeItemNormal";
import { PriceType } from "../../ui/main/UpgradeCardShared";
import { UIID } from "../../ui_framework/UIConfig";
import { uiManager } from "../../ui_framework/UIManager";
import type { UIView } from "../../ui_framework/UIView";

/** A point on the screen, in the touch input's coordinates. */
export interface Point {
  x: number;
  y: number;
}

/** The centre of a node's box on the screen, or null when it has none or is hidden. */
export function centreOf(node: Node | null | undefined): Point | null {
  if (!node?.isValid || !node.activeInHierarchy) return null;
  const box = node.uiTransform?.getBoundingBoxToWorld();
  if (!box) return null;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The text a node (or its first label below) shows, rich-text tags left out. */
export function textOf(node: Node | null | undefined): string {
  if (!node?.isValid) return "";
  const label = node.getComponent(Label) ?? node.getComponentInChildren(Label);
  if (label) return label.string;
  const rich = node.getComponent(RichText) ?? node.getComponentInChildren(RichText);
  return rich ? rich.string.replace(/<[^>]+>/g, "") : "";
}

// ---------------------------------------------------------------------------------------------
// Dialogs

export interface DialogOnScreen {
  id: string;
  view: UIView;
}

/** The dialogs open and shown, bottom first. */
export function shownDialogs(): DialogOnScreen[] {
  const out: DialogOnScreen[] = [];
  for (const r of uiManager.UIStack) {
    const view = r.uiView;
    if (view?.node?.isValid && view.node.activeInHierarchy) out.push({ id: r.uiId, view });
  }
  return out;
}

/** The guide screens lie over the dialog they guide; the guide follower reads them. */
const GUIDE_SCREENS: readonly string[] = [UIID.UIGuide, UIID.UIGuideOut];

/** The dialog on top, the guide screens aside, when it is shown. */
export function topDialog(): DialogOnScreen | null {
  const top = uiManager.UIStack.findLast((r) => !GUIDE_SCREENS.includes(r.uiId));
  const view = top?.uiView;
  return top && view?.node?.isValid && view.node.activeInHierarchy ? { id: top.uiId, view } : null;
}

export interface ButtonOnScreen {
  node: Node;
  /** The handler names its click calls ("onContinueClicked"). */
  handlers: string[];
  at: Point;
}

/** The buttons a finger could press in a dialog (shown and interactable), in tree order. */
export function buttonsOf(view: UIView | Node): ButtonOnScreen[] {
  const root = "node" in view && !("children" in view) ? view.node : (view as Node);
  const out: ButtonOnScreen[] = [];
  for (const b of root.getComponentsInChildren(Button) as Button[]) {
    if (!b.interactable || !b.enabledInHierarchy) continue;
    const at = centreOf(b.node);
    if (!at) continue;
    out.push({ node: b.node, handlers: b.clickEvents.map((e) => e.handler), at });
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// Pictures

const drawings = new WeakMap<ImageAsset, string>();

/**
 * What a sprite shows, the same for one picture at any size: the image's drawing with its sizes
 * and places left out (a placeholder's path, which matches only itself); null when it shows nothing.
 */
export function pictureOf(sprite: Sprite | null | undefined): string | null {
  if (!sprite?.node?.isValid || !sprite.node.activeInHierarchy) return null;
  const frame = sprite.spriteFrame;
  const image = frame?.texture?.image;
  if (!frame || !image) return null;
  if (!image.data) return `placeholder:${frame.path}`;
  let drawing = drawings.get(image);
  if (drawing === undefined) {
    drawing = new TextDecoder()
      .decode(image.data)
      .replace(/^\s*<svg[^>]*>/, "")
      .replace(/\s(?:width|height|x|y)="[^"]*"/g, "");
    drawings.set(image, drawing);
  }
  return drawing;
}

// ---------------------------------------------------------------------------------------------
// The level floor

/** The map the game scene has placed, if any. */
export function placedMap(): Node | null {
  const game = director.getScene()?.getChildByName("Canvas")?.getComponent(SceneGame);
  return game?.MapRoot?.map?.children.find((c) => c.isValid) ?? null;
}

function inMap<T>(type: abstract new (...a: any[]) => T): T | null {
  return (placedMap()?.getComponentInChildren(type as never) as T | null) ?? null;
}

export interface GuestOnScreen {
  customer: Customer;
  index: number;
  /** The dish its bar shows: the chef it needs (0 none). */
  foodType: number;
  /** Standing or sitting in the queue, waiting to be dragged to a table. */
  waiting: boolean;
  /** Patience bar: stage 0 green, 1 yellow, 2 red; `fill` what is left, 1 to 0. */
  stage: number;
  fill: number;
  /** Where a finger picks it up. */
  at: Point | null;
}

/** The dine-in guests on the floor. */
export function guests(): GuestOnScreen[] {
  const pool = inMap(CustomerPool);
  if (!pool) return [];
  const out: GuestOnScreen[] = [];
  for (const c of pool.customerPool.values()) {
    if (!c.node?.isValid) continue;
    const bar = c.countdown;
    out.push({
      customer: c,
      index: c.index,
      foodType: c.foodType,
      waiting: c.isWait(),
      stage: bar?.stage ?? 0,
      fill: bar?.fill ?? 1,
      at: centreOf(c.TouchNode),
    });
  }
  return out;
}

/** An order bubble over a table: what its guest asks for. */
export interface OrderOnScreen {
  tableId: number;
  items: number[];
  serviceId: number;
  /** What its icons show, in the row's order. */
  pictures: string[];
}

/** The order bubbles over the dining tables now shown. */
export function orders(): OrderOnScreen[] {
  const pool = inMap(NeedPool);
  if (!pool) return [];
  const out: OrderOnScreen[] = [];
  for (const bubble of pool.customerNeedPool.values()) {
    if (!bubble.node?.isValid || bubble.isHiding) continue;
    const icons = bubble.ItemParent?.children ?? [];
    const pictures = icons.map((icon) => pictureOf(icon.getComponent(Sprite) as Sprite | null)).filter((p): p is string => p !== null);
    out.push({ tableId: bubble.tableId, items: [...bubble.items], serviceId: bubble.serviceId, pictures });
  }
  return out;
}

/** A take-away, cake, oden or outdoor guest's bubble at its counter or seat. */
export interface CounterOrderOnScreen {
  kind: "pack" | "cake" | "oden" | "outdoor";
  customerIndex: number;
  items: number[];
  /** The bubble's patience bar: stage and what is left. */
  stage: number;
  fill: number;
}

/** The side-counter bubbles now shown, of the kinds asked for. */
export function counterOrders(kinds: readonly CounterOrderOnScreen["kind"][]): CounterOrderOnScreen[] {
  const pool = inMap(NeedPool);
  if (!pool) return [];
  const out: CounterOrderOnScreen[] = [];
  const pools = { pack: pool.packNeedPool, cake: pool.cakeNeedPool, oden: pool.odenNeedPool, outdoor: pool.outdoorNeedPool } as const;
  for (const kind of kinds) {
    for (const [customerIndex, bubble] of pools[kind]) {
      if (!bubble.node?.isValid || bubble.isHiding) continue;
      out.push({ kind, customerIndex, items: [...bubble.items], stage: bubble.Countdown?.stage ?? 0, fill: bubble.Countdown?.fill ?? 1 });
    }
  }
  return out;
}

export interface TableOnScreen {
  table: Table;
  index: number;
  state: string;
  locked: boolean;
  /** Free for a guest. */
  ready: boolean;
  /** Shows the call-the-chef icon, not greyed. */
  callsChef: boolean;
  /** Shows the cleaning icon and nobody cleans it yet. */
  dirty: boolean;
  /** Its guest's order bubble, if one shows. */
  order: OrderOnScreen | null;
  /** Where a finger picks up the guest sitting at it; null when nobody sits there. */
  seatedAt: Point | null;
  /** The drop area for a dragged guest and the tap target. */
  dropAt: Point | null;
  tapAt: Point | null;
}

/** The dining tables, by index. */
export function tables(): TableOnScreen[] {
  const pool = inMap(TablePool);
  if (!pool) return [];
  const bubbles = orders();
  const seated = guests();
  const out: TableOnScreen[] = [];
  for (const t of pool.tables.values()) {
    if (!t.node?.isValid) continue;
    const sitter = seated.find((g) => !!t.CustomerEat && g.customer.node.parent === t.CustomerEat);
    out.push({
      table: t,
      index: t.index,
      state: t.stateType,
      locked: t.stateType === "stateLock" || !!t.LockIcon?.activeInHierarchy,
      ready: t.isReady,
      callsChef: t.isWaitChef,
      dirty: t.isDirty,
      order: bubbles.find((b) => b.tableId === t.index) ?? null,
      seatedAt: sitter?.at ?? null,
      dropAt: centreOf(t.Range),
      tapAt: centreOf(t.ClickButton?.node),
    });
  }
  return out.sort((a, b) => a.index - b.index);
}

export interface ChefOnScreen {
  chefId: number;
  foodType: number;
  /** In the kitchen, free to be called. */
  free: boolean;
}

/** The chefs, as the kitchen's status display shows them. */
export function chefs(): ChefOnScreen[] {
  const pool = inMap(ChefPool);
  return (pool?.ChefPool ?? []).filter((c) => c.node?.isValid).map((c) => ({ chefId: c.chefID, foodType: c.foodType, free: c.isFree() }));
}

export interface TrayOnScreen {
  items: number[];
  limit: number;
  /** Taps the waiter has still to walk to. */
  queued: number;
  waiter: Waiter;
}

/** The waiter's tray and queue. */
export function tray(): TrayOnScreen | null {
  const w = inMap(Waiter);
  if (!w) return null;
  return { items: w.getItems(), limit: w.itemLimit, queued: w.commandCount, waiter: w };
}

export interface DeviceOnScreen {
  deviceId: number;
  index: number;
  /** Its kind (`DeviceType`: 2 a device, 3 the trash bin, 4 a take-away counter, 5 the air conditioner). */
  type: number;
  /** The side-counter guest it serves, or -1. */
  customerIndex: number;
  /** The group it stands in (the tap goes to the group), else 0. */
  groupId: number;
  unlocked: boolean;
  /** What it makes and how many it holds ready. */
  item: number;
  holds: number;
  /** Idle, ready to start a run. */
  free: boolean;
  /** The waiter runs it (its run needs the waiter's hands). */
  needsWaiter: boolean;
  /** At the end of a run it hands its products to the waiter who ran it. */
  handsOver: boolean;
  /** What it makes its products from, one recipe per product (the oven's dough); none for most. */
  recipes: number[][];
  /** The materials put in so far. */
  filled: number[];
  /** The tap target, shown. */
  tapAt: Point | null;
  /** What its view's picture shows. */
  picture: string | null;
  /** The middle of the device itself, where a guest taken there is let go. */
  dropAt: Point | null;
  slot: DeviceBase;
}

/** Operator code of the waiter, and the device action that hands products to it. */
const OPERATOR_WAITER = 2;
const ACTION_HAND_OVER = 3;

/** Every device copy on the floor; copies in a group carry the group's tap target. */
export function devices(): DeviceOnScreen[] {
  const map = placedMap();
  if (!map) return [];
  const groupOf = new Map<DeviceBase, GroupSame>();
  for (const g of map.getComponentsInChildren(GroupSame) as GroupSame[]) for (const c of g.SubDevices) groupOf.set(c, g);
  const out: DeviceOnScreen[] = [];
  for (const slot of map.getComponentsInChildren(DeviceBase) as DeviceBase[]) {
    const logic = slot.logic;
    if (!slot.node?.isValid || !logic) continue;
    const group = groupOf.get(slot);
    const button = group ? group.node.getChildByName("ClickButton") ?? group.node : slot.node.getChildByName("ClickButton");
    out.push({
      deviceId: slot.DeviceId,
      index: slot.Index,
      groupId: group?.GroupId ?? 0,
      type: logic.deviceType,
      customerIndex: logic.customerIndex,
      unlocked: logic.isUnlock && (group ? group.unlocked : true),
      item: logic.productItemId,
      holds: logic.itemCount,
      free: logic.isFree(),
      needsWaiter: logic.deviceRunStateData?.operator.includes(OPERATOR_WAITER) ?? false,
      handsOver: [...(logic.deviceDoneStateData?.actionBegin ?? []), ...(logic.deviceDoneStateData?.actionEnd ?? [])].includes(ACTION_HAND_OVER),
      recipes: (logic.deviceData?.materialItem ?? []).map((r) => [...r]),
      filled: [...logic.curMaterial],
      tapAt: centreOf(button),
      picture: pictureOf(slot.DeviceParent?.children.find((c) => c.isValid)?.getComponent(Sprite) as Sprite | null),
      dropAt: slot.node.activeInHierarchy && slot.node.uiTransform ? ownCentre(slot.node.uiTransform) : null,
      slot,
    });
  }
  return out;
}

export interface BoosterOnScreen {
  itemId: number;
  count: number;
  /** A use is running (the timer overlay shows). */
  busy: boolean;
  at: Point | null;
}

export interface HudOnScreen {
  view: UIGame;
  boosters: BoosterOnScreen[];
  /** The heat badge shows. */
  heat: boolean;
  time: string;
  customersLeft: string;
  progress: string;
}

/** The level HUD, while it is shown. */
export function hud(): HudOnScreen | null {
  const d = shownDialogs().find((x) => x.id === UIID.UIGame);
  if (!d) return null;
  const view = d.view as UIGame;
  const boosters: BoosterOnScreen[] = [];
  for (const item of view.node.getComponentsInChildren(GameItem) as GameItem[]) {
    if (!item.node.activeInHierarchy) continue;
    boosters.push({
      itemId: item.ItemId,
      count: Number(textOf(item.Count?.node)) || 0,
      busy: !!item.Progress?.node?.activeInHierarchy,
      at: centreOf(item.node),
    });
  }
  return {
    view,
    boosters,
    heat: !!view.Weather?.activeInHierarchy,
    time: textOf(view.Time?.node),
    customersLeft: textOf(view.LabelCustomerCount?.node),
    progress: textOf(view.ProgressLabel?.node),
  };
}

/** One line of what the floor shows, for reports of a level that went wrong. */
export function describeFloor(): string {
  const g = guests().map((x) => `${x.index}${x.waiting ? "w" : ""}:${x.customer.stateType}:${x.stage}/${x.fill.toFixed(2)}`);
  const t = tables().map((x) => `${x.index}:${x.state}${x.callsChef ? "+chef" : ""}${x.dirty ? "+dirty" : ""}${x.order ? `+[${x.order.items}]` : ""}`);
  const w = tray();
  const d = devices()
    .filter((x) => x.unlocked)
    .map((x) => `${x.deviceId}.${x.index}:${x.item}x${x.holds}${x.free ? "" : "*"}`);
  const h = hud();
  const c = counterOrders(["pack", "cake", "oden", "outdoor"]).map((x) => `${x.kind}${x.customerIndex}:[${x.items}]:${x.stage}/${x.fill.toFixed(2)}`);
  return `guests [${g.join(" ")}] counters [${c.join(" ")}] tables [${t.join(" ")}] tray [${w?.items ?? "-"}]/${w?.limit ?? 0} q${w?.queued ?? 0} devices [${d.join(" ")}] hud ${h ? `time ${h.time} left ${h.customersLeft} progress ${h.progress}${h.heat ? " heat" : ""}` : "-"} dialogs [${shownDialogs().map((x) => x.id)}]`;
}

// ---------------------------------------------------------------------------------------------
// The upgrade screen

export interface UpgradeCardOnScreen {
  /** The line the card is of. */
  upgradeId: number;
  chef: boolean;
  /** The level the card shows: filled pips + 1, or a chef's level label. */
  level: number;
  /** The price label as a number; NaN when it shows none ("Upgrade Complete"). */
  price: number;
  /** The price icon shows coins. */
  coins: boolean;
  /** The buy button can be pressed (not finished, not locked, a chef not capped). */
  open: boolean;
  /** Index of the page (and its tab) that holds the card. */
  page: number;
  /** The buy button's centre, and whether it lies inside the scrolling view. */
  buy: Point | null;
  inView: boolean;
}

export interface TabOnScreen {
  at: Point | null;
  checked: boolean;
  interactable: boolean;
}

export interface UpgradeScreenOnScreen {
  coins: number;
  cards: UpgradeCardOnScreen[];
  tabs: TabOnScreen[];
  /** The pages are moving (a tab's scroll or a swipe's glide). */
  scrolling: boolean;
  /** The scrolling view's centre: where a swipe starts. */
  viewCentre: Point | null;
}

/** The centre of a node's own box, its children left out (a scroll view's content reaches far past it). */
function ownCentre(ui: UITransform): Point {
  const at = ui.node.worldPosition;
  const scale = ui.node.worldScale;
  return { x: at.x + (0.5 - ui.anchorX) * ui.width * scale.x, y: at.y + (0.5 - ui.anchorY) * ui.height * scale.y };
}

/** The upgrade screen when it is the dialog on top. */
export function upgradeScreen(): UpgradeScreenOnScreen | null {
  const top = topDialog();
  if (top?.id !== UIID.UIUpgrade) return null;
  const view = top.view as UIUpgrade;
  const scroll = view.ScrollView;
  const viewBox = scroll?.node.uiTransform ?? null;
  const pageOf = (node: Node) => view.PageAry.findIndex((p) => node.isChildOf(p));
  const card = (
    c: UIUpgradeItemNormal | UIUpgradeItemChef,
    chef: boolean,
    level: number,
  ): UpgradeCardOnScreen | null => {
    if (!c.node.activeInHierarchy || c.Lock?.activeInHierarchy) return null;
    const buy = centreOf(c.CostButton?.node);
    const icon = c.CostIcon;
    return {
      upgradeId: c._upgradeId,
      chef,
      level,
      price: Number(c.CostLabel?.string ?? ""),
      coins: !!icon?.node.activeInHierarchy && !!icon.spriteFrame && icon.spriteFrame === c.CostFrames[PriceType.Coin - 1],
      open: !!c.CostButton?.interactable,
      page: pageOf(c.node),
      buy,
      inView: !!buy && !!viewBox?.hitTest(buy),
    };
  };
  const cards: UpgradeCardOnScreen[] = [];
  for (const c of view.node.getComponentsInChildren(UIUpgradeItemNormal) as UIUpgradeItemNormal[]) {
    const filled = (c.AttributeParent?.children ?? []).filter((p) => (p.getComponent(Sprite) as Sprite | null)?.spriteFrame === c.AttributeFrames[1]).length;
    const shown = card(c, false, filled + 1);
    if (shown) cards.push(shown);
  }
  for (const c of view.node.getComponentsInChildren(UIUpgradeItemChef) as UIUpgradeItemChef[]) {
    const shown = card(c, true, Number(c.Level?.string) || 1);
    if (shown) cards.push(shown);
  }
  return {
    coins: Number(textOf(view.LabelCoin?.node)) || 0,
    cards,
    tabs: view.ToggleAry.map((t) => ({ at: centreOf(t.node), checked: t.isChecked, interactable: t.interactable })),
    scrolling: !!scroll && (scroll.isScrolling() || scroll.isAutoScrolling()),
    viewCentre: viewBox ? ownCentre(viewBox) : null,
  };
}
