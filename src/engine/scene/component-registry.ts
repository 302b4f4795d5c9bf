/**
 * Names of component classes, for prefabs (which name their components) and display names.
 * Kept apart from component.ts so nodes can look classes up without a circular import.
 */
const byName = new Map<string, Function>();
const names = new WeakMap<Function, string>();

/** Registers a class under a name (prefabs refer to it by that name). */
export function registerComponentClass(name: string, cls: Function): void {
  const prev = byName.get(name);
  if (prev && prev !== cls) console.warn(`[registerComponentClass] "${name}" now names another class`);
  byName.set(name, cls);
  names.set(cls, name);
}

/** The class registered under the name, if any. */
export function getComponentClass(name: string): Function | undefined {
  return byName.get(name);
}

/** Every registered name, in registration order. */
export function registeredComponentNames(): string[] {
  return [...byName.keys()];
}

/** Registered name of a class (or of an instance's class), else its constructor name. */
export function getClassName(clsOrObj: Function | object | null | undefined): string {
  if (clsOrObj == null) return "";
  const cls = typeof clsOrObj === "function" ? clsOrObj : (clsOrObj as object).constructor;
  return names.get(cls) ?? cls.name ?? "";
}

/** Whether obj is of the class (subclasses too) or of a class with that name somewhere up its chain. */
export function classMatches(obj: object, type: Function | string): boolean {
  if (typeof type === "function") return obj instanceof type;
  const cls = byName.get(type);
  if (cls) return obj instanceof cls;
  for (let p = Object.getPrototypeOf(obj); p && p !== Object.prototype; p = Object.getPrototypeOf(p)) {
    const ctor = p.constructor as Function;
    if ((names.get(ctor) ?? ctor.name) === type) return true;
  }
  return false;
}
