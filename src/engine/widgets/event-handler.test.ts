/*
 * Checks how handler entries find and call a component method by name, and what becomes of them
 * when a widget is cloned. A small recording component stores the arguments of each call, so the
 * tests can tell which instance was reached and with what data. The last group checks that widget
 * classes can be looked up by the names prefabs use.
 */
import { describe, expect, it, vi } from "vitest";
import { instantiate } from "../scene/clone";
import { Component } from "../scene/component";
import { getComponentClass, registerComponentClass } from "../scene/component-registry";
import { Node } from "../scene/node";
import { BlockInputEvents } from "./block-input";
import { Button } from "./button";
import { EditBox } from "./edit-box";
import { EventHandler } from "./event-handler";
import { Layout } from "./layout";
import { PageView } from "./page-view";
import { ScrollView } from "./scroll-view";
import { Toggle, ToggleContainer } from "./toggle";
import { Widget } from "./widget";

/**
 * Keeps one argument array per call, so a test sees the order of calls as well as the custom data
 * at the end.
 */
class Shop extends Component {
  calls: unknown[][] = [];
  onBuy(...args: unknown[]): void {
    this.calls.push(args);
  }
}
// Handler entries name their component by this string.
registerComponentClass("Shop", Shop);

describe("EventHandler", () => {
  it("calls the named method with the arguments and the custom data, for instances and plain entries", () => {
    const n = new Node("Shop");
    const shop = n.addComponent(Shop);
    // The plain entry has no customEventData, so its method receives "" as the last argument; the
    // null entry is skipped.
    EventHandler.emitEvents(
      [EventHandler.create(n, "Shop", "onBuy", "{\"id\":3}"), { target: n, component: "Shop", handler: "onBuy" }, null],
      "event",
    );
    expect(shop.calls).toEqual([
      ["event", '{"id":3}'],
      ["event", ""],
    ]);
  });

  it("skips entries whose target is gone and warns about unknown components or methods", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const n = new Node("Shop");
    const shop = n.addComponent(Shop);
    const gone = new Node("Gone");
    gone.addComponent(Shop);
    // A destroyed target makes emitOne return before it looks for a component, without a warning.
    // That is why three entries give two warnings: one for the missing "Bank", one for the missing
    // "onSell".
    gone.destroy();
    EventHandler.emitEvents([
      EventHandler.create(gone, "Shop", "onBuy"),
      EventHandler.create(n, "Bank", "onBuy"),
      EventHandler.create(n, "Shop", "onSell"),
    ]);
    expect(shop.calls).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(2);
    // Puts the real console.warn back, so later tests are not silenced.
    warn.mockRestore();
  });
});

describe("EventHandler entries of a cloned widget", () => {
  it("are the clone's own, aimed at the clone's nodes inside and at the same nodes outside", () => {
    const outside = new Node("Outside");
    const bank = outside.addComponent(Shop);
    const row = new Node("Row");
    const shop = row.addComponent(Shop);
    const btnNode = new Node("Buy");
    row.addChild(btnNode);
    const button = btnNode.addComponent(Button);
    // One entry is an EventHandler aimed inside the cloned tree, the other a plain object aimed
    // outside it, so both forms and both kinds of target are covered.
    button.clickEvents = [
      EventHandler.create(row, "Shop", "onBuy", "own"),
      { target: outside, component: "Shop", handler: "onBuy", customEventData: "plain" },
    ];
    const copy = instantiate(row);
    const copyShop = copy.getComponent(Shop)!;
    const copyButton = copy.getChildByName("Buy")!.getComponent(Button)!;
    const [own, plain] = copyButton.clickEvents;
    expect(own).toBeInstanceOf(EventHandler);
    expect(own).not.toBe(button.clickEvents[0]);
    expect(plain).not.toBe(button.clickEvents[1]);
    expect(own.target).toBe(copy);
    expect(plain.target).toBe(outside);
    // Edits the clone's entry before emitting: the clone's shop must receive "changed" while the
    // source button still holds "own", which a shared entry could not satisfy.
    (own as EventHandler).customEventData = "changed";
    EventHandler.emitEvents(copyButton.clickEvents, "tap");
    expect(copyShop.calls).toEqual([["tap", "changed"]]);
    expect(bank.calls).toEqual([["tap", "plain"]]);
    expect(shop.calls).toEqual([]);
    expect((button.clickEvents[0] as EventHandler).customEventData).toBe("own");
  });
});

describe("component registry", () => {
  it.each([
    ["Button", Button],
    ["Toggle", Toggle],
    ["ToggleContainer", ToggleContainer],
    ["EditBox", EditBox],
    ["ScrollView", ScrollView],
    ["PageView", PageView],
    ["Layout", Layout],
    ["Widget", Widget],
    ["BlockInputEvents", BlockInputEvents],
  ])("prefabs find %s", (name, cls) => {
    // Compares by identity, so the name must lead to the very class that was imported.
    expect(getComponentClass(name)).toBe(cls);
  });
});
