/** The chefs' status display and the kitchen doors. */
import "../../../components";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BroadcastController } from "../../../core/BroadcastController";
import { SpriteFrame } from "../../../engine/assets/kinds";
import { Vec3 } from "../../../engine/math/vec3";
import { director } from "../../../engine/scene/director";
import { Node } from "../../../engine/scene/node";
import { UITransform } from "../../../engine/scene/ui-transform";
import { SkeletonData } from "../../../engine/skeleton/skeleton-data";
import { Skeleton } from "../../../engine/skeleton/skeleton";
import { Sprite } from "../../../engine/widgets/sprite";
import { ResLoadHelper } from "../../../ui_framework/ResLoadHelper";
import { gameLogic } from "../../logic/GameLogic";
import { ChefState } from "./ChefState";
import { type ChefRowSpec, setUpChefWorld } from "./__fixtures__/chefWorld";
import { Kitchen } from "./Kitchen";

// Undoes the spies a test installed, such as the console, the sound player and the pause getter,
// so that no mocked value reaches the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

const bc = () => BroadcastController.singleton;
const FREE = new SpriteFrame();
const BUSY = new SpriteFrame();

/** A display with entries for food types 1 to 3, each at x = 100 × its type. */
function display(): ChefState {
  const root = new Node("ChefState");
  const comp = root.addComponent(ChefState);
  // Index 0 is the free picture and index 1 the busy one. look() tells them apart by identity with
  // FREE, so a shown icon with any other frame reads as "busy".
  comp.StateFrames = [FREE, BUSY];
  // The entry at index i stands for food type i + 1, so look() lists types 1, 2 and 3 in that
  // order.
  comp.StateNodes = [1, 2, 3].map((f) => {
    const entry = new Node(`State_${f}`);
    entry.addComponent(UITransform);
    entry.setPosition(100 * f, 50, 0);
    for (const k of [0, 1]) {
      const icon = new Node(`ChefState_${k}`);
      icon.addComponent(UITransform);
      icon.addComponent(Sprite);
      // Icons start hidden, so an icon that look() reports as shown was switched on by the
      // display.
      icon.active = false;
      entry.addChild(icon);
    }
    root.addChild(entry);
    return entry;
  });
  // The frames and entries are filled in before the root joins the scene, so they are in place by
  // the time the component runs there.
  director.getScene().addChild(root);
  return comp;
}

/** What entry k shows: hidden, or each icon as "free", "busy" or "-" (hidden). */
function look(comp: ChefState): string[] {
  return comp.StateNodes.map((entry) => {
    // A hidden entry hides its icons whatever their own flags say, so the entry is checked first;
    // a null entry counts as hidden too.
    if (!entry?.active) return "hidden";
    return [0, 1]
      .map((k) => {
        const icon = entry.getChildByName(`ChefState_${k}`)!;
        if (!icon.active) return "-";
        return (icon.getComponent(Sprite) as Sprite).spriteFrame === FREE ? "free" : "busy";
      })
      .join(" ");
  });
}

/**
 * Calls a chef for the dish of `foodType` to table `index`. The fixture has chef points for tables
 * 0 to 3. No expectation here depends on the direction.
 */
const callChef = (index: number, foodType: number) => bc().table.broadcast("TableSelectedChefTable", { index, foodType, direction: 2 });

describe("the chefs' status display", () => {
  const chefs: ChefRowSpec[] = [
    { id: 71, department: 1 },
    { id: 73, department: 1 },
    { id: 76, department: 3 },
  ];

  it("shows up to two icons per food type, free ones first, and hides types without a chef", async () => {
    await setUpChefWorld({ chefs });
    const comp = display();
    // The chefs were made before the display existed, so it has heard nothing about them; this
    // event makes it count them.
    bc().chef.broadcast("ChefUnlockNewChef");
    expect(look(comp)).toEqual(["free free", "hidden", "free -"]);
    // Two chefs cook type 1. The call takes one, leaving one free and one busy, and the free one
    // stays in the first icon.
    callChef(0, 1);
    expect(look(comp)).toEqual(["free busy", "hidden", "free -"]);
    callChef(1, 1);
    // Type 3 has a single chef, so this call turns its only icon busy, and the second icon stays
    // hidden.
    callChef(2, 3);
    expect(look(comp)).toEqual(["busy busy", "hidden", "busy -"]);
  });

  it("a third chef of a type is counted as free but has no icon of its own", async () => {
    await setUpChefWorld({ chefs: [...chefs, { id: 77, department: 1 }] });
    const comp = display();
    bc().chef.broadcast("ChefUnlockNewChef");
    callChef(0, 1);
    // Of three chefs one is busy and two are free. The free ones fill both icons, so the busy one
    // does not show.
    expect(look(comp)[0]).toEqual("free free");
  });

  // Type 2 has an entry at x = 200 but no chef, so the guide points at a hidden entry. Type 7 has
  // no entry: the guide event is still sent, with an empty list.
  it.each([
    { foodType: 2, posAry: [new Vec3(200, 50, 0)] },
    { foodType: 7, posAry: [] },
  ])("points at the entry of food type $foodType (hidden or not)", async ({ foodType, posAry }) => {
    await setUpChefWorld({ chefs });
    display();
    const guides: unknown[] = [];
    bc().effect.on("EffectPlayGuide", (d: unknown) => guides.push(d));
    bc().chef.broadcast("ChefBusyGuide", { foodType });
    // Comparing the whole list also proves that one request sends exactly one guide event.
    expect(guides).toEqual([{ posAry }]);
  });
});

describe("the kitchen doors", () => {
  async function kitchen() {
    const w = await setUpChefWorld();
    const load = ResLoadHelper.loadResSync("spine/KitchenDoor/KitchenDoor", SkeletonData, "resources");
    // The load is started, then the test clock is flushed, and only then is the result awaited.
    // Awaiting first would stop the test before it reached the flush.
    await w.clock.flush();
    const data = await load;
    const node = new Node("Kitchen");
    const doors = ["left", "right"].map((skin) => {
      const n = new Node(skin);
      const s = n.addComponent(Skeleton);
      s.defaultSkin = skin;
      s.skeletonData = data;
      node.addChild(n);
      return s;
    });
    const k = node.addComponent(Kitchen);
    k.DoorLeft = doors[0];
    k.DoorRight = doors[1];
    director.getScene().addChild(node);
    // Reads the animations at the moment of the call, left door first, so each expectation sees
    // the current clips.
    const clips = () => doors.map((d) => d.animation);
    return { w, k, clips };
  }

  it("open once on two requests 1.5 s apart and close two seconds after the last one", async () => {
    const { w, k, clips } = await kitchen();
    bc().chef.broadcast("ChefOpenDoor");
    expect(clips()).toEqual(["open_L", "open_R"]);
    await w.clock.advance(1500);
    expect(clips()).toEqual(["open_L_idle", "open_R_idle"]);
    // The second request comes while the doors stand open: the idle clips go on and the opening is
    // not played again, but the closing time moves from 2 s to 3.5 s.
    bc().chef.broadcast("ChefOpenDoor");
    expect(clips()).toEqual(["open_L_idle", "open_R_idle"]);
    // This reaches 3.4 s, just before the new closing time; the next 200 ms pass it.
    await w.clock.advance(1900);
    expect(k.isOpen).toBe(true);
    await w.clock.advance(200);
    expect([k.isOpen, ...clips()]).toEqual([false, "close_L", "close_R"]);
  });

  it("count only unpaused play: paused at 1 s, they close one second after the resume", async () => {
    const { w, k } = await kitchen();
    // The getter itself is mocked, so the same spy can switch the pause on and off while the doors
    // are open.
    const paused = vi.spyOn(gameLogic, "isPause", "get").mockReturnValue(false);
    bc().chef.broadcast("ChefOpenDoor");
    await w.clock.advance(1000);
    paused.mockReturnValue(true);
    // Five paused seconds, far more than the two-second limit, must not count. With 1 s played
    // before, 900 ms after the resume makes 1.9 s and the doors are still open; 200 ms more makes
    // 2.1 s and they are closed.
    await w.clock.advance(5000);
    expect(k.isOpen).toBe(true);
    paused.mockReturnValue(false);
    await w.clock.advance(900);
    expect(k.isOpen).toBe(true);
    await w.clock.advance(200);
    expect(k.isOpen).toBe(false);
  });
});
