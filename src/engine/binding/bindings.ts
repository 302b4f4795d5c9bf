/**
 * Bindings from view-model keys to the screen: labels, progress bars, node visibility, custom
 * callbacks, button groups (one of several values) and page switching. Each binding applies the
 * present value at once and again on every change, and unbinds itself when its node is
 * destroyed. Widgets are reached through their public properties (`string`, `progress`,
 * `isChecked`), so anything with those properties can be bound.
 */
import type { Component } from "../scene/component";
import { Node } from "../scene/node";
import { reportCallbackError } from "../time/errors";
import type { ViewModel } from "./view-model";

/** A live binding. */
export interface Binding {
  /** False once unbound. */
  readonly active: boolean;
  /** Applies the present values again. */
  refresh(): void;
  /** Stops following the view model (idempotent). */
  unbind(): void;
}

/** A node, or a component standing for its node. */
export type NodeLike = Node | Component;

/** What a label binding writes to. */
export interface LabelLike {
  string: string;
  readonly node?: Node;
}

/** What a progress binding writes to. */
export interface ProgressLike {
  progress: number;
  readonly node?: Node;
}

type Keys<T> = keyof T | readonly (keyof T)[];

function nodeOf(x: NodeLike | { node?: Node } | null | undefined): Node | null {
  if (!x) return null;
  if (x instanceof Node) return x;
  return (x as { node?: Node }).node ?? null;
}

class KeyBinding<T extends object> implements Binding {
  private _active = true;
  private readonly offs: (() => void)[] = [];
  private readonly owner: Node | null;

  constructor(
    private readonly vm: ViewModel<T>,
    private readonly keys: readonly (keyof T)[],
    private readonly apply: (...values: any[]) => void,
    owner: Node | null,
    private readonly where: string,
    private readonly cleanup: (() => void) | null = null,
    /** A component written to; a destroyed one ends the binding. */
    private readonly target: unknown = null,
  ) {
    this.owner = owner;
    const changed = () => this.refresh();
    for (const k of keys) this.offs.push(vm.on(k, changed));
    owner?.on(Node.EventType.NODE_DESTROYED, this.unbind, this);
    this.refresh();
  }

  get active(): boolean {
    return this._active;
  }

  refresh(): void {
    if (!this._active) return;
    // destroy() takes effect at the end of the frame; stop writing to a dead node at once.
    if ((this.owner && !this.owner.isValid) || (this.target as { isValid?: boolean } | null)?.isValid === false) {
      this.unbind();
      return;
    }
    try {
      this.apply(...this.keys.map((k) => this.vm.get(k)));
    } catch (e) {
      reportCallbackError(`binding ${this.where}`, e);
    }
  }

  unbind(): void {
    if (!this._active) return;
    this._active = false;
    for (const off of this.offs) off();
    this.offs.length = 0;
    this.owner?.off(Node.EventType.NODE_DESTROYED, this.unbind, this);
    this.cleanup?.();
  }
}

const keyList = <T>(keys: Keys<T>): (keyof T)[] =>
  Array.isArray(keys) ? [...(keys as (keyof T)[])] : [keys as keyof T];

/**
 * Calls `apply` with the key's value now and on each change (several keys: their values in
 * order, on a change of any). With an owner, unbinds when the owner's node is destroyed.
 */
export function bind<T extends object, K extends keyof T>(
  vm: ViewModel<T>,
  key: K,
  apply: (value: T[K]) => void,
  owner?: NodeLike | null,
): Binding;
export function bind<T extends object>(
  vm: ViewModel<T>,
  keys: readonly (keyof T)[],
  apply: (...values: any[]) => void,
  owner?: NodeLike | null,
): Binding;
export function bind<T extends object>(
  vm: ViewModel<T>,
  keys: Keys<T>,
  apply: (...values: any[]) => void,
  owner?: NodeLike | null,
): Binding {
  return new KeyBinding(vm, keyList(keys), apply, nodeOf(owner), String(keys));
}

/** Turns values into text: a function, or a pattern where {0}, {1}, ... stand for the values. */
export type LabelFormat = string | ((...values: any[]) => string);

function formatValues(format: LabelFormat | undefined, values: unknown[]): string {
  if (typeof format === "function") return format(...values);
  if (typeof format === "string") return format.replace(/\{(\d+)\}/g, (_m, i) => String(values[Number(i)] ?? ""));
  return values.map((v) => (v == null ? "" : String(v))).join("");
}

/** Shows the key's value (or several values) as the label's text. */
export function bindLabel<T extends object>(
  label: LabelLike,
  vm: ViewModel<T>,
  key: Keys<T>,
  format?: LabelFormat,
): Binding {
  return new KeyBinding(
    vm,
    keyList(key),
    (...values: unknown[]) => {
      const s = formatValues(format, values);
      if (label.string !== s) label.string = s;
    },
    nodeOf(label),
    `label ${String(key)}`,
    null,
    label,
  );
}

/** Shows the key's value as the bar's progress, 0..1 (`toRatio` turns the value into one). */
export function bindProgress<T extends object>(
  bar: ProgressLike,
  vm: ViewModel<T>,
  key: Keys<T>,
  toRatio?: (...values: any[]) => number,
): Binding {
  return new KeyBinding(
    vm,
    keyList(key),
    (...values: unknown[]) => {
      const r = toRatio ? toRatio(...values) : Number(values[0]);
      bar.progress = Number.isFinite(r) ? Math.max(0, Math.min(1, r)) : 0;
    },
    nodeOf(bar),
    `progress ${String(key)}`,
    null,
    bar,
  );
}

/** Shows the node while the value is truthy (or while `test` says so). */
export function bindActive<T extends object, K extends keyof T>(
  target: NodeLike,
  vm: ViewModel<T>,
  key: K,
  test: (value: T[K]) => boolean = (v) => !!v,
): Binding {
  const node = nodeOf(target);
  return new KeyBinding(
    vm,
    [key],
    (v: T[K]) => {
      if (node) node.active = test(v);
    },
    node,
    `active ${String(key)}`,
  );
}

/** Options of a button group. */
export interface ButtonGroupOptions<V> {
  /** The value of each button (default: its position in the list). */
  values?: readonly V[];
  /** Shows a button as picked or not (default: sets `isChecked` of a toggle on its node, silently). */
  apply?: (node: Node, selected: boolean, value: V) => void;
  /** The node event that picks a button (default "click", which buttons and toggles emit). */
  event?: string;
  /** Unbinds when this node is destroyed (default: the first button's parent). */
  owner?: NodeLike | null;
}

function markChecked(node: Node, selected: boolean): void {
  for (const c of node.components) {
    const t = c as unknown as { isChecked?: boolean; setIsCheckedWithoutNotify?: (v: boolean) => void };
    if (typeof t.setIsCheckedWithoutNotify === "function") {
      t.setIsCheckedWithoutNotify(selected);
      return;
    }
    if ("isChecked" in t) {
      t.isChecked = selected;
      return;
    }
  }
}

/**
 * One of several buttons bound to a key: the button whose value equals the key's value shows as
 * picked, and pressing a button sets the key to its value.
 */
export function bindButtonGroup<T extends object, K extends keyof T>(
  vm: ViewModel<T>,
  key: K,
  buttons: readonly NodeLike[],
  options: ButtonGroupOptions<T[K]> = {},
): Binding {
  const nodes = buttons.map((b) => nodeOf(b)).filter((n): n is Node => !!n);
  const values = (options.values ?? nodes.map((_n, i) => i)) as readonly T[K][];
  const apply = options.apply ?? ((n: Node, selected: boolean) => markChecked(n, selected));
  const event = options.event ?? "click";
  const owner = options.owner !== undefined ? nodeOf(options.owner) : (nodes[0]?.parent ?? nodes[0] ?? null);
  const picks = nodes.map((n, i) => {
    const pick = () => {
      if (n.isValid) vm.set(key, values[i]);
    };
    n.on(event, pick);
    return pick;
  });
  return new KeyBinding(
    vm,
    [key],
    (v: T[K]) => {
      nodes.forEach((n, i) => {
        if (n.isValid) apply(n, Object.is(v, values[i]), values[i]);
      });
    },
    owner,
    `button group ${String(key)}`,
    () => {
      for (let i = 0; i < nodes.length; i++) nodes[i].off(event, picks[i]);
    },
  );
}

/** Options of page switching. */
export interface PagesOptions {
  /** The pages (default: the container's children). A record maps values to pages. */
  pages?: readonly Node[] | Readonly<Record<string, Node>>;
}

/**
 * Shows exactly one page of a container by the key's value: a number picks a page by position,
 * a text by the record key or the page's node name. Any other value hides them all.
 */
export function bindPages<T extends object, K extends keyof T>(
  vm: ViewModel<T>,
  key: K,
  container: NodeLike,
  options: PagesOptions = {},
): Binding {
  const root = nodeOf(container);
  const given = options.pages;
  const pageList = (): Node[] => {
    if (Array.isArray(given)) return given as Node[];
    if (given) return Object.values(given as Record<string, Node>);
    return root ? [...root.children] : [];
  };
  const pick = (v: unknown): Node | null => {
    const list = pageList();
    if (typeof v === "number") return list[v] ?? null;
    if (typeof v === "string") {
      if (given && !Array.isArray(given)) return (given as Record<string, Node>)[v] ?? null;
      return list.find((p) => p.name === v) ?? null;
    }
    return null;
  };
  return new KeyBinding(
    vm,
    [key],
    (v: T[K]) => {
      const shown = pick(v);
      for (const p of pageList()) if (p.isValid) p.active = p === shown;
    },
    root,
    `pages ${String(key)}`,
  );
}

/** Collects bindings to unbind them together (a screen's bindings when it closes). */
export class BindingGroup {
  private readonly items: Binding[] = [];

  add<B extends Binding>(b: B): B {
    this.items.push(b);
    return b;
  }

  refresh(): void {
    for (const b of this.items) b.refresh();
  }

  unbindAll(): void {
    for (const b of this.items) b.unbind();
    this.items.length = 0;
  }

  get size(): number {
    return this.items.length;
  }
}
