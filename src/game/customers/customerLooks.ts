/**
 * What every customer kind does alike with its looks: the map's role row and the costume it
 * names, a body dressed from its own copy of the skeleton data, and the fade before it goes.
 */
import { ConfigController, type ConfigRow } from "../../data/ConfigController";
import { DataBase } from "../../data/DataBase";
import { Constant } from "../../data/GlobalConstant";
import type { Component } from "../../engine/scene/component";
import { UIOpacity } from "../../engine/scene/ui-opacity";
import type { Skeleton } from "../../engine/skeleton/skeleton";
import { copySkeletonData, type SkeletonData } from "../../engine/skeleton/skeleton-data";
import { tween } from "../../engine/tween/tween";
import { RoleClothe } from "../staff/looks/RoleClothe";

/** The fade before a customer goes, in seconds. */
export const FADE_S = 1;

export interface RoleLook {
  /** The row of the map's "Role" sub-table. */
  row: ConfigRow | null;
  /** The costume: the row of the "Role" table it names. */
  look: ConfigRow | null;
  /** The skeleton's name, "" without a costume. */
  rig: string;
}

/** The role row `id` of the current map and the costume it names. */
export function roleLook(id: number): RoleLook {
  const cc = ConfigController.singleton;
  const row = cc.getLine(Constant.CONFIG_MAP_TITLE + DataBase.singleton.getMap(), Constant.CONFIG_SUB_ROLE, id);
  const look = row ? cc.getLine(Constant.CONFIG_ROLE, Constant.CONFIG_ROLE, row.role as number) : null;
  const rig = typeof look?.prefabName === "string" ? look.prefabName : "";
  return { row, look, rig };
}

/**
 * Gives the skeleton its own copy of the data (dressing adds skins into it), dresses it and
 * loops `clip`; false when the skeleton is gone.
 */
export function dressSkeleton(skeleton: Skeleton | null, data: SkeletonData, look: ConfigRow, clip: string): boolean {
  if (!skeleton?.isValid) return false;
  skeleton.skeletonData = copySkeletonData(data);
  (skeleton.getComponent(RoleClothe) as RoleClothe | null)?.changeClothe(look);
  skeleton.clearTracks();
  skeleton.setAnimation(0, clip, true);
  return true;
}

/** Fades the component's node out, then `done` if the node is still there. */
export function fadeOut(owner: Component, done: () => void): void {
  const opacity = (owner.getComponent(UIOpacity) as UIOpacity | null) ?? owner.node.addComponent(UIOpacity);
  tween(opacity)
    .to(FADE_S, { opacity: 0 })
    .call(() => {
      if (owner.node?.isValid) done();
    })
    .start();
}
