/**
 * The headless cost of one frame of map 101's busiest level (101040: 22 dine-in guests, five
 * take-away ones, two heat waves, every upgrade the coins can buy) while a player plays it.
 * The player (seat a waiting guest on a free table, else tap a table or a device, about three
 * times a second) acts between timed frames: only the game's and the engine's frame is timed,
 * the input it handles included. `npx vitest bench --run src/testing/soak/level.bench.ts`
 */
import "../../components";
import { bench, describe } from "vitest";
import type { Task } from "tinybench";
import { ItemType } from "../../data/GlobalConstant";
import { inputManager } from "../../engine/input/input-manager";
import { Random } from "../../engine/random";
import { director } from "../../engine/scene/director";
import type { Node } from "../../engine/scene/node";
import { Button } from "../../engine/widgets/button";
import { CustomerPool } from "../../game/customers/CustomerPool";
import { TablePool } from "../../game/devices/tables/TablePool";
import { DeviceBase } from "../../game/devices/slots/DeviceBase";
import { UIID } from "../../ui_framework/UIConfig";
import { uiManager } from "../../ui_framework/UIManager";
import { buyUpgrades } from "../LevelRunner";
import { startLevelScene } from "../levelScene";
import { pressPlay } from "../mainScreen";
import { sceneNodeCount } from "./census";

const BUSIEST = 40;
const FRAME = 1 / 60;
const FRAMES_PER_ACTION = 20;

function centre(node: Node | null | undefined): { x: number; y: number } | null {
  const box = node?.isValid && node.activeInHierarchy ? node.uiTransform?.getBoundingBoxToWorld() : null;
  return box ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : null;
}

function tap(node: Node | null | undefined): void {
  const p = centre(node);
  if (p) inputManager.simulate.ui.tap(p.x, p.y);
}

/** One action of a player who keeps the meals going. */
function play(rng: Random): void {
  const scene = director.getScene();
  const guests = [...(scene.getComponentInChildren(CustomerPool)?.customerPool.values() ?? [])];
  const tables = [...(scene.getComponentInChildren(TablePool)?.tables.values() ?? [])];
  const waiting = guests.find((g) => g.isWait());
  const free = tables.find((t) => t.isReady);
  const from = centre(waiting?.TouchNode);
  const to = centre(free?.Range);
  if (from && to) {
    inputManager.simulate.ui.drag(from, to, 6);
    return;
  }
  const targets = [
    ...tables.map((t) => t.ClickButton?.node),
    ...scene.getComponentsInChildren(DeviceBase).map((d) => d.node.getChildByName("ClickButton")),
  ].filter((n): n is Node => !!n?.getComponent(Button)?.interactable && n.activeInHierarchy);
  tap(rng.pick(targets));
}

describe(`level ${101000 + BUSIEST} played`, async () => {
  const s = await startLevelScene({ level: BUSIEST, items: { [ItemType.Diamond]: 0, [ItemType.Coin]: 50_000_000, [ItemType.Energy]: 5 } });
  buyUpgrades();
  await pressPlay(s.clock, tap);
  await s.clock.advance(600);
  tap(uiManager.getUI(UIID.UILevelTarget)?.node.getChildByName("Background"));
  await s.clock.advance(2500);
  const rng = new Random(101040);
  let frame = 0;
  const act = () => {
    if (++frame % FRAMES_PER_ACTION === 0) play(rng);
  };
  // Forty seconds in, the room is full: guests at the tables and in line, chefs and the waiter on their way.
  for (let i = 0; i < 40 * 60; i++) {
    act();
    await s.clock.frames(1, FRAME);
  }
  if (s.errors.length > 0) throw new Error(`the level logged errors: ${s.errors[0]}`);
  if (!uiManager.isOpen(UIID.UIGame)) throw new Error("the level is not running");
  if (process.env.BENCH_SHOW) {
    const scene = director.getScene();
    const guests = [...(scene.getComponentInChildren(CustomerPool)?.customerPool.values() ?? [])];
    const tables = [...(scene.getComponentInChildren(TablePool)?.tables.values() ?? [])];
    process.stdout.write(`[level bench] ${sceneNodeCount()} nodes; guests: ${guests.map((g) => g.stateType).join(", ")}; tables: ${tables.map((t) => t.stateType).join(", ")}\n`);
  }

  bench(
    "one frame (1/60 s) of the running level",
    () => {
      // Synchronous: promise continuations it leaves run between timed frames.
      s.clock.step(FRAME);
    },
    {
      time: 0,
      iterations: 3600,
      warmupIterations: 60,
      setup: (task?: Task) => {
        // The player acts between timed frames.
        if (task) task.opts.beforeEach = act;
      },
      teardown: () => {
        if (s.errors.length > 0) throw new Error(`the level logged errors: ${s.errors[0]}`);
      },
    },
  );
});
