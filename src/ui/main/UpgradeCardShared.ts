/**
 * What the upgrade cards share: the attribute texts, paying for a level and the burst shown
 * on a card after a purchase.
 */
import { AudioController } from "../../audio/AudioController";
import type { ConfigRow } from "../../data/ConfigController";
import { DataBase } from "../../data/DataBase";
import { PropType } from "../../data/GlobalConstant";
import type { Component } from "../../engine/scene/component";
import { instantiate, Prefab } from "../../engine/prefab/prefab";
import { type Label, Overflow } from "../../engine/widgets/label";
import { LanguageManager } from "../../data/LanguageManager";
import { DataAgentManager } from "../../platform/DataAgentManager";
import { ResLoadHelper } from "../../ui_framework/ResLoadHelper";
import { UIID } from "../../ui_framework/UIConfig";
import { UIHelper } from "../../ui_framework/UIHelper";
import { uiManager } from "../../ui_framework/UIManager";
import { UpgradeModel } from "./UpgradeModel";

export const UPGRADE_PARTICLE_PREFAB = "prefab/effect/UpgradeParticle";
/** Seconds the burst stays on the card. */
const PARTICLE_LIFE = 0.5;
/** Width the finished text may take before it shrinks. */
export const FULLY_TEXT_WIDTH = 200;
export const PriceType = { Diamond: 1, Coin: 2 } as const;
/** Analytics source of upgrade spending. */
const SPEND_SOURCE = "Upgrades";

export function numberList(cell: unknown): number[] {
  if (Array.isArray(cell)) return cell.map(Number);
  if (typeof cell === "number") return [cell];
  if (typeof cell === "string" && cell !== "") return cell.split(",").map(Number);
  return [];
}

const PLAIN_TYPES: ReadonlySet<number> = new Set([PropType.OutputCount, PropType.InputCount, 4, PropType.DeviceCount, PropType.SubDeviceCount]);
const PERCENT_TYPES: ReadonlySet<number> = new Set([
  PropType.MoveSpeed,
  PropType.WorkRunTimeIncrease,
  PropType.OrderMoneyIncrease,
  PropType.PatienceCostRange,
  PropType.WorkDoneTimeIncrease,
]);
const SECOND_TYPES: ReadonlySet<number> = new Set([PropType.PatienceTimeIncrease, PropType.PatienceTimeIncreaseDevice]);

/** An attribute's value with its sign and unit ("+1", "-10%", "+5s"); empty for kinds shown without a value. */
export function attributeText(attrType: number, sign: string, value: number): string {
  if (PLAIN_TYPES.has(attrType)) return `${sign}${value}`;
  if (PERCENT_TYPES.has(attrType)) return `${sign}${value}%`;
  if (SECOND_TYPES.has(attrType)) return `${sign}${value}s`;
  return "";
}

/** The price of a level row: its first price type and value. */
export function priceOf(row: ConfigRow): { type: number; value: number } {
  return { type: numberList(row.priceType)[0] ?? 0, value: numberList(row.priceValue)[0] ?? 0 };
}

/**
 * Pays the price and raises the line a level. Too little of the currency opens the shop
 * instead and changes nothing: false.
 */
export function payAndUpgrade(upgradeId: number, price: { type: number; value: number }): boolean {
  const db = DataBase.singleton;
  const balance = price.type === PriceType.Diamond ? db.getDiamond() : price.type === PriceType.Coin ? db.getCoin() : 0;
  if (!(price.value <= balance)) {
    uiManager.open(UIID.UIShop);
    return false;
  }
  const agent = DataAgentManager.inst;
  if (price.type === PriceType.Diamond) {
    agent.setSuperProperties();
    db.changeDiamond(-price.value);
    agent.trackGemUse(SPEND_SOURCE, price.value, db.getDiamond());
  } else if (price.type === PriceType.Coin) {
    agent.setSuperProperties();
    db.changeCoin(-price.value);
    agent.trackCoinUse(SPEND_SOURCE, price.value, db.getCoin());
  }
  UpgradeModel.singleton.doUpgrade(upgradeId);
  return true;
}

export function playFlySound(): void {
  AudioController.inst.playEffect("audio/effect/sfx_ui_common_fly");
}

/** The upgrade burst on the card, `y` below its centre, for half a second. */
export function playUpgradeParticle(card: Component, y: number): void {
  ResLoadHelper.loadResSync(UPGRADE_PARTICLE_PREFAB, Prefab).then((prefab) => {
    if (!prefab || !UIHelper.nodeIsValid(card.node)) return;
    const burst = instantiate(prefab);
    if (!burst) return;
    burst.setScale(1, 1, 1);
    burst.setPosition(0, y, 0);
    card.node.addChild(burst);
    card.scheduleOnce(() => {
      if (burst.isValid) burst.destroy();
    }, PARTICLE_LIFE);
  });
}

/** Where each price label stands in its layout: beside the currency icon. */
const priceLabelHome = new WeakMap<Label, number>();

/** A price on the cost button, beside its currency icon. */
export function showPriceLabel(label: Label, value: number): void {
  const home = priceLabelHome.get(label);
  if (home !== undefined) label.node.setPosition(home, label.node.position.y, label.node.position.z);
  label.overflow = Overflow.NONE;
  label.string = `${value}`;
}

/** "Upgrade Complete" on the cost button: shrunk into its width and centred, the icon being hidden. */
export function showFinishedLabel(label: Label): void {
  if (!priceLabelHome.has(label)) priceLabelHome.set(label, label.node.position.x);
  label.overflow = Overflow.SHRINK;
  label.node.uiTransform?.setContentSize(FULLY_TEXT_WIDTH, label.node.uiTransform.height);
  label.node.setPosition(0, label.node.position.y, label.node.position.z);
  label.string = LanguageManager.inst.getString("UI_upgrade_fully");
}

/** The line's saved level on the current map; 1 for a line never bought. */
export function upgradeLevel(upgradeId: number): number {
  return DataBase.singleton.getUpgradeLevel(upgradeId) ?? 1;
}
