/** The login and deletion prefabs wire every handler and field their dialogs use. */
import "../../src/components";
import { describe, expect, it } from "vitest";
import { UIClearDB } from "../../src/ui/account/UIClearDB";
import { UILogin } from "../../src/ui/account/UILogin";
import { ImageList } from "../level-ui/kit";
import { prefab } from "../maps/prefab";
import { CLEARDB_PREFAB, clearDbPrefab } from "./cleardb";
import { LOGIN_PREFAB, loginPrefab } from "./login";

/** Every [component, handler] a prefab's events call, and the props of its root dialog component. */
function wiring(json: unknown, dialog: string): { handlers: [string, string][]; props: Record<string, unknown> } {
  // Collects duplicates too; the comparison further down turns them into a set.
  const handlers: [string, string][] = [];
  // Stays empty when no object of the dialog's type is found, so the field test then reports all
  // the fields as missing. With several matches the last one visited wins.
  let props: Record<string, unknown> = {};
  // Visits each value at any depth, so events are found wherever they are nested. It keeps no
  // record of visited objects and needs plain JSON without cycles.
  const walk = (v: unknown): void => {
    if (Array.isArray(v)) v.forEach(walk);
    else if (v && typeof v === "object") {
      const rec = v as Record<string, unknown>;
      if (typeof rec.handler === "string" && typeof rec.component === "string") handlers.push([rec.component, rec.handler]);
      if (rec.type === dialog && rec.props) props = rec.props as Record<string, unknown>;
      Object.values(rec).forEach(walk);
    }
  };
  walk(json);
  return { handlers, props };
}

describe.each([
  [LOGIN_PREFAB, loginPrefab, "UILogin", UILogin, ["onFacebookClick", "onGoogleClick", "onLogoutClick", "onCloseClick"]],
  [CLEARDB_PREFAB, clearDbPrefab, "UIClearDB", UIClearDB, ["onInputEnd", "onClearClick", "onCloseClick"]],
] as const)("%s", (_path, build, name, cls, expected) => {
  // Runs while the tests are being collected, and both tests share the result. They only read it.
  const { handlers, props } = wiring(prefab(build(new ImageList())), name);

  it("calls only handlers the dialog has, and every one of them", () => {
    for (const [component, method] of handlers) {
      expect(component).toBe(name);
      // The lookup follows the prototype chain, so a method inherited from a base class counts as
      // well.
      expect(typeof (cls.prototype as unknown as Record<string, unknown>)[method]).toBe("function");
    }
    // Sets ignore order and repeats. A handler missing from the prefab fails here, and so does an
    // extra one.
    expect(new Set(handlers.map((h) => h[1]))).toEqual(new Set(expected));
  });

  it("binds every field the dialog reads", () => {
    // A real instance is made because fields do not exist on the prototype. Only names starting
    // with a capital count as fields to be bound.
    const fields = Object.keys(new (cls as unknown as new () => object)()).filter((k) => /^[A-Z]/.test(k));
    // Comparing with an empty list makes a failure print the names of the unbound fields.
    expect(fields.filter((f) => props[f] === undefined)).toEqual([]);
  });
});
