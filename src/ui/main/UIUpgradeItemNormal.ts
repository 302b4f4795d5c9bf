/**
 * The card of a waiter, device or device-group upgrade line: name, picture, level pips, what
 * the next level gives and its price. Buying raises the line; cards of the same device redraw
 * so their mirrored picture follows the device's new level.
 */
import { BroadcastController } from "../../core/BroadcastController";
import type { ConfigRow } from "../../data/ConfigController";
import { DataBase } from "../../data/DataBase";
import { LanguageManager } from "../../data/LanguageManager";
import { SpriteFrame } from "../../engine/assets/kinds";
import { Component } from "../../engine/scene/component";
import { registerComponentClass } from "../../engine/scene/component-registry";
import { Node } from "../../engine/scene/node";
import { UITransform } from "../../engine/scene/ui-transform";
import type { Button } from "../../engine/widgets/button";
import type { Label } from "../../engine/widgets/label";
import { Sprite, SpriteSizeMode, SpriteType } from "../../engine/widgets/sprite";
import { DeviceModel } from "../../game/devices/logic/DeviceModel";
import { ResLoadHelper } from "../../ui_framework/ResLoadHelper";
import { UIID } from "../../ui_framework/UIConfig";
import { UIHelper } from "../../ui_framework/UIHelper";
import { uiManager } from "../../ui_framework/UIManager";
import { addRuntimeGuideMark } from "../guide/GuideMark";
import type { UIUpgradeDetailParam } from "./UIUpgradeDetailAlert";
import {
  attributeText,
  numberList,
  payAndUpgrade,
  playFlySound,
  playUpgradeParticle,
  priceOf,
  showFinishedLabel,
  showPriceLabel,
  upgradeLevel,
} from "./UpgradeCardShared";
import { UpgradeModel, UpgradeTargetType } from "./UpgradeModel";

/** The tray's card: the guide points at its cost button. */
const TRAY_UPGRADE_ID = 101;
const TRAY_COST_MARK = 1010301;

/** Where the card's picture lies: its bundle ("" the default one) and sprite frame path. */
export interface UpgradeImage {
  bundleName: string;
  imagePath: string;
}

/** Lines whose pictures come from the map bundle by their own id. */
const MAP_ICON_LINES: ReadonlySet<number> = new Set([103, 301, 309]);
const PIP_HEIGHT = 16;
/** The burst sits this far below the card's centre. */
const PARTICLE_Y = -60;

/** Payload of "UIUpgradeDoUpgrade": the bought line's first target. */
export interface UpgradeDoneEvent {
  targetType: number;
  targetId: number;
}

const mapBundle = () => `map_${DataBase.singleton.getMap()}`;

/** The picture of a line at level `level`, by its first row's picture kind. */
export function upgradeImage(first: ConfigRow, level: number): UpgradeImage {
  const upgradeId = Number(first.upgradeId);
  const kind = Number(first.prefabType);
  const targetId = numberList(first.targetId)[0] ?? 0;
  if (MAP_ICON_LINES.has(upgradeId)) return { bundleName: mapBundle(), imagePath: `image/upgrade/upgrade_icon_${upgradeId}_${level}/spriteFrame` };
  if (kind === 1) return { bundleName: "", imagePath: `image/icon/upgrade/upgrade_icon_${upgradeId}_${level}/spriteFrame` };
  if (kind === 2) return { bundleName: mapBundle(), imagePath: `image/upgrade/upgrade_${targetId}_${level}/spriteFrame` };
  if (kind === 4) return mirroredImage(Number(first.targetType), targetId);
  return { bundleName: "", imagePath: "" };
}

/**
 * A line that only adds attributes shows its device or group as the level line has it now. A level
 * line with no picture of its own (a grouped device's hidden line) or none at all leaves the card
 * the target's picture at its first level, never an empty frame.
 */
function mirroredImage(targetType: number, targetId: number): UpgradeImage {
  const firstLevel = { bundleName: mapBundle(), imagePath: `image/upgrade/upgrade_${targetId}_1/spriteFrame` };
  const devices = DeviceModel.singleton;
  const lineId =
    targetType === UpgradeTargetType.Device
      ? devices.getDeviceUpgeradeId(targetId)
      : targetType === UpgradeTargetType.DeviceGroup
        ? devices.getGroupUpgeradeId(targetId)
        : 0;
  const rows = lineId ? UpgradeModel.singleton.getUpgradeList(lineId) : [];
  const base = rows[0];
  if (!base) return firstLevel;
  const current = rows[upgradeLevel(lineId) - 1];
  if (!current) return firstLevel;
  const baseTarget = numberList(base.targetId)[0] ?? 0;
  const kind = Number(base.prefabType);
  // A kind-1 level line is asked of the map bundle by its target, like the kind-2 pictures.
  if (kind === 2) return { bundleName: mapBundle(), imagePath: `image/upgrade/upgrade_${baseTarget}_${current.level}/spriteFrame` };
  if (kind === 1) return { bundleName: mapBundle(), imagePath: `image/icon/upgrade/upgrade_icon_${baseTarget}_${current.level}/spriteFrame` };
  return firstLevel;
}

/** Loads a card's picture onto a sprite, unless the card is gone by then. */
export function loadUpgradeImage(owner: Component, sprite: Sprite | null, image: UpgradeImage): void {
  if (!image.imagePath || !sprite) return;
  ResLoadHelper.loadResSync(image.imagePath, SpriteFrame, image.bundleName || undefined).then((frame) => {
    if (!frame || !UIHelper.nodeIsValid(owner.node) || !UIHelper.nodeIsValid(sprite.node)) return;
    sprite.spriteFrame = frame;
  });
}

export class UIUpgradeItemNormal extends Component {
  Name: Label | null = null;
  Highly: Node | null = null;
  Icon: Sprite | null = null;
  AttrName: Label | null = null;
  AttrNum: Label | null = null;
  AttributeParent: Node | null = null;
  /** Empty pip, filled pip. */
  AttributeFrames: SpriteFrame[] = [];
  CostIcon: Sprite | null = null;
  CostLabel: Label | null = null;
  CostButton: Button | null = null;
  Lock: Node | null = null;
  /** By price type − 1: diamonds, coins. */
  CostFrames: SpriteFrame[] = [];

  _upgradeId = 0;
  _initLevelData: ConfigRow | null = null;
  _imageObj: UpgradeImage | null = null;

  onLoad(): void {
    const ui = BroadcastController.singleton.ui;
    ui.on("UIUpgradeDoUpgrade", this._onDoUpgrade, this);
    ui.on("UIUpgradeGetItem", this._onGetItem, this);
  }

  onDestroy(): void {
    const ui = BroadcastController.singleton.ui;
    ui.off("UIUpgradeDoUpgrade", this._onDoUpgrade, this);
    ui.off("UIUpgradeGetItem", this._onGetItem, this);
  }

  refreshItem(upgradeId: number): void {
    this._upgradeId = upgradeId;
    const model = UpgradeModel.singleton;
    const rows = model.getUpgradeList(upgradeId);
    this._initLevelData = rows[0] ?? null;
    const first = this._initLevelData;
    const level = upgradeLevel(upgradeId);
    if (!model.isUnlock(upgradeId)) {
      if (this.Lock) this.Lock.active = true;
      return;
    }
    if (this.Lock) this.Lock.active = false;
    if (this.Highly) this.Highly.active = Number(model.recommend?.upgradeId) === upgradeId;
    if (!first) return;
    const lang = LanguageManager.inst;
    if (this.Name) this.Name.string = lang.getString(String(first.title));
    this._drawPips(rows.length - 1, level);
    this._imageObj = upgradeImage(first, level);
    loadUpgradeImage(this, this.Icon, this._imageObj);
    if (upgradeId === TRAY_UPGRADE_ID) addRuntimeGuideMark(this.CostButton?.node, TRAY_COST_MARK);
    const current = rows[level - 1];
    const next = rows[level];
    if (next) {
      const attrType = numberList(next.attrType)[0] ?? 0;
      const shown = Number(next.attrParamShow) || 0;
      let value: string;
      if (shown === 0) {
        const at = numberList(current?.attrType).indexOf(attrType);
        const now = at >= 0 ? (numberList(current?.attrParam)[at] ?? 0) : 0;
        value = now === 0 ? attributeText(attrType, "", 0) : `${now}->${numberList(next.attrParam)[0] ?? 0}`;
      } else {
        value = attributeText(attrType, shown > 0 ? "+" : "", shown);
      }
      if (this.AttrName) this.AttrName.string = lang.getString(String(next.desc));
      if (this.AttrNum) this.AttrNum.string = value;
      const price = priceOf(next);
      if (this.CostIcon) {
        this.CostIcon.node.active = true;
        const frame = this.CostFrames[price.type - 1];
        if (frame) this.CostIcon.spriteFrame = frame;
      }
      if (this.CostButton) this.CostButton.interactable = true;
      if (this.CostLabel) showPriceLabel(this.CostLabel, price.value);
    } else {
      if (this.CostIcon) this.CostIcon.node.active = false;
      if (this.CostButton) this.CostButton.interactable = false;
      if (this.CostLabel) showFinishedLabel(this.CostLabel);
      if (this.AttrName) this.AttrName.string = "";
      if (this.AttrNum) this.AttrNum.string = "";
    }
  }

  onUpgradeClick(): void {
    const rows = UpgradeModel.singleton.getUpgradeList(this._upgradeId);
    const next = rows[upgradeLevel(this._upgradeId)];
    if (!next) return;
    if (!payAndUpgrade(this._upgradeId, priceOf(next))) return;
    if (this.Highly) this.Highly.active = false;
    const ui = BroadcastController.singleton.ui;
    ui.broadcast("UIUpgradeRefreshRecommend");
    this.refreshItem(this._upgradeId);
    const first = rows[0];
    ui.broadcast("UIUpgradeDoUpgrade", { targetType: Number(first.targetType), targetId: numberList(first.targetId)[0] ?? 0 });
    playFlySound();
    playUpgradeParticle(this, PARTICLE_Y);
  }

  onDetailClick(): void {
    const first = this._initLevelData;
    const param: UIUpgradeDetailParam = {
      bundleName: this._imageObj?.bundleName ?? "",
      imagePath: this._imageObj?.imagePath ?? "",
      name: String(first?.title ?? ""),
      detail: String(first?.detail ?? ""),
    };
    uiManager.open(UIID.UIUpgradeDetailAlert, param);
  }

  private _drawPips(count: number, level: number): void {
    const parent = this.AttributeParent;
    if (!parent) return;
    parent.destroyAllChildren();
    for (let k = 1; k <= count; k++) {
      const pip = new Node(`Pip${k}`);
      const frame = this.AttributeFrames[k < level ? 1 : 0] ?? null;
      pip.addComponent(UITransform).setContentSize(frame?.originalSize?.width ?? PIP_HEIGHT, PIP_HEIGHT);
      const sprite = pip.addComponent(Sprite);
      sprite.type = SpriteType.SLICED;
      sprite.sizeMode = SpriteSizeMode.CUSTOM;
      sprite.spriteFrame = frame;
      parent.addChild(pip);
    }
  }

  private _onDoUpgrade(data: UpgradeDoneEvent): void {
    const first = this._initLevelData;
    if (!first || !data) return;
    if (Number(first.targetType) !== data.targetType) return;
    if ((numberList(first.targetId)[0] ?? 0) !== data.targetId) return;
    if (Number(first.targetLevel) !== 0) return;
    this.refreshItem(this._upgradeId);
  }

  private _onGetItem(data: { upgradeId: number }, answer?: (reply: { item: Node }) => void): void {
    if (data?.upgradeId === this._upgradeId && typeof answer === "function") answer({ item: this.node });
  }
}
registerComponentClass("UIUpgradeItemNormal", UIUpgradeItemNormal);
