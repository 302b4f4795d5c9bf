/** How the shop events write their goods, show an item's picture and pace their time left. */
import { Countdown } from "../../core/Countdown";
import { ConfigController } from "../../data/ConfigController";
import { Constant } from "../../data/GlobalConstant";
import { LanguageManager } from "../../data/LanguageManager";
import { SpriteFrame } from "../../engine/assets/kinds";
import type { Sprite } from "../../engine/widgets/sprite";
import { ITEM_ICON_PREFIX } from "../../ui_framework/AnimationUtils";
import { ResLoadHelper } from "../../ui_framework/ResLoadHelper";
import { UIHelper } from "../../ui_framework/UIHelper";

/** Item type of currencies, shown as bare counts. */
const TYPE_CURRENCY = 1;
/** Item type of timed goods, shown in minutes. */
const TYPE_TIMED = 100;

/** A good's count by its item type: "150" for currencies, "30M" for timed goods, else "x1". */
export function itemCountText(id: number, count: number): string {
  const row = ConfigController.singleton.getLine(Constant.CONFIG_GAME_CONFIG, Constant.CONFIG_SUB_ITEM_CONFIG, id);
  const type = Number(row?.type);
  if (type === TYPE_CURRENCY) return `${count}`;
  if (type === TYPE_TIMED) {
    const param = Array.isArray(row?.param) ? row.param : [];
    return `${(count * (Number(param[1]) || 0)) / 60}${LanguageManager.inst.getString("UI_common_time_m")}`;
  }
  return `x${count}`;
}

/** Loads an item's picture into the sprite; a failed load, or one after the sprite went, changes nothing. */
export function showItemIcon(sprite: Sprite | null | undefined, id: number): void {
  if (!sprite) return;
  ResLoadHelper.loadResourcePathRes(`${ITEM_ICON_PREFIX}${id}/spriteFrame`, SpriteFrame).then((frame) => {
    if (frame && UIHelper.nodeIsValid(sprite.node)) sprite.spriteFrame = frame;
  });
}

/**
 * Runs `write` now and then once a second (the time left counts down on the shared timers) for
 * `seconds` and one tick more; a `write` answering false stops it. The timer's tag, or null.
 */
export function everySecond(seconds: number, write: () => boolean, owner: object): number | null {
  if (!write()) return null;
  let tag: number | null = null;
  const tick = () => {
    if (tag !== null && !write()) {
      Countdown.deleta(tag);
      tag = null;
    }
  };
  tag = Countdown.creat((Math.max(0, seconds) + 1) * 1000, tick, tick, owner) ?? null;
  return tag;
}
