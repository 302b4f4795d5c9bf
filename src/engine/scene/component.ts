/**
 * Components: behaviour attached to nodes. Subclasses define any of the hooks below as plain
 * methods (no `override` needed); the engine calls them in this order:
 *
 *   __preload()   earliest, when the node is first active in the running scene
 *   onLoad()      once; within one activated tree every onLoad runs before any onEnable
 *   onEnable()    each time the component becomes enabled in an active node
 *   start()       once, in the start phase of the next frame, before the first update
 *   update(dt)    every frame while enabled (dt in seconds)
 *   lateUpdate(dt) every frame after the schedules and tweens
 *   onDisable()   each time it stops being enabled (disabled, node hidden, detached, destroyed)
 *   onDestroy()   once, at the end of the frame of destroy() (only if it had loaded)
 *
 * Editor-style properties are plain class fields: set them before the node joins a scene and
 * onLoad sees them.
 */
import { scheduler, REPEAT_FOREVER, type ScheduleCallback } from "../time/scheduler";
import { getClassName, registerComponentClass } from "./component-registry";
import { CompFlag, disableComp, enableComp, runtime } from "./lifecycle";
import type { ComponentCtor, ComponentType, Node } from "./node";

export { getClassName, getComponentClass, registerComponentClass } from "./component-registry";
export { REPEAT_FOREVER };

/** The hooks a component may define. */
export interface ComponentHooks {
  __preload?(): void;
  onLoad?(): void;
  onEnable?(): void;
  start?(): void;
  update?(dt: number): void;
  lateUpdate?(dt: number): void;
  onDisable?(): void;
  onDestroy?(): void;
}

let nextCompId = 1;

/** Own fields of the base class; clones do not copy them. */
export const COMPONENT_INTERNAL_KEYS: ReadonlySet<string> = new Set([
  "_node",
  "_enabled",
  "_valid",
  "_flags",
  "_updIdx",
  "_lateIdx",
  "_nameOverride",
  "uuid",
]);

export class Component {
  /** @internal */ declare readonly _isNode: boolean;
  readonly uuid: string;
  /** @internal */ _node!: Node;
  /** @internal */ _enabled = true;
  /** @internal */ _valid = true;
  /** @internal lifecycle state bits (CompFlag) */ _flags = 0;
  /** @internal slot in the update list */ _updIdx = -1;
  /** @internal slot in the late-update list */ _lateIdx = -1;
  /** @internal */ _nameOverride: string | null = null;

  constructor() {
    this.uuid = `comp-${nextCompId++}`;
  }

  /** The node the component is attached to. */
  get node(): Node {
    return this._node;
  }

  /** "NodeName<ClassName>", with the registered class name (or the constructor name). */
  get name(): string {
    if (this._nameOverride !== null) return this._nameOverride;
    return `${this._node ? this._node.name : ""}<${getClassName(this)}>`;
  }
  set name(v: string) {
    this._nameOverride = v;
  }

  /** The component's own switch. */
  get enabled(): boolean {
    return this._enabled;
  }
  set enabled(v: boolean) {
    v = !!v;
    if (v === this._enabled) return;
    this._enabled = v;
    const node = this._node;
    // Which components are on is part of how a node is drawn.
    node?.markDirty();
    if (!node?._aih || !this._valid || !(this._flags & CompFlag.LOADED)) return;
    if (v) enableComp(this);
    else disableComp(this);
  }

  /** Enabled, valid and on a node active in the running scene. */
  get enabledInHierarchy(): boolean {
    return this._enabled && this._valid && !!this._node && this._node._aih;
  }

  /** False once destroy() has been called (or its node destroyed). */
  get isValid(): boolean {
    return this._valid;
  }

  /**
   * Calls `cb` every `interval` seconds (0 = every frame), `repeat` more times after the first,
   * first after `delay` seconds. Held while the component is disabled; dropped on destroy.
   */
  schedule(cb: ScheduleCallback, interval = 0, repeat: number = REPEAT_FOREVER, delay = 0): void {
    if (!this._valid) return;
    scheduler.schedule(this, cb, interval, repeat, delay);
    if (!this.enabledInHierarchy) scheduler.pauseTarget(this);
  }

  /** Calls `cb` once after `delay` seconds; 0 means the next frame. */
  scheduleOnce(cb: ScheduleCallback, delay = 0): void {
    this.schedule(cb, 0, 0, delay);
  }

  unschedule(cb: ScheduleCallback): void {
    scheduler.unschedule(cb, this);
  }

  unscheduleAllCallbacks(): void {
    scheduler.unscheduleAllForTarget(this);
  }

  /**
   * Removes the component: onDisable at once, isValid false at once, onDestroy at the end of the
   * frame. Returns false if it was already destroyed.
   */
  destroy(): boolean {
    if (!this._valid) return false;
    disableComp(this);
    this._valid = false;
    this._node?._detachComponent(this);
    runtime.destroyQueue.push(this);
    return true;
  }

  getComponent<T extends Component>(cls: ComponentType<T>): T | null;
  getComponent(className: string): Component | null;
  getComponent(type: ComponentType | string): Component | null {
    return this._node.getComponent(type as string);
  }

  getComponents<T extends Component>(cls: ComponentType<T>): T[];
  getComponents(className: string): Component[];
  getComponents(type: ComponentType | string): Component[] {
    return this._node.getComponents(type as string);
  }

  getComponentInChildren<T extends Component>(cls: ComponentType<T>): T | null;
  getComponentInChildren(className: string): Component | null;
  getComponentInChildren(type: ComponentType | string): Component | null {
    return this._node.getComponentInChildren(type as string);
  }

  getComponentsInChildren<T extends Component>(cls: ComponentType<T>): T[];
  getComponentsInChildren(className: string): Component[];
  getComponentsInChildren(type: ComponentType | string): Component[] {
    return this._node.getComponentsInChildren(type as string);
  }

  addComponent<T extends Component>(cls: ComponentCtor<T>): T {
    return this._node.addComponent(cls);
  }

  /** @internal Engine hook: the component was put on its node. */
  __onAdded(): void {}

  /** @internal Engine hook: the component is destroyed for good. */
  __onRemoved(): void {}

  /**
   * @internal True while a prefab sets the properties of this node's components: components
   * that react to their node (size, layout) wait for `__onDeserialized` instead.
   */
  __deserializing = false;

  /** @internal Engine hook: a prefab has set every property of this node's components. */
  __onDeserialized(): void {}

  toString(): string {
    return this.name;
  }
}

(Component.prototype as { _isNode: boolean })._isNode = false;

/** Class decorator: registers the class under a name (default: the constructor name). */
export function ccclass(name: string): <T extends Function>(cls: T) => T;
export function ccclass<T extends Function>(cls: T): T;
export function ccclass(nameOrCls: string | Function): any {
  if (typeof nameOrCls === "function") {
    registerComponentClass(nameOrCls.name, nameOrCls);
    return nameOrCls;
  }
  return (cls: Function) => {
    registerComponentClass(nameOrCls, cls);
    return cls;
  };
}

/** Class decorator: companions added automatically before this component (static `requires`). */
export function requireComponent(...required: ComponentCtor[]): <T extends Function>(cls: T) => T {
  return (cls) => {
    const own = Object.hasOwn(cls, "requires") ? ((cls as any).requires as ComponentCtor[]) : [];
    const inherited = Object.hasOwn(cls, "requires") ? [] : (((cls as any).requires as ComponentCtor[]) ?? []);
    (cls as any).requires = [...inherited, ...own, ...required];
    return cls;
  };
}

/** Class decorator: a node holds at most one component of this class. */
export function disallowMultiple<T extends Function>(cls: T): T {
  (cls as any).disallowMultiple = true;
  return cls;
}
