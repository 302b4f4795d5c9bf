/**
 * The channels are typed by their event maps: the type check (run over this file by `npm test`)
 * refuses every line marked `@ts-expect-error`, and fails on such a line that compiles.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { resetAll } from "../../engine/reset";
import { BroadcastController } from "../BroadcastController";
import { listen } from "../ListenerSet";
import type { DineInCustomerRef } from "./refs";

const bc = () => BroadcastController.singleton;

beforeEach(() => {
  resetAll();
  bc().load();
});

describe("typed channels", () => {
  it("refuse an event name the channel does not declare", () => {
    const heard = vi.fn();
    // @ts-expect-error: misspelt
    bc().game.on("GamePaused", heard);
    // @ts-expect-error: an event of another channel
    bc().ui.broadcast("GamePause", { type: 2 });
    // @ts-expect-error: a side-counter family name under a prefix that is no counter
    bc().sideCounter("Pack").broadcast("TeaCreateCustomer", { id: 1 });
    // @ts-expect-error: misspelt, in a listener list
    listen(bc().customer, "CustomerSettlment", heard);
    bc().game.broadcast("GamePause", { type: 2 });
    expect(heard).not.toHaveBeenCalled();
  });

  it("refuse a payload, a listener or an answer of the wrong type", () => {
    // @ts-expect-error: the field is `type`
    bc().game.broadcast("GamePause", { typ: 2 });
    // @ts-expect-error: "GameResume" carries no data
    bc().game.broadcast("GameResume", 1);
    // @ts-expect-error: the wait list holds customer indices
    bc().pack.broadcast("PackWaitArrayChanged", ["a"], undefined, true);
    // @ts-expect-error: a listener of another payload
    bc().customer.on("CustomerSettlement", (d: { time: number }) => d);
    // @ts-expect-error: the same in a listener list
    listen(bc().game, "GameResurrectResult", (d: { coin: number }) => d);
    // @ts-expect-error: a query's answer has its own type
    bc().chef.broadcast("ChefGetFreeChef", { foodType: 1 }, (a: { count: string }) => a);
    // @ts-expect-error: a notification takes no answer callback
    bc().ui.broadcast("UIGameRefreshTime", { time: 3 }, () => {});
    // @ts-expect-error: the stored value is the list of indices
    const stored: string[] | undefined = bc().customer.value("CustomerWaitArrayChanged");
    expect(stored).toBeUndefined();
  });

  it("deliver data then callback, or the callback alone when the data counts as absent", () => {
    const seen: unknown[][] = [];
    // A boolean payload arrives as true or not at all: false counts as absent.
    bc().effect.on("EffectWeatherActive", (on: true | undefined) => seen.push(["weather", on]));
    // @ts-expect-error: false never arrives as data
    bc().effect.on("EffectWeatherActive", (on: false) => on);
    // A request sent with 0 still delivers its data before the callback.
    bc().customer.on("CustomerGetAllCustomer", (zero: 0, reply) => {
      seen.push(["all", zero]);
      reply(new Map<number, DineInCustomerRef>());
    });
    // An event without data hands the callback over first (none for a notification).
    bc().game.on("GameStartGame", (...args: unknown[]) => seen.push(["start", ...args]));
    bc().effect.broadcast("EffectWeatherActive", true);
    bc().effect.broadcast("EffectWeatherActive", false);
    let answered: ReadonlyMap<number, DineInCustomerRef> | undefined;
    bc().customer.broadcast("CustomerGetAllCustomer", 0, (all) => {
      answered = all;
    });
    bc().game.broadcast("GameStartGame");
    expect(seen).toEqual([
      ["weather", true],
      ["weather", undefined],
      ["all", 0],
      ["start", undefined],
    ]);
    expect(answered?.size).toBe(0);
  });

  it("a side counter's family is named from its prefix on the counter's own channel", () => {
    const heard = vi.fn();
    bc().cake.on("CakeActivity", heard);
    const prefix = "Cake" as const;
    bc().sideCounter(prefix).broadcast(`${prefix}Activity`, 1000);
    expect(heard).toHaveBeenCalledWith(1000, undefined);
  });
});
