/**
 * A count of everything a finished level must have given back: the scene's nodes, each
 * channel's handlers by event, the state machines of each registry, running tweens, live
 * countdowns, engine timers and component schedules. Two censuses taken at the same resting
 * place (the main screen, nothing open over it) must match; `censusDiff` says where they part.
 */
import { BroadcastController } from "../../core/BroadcastController";
import { Countdown } from "../../core/Countdown";
import { FsmController } from "../../core/FsmController";
import { TimeModel } from "../../data/TimeModel";
import type { ChannelEvents } from "../../core/events";
import { director } from "../../engine/scene/director";
import type { Node } from "../../engine/scene/node";
import { getClock } from "../../engine/time/engine-clock";
import { scheduler } from "../../engine/time/scheduler";
import { Tween } from "../../engine/tween/tween";

const CHANNELS = [
  "customer",
  "pack",
  "cake",
  "oden",
  "outdoor",
  "need",
  "command",
  "chef",
  "player",
  "npc",
  "device",
  "table",
  "decoration",
  "ui",
  "game",
  "effect",
  "guide",
  "global",
  "item",
  "platform",
  "reddot",
  "task",
] as const satisfies readonly (keyof ChannelEvents)[];

const MACHINES = ["customer", "player", "device", "table", "game", "global"] as const;

/** Flat counts by name: "nodes", "listeners.<channel>.<event>", "fsm.<registry>", "tweens", … */
export type Census = Record<string, number>;

function countNodes(node: Node): number {
  let n = 1;
  for (const c of node.children) n += countNodes(c);
  return n;
}

/** Every node of the running scene and of the persistent roots that hang outside it. */
export function sceneNodeCount(): number {
  const scene = director.getScene();
  let n = scene ? countNodes(scene) : 0;
  for (const root of director.getPersistRootNodes()) {
    if (!scene || root.parent !== scene) n += countNodes(root);
  }
  return n;
}

export function takeCensus(): Census {
  const out: Census = { nodes: sceneNodeCount() };
  const bc = BroadcastController.singleton;
  const fsm = FsmController.singleton;
  // A table keeps the state a level left it in until the next level starts (then it is made
  // ready or locked): its state's handlers are counted apart, by state, as "tables.<state>".
  const tableStates = new Set<unknown>();
  for (const machine of fsm.table?.fsmDic.values() ?? []) {
    const state = machine.getState();
    if (!state) continue;
    tableStates.add(state);
    if (state.stateType !== "stateReady" && state.stateType !== "stateLock") out[`tables.${state.stateType}`] = (out[`tables.${state.stateType}`] ?? 0) + 1;
  }
  const skip = (context: unknown) => tableStates.has(context);
  for (const name of CHANNELS) {
    const channel = bc[name] as { listenerCounts(skip?: (context: unknown) => boolean): Record<string, number> } | null;
    for (const [key, n] of Object.entries(channel?.listenerCounts(skip) ?? {})) out[`listeners.${name}.${key}`] = n;
  }
  for (const name of MACHINES) out[`fsm.${name}`] = fsm[name]?.fsmDic.size ?? 0;
  out.tweens = Tween.getRunningCount();
  // The energy's recovery clock runs whenever energy is below its cap: that is the player's
  // state, not the level's leftovers, so it and the interval timer under it are left out.
  const energy = [...Countdown.ObjMap.values()].filter((c) => c.target instanceof TimeModel);
  out.countdowns = Countdown.ObjMap.size - energy.length;
  out.timers = getClock().pendingTimers - energy.filter((c) => c.timerId !== null).length;
  out.schedules = scheduler.count;
  return out;
}

/** Tables left mid-meal by a level: shown, not held against the baseline. */
const LEFT_AS_THEY_WERE = /^tables\./;

/** The entries that differ, as "name: before -> after"; empty when the two match. */
export function censusDiff(before: Census, after: Census): string[] {
  const names = new Set([...Object.keys(before), ...Object.keys(after)].filter((n) => !LEFT_AS_THEY_WERE.test(n)));
  const out: string[] = [];
  for (const name of [...names].sort()) {
    const a = before[name] ?? 0;
    const b = after[name] ?? 0;
    if (a !== b) out.push(`${name}: ${a} -> ${b}`);
  }
  return out;
}
