/**
 * Item pictures for the profile screens: loaded asynchronously and dropped when the sprite has
 * gone, or when a newer load was asked of the same sprite meanwhile (a reused list cell, a quick
 * second pick), so a late picture never overwrites the right one.
 */
import { SpriteFrame } from "../../engine/assets/kinds";
import type { Sprite } from "../../engine/widgets/sprite";
import { ITEM_ICON_PREFIX } from "../../ui_framework/AnimationUtils";
import { ResLoadHelper } from "../../ui_framework/ResLoadHelper";

/** The latest item asked of each sprite. */
const wanted = new WeakMap<Sprite, number>();

/** Loads the item's picture onto the sprites; a failed load leaves each sprite as it was. */
export function showItemIcon(id: number, ...sprites: (Sprite | null | undefined)[]): void {
  const targets = sprites.filter((s): s is Sprite => !!s);
  if (targets.length === 0) return;
  for (const s of targets) wanted.set(s, id);
  void ResLoadHelper.loadResSync(`${ITEM_ICON_PREFIX}${id}/spriteFrame`, SpriteFrame).then((frame) => {
    if (!frame) return;
    for (const s of targets) if (s.isValid && s.node?.isValid && wanted.get(s) === id) s.spriteFrame = frame;
  });
}
